import { Asset } from 'expo-asset';

import type { FaceLoader } from './face_loader_types';

/**
 * The browser's own font loading: a `FontFace` for the asset's address, added to the document's
 * fonts and loaded. Nothing measures text or polls for the face. A face that fails to load is
 * taken out of the document's fonts again, so a later request starts afresh.
 */
export const faceLoader = {
  async loadFace(family, source) {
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
