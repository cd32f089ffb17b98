import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FadeIn } from '#/core/material/fade_in';
import { DecorativeImage } from '#/core/platform/decorative_image';
import { elementTimingRef } from '#/core/platform/element_timing';
import { SafeArea } from '#/core/platform/safe_area';
import { GradientStatusBar } from '#/core/platform/system_bars';
import { useReducedMotion } from '#/core/platform/use_reduced_motion';
import { formatColor, parseColor } from '#/core/theme/css_color';
import { useAppTheme } from '#/core/theme/theme_in_force';

import { LoadingAnimation } from './loading_animation';
import { usePageNavigation } from './page_navigator';
import { splashAnimation } from './splash_animation';

/** Pages of the root navigator: the splash first, then the sections page for good. */
export type RootPage = 'Loading' | 'Sections';

const logo = require('#assets/images/logo.png');

const fadeDuration = 1500;
const sectionsDelay = 3000;
const subtitleOpacity = 0.9;

/** The title's first paint is what start-up is measured by. */
const titleTiming = elementTimingRef('splash-title');

function withOpacity(color: string, opacity: number): string {
  const rgba = parseColor(color);
  return formatColor({ ...rgba, a: rgba.a * opacity });
}

/** The splash page: fades in its content and after three seconds gives way to the sections. */
export function LoadingScreen() {
  const theme = useAppTheme();
  const navigation = usePageNavigation<RootPage>();
  const mounted = useRef(false);
  const reducedMotion = useReducedMotion();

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
      <GradientStatusBar dark={theme.dark} />
      {/* The gradient runs under the system bars; the column stays clear of them. */}
      <SafeArea testID="loading-safe-area" style={styles.safeArea}>
        {/* Under reduced motion the content is shown at once, without the fade. */}
        <FadeIn
          testID="loading-content"
          duration={fadeDuration}
          opaque={reducedMotion}
          accessible
          role="status"
          aria-busy
          aria-label="Loading Vellumly"
          accessibilityLiveRegion="polite"
          style={styles.content}
        >
          <View testID="loading-logo-box" style={styles.logoBox}>
            <DecorativeImage source={logo} />
          </View>
          <Text
            ref={titleTiming}
            style={[theme.fonts.headlineLarge, styles.title, { color: textColor }]}
          >
            Vellumly
          </Text>
          <Text
            style={[
              theme.fonts.bodyLarge,
              styles.subtitle,
              { color: withOpacity(textColor, subtitleOpacity) },
            ]}
          >
            Free University Study Materials
          </Text>
          <View style={styles.animationGap} />
          {/* Decoration, like the logo: the status says what it shows. */}
          <View testID="loading-animation-box" aria-hidden style={styles.animationBox}>
            <LoadingAnimation source={splashAnimation} still={reducedMotion} />
          </View>
        </FadeIn>
      </SafeArea>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  safeArea: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // In a window too low for the whole column, the gap and the animation box give up height
  // first, so the logo and the texts stay whole, clear of the window's edges, down to 320 high.
  content: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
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
