import { Pressable } from 'react-native';

import type { PressTargetComponent } from './press_target.types';

/** React Native's `Pressable`, with the platform's ripple over the content. */
export const PressTarget = (({ onPress, handlers, rippleColor, style, children }) => (
  <Pressable
    onPress={onPress}
    {...handlers}
    accessibilityRole="button"
    accessibilityState={{ disabled: false }}
    android_ripple={{ color: rippleColor, foreground: true }}
    style={style}
  >
    {children}
  </Pressable>
)) satisfies PressTargetComponent;
