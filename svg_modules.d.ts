// An imported SVG file is a component that draws it through react-native-svg.
declare module '*.svg' {
  import type { ComponentProps, FC } from 'react';
  import type Svg from 'react-native-svg';
  const content: FC<ComponentProps<typeof Svg>>;
  export default content;
}
