/** An MD3 elevation level. */
export type ElevationLevel = 0 | 1 | 2 | 3 | 4 | 5;

/** One layer of a shadow: offsets, blur and spread in logical pixels. */
interface ShadowLayer {
  y: number;
  blur: number;
  spread: number;
}

// MD3 draws each level with two black layers: a close key shadow at 30 % and a wider ambient
// one at 15 %.
const KEY_ALPHA = 0.3;
const AMBIENT_ALPHA = 0.15;
/** The key and the ambient layer of each level from 1 to 5. */
const levels: readonly (readonly [key: ShadowLayer, ambient: ShadowLayer])[] = [
  [
    { y: 1, blur: 2, spread: 0 },
    { y: 1, blur: 3, spread: 1 },
  ],
  [
    { y: 1, blur: 2, spread: 0 },
    { y: 2, blur: 6, spread: 2 },
  ],
  [
    { y: 1, blur: 3, spread: 0 },
    { y: 4, blur: 8, spread: 3 },
  ],
  [
    { y: 2, blur: 3, spread: 0 },
    { y: 6, blur: 10, spread: 4 },
  ],
  [
    { y: 4, blur: 4, spread: 0 },
    { y: 8, blur: 12, spread: 6 },
  ],
];

function layer({ y, blur, spread }: ShadowLayer, alpha: number): string {
  return `0px ${y}px ${blur}px ${spread}px rgba(0, 0, 0, ${alpha})`;
}

/** The `boxShadow` of an elevation level: the key layer, then the ambient one; none at 0. */
export function elevationShadow(level: ElevationLevel): string {
  if (level === 0) return 'none';
  const [key, ambient] = levels[level - 1]!;
  return `${layer(key, KEY_ALPHA)}, ${layer(ambient, AMBIENT_ALPHA)}`;
}
