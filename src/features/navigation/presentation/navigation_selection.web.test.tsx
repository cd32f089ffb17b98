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

test.each<[string, ComponentType]>([
  ['rail', DesktopNavigation],
  ['bar', MobileNavigation],
])('the %s tells assistive technology which destination is selected', (_, Shell) => {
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
