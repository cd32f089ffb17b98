import type { ReactElement } from 'react';

export interface ActiveIndicatorProps {
  color: string;
  radius: number;
}

/** The selection indicator, which grows out from its centre when it is mounted. */
export type ActiveIndicatorComponent = (props: ActiveIndicatorProps) => ReactElement;

/** Length of the growth before the theme's animation scale applies, in milliseconds. */
export const INDICATOR_DURATION_MS = 200;

/** Control points of the emphasized easing curve the growth follows. */
export const EMPHASIZED_EASING = [0.2, 0, 0, 1] as const;

/** Horizontal scale the indicator starts from. */
export const INDICATOR_START_SCALE_X = 0.5;
