import { buildNavItems, navItems } from './nav_items';
import { siteBaseUrl } from '#config/site_address';

const table = (base: string) => [
  {
    label: 'Home',
    url: base,
    icon: { name: 'home', style: 'outlined' },
    selectedIcon: { name: 'home', style: 'filled' },
  },
  {
    label: 'Universities',
    url: `${base}/pages/universities.html`,
    icon: { name: 'school', style: 'outlined' },
    selectedIcon: { name: 'school', style: 'filled' },
  },
  {
    label: 'Quizzes',
    url: `${base}/pages/quizzes.html`,
    icon: { name: 'quiz', style: 'outlined' },
    selectedIcon: { name: 'quiz', style: 'filled' },
  },
  {
    label: 'Flashcards',
    url: `${base}/pages/flashcards.html`,
    icon: { name: 'style', style: 'outlined' },
    selectedIcon: { name: 'style', style: 'filled' },
  },
];

describe('navItems', () => {
  test.each(['https://study.example.org', 'http://127.0.0.1:4173'])(
    'are the four sections of the site at %s, in order',
    (base) => {
      expect(buildNavItems(base)).toEqual(table(base));
    },
  );

  test('joins the base address and the page paths directly', () => {
    expect(buildNavItems('https://study.example.org').map((item) => item.url)).toEqual([
      'https://study.example.org',
      'https://study.example.org/pages/universities.html',
      'https://study.example.org/pages/quizzes.html',
      'https://study.example.org/pages/flashcards.html',
    ]);
  });

  test('the constant list is built from the site base address and cannot be changed', () => {
    expect(navItems).toEqual(table(siteBaseUrl));
    expect(Object.isFrozen(navItems)).toBe(true);
    expect(navItems.every((item) => Object.isFrozen(item) && Object.isFrozen(item.icon))).toBe(
      true,
    );
  });
});
