import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/**
 * Stands in for the native module of @react-native-community/netinfo on Android
 * (`NetInfoModule`, `ConnectivityReceiver`), so that tests run the library's own JavaScript.
 * The state it reports has the fields `createConnectivityEventMap` writes (no `isWifiEnabled`:
 * the app does not hold ACCESS_WIFI_STATE); a change is sent as
 * "netInfo.networkStatusDidChange" through the device event emitter, as the Java module does.
 */
interface NativeNetworkState {
  type: 'wifi' | 'cellular' | 'none';
  isConnected: boolean;
  isInternetReachable: boolean;
  details: Record<string, unknown> | null;
}

const online: NativeNetworkState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false },
};
const offline: NativeNetworkState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
};

/** The device's network as the fake native module reports it. */
export const deviceNetwork = {
  state: online,
  /** Connects or disconnects the device, telling the library's listeners. */
  set(connected: boolean): void {
    this.state = connected ? online : offline;
    const state = this.state;
    act(() => {
      DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
    });
  },
  /** A network that is connected but not validated by Android (no internet through it). */
  setConnectedWithoutInternet(): void {
    this.state = { ...online, isInternetReachable: false };
    const state = this.state;
    act(() => {
      DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
    });
  },
  reset(): void {
    this.state = online;
  },
};

/** Replaces `@react-native-community/netinfo`'s `internal/nativeModule`. */
export function netInfoNativeModule() {
  return {
    __esModule: true,
    default: {
      configure: () => undefined,
      getCurrentState: () => Promise.resolve(deviceNetwork.state),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
}
