import type { FocusShowsRing } from './focus_shows_ring.types';

/**
 * Android: a view takes no focus from a touch (touch mode), so focus held came from a keyboard
 * or a D-pad.
 */
export const focusShowsRing = (() => true) satisfies FocusShowsRing;
