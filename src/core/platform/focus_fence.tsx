import { FocusFenceNativeView } from '#modules/focus-fence';

import type { FocusFenceComponent } from './focus_fence.types';

/**
 * Android's focus search takes a view at opacity 0 like any other, and no React Native prop keeps
 * focus out of a view's children: the local focus-fence module's view blocks its descendants'
 * focusability instead, and takes the focus held inside when it is blocked.
 */
export const FocusFence = FocusFenceNativeView satisfies FocusFenceComponent;
