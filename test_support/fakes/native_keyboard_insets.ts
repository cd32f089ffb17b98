import { act } from 'react';

interface Emitter {
  emit(eventName: 'onImeInsetChange', inset: { bottom: number }): void;
}

let emitter: Emitter | null = null;
let reported: number | null = null;

function send(): void {
  if (emitter === null || deviceKeyboard.inset === reported) return;
  reported = deviceKeyboard.inset;
  emitter.emit('onImeInsetChange', { bottom: reported });
}

/**
 * The window's IME inset from its bottom edge, in dp, as the keyboard-insets module reads it from
 * the window (`set` for each change or animation frame the window dispatches).
 */
export const deviceKeyboard = {
  inset: 0,
  set(bottom: number): void {
    act(() => {
      deviceKeyboard.inset = bottom;
      send();
    });
  },
  reset(): void {
    deviceKeyboard.inset = 0;
  },
};

/**
 * Stands in for the keyboard-insets module's Kotlin side (`KeyboardInsetsModule.kt`): while
 * JavaScript listens it sends "onImeInsetChange" with `bottom`, first the inset in force, then
 * each change; an unchanged inset is not sent. jest-expo's `requireNativeModule` finds it among
 * `globalThis.expo.modules` and calls these from its event emitter, which is `this`.
 */
export const nativeKeyboardInsets = {
  startObserving(this: Emitter): void {
    emitter = this;
    reported = null;
    send();
  },
  stopObserving(): void {
    emitter = null;
  },
};
