declare module '*.svg' {
  import type { ComponentProps, FC } from 'react';
  import type Svg from 'react-native-svg';
  const content: FC<ComponentProps<typeof Svg>>;
  export default content;
}
