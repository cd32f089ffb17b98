import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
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
import { AdaptiveLayout } from './core/widgets/adaptive_layout';
import { LoadingScreen } from './core/widgets/loading_screen';
import type { RootStackParamList } from './core/widgets/root_routes';

const appTitle = 'Vellumly';
const documentTitle = { formatter: () => appTitle };

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
        <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
          <Stack.Navigator initialRouteName="Loading" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Loading" component={LoadingScreen} />
            <Stack.Screen name="Sections" component={AdaptiveLayout} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
