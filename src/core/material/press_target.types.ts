import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { InteractionHandlers } from './use_interaction';

export interface PressTargetProps {
  onPress: () => void;
  /** Told of hover, press and focus, as `useInteraction` tracks them. */
  handlers: InteractionHandlers;
  /** The colour of Android's ripple, drawn over the content while pressed. */
  rippleColor: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  /**
   * Takes keyboard focus (and, on Android, TalkBack's) when created with this set and whenever
   * it turns true.
   */
  takesFocus?: boolean;
}

/**
 * The part of a button that takes presses, hover and focus, exposed as a button: Android's
 * `Pressable` with its ripple, the browser's own button element on the web.
 */
export type PressTargetComponent = (props: PressTargetProps) => ReactNode;
