import { PaperProvider } from 'react-native-paper';

import { useThemeInForce } from '#/core/theme/theme_in_force';
import { AdaptiveLayout } from './adaptive_layout';

/** The sections page: `AdaptiveLayout` under Paper's provider, with the theme in force. */
export function SectionsPage() {
  return (
    <PaperProvider theme={useThemeInForce()}>
      <AdaptiveLayout />
    </PaperProvider>
  );
}
