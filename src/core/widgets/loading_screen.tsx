import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import loadingAnimation from '../../../assets/images/loading.json';
import { FadeIn } from './fade_in';
import { LoadingAnimation } from './loading_animation';
import type { RootStackParamList } from './root_routes';

const logo = require('../../../assets/images/logo.png');

const fadeDuration = 1500;
const sectionsDelay = 3000;

/** The splash page: fades in its content and after three seconds gives way to the sections. */
export function LoadingScreen() {
  const theme = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Loading'>>();
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Not cancelled on removal: the mounted check makes a late firing do nothing.
    setTimeout(() => {
      if (mounted.current) {
        navigation.replace('Sections');
      }
    }, sectionsDelay);
    return () => {
      mounted.current = false;
    };
  }, [navigation]);

  return (
    <LinearGradient
      testID="loading-gradient"
      colors={[theme.colors.primary, theme.colors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.page}
    >
      <StatusBar style={theme.dark ? 'dark' : 'light'} />
      <FadeIn testID="loading-content" duration={fadeDuration} style={styles.content}>
        <View testID="loading-logo-box" style={styles.logoBox}>
          <Image source={logo} resizeMode="contain" style={styles.logo} />
        </View>
        <Text style={[theme.fonts.headlineLarge, styles.title]}>Vellumly</Text>
        <Text style={[theme.fonts.bodyLarge, styles.subtitle]}>
          Free University Study Materials
        </Text>
        <View testID="loading-animation-box" style={styles.animationBox}>
          <LoadingAnimation source={loadingAnimation} />
        </View>
      </FadeIn>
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
