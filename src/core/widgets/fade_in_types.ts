import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FadeInProps = {
  /** Length of the fade in milliseconds. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A view whose opacity runs once from 0 to 1 along the ease-in curve cubic-bezier(0.42, 0, 1, 1),
 * starting with its first frame on screen.
 */
export type FadeInComponent = (props: FadeInProps) => ReactElement;

/** The ease-in curve's control points. */
export const EASE_IN = [0.42, 0, 1, 1] as const;
