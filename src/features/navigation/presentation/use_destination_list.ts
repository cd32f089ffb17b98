import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { focusShowsRing } from '#/core/platform/focus_shows_ring';

import { useDestinationFocusCarry } from './destination_focus';
import { destinationKeyAction, type TabOrientation } from './destination_keys';

/** The element id of the panel that shows section `index`, which its destination controls. */
export function sectionPanelIdOf(index: number): string {
  return `section-panel-${index}`;
}

/** A key press as react-native-web hands it to a view. */
export interface DestinationKeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/** What the list hands each destination. */
export interface DestinationListProps {
  ref: (node: View | null) => void;
  /**
   * On the web only the selected destination is a Tab stop. Android keeps every destination
   * focusable, since its keyboard moves focus by itself, with no arrow keys of ours.
   */
  tabIndex: 0 | -1 | undefined;
  onFocus: () => void;
  onBlur: () => void;
  onKeyDown: (event: DestinationKeyEvent) => void;
}

interface DestinationListOptions {
  count: number;
  selectedIndex: number;
  orientation: TabOrientation;
  onSelect: (index: number) => void;
}

/**
 * Keyboard behaviour of a row or column of destinations, after the tabs pattern: a roving Tab
 * stop on the selected destination, arrows, Home and End to move focus, Space to select; and
 * focus handed across a change of shell.
 */
export function useDestinationList({
  count,
  selectedIndex,
  orientation,
  onSelect,
}: DestinationListOptions): (index: number) => DestinationListProps {
  const nodes = useRef<(View | null)[]>([]);
  const focusedIndex = useRef<number | null>(null);
  const selectedAtMount = useRef(selectedIndex);
  const carry = useDestinationFocusCarry();

  // Runs before the shell's views leave the page, while focus is still where the user left it.
  // Only focus the user moves from the keyboard is carried: a pointer's would come back with a
  // ring nobody asked for.
  useLayoutEffect(
    () => () => {
      carry?.leave(focusedIndex.current !== null && focusShowsRing());
    },
    [carry],
  );
  useEffect(() => {
    if (carry?.arrive()) nodes.current[selectedAtMount.current]?.focus();
  }, [carry]);

  return useCallback(
    (index: number): DestinationListProps => ({
      ref: (node) => {
        nodes.current[index] = node;
      },
      tabIndex: Platform.OS !== 'web' ? undefined : index === selectedIndex ? 0 : -1,
      onFocus: () => {
        focusedIndex.current = index;
      },
      onBlur: () => {
        if (focusedIndex.current === index) focusedIndex.current = null;
      },
      onKeyDown: (event) => {
        const action = destinationKeyAction(event.nativeEvent.key, orientation, index, count);
        if (action === null) return;
        event.preventDefault();
        if (action.type === 'select') onSelect(index);
        else nodes.current[action.index]?.focus();
      },
    }),
    [count, selectedIndex, orientation, onSelect],
  );
}
