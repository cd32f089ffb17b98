import { act } from 'react';
import type { ComponentType } from 'react';

import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';
import { ThemeProviders } from '#test_support/jest/theme_providers';

import { DesktopNavigation } from './desktop_nav';
import { MobileNavigation } from './mobile_nav';

jest.mock('#/features/webview/presentation/webview_screen', () =>
  jest.requireActual('#test_support/fakes/recording_web_view_screen'),
);
// Glyphs are not what this test is about.
jest.mock('./nav_icon', () => ({ NavIcon: () => null }));

const dom = reactDomRootPerTest();

const shells: [string, ComponentType][] = [
  ['rail', DesktopNavigation],
  ['bar', MobileNavigation],
];

test.each(shells)('the %s tells assistive technology which destination is selected', (_, Shell) => {
  dom.render(
    <ThemeProviders>
      <Shell />
    </ThemeProviders>,
  );
  const tabs = [...dom.container.querySelectorAll('[role="tab"]')];
  const selection = () => tabs.map((tab) => tab.getAttribute('aria-selected'));
  expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual([
    'Home',
    'Universities',
    'Quizzes',
    'Flashcards',
  ]);
  expect(selection()).toEqual(['true', 'false', 'false', 'false']);
});

test.each(shells)(
  "the %s shows the first selection's indicator at rest, and grows the next one's",
  (_, Shell) => {
    dom.render(
      <ThemeProviders>
        <Shell />
      </ThemeProviders>,
    );
    const indicatorOf = (label: string) =>
      dom.container
        .querySelector(`[role="tab"][aria-label="${label}"]`)
        ?.querySelector<HTMLElement>('[data-testid="active-indicator"]');
    expect(indicatorOf('Home')?.style).toMatchObject({ opacity: '1', transform: 'scaleX(1)' });
    const quizzes = dom.container.querySelector('[role="tab"][aria-label="Quizzes"]')!;
    act(() => {
      quizzes.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    });
    expect(indicatorOf('Home')).toBeNull();
    expect(indicatorOf('Quizzes')?.style).toMatchObject({ opacity: '0', transform: 'scaleX(0.5)' });
  },
);
