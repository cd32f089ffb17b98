import { render, screen } from '@testing-library/react-native';

import { LoadingAnimation } from './loading_animation.web';

const shippedWasm =
  '/app/assets/node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';

jest.mock('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', () => ({
  __esModule: true,
  default: '/app/assets/node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
}));
jest.mock('@lottiefiles/dotlottie-react', () => {
  const { createElement } = jest.requireActual('react');
  return {
    setWasmUrl: jest.fn(),
    DotLottieReact: (props: object) => createElement('canvas', props),
  };
});

const { setWasmUrl } = jest.requireMock('@lottiefiles/dotlottie-react');

function lottie(op: number) {
  return { v: '5.7.4', fr: 30, ip: 0, op, w: 200, h: 80, ddd: 0, assets: [], layers: [] };
}

function playerProps() {
  return screen.UNSAFE_root.findByType('canvas').props;
}

test('points the player at the WASM shipped with the app, once, before any animation renders', () => {
  expect(setWasmUrl).toHaveBeenCalledTimes(1);
  expect(setWasmUrl).toHaveBeenCalledWith(shippedWasm);

  render(<LoadingAnimation source={lottie(60)} />);
  expect(setWasmUrl).toHaveBeenCalledTimes(1);
  expect(playerProps()).toMatchObject({ data: JSON.stringify(lottie(60)) });
});

test.each([
  ['loops an animation of several frames', lottie(60), undefined, true],
  ['holds an animation of one frame still', lottie(1), undefined, false],
  ['holds an animation of several frames still when asked to', lottie(60), true, false],
])('%s', (_, source, still, playing) => {
  render(<LoadingAnimation source={source} still={still} />);
  expect(playerProps()).toMatchObject({ autoplay: playing, loop: playing });
});

test('draws nothing for a value that is not a Lottie document', () => {
  render(<LoadingAnimation source={{ layers: 'none' }} />);
  expect(screen.toJSON()).toBeNull();
});
