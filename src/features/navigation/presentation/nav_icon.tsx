/*
 * Finds an SVG component by icon name and then by style, and hands it to MaterialGlyph with the
 * caller's size and colour.
 */
import FilledHome from '@material-design-icons/svg/filled/home.svg';
import FilledQuiz from '@material-design-icons/svg/filled/quiz.svg';
import FilledSchool from '@material-design-icons/svg/filled/school.svg';
import FilledStyle from '@material-design-icons/svg/filled/style.svg';
import OutlinedHome from '@material-design-icons/svg/outlined/home.svg';
import OutlinedQuiz from '@material-design-icons/svg/outlined/quiz.svg';
import OutlinedSchool from '@material-design-icons/svg/outlined/school.svg';
import OutlinedStyle from '@material-design-icons/svg/outlined/style.svg';

import { MaterialGlyph } from '#/core/material/material_glyph';
import type {
  MaterialIcon,
  MaterialIconName,
  MaterialIconStyle,
} from '#/features/navigation/data/material_icon';

/**
 * The two nested Records make the compiler demand a glyph for each name in each style, so NavIcon
 * can look one up without a fallback. A name added to MaterialIconName fails type checking until
 * its pair is added here. For example, name 'school' with style 'filled' gives FilledSchool.
 */
const glyphs: Record<MaterialIconName, Record<MaterialIconStyle, typeof FilledHome>> = {
  home: { filled: FilledHome, outlined: OutlinedHome },
  school: { filled: FilledSchool, outlined: OutlinedSchool },
  quiz: { filled: FilledQuiz, outlined: OutlinedQuiz },
  style: { filled: FilledStyle, outlined: OutlinedStyle },
};

interface NavIconProps {
  icon: MaterialIcon;
  size: number;
  color: string;
}

/** Draws a Material icon glyph, square, in one colour. Decoration only. */
export function NavIcon({ icon, size, color }: NavIconProps) {
  return <MaterialGlyph glyph={glyphs[icon.name][icon.style]} size={size} color={color} />;
}
