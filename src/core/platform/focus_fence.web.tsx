import { View } from 'react-native';

import type { FocusFenceComponent, FocusFenceProps } from './focus_fence.types';

/**
 * A plain view: where focus must stay out, the browser is told by the view's own styles and
 * props (`visibility: hidden`, `inert`), which keep the children out of the Tab order.
 */
export const FocusFence = function FocusFence({ blocked: _blocked, ...props }: FocusFenceProps) {
  return <View {...props} />;
} satisfies FocusFenceComponent;
