import type { FC, SVGProps } from 'react';

import type { MaterialGlyphComponent } from './material_glyph_types';

export const MaterialGlyph = (({ glyph: Glyph, size, color, testID }) => (
  <Glyph
    data-testid={testID}
    width={size}
    height={size}
    fill={color}
    aria-hidden
    focusable={false}
  />
)) satisfies MaterialGlyphComponent<FC<SVGProps<SVGSVGElement>>>;
