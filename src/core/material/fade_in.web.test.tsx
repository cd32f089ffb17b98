import { act } from 'react';
import { Easing } from 'react-native';

import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';

import { FadeIn } from './fade_in';

const dom = reactDomRootPerTest();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The ease-in curve, cubic-bezier(0.42, 0, 1, 1).
const easeIn = Easing.bezier(0.42, 0, 1, 1);

function opacity(): number {
  return Number(dom.container.querySelector<HTMLElement>('[data-testid="fade"]')!.style.opacity);
}

test.each([0.2, 0.4, 0.6, 0.8, 0.96])(
  'at %p of the 1.5 s fade the opacity follows the curve',
  (fraction) => {
    dom.render(<FadeIn testID="fade" duration={1500} />);
    act(() => jest.advanceTimersByTime(fraction * 1500));
    expect(Math.abs(opacity() - easeIn(fraction))).toBeLessThanOrEqual(0.03);
  },
);

test('is opaque at 1.5 s and stays so; opaque from the start it never fades', () => {
  dom.render(<FadeIn testID="fade" duration={1500} />);
  act(() => jest.advanceTimersByTime(1520));
  expect(opacity()).toBe(1);
  dom.render(<FadeIn testID="fade" duration={1500} opaque />);
  expect(opacity()).toBe(1);
});
