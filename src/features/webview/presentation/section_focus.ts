import type { SectionFocus } from './section_focus.types';

/**
 * Android keeps no focus out of a view by its props: `focusable={false}` leaves a view (and all
 * below it) focusable, and `aria-hidden` (importantForAccessibility "no-hide-descendants") hides
 * it from TalkBack alone. `display: 'none'` makes the area's native view INVISIBLE, which D-pad,
 * Tab and TalkBack all skip and which refuses a focus request; it lays the page out at no size
 * until the panel goes. Focus itself moves without a Retry: the shown web view takes it whenever
 * it is uncovered, and the panel's Retry whenever the panel is in the shown section.
 */
export const sectionFocus: SectionFocus = {
  coveredPageStyle: { display: 'none' },
  coveredPageProps: {},
  retryTakesFocusWhenShown: true,
  // Nothing to move after a Retry: the page and Retry take focus as they come into reach.
  focusAfterRetry: () => undefined,
};
