import { Platform, type View } from 'react-native';

/** What keyboard focus can move to inside a web content screen. */
export const focusTargets = { page: 'iframe', retry: '[role="button"]' } as const;

/**
 * Moves keyboard focus to the first element of `target`'s kind inside `container`. Only the
 * web has a focus to move: a view there is its DOM element. Android's web view takes focus
 * itself whenever its section is shown.
 */
export function focusInside(container: View | null, target: keyof typeof focusTargets): void {
  if (Platform.OS !== 'web' || container === null) return;
  (container as unknown as HTMLElement)
    .querySelector<HTMLElement>(focusTargets[target])
    ?.focus({ preventScroll: true });
}
