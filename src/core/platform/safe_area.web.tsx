import { View } from 'react-native';

import type { SafeAreaComponent } from './safe_area.types';

/**
 * A view whose content keeps clear of the system bars and display cut-outs. The browser already
 * lays the page out inside them (the page does not ask for `viewport-fit=cover`).
 */
export const SafeArea = View satisfies SafeAreaComponent;
