import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import LottieView from 'lottie-react-native';
import { useMemo, useState } from 'react';

import { EmptyOnError } from './empty_on_error';
import type { LoadingAnimationComponent, LoadingAnimationProps } from './loading_animation_types';
import { lottiePlaybackOf } from './lottie_playback';

// The player's WASM ships with the app; without this it is fetched from a CDN.
setWasmUrl(playerWasm);

const fill = { width: '100%', height: '100%' } as const;

export const LoadingAnimation = (({ source }: LoadingAnimationProps) => {
  const playback = useMemo(() => lottiePlaybackOf(source), [source]);
  const [failed, setFailed] = useState(false);
  if (playback === null || failed) {
    return null;
  }
  return (
    <EmptyOnError>
      <LottieView
        source={playback.animation}
        autoPlay={playback.loops}
        loop={playback.loops}
        webStyle={fill}
        onAnimationFailure={() => setFailed(true)}
      />
    </EmptyOnError>
  );
}) satisfies LoadingAnimationComponent;
