/** The frames of the live web views, whose pages' messages the app's window drops. */
const watchedFrames = new Set<HTMLIFrameElement>();
const guardedHosts = new WeakSet<Window>();

/** How many frames or openers are followed from a message's source before giving up. */
const MAX_HOPS = 64;

/**
 * Drops every message posted to `host` by a web view's page, by a frame nested in it at any
 * depth, or by a popup one of them opened (through `opener.top`), and by popups those opened in
 * turn. Registered in the capture phase before the app adds any listener of its own, and
 * stopping the event there, so that no listener of the app sees such a message, whenever it was
 * added. Calls after the first for the same window do nothing.
 */
export function dropPageMessages(host: Window = window): void {
  if (guardedHosts.has(host)) return;
  guardedHosts.add(host);
  host.addEventListener('message', dropIfFromPage, true);
}

/** Counts `frame`'s pages (and what they open) as web view pages until the returned call. */
export function watchFrame(frame: HTMLIFrameElement): () => void {
  watchedFrames.add(frame);
  return () => {
    watchedFrames.delete(frame);
  };
}

function dropIfFromPage(event: MessageEvent): void {
  if (isFromPage(event.source)) event.stopImmediatePropagation();
}

/**
 * Whether `source` is a watched frame's window, or reaches one through `parent` (a frame nested
 * in it) or `opener` (a popup opened from it). Both can be read across origins; a top-level
 * window is its own parent; a port or a worker has neither.
 */
function isFromPage(source: MessageEventSource | null): boolean {
  if (watchedFrames.size === 0) return false;
  const pages = new Set<Window>();
  for (const frame of watchedFrames) {
    if (frame.contentWindow) pages.add(frame.contentWindow);
  }
  let current = source as Window | null | undefined;
  for (let hop = 0; current && hop < MAX_HOPS; hop++) {
    if (pages.has(current)) return true;
    const parent: Window | null | undefined = current.parent;
    current = parent && parent !== current ? parent : openerOf(current);
  }
  return false;
}

function openerOf(window: Window): Window | null {
  try {
    return (window.opener as Window | null) ?? null;
  } catch {
    return null;
  }
}
