import { SafeAreaView } from 'react-native-safe-area-context';

import type { SafeAreaComponent } from './safe_area.types';

/**
 * A view whose content keeps clear of the system bars and display cut-outs: the app draws edge to
 * edge on Android, so the native view pads itself by the window's insets, following rotations.
 */
export const SafeArea = SafeAreaView satisfies SafeAreaComponent;
