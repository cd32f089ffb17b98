import type { AnimationObject } from 'lottie-react-native';

/** How the player shows an animation file: looping from its start, or still at its first frame. */
export type LottiePlayback = {
  animation: AnimationObject;
  loops: boolean;
};

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Reads the timing of a Lottie document. Returns null when the value is not a Lottie document
 * at all, so the caller draws nothing. An animation spanning one frame or less does not loop.
 */
export function lottiePlaybackOf(source: unknown): LottiePlayback | null {
  if (typeof source !== 'object' || source === null) {
    return null;
  }
  const { ip, op, layers } = source as Partial<Record<keyof AnimationObject, unknown>>;
  if (!isFiniteNumber(ip) || !isFiniteNumber(op) || !Array.isArray(layers)) {
    return null;
  }
  return { animation: source as AnimationObject, loops: op - ip > 1 };
}
