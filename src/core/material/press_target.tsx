import { useLayoutEffect, useRef } from 'react';
import { AccessibilityInfo, Pressable, type View } from 'react-native';

import type { PressTargetComponent } from './press_target.types';

/**
 * React Native's `Pressable`, with the platform's ripple over the content. React Native 0.85's
 * Android view takes keyboard focus from JavaScript only through `hasTVPreferredFocus` (its
 * `focus()` command is behind a native flag that is off), which asks for focus when set true;
 * TalkBack's focus follows the "focus" accessibility event.
 */
export const PressTarget = (({
  onPress,
  handlers,
  rippleColor,
  style,
  children,
  takesFocus = false,
}) => {
  const ref = useRef<View>(null);
  const { onFocusGiven: _given, ...pressableHandlers } = handlers;
  useLayoutEffect(() => {
    if (!takesFocus || ref.current === null) return;
    handlers.onFocusGiven();
    AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [takesFocus, handlers]);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      {...pressableHandlers}
      accessibilityRole="button"
      accessibilityState={{ disabled: false }}
      android_ripple={{ color: rippleColor, foreground: true }}
      hasTVPreferredFocus={takesFocus}
      style={style}
    >
      {children}
    </Pressable>
  );
}) satisfies PressTargetComponent;
