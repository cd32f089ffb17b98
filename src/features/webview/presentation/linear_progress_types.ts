import type { ReactElement } from 'react';

export interface LinearProgressProps {
  /** The filled fraction, 0 to 1. */
  progress: number;
  /** Colour of the filled part; the track is transparent. */
  color: string;
  /** What assistive technology calls the bar. */
  accessibilityLabel: string;
  testID?: string;
}

/**
 * A determinate linear progress bar, 4 logical pixels thick, that tells assistive technology its
 * value in percent and fades in when it is mounted.
 */
export type LinearProgressComponent = (props: LinearProgressProps) => ReactElement;

/** Length of the fade-in before the theme's animation scale applies, in milliseconds. */
export const FADE_IN_MS = 200;
