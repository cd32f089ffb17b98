import type { LoadingAnimationProps } from './loading_animation.types';

/** The splash's loading animation, as the platform's `LoadingAnimation` takes it. */
export type SplashAnimation = LoadingAnimationProps['source'];
