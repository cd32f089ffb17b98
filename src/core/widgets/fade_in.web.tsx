import { StyleSheet, View } from 'react-native';

import { EASE_IN, type FadeInComponent, type FadeInProps } from './fade_in_types';

/**
 * Web: a CSS animation, which the browser starts with the view's first frame and runs on its
 * compositor. It keeps React Native's Animated, and the list components that come with it, out
 * of the start-up code.
 */
export const FadeIn = (({ duration, style, testID, children }: FadeInProps) => (
  <View
    testID={testID}
    style={[
      style,
      styles.fade,
      // Web-only animation properties, which React Native's style type does not know.
      { animationDuration: `${duration}ms` } as object,
    ]}
  >
    {children}
  </View>
)) satisfies FadeInComponent;

const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationTimingFunction: `cubic-bezier(${EASE_IN.join(', ')})`,
    animationFillMode: 'both',
  } as object,
});
