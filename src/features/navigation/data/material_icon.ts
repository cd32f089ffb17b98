// A glyph of the Material icon set, named as the set names it.

export type MaterialIconName = 'home' | 'school' | 'quiz' | 'style';

export type MaterialIconStyle = 'filled' | 'outlined';

export interface MaterialIcon {
  readonly name: MaterialIconName;
  readonly style: MaterialIconStyle;
}
