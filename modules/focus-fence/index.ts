import { requireNativeViewManager } from 'expo-modules-core';
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export interface FocusFenceNativeProps extends ViewProps {
  /**
   * While true, focus search (Tab, D-pad) passes over everything inside, a view inside that asks
   * for focus is refused, and the focus held inside goes; false gives the children back the
   * focusability they had.
   */
  blocked: boolean;
}

/** An Android view group whose children React Native lays out, able to keep focus out of them. */
export const FocusFenceNativeView: ComponentType<FocusFenceNativeProps> =
  requireNativeViewManager<FocusFenceNativeProps>('FocusFence');
