import { act } from 'react';

import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';
import { ThemeProviders } from '#test_support/jest/theme_providers';

import { ActiveIndicator } from './active_indicator';

const dom = reactDomRootPerTest();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('grows out from half its width, transparent, to full and opaque in 200 ms', () => {
  dom.render(
    <ThemeProviders>
      <ActiveIndicator color="#dde1f9" radius={16} />
    </ThemeProviders>,
  );
  const indicator = dom.container.querySelector<HTMLElement>('[style*="background-color"]')!;
  expect(indicator.style.transform).toBe('scaleX(0.5)');
  expect(indicator.style.opacity).toBe('0');
  act(() => jest.advanceTimersByTime(112));
  const halfway = Number(indicator.style.opacity);
  // The emphasized curve has done most of its way by half time.
  expect(halfway).toBeGreaterThan(0.7);
  expect(halfway).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(120));
  expect(indicator.style.transform).toBe('scaleX(1)');
  expect(indicator.style.opacity).toBe('1');
  expect(indicator.style.backgroundColor).toBe('rgb(221, 225, 249)');
});
