import { createContext, useContext, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type * as FocusFenceModule from '#modules/focus-fence';

import { FenceModel } from './fenced_focus';

const FenceAround = createContext<FenceModel | null>(null);

/** The innermost fence around the calling component: what a fake focusable native view asks. */
export function useFenceAround(): FenceModel | null {
  return useContext(FenceAround);
}

/**
 * Stands in for the focus-fence module's `FocusFence` view (FocusFenceView.kt): a view around
 * its children whose `blocked` keeps focus out of them (see fenced_focus.ts). The view is created
 * with its first props; a change takes effect in the fence's layout effect, after those of the
 * views inside, as on Android, where a commit's view updates come after the view commands
 * (`requestFocus`) sent meanwhile.
 */
function FocusFenceNativeView({
  blocked,
  children,
  ...props
}: FocusFenceModule.FocusFenceNativeProps) {
  const around = useContext(FenceAround);
  const [fence] = useState(() => new FenceModel(around, blocked));
  useLayoutEffect(() => fence.setBlocked(blocked), [fence, blocked]);
  return (
    <View {...props}>
      <FenceAround.Provider value={fence}>{children}</FenceAround.Provider>
    </View>
  );
}

/** Replaces `#modules/focus-fence`. */
export function nativeFocusFenceModule() {
  return { FocusFenceNativeView } satisfies typeof FocusFenceModule;
}
