import { fakeReducedMotionSetting } from '#test_support/jest/reduced_motion';
import { act, renderHook } from '#test_support/jest/render';

import { AppTheme } from './app_theme';
import type { AppThemeData } from './app_theme_data';
import { lerpColor } from './css_color';
import { blendThemes } from './theme_transition';
import { useThemeTransition } from './use_theme_transition';

/** A frame clock the test advances by hand. */
let now = 1000;
let callbacks = new Map<number, FrameRequestCallback>();
let nextId = 1;

beforeEach(() => {
  now = 1000;
  callbacks = new Map();
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    callbacks.set(nextId, callback);
    return nextId++;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') callbacks.delete(id);
  });
});

afterEach(() => jest.restoreAllMocks());

/** Moves the clock on by `ms` and runs the frame callbacks then pending. */
function frameAfter(ms: number) {
  now += ms;
  const due = [...callbacks.values()];
  callbacks.clear();
  act(() => due.forEach((callback) => callback(now)));
}

const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;

function renderTransition(initial: AppThemeData) {
  return renderHook(({ target }: { target: AppThemeData }) => useThemeTransition(target), {
    initialProps: { target: initial },
  });
}

test('moves every colour linearly to the new theme over 200 ms', () => {
  const { result, rerender } = renderTransition(light);
  expect(result.current).toBe(light);

  rerender({ target: dark });
  expect(result.current.colors.primary).toBe(light.colors.primary);

  frameAfter(50);
  expect(result.current.colors.primary).toBe(
    lerpColor(light.colors.primary, dark.colors.primary, 0.25),
  );
  frameAfter(50);
  expect(result.current).toEqual(blendThemes(light, dark, 0.5));
  expect(result.current.colors.elevation.level2).toBe(
    lerpColor(light.colors.elevation.level2, dark.colors.elevation.level2, 0.5),
  );
  expect(result.current.fonts.bodyLarge.color).toBe(
    lerpColor(light.fonts.bodyLarge.color, dark.fonts.bodyLarge.color, 0.5),
  );

  frameAfter(100);
  expect(result.current).toBe(dark);
  expect(callbacks.size).toBe(0);
});

test('a change in the middle of a move starts from the colours shown', () => {
  const { result, rerender } = renderTransition(light);
  rerender({ target: dark });
  frameAfter(100);
  const shown = result.current;

  rerender({ target: AppTheme.lightTheme });
  expect(result.current).toBe(shown);
  frameAfter(100);
  expect(result.current.colors.surface).toBe(
    lerpColor(shown.colors.surface, light.colors.surface, 0.5),
  );
  frameAfter(100);
  expect(result.current).toEqual(light);
});

test('an equal theme keeps the theme already returned and starts no move', () => {
  const { result, rerender } = renderTransition(light);
  rerender({ target: AppTheme.lightTheme });
  expect(result.current).toBe(light);
  expect(callbacks.size).toBe(0);
});

test('a change of anything but colours takes effect at once', () => {
  const { result, rerender } = renderTransition(light);
  const renamed = {
    ...light,
    fonts: {
      ...light.fonts,
      bodyLarge: { ...light.fonts.bodyLarge, fontFamily: 'Inter_400Regular' },
    },
  };
  rerender({ target: renamed });
  expect(result.current).toBe(renamed);
  expect(callbacks.size).toBe(0);
});

test('unmounting in the middle of a move cancels its frames', () => {
  const { rerender, unmount } = renderTransition(light);
  rerender({ target: dark });
  frameAfter(20);
  expect(callbacks.size).toBe(1);
  unmount();
  expect(callbacks.size).toBe(0);
});

describe('when the system asks for reduced motion', () => {
  const reducedMotion = fakeReducedMotionSetting();

  test('a change of theme takes effect at once, without a blend', async () => {
    reducedMotion.startWith(true);
    const { result, rerender } = renderTransition(light);
    await act(async () => {});

    rerender({ target: dark });
    expect(result.current).toBe(dark);
    expect(callbacks.size).toBe(0);
  });

  test('a request that comes in the middle of a move ends it on the new theme', async () => {
    const { result, rerender } = renderTransition(light);
    await act(async () => {});
    rerender({ target: dark });
    frameAfter(50);
    expect(result.current).not.toBe(dark);

    reducedMotion.change(true);
    expect(result.current).toBe(dark);
    expect(callbacks.size).toBe(0);
  });
});
