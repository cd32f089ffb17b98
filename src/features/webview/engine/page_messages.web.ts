import { processSingleton } from '#/core/process_singleton';

import type { DropPageMessages } from './page_messages.types';

const guardedHosts = processSingleton(() => new WeakSet<Window>());

/**
 * Drops every message posted to `host` by any window but `host` itself: by a web view's page, a
 * frame nested in it, a popup, whatever their origin. A message of another origin is dropped by
 * its `origin` alone, which the browser sets and no sender can change; one of the app's own
 * origin also by its `source`. Registered in the capture phase before the app adds any listener
 * of its own, and stopping the event there, so that no listener of the app sees such a message,
 * whenever it was added. Calls after the first for the same window do nothing.
 */
export const dropPageMessages = function dropPageMessages(host: Window = window): void {
  const guarded = guardedHosts.get();
  if (guarded.has(host)) return;
  guarded.add(host);
  host.addEventListener(
    'message',
    (event: MessageEvent) => {
      if (event.origin !== host.location.origin || event.source !== host) {
        event.stopImmediatePropagation();
      }
    },
    true,
  );
} satisfies DropPageMessages;
