/*
 * Mounts the web progress bar and reads back its ARIA values and inline styles. Fake timers drive
 * the fade, so opacity can be sampled frame by frame without waiting; renderBar walks down the
 * nested elements from bar to track to fill.
 */
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';
import { LinearProgress } from './linear_progress.web';

const dom = reactDomRootPerTest();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderBar(progress: number) {
  dom.render(
    <PaperProvider>
      <LinearProgress progress={progress} color="#4b5c92" accessibilityLabel="Loading page" />
    </PaperProvider>,
  );
  const bar = dom.container.querySelector<HTMLElement>('[role="progressbar"]');
  const track = bar?.firstElementChild as HTMLElement;
  return { bar, track, fill: track.firstElementChild as HTMLElement };
}

test('tells its name and value in percent, and fills that part of the track', () => {
  const { bar, fill } = renderBar(0.37);
  expect(bar?.getAttribute('aria-label')).toBe('Loading page');
  expect(
    ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((a) => bar?.getAttribute(a)),
  ).toEqual(['0', '100', '37']);
  expect(fill.style.width).toBe('37%');
  expect(fill.style.backgroundColor).toBe('rgb(75, 92, 146)');
});

test('fades in over 200 ms from its first frame', () => {
  const { track } = renderBar(0);
  const opacities: number[] = [];
  for (let elapsed = 0; elapsed <= 240; elapsed += 16) {
    act(() => jest.advanceTimersByTime(16));
    opacities.push(Number(track.style.opacity));
  }
  expect(opacities[0]).toBeLessThan(0.1);
  // Sample 0 is taken after 16 ms. Index 11 is the first that passes, as 11 * 16 = 176; a fade
  // that never got to 1 gives -16 and fails.
  expect(opacities.indexOf(1) * 16).toBeGreaterThanOrEqual(176);
  expect(opacities.slice(1).every((o, i) => o >= opacities[i]!)).toBe(true);
  expect(opacities.at(-1)).toBe(1);
});
