import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/**
 * Stands in for react-native's `NativeAppState` (AppStateModule on Android), so that tests run
 * react-native's own AppState:
 *
 *   jest.unmock('react-native/Libraries/AppState/AppState');
 *   jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
 *     require('#test_support/fakes/native_app_state').nativeAppStateModule());
 *
 * A change is sent as "appStateDidChange" through the device event emitter, as the Java module
 * does when the activity resumes or pauses.
 */
export const deviceAppState = {
  state: 'active' as 'active' | 'background',
  set(state: 'active' | 'background'): void {
    this.state = state;
    act(() => {
      DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
    });
  },
};

export function nativeAppStateModule() {
  return {
    __esModule: true,
    default: {
      getConstants: () => ({ initialAppState: deviceAppState.state }),
      getCurrentAppState: (success: (data: { app_state: string }) => void) =>
        success({ app_state: deviceAppState.state }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
}
