import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageEntranceComponent } from './page_entrance_types';

/** Web: a page changes without a transition, so the entering page is in place at once. */
export const PageEntrance = function PageEntrance({ entering, onEntered, background, children }) {
  const entered = useRef(onEntered);
  entered.current = onEntered;

  useLayoutEffect(() => {
    if (entering) entered.current();
  }, [entering]);

  return <View style={[styles.page, { backgroundColor: background }]}>{children}</View>;
} satisfies PageEntranceComponent;

const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
});
