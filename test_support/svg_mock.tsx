import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

// Stands in for an imported SVG component; keeps the props visible to queries.
export default function SvgMock(props: SvgProps) {
  return <View testID={props.testID} {...(props as object)} />;
}
