import { useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { PressTargetComponent } from './press_target.types';

/** What React Native Web's `View` hands to its element, beyond React Native's own props. */
interface ButtonElementProps {
  role: 'button';
  tabIndex: 0;
  'aria-disabled': false;
  onClick: () => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerEnter: (event: PointerEvent) => void;
  onPointerLeave: (event: PointerEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  onKeyUp: (event: KeyboardEvent) => void;
  onFocus: () => void;
  onBlur: () => void;
}

/** The keys that press a focused button element: Enter on the way down, Space on the way up. */
const isPressKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/**
 * The button element React Native Web draws for the button role: the browser turns a click, a
 * tap, Enter and Space into one `click`, which is the press. Hover follows a mouse or pen, never
 * a touch; the pressed state lasts while the primary button or a press key is held on it.
 */
export const PressTarget = (({ onPress, handlers, style, children, takesFocus = false }) => {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (!takesFocus) return;
    handlers.onFocusGiven();
    (ref.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [takesFocus, handlers]);
  const element: ButtonElementProps = {
    role: 'button',
    tabIndex: 0,
    'aria-disabled': false,
    onClick: onPress,
    onPointerDown: (event) => {
      if (event.button === 0) handlers.onPressIn(event);
    },
    onPointerUp: handlers.onPressOut,
    onPointerCancel: handlers.onPressOut,
    onPointerEnter: (event) => {
      if (event.pointerType !== 'touch') handlers.onHoverIn();
    },
    onPointerLeave: (event) => {
      handlers.onPressOut();
      if (event.pointerType !== 'touch') handlers.onHoverOut();
    },
    onKeyDown: (event) => {
      if (isPressKey(event) && !event.repeat) handlers.onPressIn(event);
    },
    onKeyUp: (event) => {
      if (isPressKey(event)) handlers.onPressOut();
    },
    onFocus: handlers.onFocus,
    onBlur: () => {
      handlers.onPressOut();
      handlers.onBlur();
    },
  };
  return (
    <View ref={ref} {...(element as unknown as ViewProps)} style={[styles.active, style]}>
      {children}
    </View>
  );
}) satisfies PressTargetComponent;

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
