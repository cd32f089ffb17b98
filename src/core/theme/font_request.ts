import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';

import { processSingleton } from '#/core/process_singleton';

import { faceLoader } from './face_loader';

/** The name the regular Inter face is registered under. */
export const INTER_REGULAR_FACE = 'Inter_400Regular';

/** The family text falls back to while the face is not registered. */
export const INTER_FALLBACK_FAMILY = 'Inter';

/** The generic family that ends the web's font list: drawn while no Inter is there. */
export const GENERIC_FALLBACK_FAMILY = 'sans-serif';

type FaceRecord = 'loading' | 'registered';

interface FaceRequest {
  /** Absent until requested, and again after a failed load. */
  record: FaceRecord | undefined;
  readonly listeners: Set<() => void>;
}

/** The run's request of the face. */
const faceRequest = processSingleton<FaceRequest>(() => ({
  record: undefined,
  listeners: new Set(),
}));

function loadFace(): Promise<void> {
  try {
    // Swap: text draws in the fallback until the face is registered, never invisible.
    return faceLoader.loadFace(INTER_REGULAR_FACE, Inter_400Regular);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Requests the regular Inter face without waiting for it. A face that is loading or registered is
 * not requested again; a failed load is warned about and forgotten, so the next call retries.
 */
export function requestInterFace(): void {
  const request = faceRequest.get();
  if (request.record !== undefined) return;
  request.record = 'loading';
  loadFace().then(
    () => {
      request.record = 'registered';
      for (const listener of [...request.listeners]) listener();
    },
    (error: unknown) => {
      request.record = undefined;
      console.warn(`The Inter regular face could not be loaded; text keeps its fallback.`, error);
    },
  );
}

export function isInterFaceRegistered(): boolean {
  return faceRequest.get().record === 'registered';
}

/** Calls `listener` once the face is registered; returns the unsubscribe function. */
export function subscribeInterFace(listener: () => void): () => void {
  const { listeners } = faceRequest.get();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
