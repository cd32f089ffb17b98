import { type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, type View, type ViewProps } from 'react-native';

import type {
  Entrance,
  EntranceViewComponent,
  UseEntranceFrames,
} from './use_entrance_frames.types';

/** Android: the entrance runs on the native animation driver, started before the first frame. */
export const useEntranceFrames = ((
  _view: RefObject<View | null>,
  { duration, curve, from, onEnd }: Entrance,
): ViewProps['style'] => {
  const [progress] = useState(() => new Animated.Value(duration > 0 ? 0 : 1));
  const ended = useRef(false);
  // Whether an animation has moved the value from where it started.
  const ran = useRef(false);
  const end = useRef(onEnd);
  end.current = onEnd;
  const { opacity, scaleX, translateY } = from;

  useLayoutEffect(() => {
    const finish = () => {
      if (ended.current) return;
      ended.current = true;
      end.current?.();
    };
    if (duration <= 0 || ended.current) {
      // A value that starts at its end needs no update, and so no render before the first frame.
      if (ran.current) progress.setValue(1);
      finish();
      return;
    }
    ran.current = true;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: curve,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) finish();
    });
    return () => animation.stop();
  }, [progress, duration, curve]);

  return useMemo(() => {
    const towardsRest = (start: number, rest: number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [start, rest] });
    const transform = [
      ...(scaleX === undefined ? [] : [{ scaleX: towardsRest(scaleX, 1) }]),
      ...(translateY === undefined ? [] : [{ translateY: towardsRest(translateY, 0) }]),
    ];
    return {
      ...(opacity === undefined ? {} : { opacity: towardsRest(opacity, 1) }),
      ...(transform.length === 0 ? {} : { transform }),
    } as ViewProps['style'];
  }, [progress, opacity, scaleX, translateY]);
}) satisfies UseEntranceFrames;

export const EntranceView = Animated.View as EntranceViewComponent;
