import type { ReactElement } from 'react';

export type LogoImageProps = {
  /** A bundled image asset: what `require` of the image file gives. */
  source: number;
};

/**
 * A decorative image asset that fills its parent's content box, scaled to fit with its aspect
 * ratio kept.
 */
export type LogoImageComponent = (props: LogoImageProps) => ReactElement;
