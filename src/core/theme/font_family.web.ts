import type { InterFamilyNaming } from './font_family_types';
import { INTER_FALLBACK_FAMILY, INTER_REGULAR_FACE } from './font_request';

/**
 * A CSS font-family list: the face, then the fallback family. The browser draws in the fallback
 * until the face is registered and lays text out again once it is.
 */
export const interFamilyNaming = {
  interFontFamily: (_faceRegistered) => `${INTER_REGULAR_FACE}, ${INTER_FALLBACK_FAMILY}`,
} satisfies InterFamilyNaming;
