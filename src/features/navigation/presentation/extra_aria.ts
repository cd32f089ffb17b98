import type { ViewProps } from 'react-native';

/** ARIA attributes that react-native-web renders and React Native's prop types do not name. */
export interface ExtraAria {
  'aria-controls'?: string;
  'aria-orientation'?: 'horizontal' | 'vertical';
}

/** `attributes` as view props; Android leaves them out. */
export function extraAria(attributes: ExtraAria): ViewProps {
  return attributes as ViewProps;
}
