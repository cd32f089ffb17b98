import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '#/core/theme/theme_in_force';
import { navItems } from '#/features/navigation/data/nav_items';

import { NavigationRail } from './navigation_rail';
import { SectionStack } from './section_stack';

/** The wide-window shell: a navigation rail, a divider and the selected section. */
export function DesktopNavigation() {
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: colors.surface,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <NavigationRail
        items={navItems}
        selectedIndex={_selectedIndex}
        onDestinationSelected={setSelectedIndex}
      />
      <View style={[styles.divider, { backgroundColor: colors.outlineVariant }]} />
      <SectionStack selectedIndex={_selectedIndex} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row' },
  divider: { width: 1, alignSelf: 'stretch' },
});
