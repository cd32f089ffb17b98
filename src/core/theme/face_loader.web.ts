import { Asset } from 'expo-asset';

import { afterNextPaint } from '#/core/platform/after_next_paint';
import type { FaceLoader } from './face_loader_types';

/**
 * The browser's own font loading: a `FontFace` for the asset's address, added to the document's
 * fonts and loaded, once the next frame is drawn, so that the request costs the first frame
 * nothing (text draws in the fallback until the face is there either way). Nothing measures text or polls for the face. A face that fails to load is
 * taken out of the document's fonts again, so a later request starts afresh.
 */
export const faceLoader = {
  async loadFace(family, source) {
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, {
      display: 'swap',
    });
    document.fonts.add(face);
    try {
      await face.load();
    } catch (error) {
      document.fonts.delete(face);
      throw error;
    }
  },
} satisfies FaceLoader;
