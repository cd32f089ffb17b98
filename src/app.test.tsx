import { act, render, screen } from '@testing-library/react-native';

import { VellumlyApp } from './app';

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

test('opens on the splash, which the sections page replaces for good after 3 s', () => {
  render(<VellumlyApp />);
  expect(screen.getByText('Vellumly')).toBeOnTheScreen();
  expect(screen.queryByTestId('sections')).toBeNull();

  act(() => {
    jest.advanceTimersByTime(3000);
  });
  expect(screen.getByTestId('sections')).toHaveTextContent('Sections', { exact: true });
  expect(screen.queryByText('Vellumly')).toBeNull();
});
