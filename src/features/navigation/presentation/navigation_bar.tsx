import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '#/core/theme/theme_in_force';
import type { NavItem } from '#/features/navigation/data/nav_items';

import { DestinationTabs } from './destination_tabs';
import { extraAria } from './extra_aria';
import { colorOf, navigationBarTokens as tokens } from './navigation_tokens';

interface NavigationBarProps {
  items: readonly NavItem[];
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
}

/**
 * A Material 3 navigation bar, the "Sections" landmark: a horizontal list of tabs, one
 * destination per item, each label always shown and cut short with an ellipsis when its share
 * of the width is too narrow. Large text makes the bar taller.
 */
export function NavigationBar({ items, selectedIndex, onDestinationSelected }: NavigationBarProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID="bottom-navigation-bar" role="navigation" aria-label="Sections">
      <View
        testID="bottom-navigation-bar-content"
        style={{ backgroundColor: colorOf(colors, tokens.containerColor) }}
      >
        <View
          testID="bottom-navigation-bar-content-wrapper"
          role="tablist"
          aria-label="Sections"
          {...extraAria({ 'aria-orientation': 'horizontal' })}
          style={[
            styles.destinations,
            {
              marginBottom: insets.bottom,
              marginHorizontal: Math.max(insets.left, insets.right),
            },
          ]}
        >
          <DestinationTabs
            items={items}
            selectedIndex={selectedIndex}
            orientation="horizontal"
            tokens={tokens}
            onDestinationSelected={onDestinationSelected}
            destinationStyle={styles.destination}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  destinations: { flexDirection: 'row', minHeight: tokens.containerHeight },
  destination: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    paddingTop: tokens.paddingTop,
    paddingBottom: tokens.paddingBottom,
    paddingHorizontal: 2,
  },
});
