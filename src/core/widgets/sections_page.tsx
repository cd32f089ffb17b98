import { useState } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AdaptiveLayout } from './adaptive_layout';

/**
 * The window's metrics before the platform has reported its safe area; without them the provider
 * draws nothing at first. Where the platform gives none at start (the web), the window with no
 * insets until the first report.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * The sections page: `AdaptiveLayout` with the safe area, whose insets only its shells use. It
 * lives here so that neither its code nor the safe area's first measurement of the window is part
 * of the splash's start.
 */
export function SectionsPage() {
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AdaptiveLayout />
    </SafeAreaProvider>
  );
}
