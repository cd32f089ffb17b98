import { MD3DarkTheme, MD3LightTheme, Text, type MD3Theme } from 'react-native-paper';

import { AppTheme } from '#/core/theme/app_theme';
import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';
import { ThemeProviders } from '#test_support/jest/theme_providers';
import { typeScaleRoles } from '#test_support/jest/type_scale_roles';

import { MaterialText } from './material_text';

const dom = reactDomRootPerTest();

function drawn(element: Element) {
  const style = getComputedStyle(element);
  return {
    font: [style.fontFamily, style.fontSize, style.fontWeight, style.lineHeight],
    letterSpacing: style.letterSpacing,
    color: style.color,
    textAlign: style.textAlign,
    direction: element.getAttribute('dir'),
  };
}

describe.each<[string, MD3Theme]>([
  ['light', MD3LightTheme],
  ['dark', MD3DarkTheme],
  ["app's light", AppTheme.lightTheme],
  ["app's dark", AppTheme.darkTheme],
])('MaterialText in the %s theme', (_, theme) => {
  test.each(typeScaleRoles)("draws %s as Paper's text does", (variant) => {
    dom.render(
      <ThemeProviders theme={theme}>
        <Text variant={variant}>Unable to load content</Text>
        <MaterialText variant={variant}>Unable to load content</MaterialText>
      </ThemeProviders>,
    );
    const [paper, ours] = [...dom.container.querySelectorAll('[dir]')];
    expect(drawn(ours!)).toEqual(drawn(paper!));
  });
});
