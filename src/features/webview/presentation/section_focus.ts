import type { SectionFocus } from './section_focus.types';

/**
 * The focus fence around the covered page keeps D-pad and Tab focus out and refuses the web
 * view's focus requests, and `aria-hidden` (importantForAccessibility "no-hide-descendants")
 * hides it from TalkBack; the page stays laid out at its size. Focus itself moves without a
 * Retry: the shown web view takes it whenever it is uncovered, and the panel's Retry whenever the
 * panel is in the shown section.
 */
export const sectionFocus: SectionFocus = {
  coveredPageProps: {},
  retryTakesFocusWhenShown: true,
  // Nothing to move after a Retry: the page and Retry take focus as they come into reach.
  focusAfterRetry: () => undefined,
};
