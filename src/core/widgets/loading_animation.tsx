import LottieView from 'lottie-react-native';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyOnError } from './empty_on_error';
import type { LoadingAnimationComponent, LoadingAnimationProps } from './loading_animation.types';
import { lottiePlaybackOf } from './lottie_playback';

export const LoadingAnimation = (({ source, still = false }: LoadingAnimationProps) => {
  const playback = useMemo(() => lottiePlaybackOf(source), [source]);
  const [failed, setFailed] = useState(false);
  if (playback === null || failed) {
    return null;
  }
  const plays = playback.loops && !still;
  const stillFrame = plays ? {} : { progress: 0 };
  return (
    <EmptyOnError>
      <LottieView
        testID="loading-animation"
        source={playback.animation}
        autoPlay={plays}
        loop={plays}
        {...stillFrame}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onAnimationFailure={() => setFailed(true)}
      />
    </EmptyOnError>
  );
}) satisfies LoadingAnimationComponent;
