import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

type Listener = (enabled: boolean) => void;

/**
 * Stands in for the system's reduced-motion setting, which React Native's Jest preset answers
 * with "off". Call at the top of a describe block: each test starts with the setting off and
 * no listeners, and the preset's answer is put back after it.
 */
export function fakeReducedMotionSetting() {
  let enabled = false;
  const listeners = new Set<Listener>();
  const query = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
  const subscribe = AccessibilityInfo.addEventListener as unknown as jest.Mock;
  const presetQuery = query.getMockImplementation();
  const presetSubscribe = subscribe.getMockImplementation();

  beforeEach(() => {
    enabled = false;
    listeners.clear();
    query.mockImplementation(() => Promise.resolve(enabled));
    subscribe.mockImplementation((event: string, listener: Listener) => {
      if (event === 'reduceMotionChanged') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
  });
  afterEach(() => {
    query.mockImplementation(presetQuery);
    subscribe.mockImplementation(presetSubscribe);
  });

  return {
    /** The answer the next query gets; set before rendering. */
    startWith(value: boolean) {
      enabled = value;
    },
    /** How many listeners follow the setting now. */
    listeners() {
      return listeners.size;
    },
    /** The user changes the setting while the app runs. */
    change(value: boolean) {
      enabled = value;
      act(() => listeners.forEach((listener) => listener(value)));
    },
  };
}
