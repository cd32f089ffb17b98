import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { createElement, Suspense, use, useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from './core/theme/app_theme';
import type { AppThemeData } from './core/theme/app_theme_data';
import { navigationThemeOf } from './core/theme/navigation_theme';
import { isDarkInForce } from './core/theme/theme_mode';
import { useThemeMode } from './core/theme/theme_provider';
import { useInterFaceRegistered } from './core/theme/use_inter_face_registered';
import { useThemeTransition } from './core/theme/use_theme_transition';
import type { AdaptiveLayout } from './core/widgets/adaptive_layout';
import { LoadingScreen } from './core/widgets/loading_screen';
import type { RootStackParamList } from './core/widgets/root_routes';

const appTitle = 'Vellumly';
const documentTitle = { formatter: () => appTitle };

const Stack = createNativeStackNavigator<RootStackParamList>();

type SectionsLayout = typeof AdaptiveLayout;

/**
 * The sections page, with its shells and screens, is fetched apart from the start-up code: the
 * root starts loading it once it has first rendered, long before the splash gives way to it. A
 * failed load is forgotten, so the page's first render tries again.
 */
let loadedSections: SectionsLayout | undefined;
let sectionsLoad: Promise<SectionsLayout> | undefined;

function loadSections(): Promise<SectionsLayout> {
  sectionsLoad ??= import('./core/widgets/adaptive_layout').then(
    ({ AdaptiveLayout }) => {
      loadedSections = AdaptiveLayout;
      return AdaptiveLayout;
    },
    (error: unknown) => {
      sectionsLoad = undefined;
      throw error;
    },
  );
  return sectionsLoad;
}

/** Draws the loaded page, waiting for the load when it is still on its way. */
function LoadedSections() {
  // The same module-level component on every render.
  return createElement(loadedSections ?? use(loadSections()));
}

function SectionsPage() {
  return (
    <Suspense fallback={null}>
      <LoadedSections />
    </Suspense>
  );
}

/**
 * Theme in force: the stored theme mode and the OS appearance pick the light or dark app theme,
 * both built anew on every build; a change of theme moves there over 200 ms. Renders again once
 * the Inter face is registered, so that text is laid out in it.
 */
function useThemeInForce(): AppThemeData {
  const themeMode = useThemeMode();
  useInterFaceRegistered();
  const lightTheme = AppTheme.lightTheme;
  const darkTheme = AppTheme.darkTheme;
  const dark = isDarkInForce(themeMode, useColorScheme());
  return useThemeTransition(dark ? darkTheme : lightTheme);
}

/** The application root: themes, the page navigator and its two pages. */
export function VellumlyApp() {
  const theme = useThemeInForce();
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  useEffect(() => {
    loadSections().catch((error: unknown) => {
      console.warn('The sections page could not be loaded ahead of the splash; it retries.', error);
    });
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
        <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
          <Stack.Navigator initialRouteName="Loading" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Loading" component={LoadingScreen} />
            <Stack.Screen name="Sections" component={SectionsPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
