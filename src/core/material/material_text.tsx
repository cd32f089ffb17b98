import type { ReactNode, Ref } from 'react';
import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';

import type { TypeScaleRole } from '#/core/theme/app_theme_data';
import { useAppTheme } from '#/core/theme/theme_in_force';

export type MaterialTextProps = TextProps & {
  /** The type-scale role whose style, colour included, the text takes from the theme. */
  variant: TypeScaleRole;
  children: ReactNode;
  ref?: Ref<Text>;
};

/**
 * Text in a role of the theme's type scale, in the on-surface colour unless the role's style
 * has its own; `style` applies over the role's style. Drawn as Paper's text draws a variant,
 * without Paper's text, whose animated variant brings React Native's Animated.
 */
export function MaterialText({ variant, style, ...textProps }: MaterialTextProps) {
  const { colors, fonts } = useAppTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return (
    <Text
      {...textProps}
      style={[styles.text, { writingDirection, color: colors.onSurface }, fonts[variant], style]}
    />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
