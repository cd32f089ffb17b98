import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type {
  Entrance,
  EntranceViewProps,
  EntranceViewComponent,
  UseEntranceFrames,
} from './entrance_types';

/** Android: the entrance runs on the native animation driver, started before the first frame. */
export const useEntranceFrames = (({
  duration,
  curve,
  from,
  onEnd,
}: Entrance): EntranceViewProps => {
  const [progress] = useState(() => new Animated.Value(duration > 0 ? 0 : 1));
  const ended = useRef(false);
  const end = useRef(onEnd);
  end.current = onEnd;
  const { opacity, scaleX, translateY } = from;

  useLayoutEffect(() => {
    if (duration <= 0 || ended.current) {
      progress.setValue(1);
      if (!ended.current) {
        ended.current = true;
        end.current?.();
      }
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: curve,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      ended.current = true;
      end.current?.();
    });
    return () => animation.stop();
  }, [progress, duration, curve]);

  const style = useMemo(() => {
    const towardsRest = (start: number, rest: number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [start, rest] });
    const transform = [
      ...(scaleX === undefined ? [] : [{ scaleX: towardsRest(scaleX, 1) }]),
      ...(translateY === undefined ? [] : [{ translateY: towardsRest(translateY, 0) }]),
    ];
    return {
      ...(opacity === undefined ? {} : { opacity: towardsRest(opacity, 1) }),
      ...(transform.length === 0 ? {} : { transform }),
    };
  }, [progress, opacity, scaleX, translateY]);

  return { style };
}) satisfies UseEntranceFrames;

export const EntranceView = Animated.View as EntranceViewComponent;
