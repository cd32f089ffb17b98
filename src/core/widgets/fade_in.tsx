import { useEffect, useLayoutEffect, useState } from 'react';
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
export const FadeIn = (({ duration, opaque = false, style, ...viewProps }: FadeInProps) => {
  const [{ _fadeAnimation, _controller }] = useState(() => createFadeInState(duration));
  useLayoutEffect(() => {
    _controller.start();
    return () => _controller.stop();
  }, [_controller]);
  useEffect(() => {
    if (!opaque) return;
    _controller.stop();
    _fadeAnimation.setValue(1);
  }, [opaque, _controller, _fadeAnimation]);
  return <Animated.View {...viewProps} style={[style, { opacity: _fadeAnimation }]} />;
}) satisfies FadeInComponent;
