import { StyleSheet } from 'react-native';

import { AppTheme } from '#/core/theme/app_theme';
import type { AppThemeData } from '#/core/theme/app_theme_data';
import { navItems } from '#/features/navigation/data/nav_items';
import {
  mountedScreens,
  resetScreenRecords,
  screenRecords,
} from '#test_support/fakes/recording_web_view_screen';
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
  Providers,
  render as renderWithProviders,
} from '#test_support/jest/render';

import { DesktopNavigation } from './desktop_nav';

jest.mock('#/features/webview/presentation/webview_screen', () =>
  jest.requireActual('#test_support/fakes/recording_web_view_screen'),
);

type Node = ReturnType<typeof screen.getByTestId>;

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest ancestor drawn by the platform, skipping components. */
function hostParent(node: Node): Node {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

function glyphOf(label: string) {
  const [glyph, ...others] = within(screen.getByRole('tab', { name: label })).getAllByTestId(
    /^svg:/,
    { includeHiddenElements: true },
  );
  expect(others).toHaveLength(0);
  return glyph!;
}

beforeEach(() => {
  resetScreenRecords();
});

describe('DesktopNavigation', () => {
  test.each<[string, AppThemeData]>([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
    ["app's light", AppTheme.lightTheme],
    ["app's dark", AppTheme.darkTheme],
  ])('draws the rail in the colours of the %s theme', (_name, theme) => {
    const { colors } = theme;
    renderWithProviders(<DesktopNavigation />, { theme });
    select('Universities');

    const rail = screen.getByTestId('navigation-rail');
    expect(styleOf(rail)).toMatchObject({ width: 80, backgroundColor: colors.surface });
    const [indicator, ...more] = within(rail).getAllByTestId('active-indicator', {
      includeHiddenElements: true,
    });
    expect(more).toHaveLength(0);
    expect(styleOf(indicator!)).toMatchObject({
      backgroundColor: colors.secondaryContainer,
      borderRadius: 16,
    });
    expect(styleOf(hostParent(indicator!))).toMatchObject({ width: 56, height: 32 });
    expect(
      within(screen.getByRole('tab', { name: 'Universities' })).getByTestId('active-indicator', {
        includeHiddenElements: true,
      }),
    ).toBe(indicator);
    for (const [index, item] of navItems.entries()) {
      const selected = index === 1;
      expect(glyphOf(item.label).props).toMatchObject({
        width: 24,
        height: 24,
        fill: selected ? colors.onSecondaryContainer : colors.onSurfaceVariant,
      });
      // The tab is named by its label; the drawn label is hidden from assistive technology.
      const label = within(screen.getByRole('tab', { name: item.label })).getByText(item.label, {
        includeHiddenElements: true,
      });
      expect(styleOf(label)).toMatchObject({
        color: selected ? colors.onSurface : colors.onSurfaceVariant,
        fontSize: 12,
        lineHeight: 16,
      });
    }
    const [divider, ...others] = hostParent(rail).findAll(
      (node: Node) => typeof node.type === 'string' && styleOf(node).width === 1,
    );
    expect(others).toHaveLength(0);
    expect(styleOf(divider!)).toMatchObject({
      alignSelf: 'stretch',
      backgroundColor: colors.outlineVariant,
    });
  });

  test('leads the rail with a decorative school glyph in the primary colour', () => {
    renderWithProviders(<DesktopNavigation />);
    const [leading] = within(screen.getByTestId('navigation-rail')).getAllByTestId(
      'svg:filled/school',
      { includeHiddenElements: true },
    );
    expect(leading!.props).toMatchObject({
      width: 32,
      height: 32,
      fill: AppTheme.lightTheme.colors.primary,
    });
    // 8 px above and below the glyph, before the first destination.
    let box = hostParent(leading!);
    while (styleOf(box).marginVertical === undefined && box.parent) box = hostParent(box);
    expect(styleOf(box)).toMatchObject({ marginVertical: 8, width: 32, height: 32 });
    expect(isHiddenFromAccessibility(leading!)).toBe(true);
    expect(
      within(screen.getByRole('tab', { name: 'Home' })).queryByTestId('svg:filled/school'),
    ).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  test('a theme change restyles the rail and keeps the selection and the screens', () => {
    const { rerender } = render(
      <Providers theme={AppTheme.lightTheme}>
        <DesktopNavigation />
      </Providers>,
    );
    select('Quizzes');
    const created = [...screenRecords];

    rerender(
      <Providers theme={AppTheme.darkTheme}>
        <DesktopNavigation />
      </Providers>,
    );
    expect(styleOf(screen.getByTestId('navigation-rail')).backgroundColor).toBe(
      AppTheme.darkTheme.colors.surface,
    );
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Quizzes');
    expect(screenRecords).toEqual(created);
    expect(mountedScreens()).toHaveLength(4);
  });

  test('keeps the rail and the sections clear of the system bars and cut-outs', () => {
    const insets = { top: 24, right: 8, bottom: 16, left: 32 };
    renderWithProviders(<DesktopNavigation />, { insets });
    const page = hostParent(screen.getByTestId('navigation-rail'));
    expect(styleOf(page)).toMatchObject({
      paddingTop: 24,
      paddingRight: 8,
      paddingBottom: 16,
      paddingLeft: 32,
    });
  });
});

function select(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}
