import type { ReactElement } from 'react';

export interface DecorativeImageProps {
  /** A bundled image asset: what `require` of the image file gives. */
  source: number;
}

/**
 * A decorative image asset (hidden from assistive technology) that fills its parent's content
 * box, scaled to fit with its aspect ratio kept.
 */
export type DecorativeImageComponent = (props: DecorativeImageProps) => ReactElement;
