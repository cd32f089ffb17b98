import type { ViewStyle } from 'react-native';

import type { NavItem } from '#/features/navigation/data/nav_items';

import type { TabOrientation } from './destination_keys';
import { NavigationDestination } from './navigation_destination';
import type { DestinationTokens } from './navigation_tokens';
import { useDestinationList } from './use_destination_list';

interface DestinationTabsProps {
  items: readonly NavItem[];
  selectedIndex: number;
  orientation: TabOrientation;
  tokens: DestinationTokens;
  onDestinationSelected: (index: number) => void;
  destinationStyle: ViewStyle;
}

/** The destinations of the rail or the bar, one tab per item, with the tabs' keyboard behaviour. */
export function DestinationTabs({
  items,
  selectedIndex,
  orientation,
  tokens,
  onDestinationSelected,
  destinationStyle,
}: DestinationTabsProps) {
  const listPropsOf = useDestinationList({
    count: items.length,
    selectedIndex,
    orientation,
    onSelect: onDestinationSelected,
  });
  return items.map((item, index) => (
    <NavigationDestination
      key={item.url}
      item={item}
      index={index}
      selected={index === selectedIndex}
      tokens={tokens}
      list={listPropsOf(index)}
      onPress={() => onDestinationSelected(index)}
      style={destinationStyle}
    />
  ));
}
