import { Asset } from 'expo-asset';

import type { LogoImageComponent, LogoImageProps } from './logo_image_types';

/**
 * The browser's own image element with `object-fit: contain`. React Native Web's `Image` measures
 * its layout and renders twice (idle, then loading) before anything shows; a fixed, decorative
 * logo needs neither.
 */
export const LogoImage = (({ source }: LogoImageProps) => (
  <img
    src={Asset.fromModule(source).uri}
    alt=""
    draggable={false}
    style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
  />
)) satisfies LogoImageComponent;
