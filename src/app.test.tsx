import { act, render, screen } from '@testing-library/react-native';

import { VellumlyApp } from './app';

// The root reads the theme mode from the open box "settings"; here it holds no entries.
jest.mock('./core/store/app_settings_store', () => ({
  appSettingsStore: () => ({
    openedBox: () => ({ valueOf: (_key: string, fallback: unknown) => fallback }),
  }),
}));
jest.mock('./core/widgets/adaptive_layout', () => {
  const { useNavigationState } = jest.requireActual('@react-navigation/native');
  const { Text } = jest.requireActual('react-native');
  return {
    AdaptiveLayout: () => {
      const routes = useNavigationState((state: { routes: { name: string }[] }) =>
        state.routes.map((route) => route.name),
      );
      return <Text testID="sections">{routes.join(',')}</Text>;
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('opens on the splash, which the sections page replaces for good after 3 s', async () => {
  render(<VellumlyApp />);
  // Lets the font request settle.
  await act(async () => {});
  expect(screen.getByText('Vellumly')).toBeOnTheScreen();
  expect(screen.queryByTestId('sections')).toBeNull();

  act(() => {
    jest.advanceTimersByTime(3000);
  });
  expect(screen.getByTestId('sections')).toHaveTextContent('Sections', { exact: true });
  expect(screen.queryByText('Vellumly')).toBeNull();
});
