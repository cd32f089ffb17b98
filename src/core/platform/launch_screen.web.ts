import type { LaunchScreen } from './launch_screen.types';

/** A browser page has no launch screen: the page itself shows from the start. */
export const launchScreen = {
  holdUntilHidden: async () => undefined,
  hide: () => undefined,
} satisfies LaunchScreen;
