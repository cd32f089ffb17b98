import { useEffect, type ComponentType } from 'react';
import { useColorScheme } from 'react-native';

import { afterNextPaint } from './core/platform/after_next_paint';
import { SystemBars } from './core/platform/system_bars';
import { AppTheme } from './core/theme/app_theme';
import type { AppThemeData } from './core/theme/app_theme_data';
import { ThemeInForce } from './core/theme/theme_in_force';
import { isDarkInForce } from './core/theme/theme_mode';
import { useThemeMode } from './core/theme/theme_provider';
import { useInterFaceRegistered } from './core/theme/use_inter_face_registered';
import { useThemeTransition } from './core/theme/use_theme_transition';
import { LoadingScreen, type RootPage } from './core/widgets/loading_screen';
import { PageNavigator } from './core/widgets/page_navigator';
import { LazySectionsPage, sectionsLoader } from './lazy_sections_page';

/** The same components on every render of the root, so that a rebuild keeps the pages. */
const rootPages: Record<RootPage, ComponentType> = {
  Loading: LoadingScreen,
  Sections: LazySectionsPage,
};

/**
 * Theme in force: the stored theme mode and the OS appearance pick the light or dark app theme,
 * the same theme on every render; a change of theme moves there over 200 ms. Renders again once the
 * Inter face is registered, so that text is laid out in it.
 */
function useRootTheme(): AppThemeData {
  const themeMode = useThemeMode();
  useInterFaceRegistered();
  const dark = isDarkInForce(themeMode, useColorScheme());
  return useThemeTransition(dark ? AppTheme.darkTheme : AppTheme.lightTheme);
}

/** The application root: themes and the page navigator with its two pages. */
export function VellumlyApp() {
  const theme = useRootTheme();
  // Requested once the splash is drawn, so that the first frame does not wait for the request.
  useEffect(() => afterNextPaint(() => sectionsLoader.get().request()), []);
  return (
    <ThemeInForce value={theme}>
      <SystemBars dark={theme.dark} />
      <PageNavigator initialPage="Loading" pages={rootPages} background={theme.colors.surface} />
    </ThemeInForce>
  );
}
