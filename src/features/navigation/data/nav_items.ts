import { siteBaseUrl } from '#config/site_address';

import type { MaterialIcon, MaterialIconName } from './material_icon';

/** One section of the site. */
export interface NavItem {
  readonly label: string;
  readonly url: string;
  readonly icon: MaterialIcon;
  readonly selectedIcon: MaterialIcon;
}

function section(label: string, url: string, glyph: MaterialIconName): NavItem {
  return Object.freeze({
    label,
    url,
    icon: Object.freeze({ name: glyph, style: 'outlined' }),
    selectedIcon: Object.freeze({ name: glyph, style: 'filled' }),
  });
}

/** The four sections in destination order, for the site rooted at `baseUrl`. */
export function buildNavItems(baseUrl: string): readonly NavItem[] {
  return Object.freeze([
    section('Home', baseUrl, 'home'),
    section('Universities', `${baseUrl}/pages/universities.html`, 'school'),
    section('Quizzes', `${baseUrl}/pages/quizzes.html`, 'quiz'),
    section('Flashcards', `${baseUrl}/pages/flashcards.html`, 'style'),
  ]);
}

export const navItems: readonly NavItem[] = buildNavItems(siteBaseUrl);
