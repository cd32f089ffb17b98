import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

export interface ProviderOptions extends RenderOptions {
  theme?: MD3Theme;
  insets?: Partial<EdgeInsets>;
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Renders `ui` inside the providers the app's screens expect: safe-area metrics and a theme. */
export function renderWithProviders(
  ui: ReactElement,
  { theme = MD3LightTheme, insets, ...options }: ProviderOptions = {},
) {
  const metrics = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { ...noInsets, ...insets },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>{ui}</PaperProvider>
    </SafeAreaProvider>,
    options,
  );
}
