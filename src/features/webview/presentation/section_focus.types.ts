import type { View, ViewProps } from 'react-native';

/** Where focus goes after Retry: the page once it loads again, Retry when the panel comes back. */
export type RetryFocusTarget = 'page' | 'retry';

/**
 * How a section keeps focus and assistive technology away from a page the error panel covers,
 * beyond the focus fence around the page and its area's `aria-hidden`.
 */
export interface SectionFocus {
  /** Props of the page's area while the panel covers it, beyond `aria-hidden`. */
  readonly coveredPageProps: ViewProps;
  /**
   * Whether Retry takes focus (keyboard and screen reader) whenever its panel is in the shown
   * section, as the shown page does; otherwise focus moves only after a Retry.
   */
  readonly retryTakesFocusWhenShown: boolean;
  /** After a Retry: moves keyboard focus to `target` inside the screen's `container`. */
  focusAfterRetry(container: View | null, target: RetryFocusTarget): void;
}
