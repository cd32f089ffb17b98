import { act, useRef } from 'react';

import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';
import { useEntranceFrames } from './use_entrance_frames.web';

const dom = reactDomRootPerTest();
const draws: number[] = [];
const linear = (t: number) => t;
const record = (element: HTMLElement, progress: number) => {
  draws.push(progress);
  element.dataset.progress = String(progress);
};

function Entrance({ duration }: { duration: number }) {
  const view = useRef<HTMLDivElement>(null);
  useEntranceFrames(view, duration, linear, record);
  return <div ref={view} />;
}

beforeEach(() => {
  draws.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('draws once per frame from the first frame, rising to 1 at the end, then stops', () => {
  dom.render(<Entrance duration={100} />);
  expect(draws).toEqual([]);
  act(() => jest.advanceTimersByTime(300));
  expect(draws[0]).toBe(0);
  expect(draws.at(-1)).toBe(1);
  expect(draws.slice(1).every((p, i) => p > draws[i]!)).toBe(true);
  expect(draws.length).toBeLessThanOrEqual(100 / 16 + 2);
});

test('a duration of 0 draws the end at once, before any frame', () => {
  dom.render(<Entrance duration={0} />);
  expect(draws).toEqual([1]);
});

test('a change of duration after the end draws the end again, without a new entrance', () => {
  dom.render(<Entrance duration={100} />);
  act(() => jest.advanceTimersByTime(300));
  draws.length = 0;
  dom.render(<Entrance duration={200} />);
  act(() => jest.advanceTimersByTime(300));
  expect(draws).toEqual([1]);
});

test('unmounting stops the frames', () => {
  dom.render(<Entrance duration={1000} />);
  act(() => jest.advanceTimersByTime(100));
  const drawn = draws.length;
  dom.render(null);
  act(() => jest.advanceTimersByTime(1000));
  expect(draws.length).toBe(drawn);
});
