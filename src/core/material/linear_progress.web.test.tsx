import { act } from 'react';
import { MD3LightTheme, ProgressBar } from 'react-native-paper';

import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';
import { ThemeProviders } from '#test_support/jest/theme_providers';

import { LinearProgress } from './linear_progress';

const dom = reactDomRootPerTest();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Renders Paper's bar and ours with the same props; each is found by its progress role. */
function renderBoth(progress: number) {
  dom.render(
    <ThemeProviders theme={MD3LightTheme}>
      <ProgressBar progress={progress} color="#4b5c92" accessibilityLabel="Loading page" />
      <LinearProgress progress={progress} color="#4b5c92" accessibilityLabel="Loading page" />
    </ThemeProviders>,
  );
  const [paper, ours] = [...dom.container.querySelectorAll<HTMLElement>('[role="progressbar"]')];
  const track = (bar: HTMLElement) => bar.firstElementChild as HTMLElement;
  return { paper: paper!, ours: ours!, track };
}

/** The tracks' opacities once per frame while `ms` pass. */
function fade(tracks: () => HTMLElement[], ms: number): number[][] {
  const seen: number[][] = [];
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    act(() => jest.advanceTimersByTime(16));
    seen.push(tracks().map((track) => Number(track.style.opacity)));
  }
  return seen;
}

describe('LinearProgress against Paper', () => {
  test("has Paper's name and track thickness, and tells its value in percent", () => {
    const { paper, ours, track } = renderBoth(0.37);
    expect(ours.getAttribute('aria-label')).toBe(paper.getAttribute('aria-label'));
    expect(getComputedStyle(track(ours)).height).toBe(getComputedStyle(track(paper)).height);
    expect(
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((a) => ours.getAttribute(a)),
    ).toEqual(['0', '100', '37']);
  });

  // Paper runs its fade with Animated's default timing: ease-in-out over 200 ms.
  test("fades in as Paper's bar does", () => {
    const { ours, track } = renderBoth(0);
    const fades = fade(() => [track(ours)], 300).map(([opacity]) => opacity!);
    const at = (ms: number) => fades[Math.floor(ms / 16) - 1]!;
    expect(at(48)).toBeLessThan(0.2);
    expect(at(112)).toBeGreaterThan(0.3);
    expect(at(112)).toBeLessThan(0.7);
    expect(at(176)).toBeLessThan(1);
    expect(at(224)).toBe(1);
    expect(fades.slice(1).every((o, i) => o >= fades[i]!)).toBe(true);
  });
});

test('fills its share of the track in the given colour, on a transparent track', () => {
  const { ours, track } = renderBoth(0.37);
  const fill = track(ours).firstElementChild as HTMLElement;
  expect(fill.style.width).toBe('37%');
  expect(fill.style.backgroundColor).toBe('rgb(75, 92, 146)');
  expect(getComputedStyle(track(ours)).backgroundColor).toBe('rgba(0, 0, 0, 0)');
});
