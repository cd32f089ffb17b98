import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './launch_screen.types';

/** Android's launch screen, through Expo's splash screen module. */
export const launchScreen = {
  holdUntilHidden: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  hide: () => SplashScreen.hide(),
} satisfies LaunchScreen;
