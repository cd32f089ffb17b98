import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '#/core/theme/theme_in_force';
import { navItems } from '#/features/navigation/data/nav_items';

import { NavigationBar } from './navigation_bar';
import { SectionStack } from './section_stack';

/** The narrow-window shell: the selected section above a Material 3 navigation bar. */
export function MobileNavigation() {
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <View
        style={[
          styles.content,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <SectionStack selectedIndex={_selectedIndex} />
      </View>
      <NavigationBar
        items={navItems}
        selectedIndex={_selectedIndex}
        onDestinationSelected={setSelectedIndex}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
