import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/**
 * A view whose content keeps clear of the system bars and display cut-outs: the app draws edge to
 * edge on Android, so the native view pads itself by the window's insets, following rotations.
 */
export const SafeArea = SafeAreaView satisfies ComponentType<ViewProps>;
