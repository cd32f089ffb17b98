import type { ReactElement, ReactNode } from 'react';
import type { TextProps } from 'react-native';

import type { TypeScaleRole } from '#/core/theme/app_theme_data';

export type MaterialTextProps = TextProps & {
  /** The type-scale role whose style, colour included, the text takes from the theme. */
  variant: TypeScaleRole;
  children: ReactNode;
};

/** Text in a role of the theme's type scale; `style` applies over the role's style. */
export type MaterialTextComponent = (props: MaterialTextProps) => ReactElement;
