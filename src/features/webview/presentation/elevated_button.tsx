/*
 * Wraps Paper's elevated button, handing label, icon and press handler straight through and
 * setting the label colour explicitly to the theme's primary colour.
 */
import { Button } from 'react-native-paper';

import { useAppTheme } from '#/core/theme/use_app_theme';
import type { ElevatedButtonComponent } from './elevated_button_types';

/** Android: Paper's elevated button. */
export const ElevatedButton = (({ label, icon, onPress }) => {
  const { colors } = useAppTheme();
  return (
    <Button mode="elevated" icon={icon} onPress={onPress} labelStyle={{ color: colors.primary }}>
      {label}
    </Button>
  );
}) satisfies ElevatedButtonComponent;
