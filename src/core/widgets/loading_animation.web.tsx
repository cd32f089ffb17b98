// Installs the loader of split chunks, which the player's import() below needs.
import 'expo';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { afterNextPaint } from '#/core/platform/after_next_paint';
import { processSingleton } from '#/core/process_singleton';

import { EmptyOnError } from './empty_on_error';
import type { LoadingAnimationComponent, LoadingAnimationProps } from './loading_animation.types';
import type { LottiePlayer as Player } from './loading_animation_player.web';
import { lottiePlaybackOf } from './lottie_playback';

type LottiePlayer = typeof Player;

/**
 * The player is a large module of its own, fetched apart from the start-up code once, on the
 * first request; the box stays empty until it is there.
 */
const playerModule = processSingleton(() => {
  const module: { loaded?: LottiePlayer; load?: Promise<LottiePlayer | undefined> } = {};
  return module;
});

function loadPlayer(): Promise<LottiePlayer | undefined> {
  const module = playerModule.get();
  module.load ??= import('./loading_animation_player.web').then(
    ({ LottiePlayer }) => {
      module.loaded = LottiePlayer;
      return LottiePlayer;
    },
    (error: unknown) => {
      console.warn('The Lottie player could not be loaded; the animation box stays empty.', error);
      return undefined;
    },
  );
  return module.load;
}

/**
 * The player, once loaded. It is requested only after the box was first painted, so that
 * neither its download nor its evaluation lands inside the start-up before the splash shows.
 */
function useLottiePlayer(): LottiePlayer | undefined {
  const [player, setPlayer] = useState(() => playerModule.get().loaded);
  useEffect(() => {
    if (player !== undefined) return;
    let mounted = true;
    const cancelPaintWait = afterNextPaint(() => {
      loadPlayer().then((loaded) => {
        if (mounted && loaded !== undefined) setPlayer(() => loaded);
      });
    });
    return () => {
      mounted = false;
      cancelPaintWait();
    };
  }, [player]);
  return player;
}

export const LoadingAnimation = (({ source, still = false }: LoadingAnimationProps) => {
  const playback = useMemo(() => lottiePlaybackOf(source), [source]);
  const [failed, setFailed] = useState(false);
  const fail = useCallback(() => setFailed(true), []);
  const Player = useLottiePlayer();
  if (playback === null || failed || Player === undefined) {
    return null;
  }
  return (
    <EmptyOnError>
      <Player animation={playback.animation} loops={playback.loops && !still} onFailure={fail} />
    </EmptyOnError>
  );
}) satisfies LoadingAnimationComponent;
