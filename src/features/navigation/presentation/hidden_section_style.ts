import type { ViewStyle } from 'react-native';

// A hidden section stays laid out, so its web view keeps its size, page and scroll position.
export const hiddenSectionStyle: ViewStyle = { opacity: 0 };
