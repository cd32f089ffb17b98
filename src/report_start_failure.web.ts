import type { ReportStartFailure } from './report_start_failure.types';
import { reportUncaught } from './report_uncaught';

/**
 * Whether start-up failed because another tab or window of the app holds a box's lock: the
 * store passes the Web Locks refusal on as a NoModificationAllowedError, possibly as the cause
 * of its own error.
 */
function isHeldElsewhere(error: unknown): boolean {
  for (let current = error, depth = 0; current instanceof Error && depth < 8; depth++) {
    if (current instanceof DOMException && current.name === 'NoModificationAllowedError') {
      return true;
    }
    current = current.cause;
  }
  return false;
}

/**
 * Web: reported like any uncaught error. When another tab holds the boxes, a panel says so in
 * the app's place, and the tab starts afresh, by itself, once that tab has let go of them. That
 * code is fetched only then: a second tab is rare, and one that cannot fetch it is offline, where
 * a reload could not start the app either.
 */
export const reportStartFailure = function reportStartFailure(error: unknown): void {
  reportUncaught(error);
  if (!isHeldElsewhere(error)) return;
  import('./wait_for_other_tab.web')
    .then(({ waitForOtherTab }) => waitForOtherTab())
    .then(
      () => location.reload(),
      (waitError: unknown) => reportUncaught(waitError),
    );
} satisfies ReportStartFailure;
