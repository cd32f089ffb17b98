import { Image, StyleSheet } from 'react-native';

import type { LogoImageComponent, LogoImageProps } from './logo_image_types';

export const LogoImage = (({ source }: LogoImageProps) => (
  <Image source={source} resizeMode="contain" style={styles.fill} />
)) satisfies LogoImageComponent;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
