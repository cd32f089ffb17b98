import type { ComponentType } from 'react';
import { View } from 'react-native';

/** What every imported glyph file takes, on either platform's SVG transform. */
export interface GlyphProps {
  width: number;
  height: number;
  fill: string;
  color: string;
}

export interface MaterialGlyphProps {
  /** The glyph's component, the default export of its SVG file. */
  glyph: ComponentType<GlyphProps>;
  /** Width and height in logical pixels. */
  size: number;
  color: string;
  testID?: string;
}

/** Draws a Material icon glyph, square, in one colour, as decoration hidden from assistive technology. */
export function MaterialGlyph({ glyph: Glyph, size, color, testID }: MaterialGlyphProps) {
  return (
    <View
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size }}
    >
      <Glyph width={size} height={size} fill={color} color={color} />
    </View>
  );
}
