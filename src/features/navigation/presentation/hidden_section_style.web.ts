import type { ViewStyle } from 'react-native';

// On the web, visibility also keeps keyboard focus out of a hidden section's frame; unlike
// display: none it leaves the frame laid out and loaded.
export const hiddenSectionStyle: ViewStyle = { opacity: 0, visibility: 'hidden' } as ViewStyle;
