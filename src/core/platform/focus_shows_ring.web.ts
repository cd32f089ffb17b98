import type { FocusShowsRing } from './focus_shows_ring.types';

/** Web: the browser's own answer, `:focus-visible` of the focused element. */
export const focusShowsRing = (() =>
  document.activeElement?.matches(':focus-visible') ?? false) satisfies FocusShowsRing;
