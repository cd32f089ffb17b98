import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '#/core/theme/use_app_theme';
import { MaterialText } from '#/core/widgets/material_text';
import type { NavItem } from '#/features/navigation/data/nav_items';
import { ActiveIndicator } from './active_indicator';
import { extraAria } from './extra_aria';
import { NavIcon } from './nav_icon';
import { colorOf, type DestinationTokens } from './navigation_tokens';
import { sectionPanelIdOf } from './section_ids';
import { stateLayerOpacityOf } from './state_layer';
import type { DestinationListProps } from './use_destination_list';

interface NavigationDestinationProps {
  item: NavItem;
  index: number;
  selected: boolean;
  tokens: DestinationTokens;
  list: DestinationListProps;
  onPress: () => void;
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
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // Focus that a press brings shows no ring; focus from the keyboard does.
  const [focusFromPress, setFocusFromPress] = useState(false);
  const keyboardFocused = focused && !focusFromPress;
  const layerOpacity = stateLayerOpacityOf({ hovered, focused: keyboardFocused, pressed });
  const radius = tokens.indicatorHeight / 2;
  const { ref, tabIndex, onFocus, onBlur, onKeyDown } = list;
  const keyboard = { onKeyDown } as object;
  return (
    <TouchableRipple
      ref={ref}
      tabIndex={tabIndex}
      {...keyboard}
      onFocus={() => {
        setFocused(true);
        onFocus();
      }}
      onBlur={() => {
        setFocused(false);
        setFocusFromPress(false);
        onBlur();
      }}
      onPress={onPress}
      onPressIn={() => {
        setPressed(true);
        setFocusFromPress(true);
      }}
      onPressOut={() => setPressed(false)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      rippleColor="transparent"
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
            keyboardFocused && {
              outlineStyle: 'solid',
              outlineWidth: tokens.focusRingWidth,
              outlineOffset: tokens.focusRingOffset,
              outlineColor: colorOf(colors, tokens.focusRingColor),
            },
          ]}
        >
          {selected && (
            <ActiveIndicator color={colorOf(colors, tokens.indicatorColor)} radius={radius} />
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
              color={colorOf(colors, selected ? tokens.activeIconColor : tokens.inactiveIconColor)}
            />
          </View>
        </View>
        <MaterialText
          variant="labelMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.label,
            {
              color: colorOf(
                colors,
                selected ? tokens.activeLabelColor : tokens.inactiveLabelColor,
              ),
            },
          ]}
        >
          {item.label}
        </MaterialText>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // The browser's own focus outline gives way to the ring around the indicator.
  destination: { alignItems: 'center', outlineStyle: 'solid', outlineWidth: 0 },
  content: { alignItems: 'center', alignSelf: 'stretch' },
  // In a destination narrower than the indicator, the indicator narrows with it.
  indicatorArea: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  label: { textAlign: 'center', maxWidth: '100%' },
});
