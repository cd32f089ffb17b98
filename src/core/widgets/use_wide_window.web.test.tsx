import { act, renderHook } from '@testing-library/react-native';

import { useWideWindow } from './use_wide_window';

/** A window whose width the test sets; its media queries read `(min-width: Npx)` as a browser does. */
function installWindowWidth(initial: number) {
  let width = initial;
  const lists: { min: number; matches: boolean; listeners: Set<() => void> }[] = [];
  window.matchMedia = ((text: string) => {
    const min = Number(/^\(min-width: ([\d.]+)px\)$/.exec(text)?.[1]);
    if (Number.isNaN(min)) throw new Error(`Unexpected media query ${text}`);
    const list = { min, matches: width >= min, listeners: new Set<() => void>() };
    lists.push(list);
    return {
      get matches() {
        return width >= min;
      },
      addEventListener: (_type: string, listener: () => void) => list.listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => list.listeners.delete(listener),
    } as unknown as MediaQueryList;
  }) as typeof window.matchMedia;
  return (next: number) =>
    act(() => {
      width = next;
      for (const list of lists) {
        if (list.matches !== width >= list.min) {
          list.matches = width >= list.min;
          list.listeners.forEach((listener) => listener());
        }
      }
    });
}

test('decides on the unrounded width and follows it across 840', () => {
  const resize = installWindowWidth(839.5);
  const { result } = renderHook(() => useWideWindow());
  expect(result.current).toBe(false);
  resize(840);
  expect(result.current).toBe(true);
  resize(839.99);
  expect(result.current).toBe(false);
});
