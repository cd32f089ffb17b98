import { render } from '@testing-library/react-native';

import { VellumlyApp } from './app';

jest.mock('./core/widgets/adaptive_layout', () => ({ AdaptiveLayout: () => null }));
jest.mock('./core/widgets/loading_animation', () => ({ LoadingAnimation: () => null }));

test('titles the browser document "Vellumly"', () => {
  document.title = 'index';
  render(<VellumlyApp />);
  expect(document.title).toBe('Vellumly');
});
