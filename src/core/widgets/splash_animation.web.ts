import { lazyLottieDocument } from './lazy_lottie_document';
import type { SplashAnimation } from './splash_animation.types';

/**
 * Fetched apart from the start-up code, as the player is, so that the entry script does not
 * carry it: the splash's first frame has no animation in it either way.
 */
export const splashAnimation = lazyLottieDocument(() =>
  import('#assets/images/loading.json').then((module) => module.default),
) satisfies SplashAnimation;
