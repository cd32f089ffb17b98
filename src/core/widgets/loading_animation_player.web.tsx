import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';

import { processSingleton } from '#/core/process_singleton';

import type { LottiePlayback } from './lottie_playback';

type LottiePlayerProps = LottiePlayback & {
  /** Called when the player cannot read or draw the animation; keep it the same across renders. */
  onFailure: () => void;
};

const fill = { width: '100%', height: '100%' } as const;

// lottie-web keeps its animations by name in one registry for the page.
const playerNames = processSingleton(() => ({ count: 0 }));

/**
 * Draws a Lottie animation as SVG into a box filling its parent: looping from its start, or
 * still at its first frame. The player is lottie-web's light SVG build, which carries no worker
 * or WASM of its own and loads nothing from the network.
 */
export function LottiePlayer({ animation, loops, onFailure }: LottiePlayerProps) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const name = `loading-animation-${++playerNames.get().count}`;
    let player: AnimationItem;
    try {
      player = lottie.loadAnimation({
        name,
        container: container.current!,
        renderer: 'svg',
        loop: loops,
        autoplay: loops,
        // The player completes the document in place; the bundled one stays as it is.
        animationData: JSON.parse(JSON.stringify(animation)),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
    } catch {
      lottie.destroy(name);
      onFailure();
      return;
    }
    // A document it cannot set up leaves the player unloaded; one it cannot draw reports later.
    if (!player.isLoaded) {
      player.destroy();
      onFailure();
      return;
    }
    player.addEventListener('error', onFailure);
    return () => player.destroy();
  }, [animation, loops, onFailure]);

  return <div ref={container} data-testid="loading-animation" style={fill} />;
}
