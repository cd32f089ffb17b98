import type { ReactElement } from 'react';

export interface SystemBarsProps {
  /** Whether the theme in force is dark. */
  dark: boolean;
}

/**
 * Makes the icons of the system's bars follow the theme in force: light on the dark theme, dark
 * on the light one. Draws nothing of its own.
 */
export type SystemBarsComponent = (props: SystemBarsProps) => ReactElement | null;
