import type { ReactElement } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { formatColor, parseColor } from '#/core/theme/css_color';
import { useAppTheme } from '#/core/theme/theme_in_force';

import { elevationShadow } from './elevation';
import { focusRingStyle } from './focus_ring';
import { MaterialText } from './material_text';
import { PressTarget } from './press_target';
import { stateLayerOpacityOf } from './state_layer';
import { useInteraction } from './use_interaction';

export interface ElevatedButtonProps {
  label: string;
  /** Draws the icon before the label, at the given size and in the label's colour. */
  icon: (props: { size: number; color: string }) => ReactElement;
  onPress: () => void;
  /** Takes focus when created with this set and whenever it turns true. */
  takesFocus?: boolean;
}

/** The MD3 elevated button's measures, in logical pixels. */
export const elevatedButtonTokens = {
  containerHeight: 40,
  minWidth: 64,
  /** As a multiple of the theme's roundness: a full pill at Paper's roundness of 4. */
  shapeRoundness: 5,
  iconSize: 18,
  /** Space before the icon, and between the icon and the label. */
  leadingSpace: 16,
  iconLabelGap: 8,
  trailingSpace: 24,
  /** A transparent edge, which only forced-colours mode draws. */
  outlineWidth: 1,
  rippleOpacity: 0.12,
} as const;

const tokens = elevatedButtonTokens;
/** Android draws its own ripple for a press; the web shows the pressed state layer instead. */
const drawsRipple = Platform.OS === 'android';
const pressInMs = 200;
const pressOutMs = 150;

/** Keys of the web renderer's styles that React Native's style types lack. */
interface WebTransition {
  transitionProperty: string;
  transitionDuration: string;
  transitionTimingFunction: string;
}

/** On the web the shadow eases to its new level; Android sets it at once. */
function shadowTransition(raising: boolean, animationScale: number): ViewStyle {
  const transition: WebTransition = {
    transitionProperty: 'box-shadow',
    transitionDuration: `${(raising ? pressInMs : pressOutMs) * animationScale}ms`,
    transitionTimingFunction: 'ease-in-out',
  };
  return Platform.select({ web: transition as ViewStyle, default: {} });
}

function withAlpha(color: string, alpha: number): string {
  return formatColor({ ...parseColor(color), a: alpha });
}

/**
 * A Material Design 3 elevated button with an icon before its label, in the theme's primary
 * colour on the level-1 surface. At rest it sits at elevation level 1; hovering raises it to
 * level 2 under an 8 % state layer; a press brings it back to level 1 under the platform's ripple
 * on Android and a 10 % state layer on the web;
 * keyboard focus shows a 10 % state layer and the focus ring.
 */
export function ElevatedButton({ label, icon, onPress, takesFocus }: ElevatedButtonProps) {
  const { colors, roundness, animation } = useAppTheme();
  const { hovered, pressed, keyboardFocused, handlers } = useInteraction();
  const borderRadius = tokens.shapeRoundness * roundness;
  const labelColor = colors.primary;
  const raised = hovered && !pressed;
  const layerOpacity = stateLayerOpacityOf({
    hovered,
    focused: keyboardFocused,
    pressed: pressed && !drawsRipple,
  });
  return (
    <View
      testID="elevated-button"
      style={[
        styles.button,
        {
          borderRadius,
          backgroundColor: colors.elevation.level1,
          boxShadow: elevationShadow(raised ? 2 : 1),
        },
        shadowTransition(raised, animation.scale),
        keyboardFocused && focusRingStyle(colors.secondary),
      ]}
    >
      <PressTarget
        onPress={onPress}
        takesFocus={takesFocus}
        handlers={handlers}
        rippleColor={withAlpha(labelColor, tokens.rippleOpacity)}
        style={[styles.touchable, { borderRadius }]}
      >
        <View style={styles.content}>
          {layerOpacity > 0 && (
            <View
              testID="elevated-button-state-layer"
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: labelColor, opacity: layerOpacity, borderRadius },
              ]}
            />
          )}
          <View style={styles.icon}>{icon({ size: tokens.iconSize, color: labelColor })}</View>
          <MaterialText
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, { color: labelColor }]}
          >
            {label}
          </MaterialText>
        </View>
      </PressTarget>
    </View>
  );
}

// The label's line height and its margins make the 40 px container, less the transparent edge.
const labelMarginVertical = 10 - tokens.outlineWidth;

// The transparent edge is the press target's own, so that presses land on the whole container.
const styles = StyleSheet.create({
  button: { minWidth: tokens.minWidth },
  touchable: {
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderWidth: tokens.outlineWidth,
    outlineStyle: 'solid',
    outlineWidth: 0,
    overflow: 'hidden',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: {
    marginLeft: tokens.leadingSpace - tokens.outlineWidth,
    marginRight: tokens.iconLabelGap - (tokens.trailingSpace - tokens.outlineWidth),
  },
  label: {
    textAlign: 'center',
    marginVertical: labelMarginVertical,
    marginHorizontal: tokens.trailingSpace - tokens.outlineWidth,
  },
});
