import { act, type ComponentType, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DesktopNavigation } from './desktop_nav';
import { MobileNavigation } from './mobile_nav';

jest.mock('../../webview/presentation/webview_screen', () =>
  jest.requireActual('../../../../test_support/recording_web_view_screen'),
);
// Glyphs are not what this test is about.
jest.mock('./nav_icon', () => ({ NavIcon: () => null }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// Rendered with React DOM to see the attributes the web build produces.
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

test.each<[string, ComponentType]>([
  ['rail', DesktopNavigation],
  ['bar', MobileNavigation],
])('the %s tells assistive technology which destination is selected', (_, Shell) => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <PaperProvider>
        <Shell />
      </PaperProvider>,
    ),
  );
  const tabs = [...container.querySelectorAll('[role="tab"]')];
  const selection = () => tabs.map((tab) => tab.getAttribute('aria-selected'));
  expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual([
    'Home',
    'Universities',
    'Quizzes',
    'Flashcards',
  ]);
  expect(selection()).toEqual(['true', 'false', 'false', 'false']);
  act(() => root.unmount());
  container.remove();
});
