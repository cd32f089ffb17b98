import { I18nManager, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '#/core/theme/use_app_theme';
import type { MaterialTextComponent } from './material_text_types';

/**
 * Web: a text styled as Paper's text styles it, without Paper's text, whose animated variant
 * brings React Native's Animated and the list components that come with it.
 */
export const MaterialText = (({ variant, style, ...textProps }) => {
  const { fonts } = useAppTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return <Text {...textProps} style={[styles.text, { writingDirection }, fonts[variant], style]} />;
}) satisfies MaterialTextComponent;

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
