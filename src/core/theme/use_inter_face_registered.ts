import { useSyncExternalStore } from 'react';

import { isInterFaceRegistered, subscribeInterFace } from './font_request';

/**
 * Whether the regular Inter face is registered; the calling component renders again once it is,
 * so that themes built afterwards name the face.
 */
export function useInterFaceRegistered(): boolean {
  return useSyncExternalStore(subscribeInterFace, isInterFaceRegistered);
}
