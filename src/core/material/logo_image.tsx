import { Image, StyleSheet } from 'react-native';

export interface LogoImageProps {
  /** A bundled image asset: what `require` of the image file gives. */
  source: number;
}

/**
 * A decorative image asset that fills its parent's content box, scaled to fit with its aspect
 * ratio kept.
 */
export function LogoImage({ source }: LogoImageProps) {
  return <Image source={source} resizeMode="contain" alt="" aria-hidden style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
