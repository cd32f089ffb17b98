import type { DecorativeImageComponent } from './decorative_image.types';
import { webAssetUri } from './web_asset_uri.web';

/**
 * The browser's own image element. React Native Web's `Image` loads the file through its own
 * loader, measures its layout and renders twice before the image shows, which delays the
 * splash's first paint (measured by the web start-up bench); a fixed picture needs none of that.
 */
export const DecorativeImage = (({ source }) => (
  <img
    src={webAssetUri(source)}
    alt=""
    aria-hidden
    draggable={false}
    style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
  />
)) satisfies DecorativeImageComponent;
