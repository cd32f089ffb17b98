import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** A view whose content keeps clear of the system bars and display cut-outs. */
export type SafeAreaComponent = ComponentType<ViewProps>;
