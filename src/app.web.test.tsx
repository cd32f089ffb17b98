import { render } from '@testing-library/react-native';

import { VellumlyApp } from './app';

// The root reads the theme mode from the open box "settings"; here it holds no entries.
jest.mock('./core/store/app_settings_store', () => ({
  appSettingsStore: () => ({
    openedBox: () => ({ valueOf: (_key: string, fallback: unknown) => fallback }),
  }),
}));
jest.mock('./core/widgets/adaptive_layout', () => ({ AdaptiveLayout: () => null }));
jest.mock('./core/widgets/loading_animation', () => ({ LoadingAnimation: () => null }));

test('titles the browser document "Vellumly"', () => {
  document.title = 'index';
  render(<VellumlyApp />);
  expect(document.title).toBe('Vellumly');
});
