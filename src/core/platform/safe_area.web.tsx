import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * A view whose content keeps clear of the system bars and display cut-outs. The browser already
 * lays the page out inside them (the page does not ask for `viewport-fit=cover`).
 */
export const SafeArea = View satisfies ComponentType<ViewProps>;
