import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdaptiveLayout } from './core/widgets/adaptive_layout';
import { LoadingScreen } from './core/widgets/loading_screen';
import type { RootStackParamList } from './core/widgets/root_routes';

const appTitle = 'Vellumly';
const documentTitle = { formatter: () => appTitle };

const Stack = createNativeStackNavigator<RootStackParamList>();

// Theme in force: Material 3's plain light or dark theme, following the system appearance.
function useThemeInForce(): MD3Theme {
  return useColorScheme() === 'dark' ? MD3DarkTheme : MD3LightTheme;
}

/** The navigator's own colours (page background, cards, text) taken from the Material theme. */
function navigationThemeOf(theme: MD3Theme): NavigationTheme {
  const base = theme.dark ? NavigationDarkTheme : NavigationLightTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

/** The application root: themes, the page navigator and its two pages. */
export function VellumlyApp() {
  const theme = useThemeInForce();
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="auto" />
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
