import type { ComponentProps, FC } from 'react';
import type Svg from 'react-native-svg';

import type { MaterialGlyphComponent } from './material_glyph_types';

export const MaterialGlyph = (({ glyph: Glyph, size, color, ...rest }) => (
  <Glyph
    {...rest}
    width={size}
    height={size}
    color={color}
    fill={color}
    accessible={false}
    importantForAccessibility="no-hide-descendants"
  />
)) satisfies MaterialGlyphComponent<FC<ComponentProps<typeof Svg>>>;
