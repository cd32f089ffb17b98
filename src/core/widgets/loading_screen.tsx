import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import loadingAnimation from '../../../assets/images/loading.json';
import { LoadingAnimation } from './loading_animation';
import { usePageNavigation } from './page_navigator';
import type { RootPage } from './root_routes';

const logo = require('../../../assets/images/logo.png');

const fadeDuration = 1500;
const sectionsDelay = 3000;
const easeIn = Easing.bezier(0.42, 0, 1, 1);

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

  return (
    <LinearGradient
      testID="loading-gradient"
      colors={[theme.colors.primary, theme.colors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.page}
    >
      <StatusBar style={theme.dark ? 'dark' : 'light'} />
      <Animated.View testID="loading-content" style={[styles.content, { opacity: _fadeAnimation }]}>
        <View testID="loading-logo-box" style={styles.logoBox}>
          <Image source={logo} resizeMode="contain" style={styles.logo} />
        </View>
        <Text variant="headlineLarge" style={styles.title}>
          Vellumly
        </Text>
        <Text variant="bodyLarge" style={styles.subtitle}>
          Free University Study Materials
        </Text>
        <View testID="loading-animation-box" style={styles.animationBox}>
          <LoadingAnimation source={loadingAnimation} />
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
  content: {
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  logoBox: {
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
    color: '#FFFFFF',
    fontWeight: '700',
    letterSpacing: 1.2,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 8,
    color: 'rgba(255, 255, 255, 0.9)',
    textAlign: 'center',
  },
  animationBox: {
    marginTop: 48,
    height: 80,
    alignSelf: 'stretch',
    minWidth: 200,
  },
});
