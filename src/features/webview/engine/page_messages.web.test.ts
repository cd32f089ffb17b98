import { dropPageMessages } from './page_messages';

/** Adds an iframe holding an empty document to `parent` and returns its window. */
function addFrame(parent: Document): Window {
  const frame = parent.createElement('iframe');
  parent.body.appendChild(frame);
  if (!frame.contentWindow) throw new Error('the frame has no window');
  return frame.contentWindow;
}

/** A top-level window (a popup) that has cleared its opener, as a message source. */
function popupWithoutOpener(): Window {
  const popup = { opener: null } as { opener: null; parent?: unknown };
  popup.parent = popup;
  return popup as unknown as Window;
}

type Sent = { data: string; origin: string; source: () => Window | null };

/** The data of the messages that reach listeners added before and after the drop. */
function delivered(messages: Sent[]): string[] {
  const seen: string[] = [];
  const earlier = (event: MessageEvent) => seen.push(`earlier capture: ${event.data}`);
  const later = (event: MessageEvent) => seen.push(`later: ${event.data}`);
  window.addEventListener('message', earlier, true);
  dropPageMessages(window);
  window.addEventListener('message', later);
  try {
    for (const { data, origin, source } of messages) {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source() }));
    }
  } finally {
    window.removeEventListener('message', earlier, true);
    window.removeEventListener('message', later);
  }
  return seen;
}

test('only messages the app window posts to itself reach the listeners of the app', () => {
  const own = window.location.origin;
  const other = 'http://127.0.0.1:9';
  const removedFrame = (() => {
    const page = addFrame(document);
    const nested = addFrame(page.document);
    page.frameElement!.remove();
    return nested;
  })();
  expect(
    delivered([
      { data: 'from the app window', origin: own, source: () => window },
      { data: 'from a page of its origin', origin: own, source: () => addFrame(document) },
      { data: 'from a removed frame', origin: other, source: () => removedFrame },
      { data: 'from a popup without opener', origin: other, source: popupWithoutOpener },
      { data: 'of another origin, no source', origin: other, source: () => null },
      { data: 'of its origin, no source', origin: own, source: () => null },
    ]),
  ).toEqual(
    // The listener added before the drop sees every message; the drop stops the rest.
    [
      'earlier capture: from the app window',
      'later: from the app window',
      'earlier capture: from a page of its origin',
      'earlier capture: from a removed frame',
      'earlier capture: from a popup without opener',
      'earlier capture: of another origin, no source',
      'earlier capture: of its origin, no source',
    ],
  );
});
