import { reportUncaught } from './report_uncaught';

export const heldElsewhereNotice = 'Vellumly is open in another tab.';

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
 * Web: reported like any uncaught error; when another tab holds the boxes, one plain line says
 * so in the page, beside the app's root, which stays empty.
 */
export function reportStartFailure(error: unknown): void {
  if (isHeldElsewhere(error)) {
    const line = document.createElement('p');
    line.className = 'start-notice';
    line.textContent = heldElsewhereNotice;
    document.body.prepend(line);
  }
  reportUncaught(error);
}
