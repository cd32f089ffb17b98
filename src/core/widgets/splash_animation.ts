import loadingAnimation from '#assets/images/loading.json';

import type { SplashAnimation } from './splash_animation.types';

/** Bundled with the splash: the native player reads it as the splash is drawn. */
export const splashAnimation = loadingAnimation satisfies SplashAnimation;
