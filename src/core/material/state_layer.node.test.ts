import { stateLayerOpacityOf } from './state_layer';

test.each([
  [{ hovered: false, focused: false, pressed: false }, 0],
  [{ hovered: true, focused: false, pressed: false }, 0.08],
  [{ hovered: false, focused: true, pressed: false }, 0.1],
  [{ hovered: true, focused: true, pressed: false }, 0.1],
  [{ hovered: true, focused: false, pressed: true }, 0.1],
  [{ hovered: false, focused: true, pressed: true }, 0.1],
])('a destination %o has a state layer of opacity %d', (interaction, opacity) => {
  expect(stateLayerOpacityOf(interaction)).toBe(opacity);
});
