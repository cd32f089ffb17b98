import { AccessibilityInfo } from 'react-native';

import { fakeReducedMotionSetting } from '#test_support/jest/reduced_motion';
import { act, renderHook } from '#test_support/jest/render';

import { useReducedMotion } from './use_reduced_motion';

describe('useReducedMotion', () => {
  const setting = fakeReducedMotionSetting();

  test.each([true, false])('answers %s once the platform has said so', async (enabled) => {
    setting.startWith(enabled);
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await act(async () => {});
    expect(result.current).toBe(enabled);
  });

  test('follows a change of the setting while mounted, and stops listening when unmounted', async () => {
    const { result, unmount } = renderHook(() => useReducedMotion());
    await act(async () => {});
    setting.change(true);
    expect(result.current).toBe(true);
    setting.change(false);
    expect(result.current).toBe(false);

    expect(setting.listeners()).toBe(1);
    unmount();
    expect(setting.listeners()).toBe(0);
  });

  test('keeps motion on and says why when the setting cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockRejectedValueOnce(
      new Error('no accessibility service'),
    );
    const { result } = renderHook(() => useReducedMotion());
    await act(async () => {});
    expect(result.current).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      'The reduced-motion setting could not be read; motion stays on.',
      expect.objectContaining({ message: 'no accessibility service' }),
    );
    warn.mockRestore();
  });
});
