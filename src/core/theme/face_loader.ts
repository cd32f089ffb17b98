import { FontDisplay, loadAsync } from 'expo-font';

import type { FaceLoader } from './face_loader.types';

/** Expo's font loader, which registers the face with the native text engine. */
export const faceLoader = {
  loadFace: (family, source) => loadAsync({ [family]: { uri: source, display: FontDisplay.SWAP } }),
} satisfies FaceLoader;
