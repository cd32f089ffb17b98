import { siteBaseUrl } from '#config/site_address';

import { buildNavItems, navItems } from './nav_items';

// [label, address for the site at https://study.example.org, glyph]
const sections = [
  ['Home', 'https://study.example.org', 'home'],
  ['Universities', 'https://study.example.org/pages/universities.html', 'school'],
  ['Quizzes', 'https://study.example.org/pages/quizzes.html', 'quiz'],
  ['Flashcards', 'https://study.example.org/pages/flashcards.html', 'style'],
] as const;

describe('navItems', () => {
  test('are the four sections of the site, in order, outlined until selected', () => {
    expect(buildNavItems('https://study.example.org')).toEqual(
      sections.map(([label, url, name]) => ({
        label,
        url,
        icon: { name, style: 'outlined' },
        selectedIcon: { name, style: 'filled' },
      })),
    );
  });

  test('the constant list is built from the site base address and cannot be changed', () => {
    expect(navItems).toEqual(buildNavItems(siteBaseUrl));
    expect(Object.isFrozen(navItems)).toBe(true);
    expect(navItems.every((item) => Object.isFrozen(item) && Object.isFrozen(item.icon))).toBe(
      true,
    );
  });
});
