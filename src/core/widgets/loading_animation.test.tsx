import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { fireEvent, render, screen } from '#test_support/jest/render';

import { LoadingAnimation } from './loading_animation';

function lottie(ip: number, op: number) {
  return { v: '5.7.4', fr: 30, ip, op, w: 200, h: 80, ddd: 0, assets: [], layers: [] };
}

afterEach(() => {
  jest.restoreAllMocks();
});

function renderInBox(source: unknown, still?: boolean) {
  render(
    <View testID="box">
      <LoadingAnimation source={source} still={still} />
    </View>,
  );
}

test('plays an animation of several frames from its start in an endless loop', () => {
  renderInBox(lottie(0, 60));
  expect(screen.getByTestId('loading-animation').props).toMatchObject({
    autoPlay: true,
    loop: true,
  });
});

test.each([
  ['an animation of one frame', lottie(0, 1), undefined],
  ['an animation of no frames', lottie(12, 12), undefined],
  ['a looping animation asked to hold still', lottie(0, 60), true],
])('shows %s still at its first frame', (_, source, still) => {
  renderInBox(source, still);
  expect(screen.getByTestId('loading-animation').props).toMatchObject({
    autoPlay: false,
    loop: false,
    progress: 0,
  });
});

test.each([
  ['an empty object', {}],
  ['null', null],
  ['a text', 'loading'],
  ['frame bounds that are not numbers', { ...lottie(0, 60), op: '60' }],
  ['no layer list', { ...lottie(0, 60), layers: undefined }],
])('draws nothing for %s', (_, source) => {
  renderInBox(source);
  expect(screen.getByTestId('box')).toBeEmptyElement();
});

test('draws nothing once the player reports that it cannot load the animation', () => {
  renderInBox(lottie(0, 60));
  fireEvent(screen.getByTestId('loading-animation'), 'animationFailure', {
    nativeEvent: { error: 'Unable to parse composition' },
  });
  expect(screen.getByTestId('box')).toBeEmptyElement();
});

test('draws nothing when the player throws while rendering', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(LottieView.prototype, 'render').mockImplementation(() => {
    throw new Error('bad composition');
  });
  renderInBox(lottie(0, 60));
  expect(screen.getByTestId('box')).toBeEmptyElement();
});
