/**
 * Whether the focus the app's document holds now shows its focus ring: focus the user moved
 * from a keyboard, not focus a pointer press brought.
 */
export type FocusShowsRing = () => boolean;
