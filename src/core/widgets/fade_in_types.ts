import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

export type FadeInProps = ViewProps & {
  /** Length of the fade in milliseconds. */
  duration: number;
  /** Shows the content opaque at once, ending a fade that runs (as under reduced motion). */
  opaque?: boolean;
};

/**
 * A view whose opacity runs once from 0 to 1 along the ease-in curve cubic-bezier(0.42, 0, 1, 1),
 * starting with its first frame on screen.
 */
export type FadeInComponent = (props: FadeInProps) => ReactElement;

/** The ease-in curve's control points. */
export const EASE_IN = [0.42, 0, 1, 1] as const;
