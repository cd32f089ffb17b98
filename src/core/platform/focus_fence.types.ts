import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export interface FocusFenceProps extends ViewProps {
  /** Whether keyboard focus is kept out of the children: no focus stop, no focus request. */
  blocked: boolean;
}

/**
 * A view that can keep keyboard focus (Tab, D-pad) out of what it holds, which stays laid out
 * and drawn as it is: for a view that is not seen (opacity 0) or is covered.
 */
export type FocusFenceComponent = ComponentType<FocusFenceProps>;
