import { act, useRef } from 'react';
import type { View } from 'react-native';

import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';

import type { EntranceStart } from './use_entrance_frames.types';
import { EntranceView, useEntranceFrames } from './use_entrance_frames.web';

const dom = reactDomRootPerTest();
const linear = (t: number) => t;
const fadeAndGrow: EntranceStart = { opacity: 0, scaleX: 0.5 };

function Entrance({ duration, onEnd }: { duration: number; onEnd?: () => void }) {
  const view = useRef<View>(null);
  const entranceStyle = useEntranceFrames(view, {
    duration,
    curve: linear,
    from: fadeAndGrow,
    onEnd,
  });
  return <EntranceView testID="entering" ref={view} style={entranceStyle} />;
}

function element(): HTMLElement {
  return dom.container.querySelector<HTMLElement>('[data-testid="entering"]')!;
}

/** Opacity of the element once per frame, for `ms` milliseconds. */
function opacities(ms: number): number[] {
  const seen: number[] = [];
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    act(() => jest.advanceTimersByTime(16));
    seen.push(Number(element().style.opacity));
  }
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('starts at its start before the first frame, draws the first frame one frame in, then rises once per frame to the rest, then stops', () => {
  const onEnd = jest.fn();
  dom.render(<Entrance duration={100} onEnd={onEnd} />);
  expect([element().style.opacity, element().style.transform]).toEqual(['0', 'scaleX(0.5)']);
  const seen = opacities(300);
  // Drawn at the very start, the first frame on screen would show nothing of the content.
  expect(seen[0]).toBeCloseTo(1000 / 60 / 100, 3);
  expect(seen.slice(1).every((o, i) => o >= seen[i]!)).toBe(true);
  expect(seen.filter((o) => o > 0 && o < 1).length).toBeLessThanOrEqual(100 / 16 + 1);
  expect([element().style.opacity, element().style.transform]).toEqual(['1', 'scaleX(1)']);
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('a duration of 0 shows the rest at once, before any frame', () => {
  const onEnd = jest.fn();
  dom.render(<Entrance duration={0} onEnd={onEnd} />);
  expect(element().style.opacity).toBe('1');
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('a duration of 0 while it runs ends it at once; a change after the end starts nothing', () => {
  dom.render(<Entrance duration={1000} />);
  act(() => jest.advanceTimersByTime(100));
  expect(Number(element().style.opacity)).toBeLessThan(1);
  dom.render(<Entrance duration={0} />);
  expect(element().style.opacity).toBe('1');
  dom.render(<Entrance duration={500} />);
  expect(opacities(600).every((o) => o === 1)).toBe(true);
});

test('unmounting stops the frames', () => {
  const onEnd = jest.fn();
  dom.render(<Entrance duration={1000} onEnd={onEnd} />);
  act(() => jest.advanceTimersByTime(100));
  dom.render(null);
  act(() => jest.advanceTimersByTime(1000));
  expect(onEnd).not.toHaveBeenCalled();
});
