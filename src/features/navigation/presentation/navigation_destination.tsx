import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { ActiveIndicator } from '#/core/material/active_indicator';
import { focusRingStyle } from '#/core/material/focus_ring';
import { MaterialText } from '#/core/material/material_text';
import { stateLayerOpacityOf } from '#/core/material/state_layer';
import { useInteraction } from '#/core/material/use_interaction';
import { useShrinkToFit } from '#/core/material/use_shrink_to_fit';
import { useAppTheme } from '#/core/theme/theme_in_force';
import type { NavItem } from '#/features/navigation/data/nav_items';

import { extraAria } from './extra_aria';
import { NavIcon } from './nav_icon';
import { colorOf, type DestinationTokens } from './navigation_tokens';
import { sectionPanelIdOf, type DestinationListProps } from './use_destination_list';

interface NavigationDestinationProps {
  item: NavItem;
  /**
   * Must be the index that SectionStack uses for the same section, since both derive the panel id
   * from it; otherwise aria-controls points at another panel.
   */
  index: number;
  selected: boolean;
  tokens: DestinationTokens;
  list: DestinationListProps;
  onPress: () => void;
  /**
   * Comes after the tab's own style, so it wins where both set the same property.
   */
  style?: ViewStyle;
}

/**
 * One destination of the rail or the bar: a tab named by its label that controls its section's
 * panel, with the glyph in the indicator, the label below, state layers and a focus ring.
 */
export function NavigationDestination({
  item,
  index,
  selected,
  tokens,
  list,
  onPress,
  style,
}: NavigationDestinationProps) {
  const { colors } = useAppTheme();
  // The destination selected when the shell appears shows its indicator at rest; one the user
  // selects later sees it grow.
  const [indicatorGrows, setIndicatorGrows] = useState(!selected);
  if (!selected && !indicatorGrows) setIndicatorGrows(true);
  const { hovered, pressed, keyboardFocused, handlers } = useInteraction();
  const { track: trackLabel, style: fitStyle } = useShrinkToFit();
  const interacting = hovered || pressed || keyboardFocused;
  const layerOpacity = stateLayerOpacityOf({ hovered, focused: keyboardFocused, pressed });
  const radius = tokens.indicatorHeight / 2;
  const { ref, tabIndex, onFocus, onBlur, onKeyDown } = list;
  const keyboard = { onKeyDown } as object;
  const inactiveColor = (role: DestinationTokens['inactiveIconColor']) =>
    colorOf(colors, interacting ? tokens.inactiveInteractionColor : role);
  const iconColor = selected
    ? colorOf(colors, tokens.activeIconColor)
    : inactiveColor(tokens.inactiveIconColor);
  const labelColor = selected
    ? colorOf(colors, tokens.activeLabelColor)
    : inactiveColor(tokens.inactiveLabelColor);
  return (
    <Pressable
      ref={ref}
      tabIndex={tabIndex}
      {...keyboard}
      {...handlers}
      onFocus={() => {
        handlers.onFocus();
        onFocus();
      }}
      onBlur={() => {
        handlers.onBlur();
        onBlur();
      }}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={item.label}
      {...extraAria({ 'aria-controls': sectionPanelIdOf(index) })}
      style={[styles.destination, style]}
    >
      {/* The tab's name is its label, said once: what it draws is hidden from assistive technology. */}
      <View aria-hidden style={[styles.content, { rowGap: tokens.iconLabelGap }]}>
        <View
          testID={keyboardFocused ? 'destination-focus-ring' : undefined}
          style={[
            styles.indicatorArea,
            { width: tokens.indicatorWidth, height: tokens.indicatorHeight, borderRadius: radius },
            keyboardFocused && focusRingStyle(colorOf(colors, tokens.focusRingColor)),
          ]}
        >
          {selected && (
            <ActiveIndicator
              color={colorOf(colors, tokens.indicatorColor)}
              radius={radius}
              grows={indicatorGrows}
            />
          )}
          {layerOpacity > 0 && (
            <View
              testID="destination-state-layer"
              style={[
                StyleSheet.absoluteFill,
                {
                  borderRadius: radius,
                  backgroundColor: colorOf(colors, tokens.stateLayerColor),
                  opacity: layerOpacity,
                },
              ]}
            />
          )}
          <View style={{ width: tokens.iconSize, height: tokens.iconSize }}>
            <NavIcon
              icon={selected ? item.selectedIcon : item.icon}
              size={tokens.iconSize}
              color={iconColor}
            />
          </View>
        </View>
        {/* A label that a reader's text spacing widens past the destination shrinks to fit. */}
        <MaterialText
          ref={trackLabel}
          variant="labelMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.label, { color: labelColor }, fitStyle]}
        >
          {item.label}
        </MaterialText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The browser's own focus outline gives way to the ring around the indicator; no ripple is
  // drawn, the state layer shows the press.
  destination: {
    alignItems: 'center',
    outlineStyle: 'solid',
    outlineWidth: 0,
    cursor: 'pointer',
  },
  content: { alignItems: 'center', alignSelf: 'stretch' },
  // In a destination narrower than the indicator, the indicator narrows with it.
  indicatorArea: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  label: { textAlign: 'center', maxWidth: '100%' },
});
