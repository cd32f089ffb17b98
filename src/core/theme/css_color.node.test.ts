/*
 * Checks which notations `parseColor` reads and rejects, and how `lerpColor` mixes two colours and
 * `formatColor` writes the result.
 */
import { formatColor, lerpColor, parseColor } from './css_color';

describe('parseColor', () => {
  test.each([
    ['#4b5c92', { r: 0x4b, g: 0x5c, b: 0x92, a: 1 }],
    ['#FFF', { r: 255, g: 255, b: 255, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['rgba(28, 27, 31, 0.12)', { r: 28, g: 27, b: 31, a: 0.12 }],
    ['rgba(28,27,31,1)', { r: 28, g: 27, b: 31, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('%s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });

  // Covers an unknown name, a wrong digit count, a missing channel, values out of range, text that
  // is no number, and empty input.
  test.each([
    'red',
    '#12345',
    'rgb(1, 2)',
    'rgba(1, 2, 3, 2)',
    'rgb(300, 0, 0)',
    'rgb(a, b, c)',
    '',
  ])('rejects %j', (text) => {
    expect(() => parseColor(text)).toThrow(`Unsupported colour "${text}".`);
  });
});

describe('lerpColor', () => {
  test('interpolates every channel and the alpha linearly', () => {
    // Red goes 0 + 200 × 0.5 = 100, and alpha 1 + (0.5 − 1) × 0.5 = 0.75.
    expect(lerpColor('#000000', 'rgba(200, 100, 50, 0.5)', 0.5)).toBe('rgba(100, 50, 25, 0.75)');
    // `transparent` counts as black with alpha 0, so a channel is 255 × 0.25 = 63.75, rounded to
    // 64.
    expect(lerpColor('transparent', '#ffffff', 0.25)).toBe('rgba(64, 64, 64, 0.25)');
  });

  test('gives the end colours unchanged at the ends and beyond', () => {
    // The end colour comes back as the text passed in, not rewritten as `rgba(...)`.
    expect(lerpColor('#123456', 'transparent', 0)).toBe('#123456');
    expect(lerpColor('#123456', 'transparent', -1)).toBe('#123456');
    expect(lerpColor('#123456', 'transparent', 1)).toBe('transparent');
    expect(lerpColor('#123456', 'transparent', 3)).toBe('transparent');
  });

  test('keeps a colour that does not change as it is', () => {
    // Equal texts return before any parsing; mixing them would give `rgba(0, 0, 0, 0)` instead.
    expect(lerpColor('transparent', 'transparent', 0.5)).toBe('transparent');
  });

  test('formats whole channels and a rounded alpha', () => {
    expect(formatColor({ r: 1.4, g: 1.6, b: 0, a: 1 / 3 })).toBe('rgba(1, 2, 0, 0.333)');
  });
});
