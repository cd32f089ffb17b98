import type { ReactElement } from 'react';

export interface ElevatedButtonProps {
  label: string;
  /** Draws the icon before the label, at the given size and in the label's colour. */
  icon: (props: { size: number; color: string }) => ReactElement;
  onPress: () => void;
}

/** A Material Design 3 elevated button with an icon, its label in the theme's primary colour. */
export type ElevatedButtonComponent = (props: ElevatedButtonProps) => ReactElement;
