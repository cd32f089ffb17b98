import { Image, StyleSheet } from 'react-native';

import type { DecorativeImageComponent } from './decorative_image.types';

/** React Native's `Image`, which Android decodes and draws natively. */
export const DecorativeImage = (({ source }) => (
  <Image source={source} resizeMode="contain" alt="" aria-hidden style={styles.fill} />
)) satisfies DecorativeImageComponent;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
