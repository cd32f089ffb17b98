import type { ReactElement } from 'react';

export interface MaterialGlyphProps<Glyph> {
  /** The glyph's component, the default export of its SVG file. */
  glyph: Glyph;
  /** Width and height in logical pixels. */
  size: number;
  color: string;
  testID?: string;
}

/** Draws a Material icon glyph, square, in one colour, as decoration hidden from assistive technology. */
export type MaterialGlyphComponent<Glyph> = (props: MaterialGlyphProps<Glyph>) => ReactElement;
