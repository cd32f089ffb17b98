import { useMemo, useState } from 'react';

/** What a press hands its handler: the browser's event, or Android's touch. */
export interface PressInEvent {
  nativeEvent?: object;
}

/** The handlers a pressable hands to `useInteraction`. */
export interface InteractionHandlers {
  onHoverIn: () => void;
  onHoverOut: () => void;
  onPressIn: (event?: PressInEvent) => void;
  onPressOut: () => void;
  onFocus: () => void;
  onBlur: () => void;
  /** Focus is about to be given by the app, not moved by the user. */
  onFocusGiven: () => void;
}

export interface InteractionState {
  hovered: boolean;
  pressed: boolean;
  /**
   * Focused from the keyboard: focus that a pointer press brings shows no ring or state layer,
   * while a key press (Enter, Space) keeps the ring of the focus it was made with. Neither does
   * focus the app gives (a phone used by touch would show a ring nobody asked for), until the
   * user moves focus away and back.
   */
  keyboardFocused: boolean;
  handlers: InteractionHandlers;
}

/** Whether a press came from a key: a keyboard event names its key, a pointer's or a touch's does not. */
function isKeyPress(event: PressInEvent | undefined): boolean {
  const native = event?.nativeEvent;
  return native !== undefined && typeof (native as { key?: unknown }).key === 'string';
}

/** What the user is doing with a pressable: hovering, pressing, focusing it from the keyboard. */
export function useInteraction(): InteractionState {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  const [focusFromPress, setFocusFromPress] = useState(false);
  const [focusFromApp, setFocusFromApp] = useState(false);
  const handlers = useMemo<InteractionHandlers>(
    () => ({
      onHoverIn: () => setHovered(true),
      onHoverOut: () => setHovered(false),
      onPressIn: (event) => {
        setPressed(true);
        if (!isKeyPress(event)) setFocusFromPress(true);
      },
      onPressOut: () => setPressed(false),
      onFocus: () => setFocused(true),
      onBlur: () => {
        setFocused(false);
        setFocusFromPress(false);
        setFocusFromApp(false);
      },
      onFocusGiven: () => setFocusFromApp(true),
    }),
    [],
  );
  const keyboardFocused = focused && !focusFromPress && !focusFromApp;
  return { hovered, pressed, keyboardFocused, handlers };
}
