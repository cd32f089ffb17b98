import { useRef } from 'react';
import { Easing, StyleSheet, type View } from 'react-native';

import { useAppTheme } from '#/core/theme/theme_in_force';

import { EntranceView, useEntranceFrames } from './use_entrance_frames';

export interface ActiveIndicatorProps {
  color: string;
  radius: number;
  /** Whether it grows in when mounted; else it is drawn at rest from its first frame. */
  grows?: boolean;
}

/** Length of the growth before the theme's animation scale applies, in milliseconds. */
export const INDICATOR_DURATION_MS = 200;

/** Control points of the emphasized easing curve the growth follows. */
export const EMPHASIZED_EASING = [0.2, 0, 0, 1] as const;

const emphasized = Easing.bezier(...EMPHASIZED_EASING);
/** The growth starts transparent at half the width. */
const growthStart = { opacity: 0, scaleX: 0.5 };

/**
 * The selection indicator of a navigation destination, filling its parent: a pill that grows
 * out from its centre when it is mounted (unless told not to). Its border is transparent, so it
 * draws nothing until forced-colours mode, which drops the fill and draws the border in the
 * mode's text colour.
 */
export function ActiveIndicator({ color, radius, grows = true }: ActiveIndicatorProps) {
  const { animation } = useAppTheme();
  const view = useRef<View>(null);
  const entranceStyle = useEntranceFrames(view, {
    duration: grows ? INDICATOR_DURATION_MS * animation.scale : 0,
    curve: emphasized,
    from: growthStart,
  });
  return (
    <EntranceView
      testID="active-indicator"
      ref={view}
      style={[
        StyleSheet.absoluteFill,
        styles.edge,
        { borderRadius: radius, backgroundColor: color },
        entranceStyle,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  edge: { borderWidth: 2, borderStyle: 'solid', borderColor: 'transparent' },
});
