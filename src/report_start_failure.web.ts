import { createElement } from 'react';

import { lockNameOf } from './core/store/files/platform_box_files.web';
import { HeldElsewherePanel } from './held_elsewhere_panel';
import type { ReportStartFailure } from './report_start_failure.types';
import { reportUncaught } from './report_uncaught';
import { runRoot } from './root_host';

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

const boxLockPrefix = lockNameOf('');

/** This tab's own client id for Web Locks, read from a lock it holds for a moment. */
function ownLockClient(): Promise<string | undefined> {
  const probe = `vellumly-lock-probe:${crypto.randomUUID()}`;
  return navigator.locks.request(probe, async () => {
    const { held = [] } = await navigator.locks.query();
    return held.find(({ name }) => name === probe)?.clientId;
  });
}

/**
 * The box locks that other tabs hold now, by their Web Lock names; a box this tab opened before
 * it was refused the next one is not among them.
 */
async function boxLocksHeldElsewhere(): Promise<string[]> {
  const own = await ownLockClient();
  const { held = [] } = await navigator.locks.query();
  return held
    .filter(({ name, clientId }) => name?.startsWith(boxLockPrefix) && clientId !== own)
    .map(({ name }) => name!);
}

/**
 * Waits in line for each box lock held elsewhere, one after the other, and lets go of each as
 * soon as it is granted: resolves once the tab that held them has let go of them all.
 */
async function waitForBoxLocks(): Promise<void> {
  for (const name of await boxLocksHeldElsewhere()) {
    await navigator.locks.request(name, () => undefined);
  }
}

/**
 * Web: reported like any uncaught error. When another tab holds the boxes, a panel says so in
 * the app's place, and the tab starts afresh, by itself, once that tab has let go of them.
 */
export const reportStartFailure = function reportStartFailure(error: unknown): void {
  reportUncaught(error);
  if (!isHeldElsewhere(error)) return;
  void runRoot(createElement(HeldElsewherePanel));
  waitForBoxLocks().then(
    () => location.reload(),
    (lockError: unknown) => reportUncaught(lockError),
  );
} satisfies ReportStartFailure;
