/*
 * Checks `contrastRatio` against known ratios, then its symmetry for opaque colours and the inputs
 * it refuses.
 */
import { contrastRatio } from './contrast';

describe('contrastRatio', () => {
  // Red on black gives (0.2126 + 0.05) / 0.05, about 5.25. A transparent foreground blends to the
  // background itself, hence 1.
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['rgb(0, 0, 255)', '#ffffff', 8.59],
    ['#ff0000', '#000', 5.25],
    // Half-transparent black over white is the grey of channel 127.5, a shade lighter than #808080 (3.95).
    ['rgba(0, 0, 0, 0.5)', '#ffffff', 3.98],
    ['transparent', '#123456', 1],
  ])('%s on %s is %d : 1', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  // The ratio puts the lighter luminance on top, whichever argument it came from.
  test('does not depend on which colour is in front when both are opaque', () => {
    expect(contrastRatio('#4b5c92', '#dde1f9')).toBeCloseTo(
      contrastRatio('#dde1f9', '#4b5c92'),
      10,
    );
  });

  // An alpha of `80` in hex is 128 / 255, about 0.5, so the eight-digit form is refused too.
  test.each(['rgba(255, 255, 255, 0.5)', 'transparent', '#ffffff80'])(
    'refuses the translucent background %s',
    (background) => {
      expect(() => contrastRatio('#000000', background)).toThrow(/not opaque/);
    },
  );

  test('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('blue', '#ffffff')).toThrow(/Unsupported colour "blue"/);
  });
});
