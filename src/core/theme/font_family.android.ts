import type { InterFamilyNaming } from './font_family_types';
import { INTER_FALLBACK_FAMILY, INTER_REGULAR_FACE } from './font_request';

/**
 * Android takes one family name and resolves it when text is laid out, so styles name the
 * fallback family until the face is registered and the face from then on; the change of name makes
 * text that was already drawn lay out again in Inter.
 */
export const interFamilyNaming = {
  interFontFamily: (faceRegistered) =>
    faceRegistered ? INTER_REGULAR_FACE : INTER_FALLBACK_FAMILY,
} satisfies InterFamilyNaming;
