import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { PageEntranceComponent } from './page_entrance_types';

const enterDuration = 350;
const riseDistance = 48;

/** Android: the entering page fades in while it rises from a little below its place. */
export const PageEntrance = function PageEntrance({ entering, onEntered, background, children }) {
  const [progress] = useState(() => new Animated.Value(entering ? 0 : 1));
  const entered = useRef(onEntered);
  entered.current = onEntered;

  useEffect(() => {
    if (!entering) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: enterDuration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) entered.current();
    });
    return () => animation.stop();
  }, [entering, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [riseDistance, 0] });
  return (
    <Animated.View
      style={[
        styles.page,
        { backgroundColor: background, opacity: progress, transform: [{ translateY }] },
      ]}
    >
      {children}
    </Animated.View>
  );
} satisfies PageEntranceComponent;

const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
});
