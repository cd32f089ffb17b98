import { BottomNavigation, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppTheme } from '#/core/theme/app_theme';
import { navItems } from '#/features/navigation/data/nav_items';
import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';
import { ThemeProviders } from '#test_support/jest/theme_providers';

import { NavigationBar } from './navigation_bar';

// Glyphs are not what this test is about.
jest.mock('./nav_icon', () => ({ NavIcon: () => null }));

const dom = reactDomRootPerTest();

const routes = navItems.map((item) => ({ key: item.url, title: item.label }));

function renderBoth(theme: MD3Theme) {
  dom.render(
    <ThemeProviders theme={theme}>
      <div data-side="paper">
        <BottomNavigation.Bar
          navigationState={{ index: 0, routes }}
          onTabPress={() => {}}
          renderIcon={() => null}
          safeAreaInsets={{ top: 0, right: 0, bottom: 0, left: 0 }}
        />
      </div>
      <div data-side="ours">
        <NavigationBar items={navItems} selectedIndex={0} onDestinationSelected={() => {}} />
      </div>
    </ThemeProviders>,
  );
  return (name: string) => dom.container.querySelector<HTMLElement>(`[data-side="${name}"]`)!;
}

/** The selected destination's indicator: size, shape and colour, as the bar draws it. */
function indicator(bar: HTMLElement, color: string) {
  const pill = [...bar.querySelectorAll<HTMLElement>('div')].find(
    (node) => getComputedStyle(node).backgroundColor === color && node.style.transform !== '',
  );
  const ours = bar.querySelector<HTMLElement>('[data-testid="active-indicator"]');
  const sized = ours?.parentElement ?? pill!;
  return {
    width: getComputedStyle(sized).width,
    height: getComputedStyle(sized).height,
    radius: getComputedStyle(ours ?? pill!).borderTopLeftRadius,
    color: getComputedStyle(ours ?? pill!).backgroundColor,
  };
}

/** Colour and type of the labels, the selected one first. */
function labels(bar: HTMLElement, withColor: boolean) {
  return ['Home', 'Quizzes'].map((label) => {
    const node = [...bar.querySelectorAll('div[dir]')].find((n) => n.textContent === label)!;
    const style = getComputedStyle(node);
    const type = [style.fontSize, style.fontWeight, style.lineHeight, style.letterSpacing];
    return withColor ? [style.color, ...type] : type;
  });
}

// Paper colours a label with the theme's text style when it has a colour of its own, as the app's
// themes do; the app's labels take MD3's roles (checked with the shells), so colours are compared
// under Paper's themes only.
describe.each<[string, MD3Theme, boolean]>([
  ['light', MD3LightTheme, true],
  ['dark', MD3DarkTheme, true],
  ["app's light", AppTheme.lightTheme, false],
  ["app's dark", AppTheme.darkTheme, false],
])("NavigationBar against Paper's bar in the %s theme", (_, theme, labelColors) => {
  test("has Paper's indicator, container colour and labels", () => {
    const side = renderBoth(theme);
    const rgb = (hex: string) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = hex;
      return probe.style.backgroundColor;
    };
    const pillColor = rgb(theme.colors.secondaryContainer);
    expect(indicator(side('ours'), pillColor)).toEqual(indicator(side('paper'), pillColor));
    const container = (bar: HTMLElement) =>
      getComputedStyle(bar.querySelector('[data-testid="bottom-navigation-bar-content"]')!)
        .backgroundColor;
    expect(container(side('ours'))).toBe(container(side('paper')));
    expect(labels(side('ours'), labelColors)).toEqual(labels(side('paper'), labelColors));
  });
});
