import { useMemo, useState } from 'react';

/** The handlers a pressable hands to `useInteraction`. */
export interface InteractionHandlers {
  onHoverIn: () => void;
  onHoverOut: () => void;
  onPressIn: () => void;
  onPressOut: () => void;
  onFocus: () => void;
  onBlur: () => void;
}

export interface InteractionState {
  hovered: boolean;
  pressed: boolean;
  /** Focused from the keyboard: focus that a press brings shows no ring or state layer. */
  keyboardFocused: boolean;
  handlers: InteractionHandlers;
}

/** What the user is doing with a pressable: hovering, pressing, focusing it from the keyboard. */
export function useInteraction(): InteractionState {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  const [focusFromPress, setFocusFromPress] = useState(false);
  const handlers = useMemo<InteractionHandlers>(
    () => ({
      onHoverIn: () => setHovered(true),
      onHoverOut: () => setHovered(false),
      onPressIn: () => {
        setPressed(true);
        setFocusFromPress(true);
      },
      onPressOut: () => setPressed(false),
      onFocus: () => setFocused(true),
      onBlur: () => {
        setFocused(false);
        setFocusFromPress(false);
      },
    }),
    [],
  );
  return { hovered, pressed, keyboardFocused: focused && !focusFromPress, handlers };
}
