import { NativeModule, requireNativeModule } from 'expo-modules-core';

/** The IME's inset from the bottom edge of the activity's window, in dp: 0 while none covers it. */
export interface ImeInset {
  bottom: number;
}

export type KeyboardInsetsEvents = {
  onImeInsetChange: (inset: ImeInset) => void;
};

/**
 * The soft keyboard's inset in the activity's window on Android, read from the window's own
 * insets: the inset in force when the first listener is added, then each change (the keyboard
 * shown, hidden or resized), frame by frame while the keyboard animates. Nothing is sent to an
 * inset that has not changed.
 */
declare class KeyboardInsetsNativeModule extends NativeModule<KeyboardInsetsEvents> {}

export const KeyboardInsetsModule =
  requireNativeModule<KeyboardInsetsNativeModule>('KeyboardInsets');
