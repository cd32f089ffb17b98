import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { formatColor, parseColor } from '#/core/theme/css_color';
import loadingAnimation from '../../../assets/images/loading.json';
import { LoadingAnimation } from './loading_animation';
import { usePageNavigation } from './page_navigator';
import type { RootPage } from './root_routes';
import { useReducedMotion } from './use_reduced_motion';

const logo = require('../../../assets/images/logo.png');

const fadeDuration = 1500;
const sectionsDelay = 3000;
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const subtitleOpacity = 0.9;

function withOpacity(color: string, opacity: number): string {
  const rgba = parseColor(color);
  return formatColor({ ...rgba, a: rgba.a * opacity });
}

type LoadingScreenState = {
  /** Opacity of the splash content. */
  _fadeAnimation: Animated.Value;
  /** Runs the fade from transparent to opaque along the ease-in curve. */
  _controller: Animated.CompositeAnimation;
};

function createLoadingScreenState(): LoadingScreenState {
  const _fadeAnimation = new Animated.Value(0);
  const _controller = Animated.timing(_fadeAnimation, {
    toValue: 1,
    duration: fadeDuration,
    easing: easeIn,
    useNativeDriver: Platform.OS !== 'web',
  });
  return { _fadeAnimation, _controller };
}

/** The splash page: fades in its content and after three seconds gives way to the sections. */
export function LoadingScreen() {
  const theme = useTheme();
  const navigation = usePageNavigation<RootPage>();
  const [{ _fadeAnimation, _controller }] = useState(createLoadingScreenState);
  const mounted = useRef(false);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    mounted.current = true;
    _controller.start();
    // Not cancelled on removal: the mounted check makes a late firing do nothing.
    setTimeout(() => {
      if (mounted.current) {
        navigation.replace('Sections');
      }
    }, sectionsDelay);
    return () => {
      mounted.current = false;
      _controller.stop();
    };
  }, [_controller, navigation]);

  // Under reduced motion the content is shown at once, without the fade.
  useEffect(() => {
    if (!reducedMotion) return;
    _controller.stop();
    _fadeAnimation.setValue(1);
  }, [reducedMotion, _controller, _fadeAnimation]);

  // Text in the scheme's on-primary colour reads on both ends of the gradient in either theme.
  const textColor = theme.colors.onPrimary;

  return (
    <LinearGradient
      testID="loading-gradient"
      colors={[theme.colors.primary, theme.colors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.page}
    >
      <StatusBar style={theme.dark ? 'dark' : 'light'} />
      <Animated.View
        testID="loading-content"
        accessible
        role="status"
        aria-busy
        aria-label="Loading Vellumly"
        accessibilityLiveRegion="polite"
        style={[styles.content, { opacity: _fadeAnimation }]}
      >
        <View testID="loading-logo-box" style={styles.logoBox}>
          <Image source={logo} resizeMode="contain" style={styles.logo} />
        </View>
        <Text variant="headlineLarge" style={[styles.title, { color: textColor }]}>
          Vellumly
        </Text>
        <Text
          variant="bodyLarge"
          style={[styles.subtitle, { color: withOpacity(textColor, subtitleOpacity) }]}
        >
          Free University Study Materials
        </Text>
        <View style={styles.animationGap} />
        <View testID="loading-animation-box" style={styles.animationBox}>
          <LoadingAnimation source={loadingAnimation} still={reducedMotion} />
        </View>
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // In a window too low for the whole column, the gap and the animation box give up height
  // first, so the logo and the texts stay whole down to 320 high.
  content: {
    alignItems: 'center',
    paddingHorizontal: 24,
    maxHeight: '100%',
    flexShrink: 1,
  },
  logoBox: {
    flexShrink: 0,
    width: 120,
    height: 120,
    padding: 20,
    borderRadius: 30,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 10px 20px rgba(0, 0, 0, 0.2)',
  },
  logo: {
    width: '100%',
    height: '100%',
  },
  title: {
    marginTop: 32,
    fontWeight: '700',
    letterSpacing: 1.2,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 8,
    textAlign: 'center',
  },
  animationGap: {
    height: 48,
    flexShrink: 1,
  },
  animationBox: {
    height: 80,
    flexShrink: 1,
    minHeight: 0,
    alignSelf: 'stretch',
    minWidth: 200,
  },
});
