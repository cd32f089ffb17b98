import { render as renderUi, type RenderOptions } from '@testing-library/react-native';
import { Provider as StateScope } from 'jotai';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { ThemeProviders } from './theme_providers';

export * from '@testing-library/react-native';

export interface ProviderProps {
  theme?: ComponentProps<typeof ThemeProviders>['theme'];
  insets?: Partial<EdgeInsets>;
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The providers the app's screens expect: a state scope, safe-area metrics and a Material theme,
 * both as the root hands it down and through Paper's provider, as the sections page does.
 */
export function Providers({ theme, insets, children }: ProviderProps & { children: ReactNode }) {
  const metrics = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { ...noInsets, ...insets },
  };
  return (
    <StateScope>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProviders theme={theme}>{children}</ThemeProviders>
      </SafeAreaProvider>
    </StateScope>
  );
}

/** Renders `ui` inside `Providers`, on every rerender too. */
export function render(
  ui: ReactElement,
  { theme, insets, ...options }: ProviderProps & RenderOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Providers theme={theme} insets={insets}>
        {children}
      </Providers>
    );
  }
  return renderUi(ui, { ...options, wrapper: Wrapper });
}
