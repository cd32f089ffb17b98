import type { ReactElement } from 'react';

export type LoadingAnimationProps = {
  /**
   * A parsed Lottie document, as bundled from a .json asset; on the web also a
   * `LazyLottieDocument`, fetched beside the player.
   */
  source: unknown;
  /** Shows the first frame without playing, as when the system asks for reduced motion. */
  still?: boolean;
};

/**
 * Plays a Lottie animation filling its parent box: in a loop, or still at its first frame when it
 * spans one frame or less, or when `still` is set. Draws nothing until it has loaded, and nothing at all when the
 * document cannot be played.
 */
export type LoadingAnimationComponent = (props: LoadingAnimationProps) => ReactElement | null;
