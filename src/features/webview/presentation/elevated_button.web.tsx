import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatColor, parseColor } from '#/core/theme/css_color';
import { useAppTheme } from '#/core/theme/use_app_theme';
import { MaterialText } from '#/core/widgets/material_text';
import type { ElevatedButtonComponent } from './elevated_button_types';

/** Transition keys of the web renderer's styles that React Native's style types lack. */
interface WebTransition {
  transitionProperty: string;
  transitionDuration: string;
  transitionTimingFunction: string;
}

// The MD3 elevation levels 1 (resting) and 2 (pressed) as Paper draws them on the web.
const restingShadow = '0px 1px 3px rgba(0, 0, 0, 0.3)';
const pressedShadow = '0px 2px 6px rgba(0, 0, 0, 0.3)';
const pressInMs = 200;
const pressOutMs = 150;
const iconSize = 18;

function elevationOf(pressed: boolean, animationScale: number): ViewStyle & WebTransition {
  return {
    boxShadow: pressed ? pressedShadow : restingShadow,
    transitionProperty: 'box-shadow',
    transitionDuration: `${(pressed ? pressInMs : pressOutMs) * animationScale}ms`,
    transitionTimingFunction: 'ease-in-out',
  };
}

/**
 * Web: the elevated button Paper draws, with Paper's ripple, without Paper's button, which
 * brings React Native's Animated and the list components that come with it; the elevation
 * rises while the button is pressed through a CSS transition.
 */
export const ElevatedButton = (({ label, icon, onPress }) => {
  const { colors, roundness, animation } = useAppTheme();
  const [pressed, setPressed] = useState(false);
  const borderRadius = 5 * roundness;
  const labelColor = colors.primary;
  return (
    <View
      style={[
        styles.button,
        { borderRadius, backgroundColor: colors.elevation.level1 },
        elevationOf(pressed, animation.scale),
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityState={{ disabled: false }}
        rippleColor={formatColor({ ...parseColor(labelColor), a: 0.12 })}
        style={{ borderRadius }}
      >
        <View style={styles.content}>
          <View style={styles.icon}>{icon({ size: iconSize, color: labelColor })}</View>
          <MaterialText
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, { color: labelColor }]}
          >
            {label}
          </MaterialText>
        </View>
      </TouchableRipple>
    </View>
  );
}) satisfies ElevatedButtonComponent;

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid', borderColor: 'transparent', borderWidth: 0 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
