import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navItems, type NavItem } from '#/features/navigation/data/nav_items';
import { NavIcon } from './nav_icon';
import { SectionStack } from './section_stack';

interface SectionRoute {
  key: string;
  title: string;
  accessibilityLabel: string;
  index: number;
  item: NavItem;
}

const routes: SectionRoute[] = navItems.map((item, index) => ({
  key: item.url,
  title: item.label,
  accessibilityLabel: item.label,
  index,
  item,
}));

/** The narrow-window shell: the selected section above a Material 3 navigation bar. */
export function MobileNavigation() {
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const { colors } = useTheme();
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
      <BottomNavigation.Bar
        navigationState={{ index: _selectedIndex, routes }}
        onTabPress={({ route }) => setSelectedIndex(route.index)}
        shifting={false}
        labeled
        renderTouchable={({ key, route: _route, ...props }) => (
          // The bar marks the selection for Android only; aria-selected carries it on the web.
          <TouchableRipple
            key={key}
            {...props}
            aria-selected={props.accessibilityState?.selected}
          />
        )}
        renderIcon={({ route, focused, color }) =>
          // The bar draws a focused and an unfocused layer per destination and shows one of
          // them; only the shown layer gets a glyph.
          focused === (route.index === _selectedIndex) ? (
            <NavIcon
              icon={focused ? route.item.selectedIcon : route.item.icon}
              size={24}
              color={color}
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
