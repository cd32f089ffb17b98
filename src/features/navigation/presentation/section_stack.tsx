import { memo, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { FocusFence } from '#/core/platform/focus_fence';
import { navItems } from '#/features/navigation/data/nav_items';
import { SectionShownContext } from '#/features/webview/presentation/section_shown';
import { WebViewScreen } from '#/features/webview/presentation/webview_screen';

import { sectionPanelIdOf } from './use_destination_list';

// A hidden section stays laid out, so its web view keeps its size, page and scroll position. On
// the web, visibility also keeps keyboard focus out of its frame; unlike display: none it leaves
// the frame laid out and loaded.
const hiddenSectionStyle: ViewStyle = Platform.select({
  web: { opacity: 0, visibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

interface SectionLayerProps {
  index: number;
  label: string;
  hidden: boolean;
  children: ReactNode;
}

// One section's place in the stack: the tab panel of its destination, named by its label. Every
// layer fills the same area; a hidden one stays laid out at full size but takes no input, is left
// out of the accessibility tree and, fenced, keeps keyboard focus out (Android's focus search
// takes a view at opacity 0 like any other).
const SectionLayer = memo(function SectionLayer({
  index,
  label,
  hidden,
  children,
}: SectionLayerProps) {
  return (
    <View
      id={sectionPanelIdOf(index)}
      role="tabpanel"
      aria-label={label}
      style={[StyleSheet.absoluteFill, hidden && hiddenSectionStyle]}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <FocusFence blocked={hidden} style={StyleSheet.absoluteFill}>
        <SectionShownContext.Provider value={!hidden}>{children}</SectionShownContext.Provider>
      </FocusFence>
    </View>
  );
});

interface SectionStackProps {
  selectedIndex: number;
}

/**
 * The four section screens, all created with the stack and kept alive for its lifetime;
 * only the one at `selectedIndex` is shown.
 */
export function SectionStack({ selectedIndex }: SectionStackProps) {
  const screens = useMemo(
    () =>
      navItems.map((item) => <WebViewScreen key={item.url} url={item.url} title={item.label} />),
    [],
  );
  return (
    <View role="main" style={styles.stack}>
      {navItems.map((item, index) => (
        <SectionLayer
          key={item.url}
          index={index}
          label={item.label}
          hidden={index !== selectedIndex}
        >
          {screens[index]}
        </SectionLayer>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});
