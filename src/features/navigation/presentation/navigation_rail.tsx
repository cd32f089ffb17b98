import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { MaterialIcon } from '#/features/navigation/data/material_icon';
import type { NavItem } from '#/features/navigation/data/nav_items';
import { NavIcon } from './nav_icon';

const railWidth = 80;
const indicatorWidth = 56;
const indicatorHeight = 32;
const iconSize = 24;
const leadingIconSize = 32;
const hoverOpacity = 0.08;
const pressedOpacity = 0.12;
const indicatorDurationMs = 200;
const emphasizedEasing = Easing.bezier(0.2, 0, 0, 1);

const leadingIcon: MaterialIcon = { name: 'school', style: 'filled' };

// The selection indicator grows out from its centre when its destination becomes selected.
function ActiveIndicator() {
  const { colors, animation } = useTheme();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const grow = Animated.timing(progress, {
      toValue: 1,
      duration: indicatorDurationMs * animation.scale,
      easing: emphasizedEasing,
      useNativeDriver: Platform.OS !== 'web',
    });
    grow.start();
    return () => grow.stop();
  }, [progress, animation.scale]);
  const scaleX = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <Animated.View
      style={[
        styles.indicator,
        { backgroundColor: colors.secondaryContainer, opacity: progress, transform: [{ scaleX }] },
      ]}
    />
  );
}

interface RailDestinationProps {
  item: NavItem;
  selected: boolean;
  onPress: () => void;
}

function RailDestination({ item, selected, onPress }: RailDestinationProps) {
  const { colors } = useTheme();
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const stateLayerOpacity = pressed ? pressedOpacity : hovered ? hoverOpacity : 0;
  return (
    <TouchableRipple
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      rippleColor="transparent"
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={item.label}
      style={styles.destination}
    >
      <View style={styles.destinationContent}>
        <View style={styles.indicatorArea}>
          {selected && <ActiveIndicator />}
          {stateLayerOpacity > 0 && (
            <View
              style={[
                styles.indicator,
                { backgroundColor: colors.onSurface, opacity: stateLayerOpacity },
              ]}
            />
          )}
          <View style={styles.icon}>
            <NavIcon
              icon={selected ? item.selectedIcon : item.icon}
              size={iconSize}
              color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
            />
          </View>
        </View>
        <Text
          variant="labelMedium"
          numberOfLines={1}
          style={[styles.label, { color: selected ? colors.onSurface : colors.onSurfaceVariant }]}
        >
          {item.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

interface NavigationRailProps {
  items: readonly NavItem[];
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
}

/** A compact Material 3 navigation rail: a leading logo glyph, then one destination per item. */
export function NavigationRail({
  items,
  selectedIndex,
  onDestinationSelected,
}: NavigationRailProps) {
  const { colors } = useTheme();
  return (
    <View testID="navigation-rail" style={[styles.rail, { backgroundColor: colors.surface }]}>
      <View style={styles.leading} importantForAccessibility="no-hide-descendants">
        <NavIcon icon={leadingIcon} size={leadingIconSize} color={colors.primary} />
      </View>
      <View style={styles.destinations} accessibilityRole="tablist">
        {items.map((item, index) => (
          <RailDestination
            key={item.url}
            item={item}
            selected={index === selectedIndex}
            onPress={() => onDestinationSelected(index)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The rail is 80 wide and grows when a label needs more room.
  rail: {
    minWidth: railWidth,
    alignItems: 'center',
  },
  leading: {
    marginVertical: 8,
    width: leadingIconSize,
    height: leadingIconSize,
  },
  destinations: {
    alignSelf: 'stretch',
    rowGap: 12,
  },
  destination: {
    alignItems: 'center',
  },
  destinationContent: {
    alignItems: 'center',
    rowGap: 4,
    minWidth: railWidth,
    paddingHorizontal: 4,
  },
  indicatorArea: {
    width: indicatorWidth,
    height: indicatorHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    ...StyleSheet.absoluteFill,
    borderRadius: indicatorHeight / 2,
  },
  // A view of its own keeps the glyph above the indicator layers on the web too.
  icon: {
    width: iconSize,
    height: iconSize,
  },
  label: {
    textAlign: 'center',
  },
});
