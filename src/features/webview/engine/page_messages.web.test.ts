/*
 * Checks which window messages still reach the app's listeners once the drop is registered and a
 * frame is watched. `delivered` sends hand-made messages from chosen sources past an early and a
 * late listener and returns what they saw, taking the watch and both listeners off again so that
 * tests do not affect each other.
 */
import { dropPageMessages, watchFrame } from './page_messages';

/** Adds an iframe holding an empty document to `parent` and returns it. */
function addFrame(parent: Document): HTMLIFrameElement {
  const frame = parent.createElement('iframe');
  parent.body.appendChild(frame);
  if (!frame.contentWindow) throw new Error('the frame has no window');
  return frame;
}

/** A top-level window (a popup) opened by `opener`, as a message source. */
function popupOf(opener: Window): Window {
  const popup = { opener } as { opener: Window; parent?: unknown };
  // A top-level window is its own parent, so `opener` is the only link from a popup to the page
  // that opened it.
  popup.parent = popup;
  return popup as unknown as Window;
}

/** The data of the messages from `sources` that reach listeners added before and after the frame is watched. */
function delivered(sources: [string, Window | null][], watched: HTMLIFrameElement) {
  const seen: string[] = [];
  const earlier = (event: MessageEvent) => seen.push(`earlier capture: ${event.data}`);
  const later = (event: MessageEvent) => seen.push(`later: ${event.data}`);
  // A capturing listener added before the frame is watched is the hardest to get ahead of; if it
  // sees nothing, the message was stopped before the app's listeners ran.
  window.addEventListener('message', earlier, true);
  const unwatch = watchFrame(watched);
  window.addEventListener('message', later);
  try {
    for (const [data, source] of sources) {
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    }
  } finally {
    unwatch();
    window.removeEventListener('message', earlier, true);
    window.removeEventListener('message', later);
  }
  return seen;
}

test('messages from a watched page, what it nests and what it opens reach no listener of the app', () => {
  // Comes before `delivered` adds its listeners, since listeners on the same target and phase run
  // in the order they were added.
  dropPageMessages(window);
  const page = addFrame(document);
  const nested = addFrame(page.contentDocument!);
  const outside = addFrame(document);
  const popup = popupOf(nested.contentWindow!);
  // Seven messages are sent and three get through, each seen first by the capturing listener and
  // then by the later one: six entries.
  expect(
    delivered(
      [
        ['page', page.contentWindow],
        ['nested', nested.contentWindow],
        ['popup of the nested frame', popup],
        ['popup of that popup', popupOf(popup)],
        ['outside frame', outside.contentWindow],
        ['popup of the app', popupOf(window)],
        ['no source', null],
      ],
      page,
    ),
  ).toEqual(
    ['outside frame', 'popup of the app', 'no source'].flatMap((data) => [
      `earlier capture: ${data}`,
      `later: ${data}`,
    ]),
  );
});

test('a frame no longer watched is a frame like any other', () => {
  dropPageMessages(window);
  const page = addFrame(document);
  // Watches the frame and ends the watch at once; the drop itself stays registered, so this shows
  // that it acts only on frames being watched.
  watchFrame(page)();
  const seen: unknown[] = [];
  const listener = (event: MessageEvent) => seen.push(event.data);
  window.addEventListener('message', listener);
  window.dispatchEvent(new MessageEvent('message', { data: 'after', source: page.contentWindow }));
  window.removeEventListener('message', listener);
  expect(seen).toEqual(['after']);
});
