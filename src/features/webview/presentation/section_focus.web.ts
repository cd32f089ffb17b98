import type { ViewProps } from 'react-native';

import type { SectionFocus } from './section_focus.types';

/** The elements keyboard focus moves to inside a web content screen. */
const focusTargets = { page: 'iframe', retry: '[role="button"]' } as const;

/**
 * The browser's `inert` (which React Native's view props do not name) takes the covered frame out
 * of the Tab order. Focus moves only after a Retry: a view here is its DOM element.
 */
export const sectionFocus: SectionFocus = {
  coveredPageProps: { inert: true } as ViewProps,
  retryTakesFocusWhenShown: false,
  focusAfterRetry(container, target) {
    (container as unknown as HTMLElement | null)
      ?.querySelector<HTMLElement>(focusTargets[target])
      ?.focus({ preventScroll: true });
  },
};
