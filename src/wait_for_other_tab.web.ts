import { createElement } from 'react';

import { lockNameOf } from './core/store/files/platform_box_files.web';
import { HeldElsewherePanel } from './held_elsewhere_panel';
import { runRoot } from './root_host';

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
 * Shows the waiting panel in the app's place, then waits in line for each box lock held
 * elsewhere, one after the other, letting go of each as soon as it is granted: resolves once the
 * tab that held them has let go of them all.
 */
export async function waitForOtherTab(): Promise<void> {
  void runRoot(createElement(HeldElsewherePanel));
  for (const name of await boxLocksHeldElsewhere()) {
    await navigator.locks.request(name, () => undefined);
  }
}
