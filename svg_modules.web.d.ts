// An imported SVG file is a component that draws it as a DOM `<svg>` element.
declare module '*.svg' {
  import type { FC, SVGProps } from 'react';
  const content: FC<SVGProps<SVGSVGElement>>;
  export default content;
}
