import { useLayoutEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { EASE_IN, type FadeInComponent, type FadeInProps } from './fade_in_types';

type FadeInState = {
  /** Opacity of the content. */
  _fadeAnimation: Animated.Value;
  /** Runs the fade from transparent to opaque along the ease-in curve. */
  _controller: Animated.CompositeAnimation;
};

function createFadeInState(duration: number): FadeInState {
  const _fadeAnimation = new Animated.Value(0);
  const _controller = Animated.timing(_fadeAnimation, {
    toValue: 1,
    duration,
    easing: Easing.bezier(...EASE_IN),
    useNativeDriver: true,
  });
  return { _fadeAnimation, _controller };
}

/** Android: the fade runs on the native animation driver, started before the first frame. */
export const FadeIn = (({ duration, style, testID, children }: FadeInProps) => {
  const [{ _fadeAnimation, _controller }] = useState(() => createFadeInState(duration));
  useLayoutEffect(() => {
    _controller.start();
    return () => _controller.stop();
  }, [_controller]);
  return (
    <Animated.View testID={testID} style={[style, { opacity: _fadeAnimation }]}>
      {children}
    </Animated.View>
  );
}) satisfies FadeInComponent;
