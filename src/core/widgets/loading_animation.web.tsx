// Installs the loader of split chunks, which the player's import() below needs when this module runs.
import 'expo';
import { useEffect, useMemo, useState } from 'react';

import { EmptyOnError } from './empty_on_error';
import type { LoadingAnimationComponent, LoadingAnimationProps } from './loading_animation_types';
import type { LottiePlayer as Player } from './loading_animation_player.web';
import { lottiePlaybackOf } from './lottie_playback';

type LottiePlayer = typeof Player;

const fill = { width: '100%', height: '100%' } as const;

/**
 * The player is a large module of its own: it is fetched apart from the start-up code, so the
 * first frame does not wait for it, and the box stays empty until it is there.
 */
let loadedPlayer: LottiePlayer | undefined;
const playerLoad: Promise<LottiePlayer | undefined> = import('./loading_animation_player.web').then(
  ({ LottiePlayer }) => {
    loadedPlayer = LottiePlayer;
    return LottiePlayer;
  },
  (error: unknown) => {
    console.warn('The Lottie player could not be loaded; the animation box stays empty.', error);
    return undefined;
  },
);

/** Calls `callback` once the browser has painted the next frame; returns the cancel function. */
function afterNextPaint(callback: () => void): () => void {
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timeout = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timeout);
  };
}

/**
 * The player, once loaded. One that arrives after the box was first drawn is set up only after
 * the next paint, so that its start does not hold back the frame that shows the splash.
 */
function useLottiePlayer(): LottiePlayer | undefined {
  const [player, setPlayer] = useState(() => loadedPlayer);
  useEffect(() => {
    if (player !== undefined) return;
    let cancelPaintWait: (() => void) | undefined;
    let mounted = true;
    playerLoad.then((loaded) => {
      if (!mounted || loaded === undefined) return;
      cancelPaintWait = afterNextPaint(() => setPlayer(() => loaded));
    });
    return () => {
      mounted = false;
      cancelPaintWait?.();
    };
  }, [player]);
  return player;
}

export const LoadingAnimation = (({ source, still = false }: LoadingAnimationProps) => {
  const playback = useMemo(() => lottiePlaybackOf(source), [source]);
  const [failed, setFailed] = useState(false);
  const LottieView = useLottiePlayer();
  if (playback === null || failed || LottieView === undefined) {
    return null;
  }
  return (
    <EmptyOnError>
      <LottieView
        source={playback.animation}
        autoPlay={playback.loops && !still}
        loop={playback.loops && !still}
        webStyle={fill}
        onAnimationFailure={() => setFailed(true)}
      />
    </EmptyOnError>
  );
}) satisfies LoadingAnimationComponent;
