/** A colour as red, green and blue channels from 0 to 255 and an alpha from 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([^)]*)\)$/i;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function channel(text: string): number {
  if (!NUMBER.test(text)) return NaN;
  return Number(text);
}

/**
 * Parses the colour notations the themes use: `#rgb`, `#rrggbb`, `#rrggbbaa`, `rgb(r, g, b)`,
 * `rgba(r, g, b, a)` and `transparent`. Throws on anything else.
 */
export function parseColor(text: string): Rgba {
  const trimmed = text.trim();
  if (trimmed.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = HEX.exec(trimmed)?.[1];
  if (hex !== undefined) {
    const digits =
      hex.length === 3
        ? hex
            .split('')
            .map((d) => d + d)
            .join('')
        : hex;
    const byte = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return { r: byte(0), g: byte(1), b: byte(2), a: digits.length === 8 ? byte(3) / 255 : 1 };
  }
  const args = FUNCTIONAL.exec(trimmed)?.[1];
  if (args !== undefined) {
    const parts = args.split(',').map((p) => channel(p.trim()));
    if ((parts.length === 3 || parts.length === 4) && parts.every((p) => Number.isFinite(p))) {
      const [r, g, b, a = 1] = parts as [number, number, number, number?];
      const inRange = [r, g, b].every((c) => c >= 0 && c <= 255) && a >= 0 && a <= 1;
      if (inRange) return { r, g, b, a };
    }
  }
  throw new Error(`Unsupported colour "${text}".`);
}

/** `rgba(r, g, b, a)` with whole channels and the alpha to three decimals. */
export function formatColor({ r, g, b, a }: Rgba): string {
  const alpha = Math.round(a * 1000) / 1000;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${alpha})`;
}

/**
 * The colour a fraction `t` of the way from `from` to `to`, each channel and the alpha
 * interpolated linearly. `t` at or below 0 gives `from` and at or above 1 gives `to`, unchanged.
 */
export function lerpColor(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1 || from === to) return to;
  const a = parseColor(from);
  const b = parseColor(to);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return formatColor({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}
