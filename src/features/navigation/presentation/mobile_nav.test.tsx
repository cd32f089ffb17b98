import { StyleSheet } from 'react-native';

import { AppTheme } from '#/core/theme/app_theme';
import type { AppThemeData } from '#/core/theme/app_theme_data';
import { navItems } from '#/features/navigation/data/nav_items';
import { resetScreenRecords } from '#test_support/fakes/recording_web_view_screen';
import {
  fireEvent,
  render as renderWithProviders,
  screen,
  within,
} from '#test_support/jest/render';

import { MobileNavigation } from './mobile_nav';

jest.mock('#/features/webview/presentation/webview_screen', () =>
  jest.requireActual('#test_support/fakes/recording_web_view_screen'),
);

type Node = ReturnType<typeof screen.getByTestId>;

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

function renderBar(options: Parameters<typeof renderWithProviders>[1] = {}) {
  renderWithProviders(<MobileNavigation />, options);
  // Paper's bar takes no presses until it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
}

beforeEach(() => {
  resetScreenRecords();
});

describe('MobileNavigation', () => {
  test.each<[string, AppThemeData]>([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
    ["app's light", AppTheme.lightTheme],
    ["app's dark", AppTheme.darkTheme],
  ])('draws the bar in the colours of the %s theme, with every label', (_name, theme) => {
    const { colors } = theme;
    renderBar({ theme });
    fireEvent.press(screen.getByRole('tab', { name: 'Flashcards' }));

    expect(styleOf(screen.getByTestId('bottom-navigation-bar-content'))).toMatchObject({
      backgroundColor: colors.elevation.level2,
    });
    for (const [index, item] of navItems.entries()) {
      const selected = index === 3;
      const tab = screen.getByRole('tab', { name: item.label });
      const glyphs = within(tab).getAllByTestId(/^svg:/, { includeHiddenElements: true });
      expect(glyphs.map((glyph) => glyph.props.testID)).toEqual([
        `svg:${selected ? 'filled' : 'outlined'}/${item.icon.name}`,
      ]);
      expect(glyphs[0]!.props).toMatchObject({
        width: 24,
        fill: selected ? colors.onSecondaryContainer : colors.onSurfaceVariant,
      });
      const [label, ...others] = within(tab).getAllByText(item.label, {
        includeHiddenElements: true,
      });
      expect(others).toHaveLength(0);
      expect(StyleSheet.flatten(label!.props.style)).toMatchObject({
        color: selected ? colors.onSurface : colors.onSurfaceVariant,
        fontSize: 12,
        lineHeight: 16,
      });
    }
  });

  test('keeps the sections clear of the status bar and the bar clear of the gesture area', () => {
    renderBar({ insets: { top: 24, bottom: 34, left: 0, right: 0 } });
    expect(styleOf(screen.getByTestId('bottom-navigation-bar-content-wrapper'))).toMatchObject({
      marginBottom: 34,
    });
    const firstScreen = screen.getByTestId(`screen:${navItems[0]!.url}`);
    let node: Node | null = firstScreen;
    while (node && styleOf(node).paddingTop === undefined) node = node.parent;
    expect(node && styleOf(node).paddingTop).toBe(24);
  });
});
