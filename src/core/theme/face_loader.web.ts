import { afterNextPaint } from '#/core/platform/after_next_paint';
import { webAssetUri } from '#/core/platform/web_asset_uri.web';

import type { FaceLoader } from './face_loader.types';

/**
 * The browser's own font loading: a `FontFace` for the asset's address, loaded once the next
 * frame is drawn, so that the request costs the first frame nothing. The face joins the
 * document's fonts only once it has loaded: a face that is still loading in the document holds
 * back the text that names it for a moment even with `display: swap`, which delayed the splash's
 * first contentful paint; outside the document, text draws in the fallback until the face is
 * there. A face that fails to load never joins, so a later request starts afresh.
 */
export const faceLoader = {
  async loadFace(family, source) {
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    const face = new FontFace(family, `url(${JSON.stringify(webAssetUri(source))})`, {
      display: 'swap',
    });
    await face.load();
    document.fonts.add(face);
  },
} satisfies FaceLoader;
