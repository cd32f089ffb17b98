import { seedColorRoles } from '#/core/theme/seed_color_roles';

import { schemeColorRoles } from './scheme_color_roles';

test.each([
  ['light', false],
  ['dark', true],
] as const)(
  'the generated %s colour roles are the colour library’s for the seed',
  (brightness, isDark) => {
    expect(seedColorRoles[brightness]).toEqual(schemeColorRoles(isDark));
  },
);
