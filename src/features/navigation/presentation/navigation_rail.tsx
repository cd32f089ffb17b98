import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '#/core/theme/theme_in_force';
import type { MaterialIcon } from '#/features/navigation/data/material_icon';
import type { NavItem } from '#/features/navigation/data/nav_items';

import { DestinationTabs } from './destination_tabs';
import { extraAria } from './extra_aria';
import { NavIcon } from './nav_icon';
import { colorOf, navigationRailTokens as tokens } from './navigation_tokens';

const leadingIcon: MaterialIcon = { name: 'school', style: 'filled' };

interface NavigationRailProps {
  items: readonly NavItem[];
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
}

/**
 * A compact Material 3 navigation rail, the "Sections" landmark: a leading logo glyph, then a
 * vertical list of tabs, one destination per item.
 */
export function NavigationRail({
  items,
  selectedIndex,
  onDestinationSelected,
}: NavigationRailProps) {
  const { colors } = useAppTheme();
  return (
    <View
      testID="navigation-rail"
      role="navigation"
      aria-label="Sections"
      style={[styles.rail, { backgroundColor: colorOf(colors, tokens.containerColor) }]}
    >
      <View
        style={styles.leading}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <NavIcon
          icon={leadingIcon}
          size={tokens.leadingIconSize}
          color={colorOf(colors, tokens.leadingIconColor)}
        />
      </View>
      <View
        role="tablist"
        aria-label="Sections"
        {...extraAria({ 'aria-orientation': 'vertical' })}
        style={styles.destinations}
      >
        <DestinationTabs
          items={items}
          selectedIndex={selectedIndex}
          orientation="vertical"
          tokens={tokens}
          onDestinationSelected={onDestinationSelected}
          destinationStyle={styles.destination}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The rail is 80 wide whatever its labels; one too long for a destination is cut short.
  rail: { width: tokens.containerWidth, alignItems: 'center' },
  leading: {
    marginVertical: tokens.leadingIconMargin,
    width: tokens.leadingIconSize,
    height: tokens.leadingIconSize,
  },
  destinations: { alignSelf: 'stretch', rowGap: tokens.destinationGap },
  destination: { alignSelf: 'stretch' },
});
