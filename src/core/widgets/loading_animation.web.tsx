// Installs the loader of split chunks, which the player's import() below needs.
import 'expo';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { afterNextPaint } from '#/core/platform/after_next_paint';
import { processSingleton } from '#/core/process_singleton';

import { EmptyOnError } from './empty_on_error';
import { isLazyLottieDocument } from './lazy_lottie_document';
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
 * What `load` brings, once it has: asked for only after the box was first painted, so that
 * neither the download nor the evaluation lands inside the start-up before the splash shows.
 * `current` is what is already there; `load` resolves to undefined when it failed.
 */
function useLoadedAfterPaint<Value>(
  current: Value | undefined,
  load: (() => Promise<Value | undefined>) | undefined,
): Value | undefined {
  const [loaded, setLoaded] = useState<{ by: typeof load; value: Value } | undefined>();
  const value = loaded !== undefined && loaded.by === load ? loaded.value : current;
  useEffect(() => {
    if (value !== undefined || load === undefined) return;
    let mounted = true;
    const cancelPaintWait = afterNextPaint(() => {
      load().then((result) => {
        if (mounted && result !== undefined) setLoaded({ by: load, value: result });
      });
    });
    return () => {
      mounted = false;
      cancelPaintWait();
    };
  }, [value, load]);
  return value;
}

/** The document to play: the source itself, or a lazy one's document once it is fetched. */
function useLottieDocument(source: unknown): unknown {
  const lazy = isLazyLottieDocument(source) ? source : undefined;
  const load = useMemo(
    () =>
      lazy &&
      (() =>
        lazy.load().catch((error: unknown) => {
          console.warn(
            'The Lottie document could not be loaded; the animation box stays empty.',
            error,
          );
          return undefined;
        })),
    [lazy],
  );
  const fetched = useLoadedAfterPaint(lazy?.loaded, load);
  return lazy === undefined ? source : fetched;
}

export const LoadingAnimation = (({ source, still = false }: LoadingAnimationProps) => {
  const lottieDocument = useLottieDocument(source);
  const playback = useMemo(
    () => (lottieDocument === undefined ? null : lottiePlaybackOf(lottieDocument)),
    [lottieDocument],
  );
  const [failed, setFailed] = useState(false);
  const fail = useCallback(() => setFailed(true), []);
  const Player = useLoadedAfterPaint(playerModule.get().loaded, loadPlayer);
  if (playback === null || failed || Player === undefined) {
    return null;
  }
  return (
    <EmptyOnError>
      <Player animation={playback.animation} loops={playback.loops && !still} onFailure={fail} />
    </EmptyOnError>
  );
}) satisfies LoadingAnimationComponent;
