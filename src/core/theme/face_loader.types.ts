/** Registers a font face with the platform's text engine. */
export interface FaceLoader {
  /**
   * Obtains the face from the asset `source` and registers it under `family`; text in that family
   * draws in the fallback until then ("swap"). Rejects when the face cannot be obtained.
   */
  loadFace(family: string, source: number): Promise<void>;
}
