import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';

import { EmbeddedWebView } from './embedded_web_view';
import type { EmbeddedWebViewProps, WebViewController } from './embedded_web_view.types';
import { PAGE_BRIDGE_SCRIPT } from './page_bridge';

type Recorded = { name: string; args: unknown[] };

function recordingHandlers(log: Recorded[]) {
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      log.push({ name, args });
  return {
    shown: true,
    covered: false,
    onCreated: record('created'),
    onLoadStarted: record('loadStarted'),
    onProgressChanged: record('progress'),
    onLoadStopped: record('loadStopped'),
    onLoadError: record('loadError'),
    onRendererGone: record('rendererGone'),
  } satisfies Omit<EmbeddedWebViewProps, 'url'>;
}

const dom = reactDomRootPerTest();

async function mount(url = 'about:blank') {
  const log: Recorded[] = [];
  dom.render(<EmbeddedWebView url={url} {...recordingHandlers(log)} />);
  const frame = dom.container.querySelector('iframe');
  if (!frame) throw new Error('no frame was rendered');
  const controller = log[0]?.args[0] as WebViewController;
  return { log, frame, controller };
}

function waitForEvent(log: Recorded[], name: string, count = 1): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      if (log.filter((entry) => entry.name === name).length >= count) resolve();
      else if (Date.now() - started > 2000)
        reject(new Error(`no ${name} event in ${JSON.stringify(log.map((e) => e.name))}`));
      else setTimeout(check, 5);
    };
    check();
  });
}

test('reports creation first, then the load of its address up to the frame load event', async () => {
  const { log, frame } = await mount();
  await waitForEvent(log, 'loadStopped');
  expect(frame.getAttribute('src')).toBe('about:blank');
  const names = log.map((entry) => entry.name);
  expect(names[0]).toBe('created');
  expect(names[1]).toBe('loadStarted');
  expect(names[names.length - 1]).toBe('loadStopped');
  const percents = log.filter((e) => e.name === 'progress').map((e) => e.args[1] as number);
  expect(percents[percents.length - 1]).toBe(100);
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  expect(names).not.toContain('loadError');
  for (const entry of log.slice(1)) expect(entry.args[0]).toBe(log[0]?.args[0]);
});

test('evaluates scripts in the page, whose native-handler calls reach the host window', async () => {
  const { log, frame, controller } = await mount();
  await waitForEvent(log, 'loadStopped');
  const page = frame.contentWindow as Window & {
    marker?: number;
    VellumlyBridge?: { postMessage(message: unknown): unknown };
  };
  await expect(controller.evaluate('window.marker = 41 + 1;')).resolves.toBeUndefined();
  expect(page.marker).toBe(42);

  await controller.evaluate(PAGE_BRIDGE_SCRIPT);
  const post = jest.spyOn(window, 'postMessage');
  try {
    expect(page.VellumlyBridge?.postMessage({ theme: 'dark' })).toBeUndefined();
    expect(post.mock.calls).toEqual([
      [{ handlerName: 'nativeBridge', args: [{ theme: 'dark' }] }, window.location.origin],
    ]);
  } finally {
    post.mockRestore();
  }
  expect(log.filter((e) => e.name === 'loadError')).toEqual([]);
});

test('messages from its page end at the engine; those of the app window pass on', async () => {
  const { log, frame } = await mount();
  await waitForEvent(log, 'loadStopped');
  const seen: unknown[] = [];
  const appListener = (event: MessageEvent) => seen.push(event.data);
  window.addEventListener('message', appListener);
  try {
    const origin = window.location.origin;
    const fromPage = [{ handlerName: 'nativeBridge', args: [1] }, 'not a call', null];
    for (const data of fromPage) {
      window.dispatchEvent(
        new MessageEvent('message', { data, origin, source: frame.contentWindow }),
      );
    }
    window.dispatchEvent(
      new MessageEvent('message', { data: 'from the app', origin, source: window }),
    );
    expect(seen).toEqual(['from the app']);
  } finally {
    window.removeEventListener('message', appListener);
  }
});

describe('messages posted to the app window', () => {
  /** Adds an iframe holding an empty document to `parent` and returns its window. */
  function nestFrame(parent: Document): Window {
    const nested = parent.createElement('iframe');
    parent.body.appendChild(nested);
    if (!nested.contentWindow) throw new Error('the nested frame has no window');
    return nested.contentWindow;
  }

  test('from frames nested in its page at any depth end at the engine', async () => {
    const { log, frame } = await mount();
    await waitForEvent(log, 'loadStopped');
    const child = nestFrame(frame.contentDocument!);
    const grandchild = nestFrame(child.document);
    const seen: unknown[] = [];
    const appListener = (event: MessageEvent) => seen.push(event.data);
    window.addEventListener('message', appListener);
    try {
      const sources: [string, Window][] = [
        ['child', child],
        ['grandchild', grandchild],
        ['app', window],
      ];
      const origin = window.location.origin;
      for (const [data, source] of sources) {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      }
      expect(seen).toEqual(['app']);
    } finally {
      window.removeEventListener('message', appListener);
    }
  });
});

test('the frame is sandboxed: everything pages do but navigating the app window', async () => {
  const { frame } = await mount();
  const tokens = (frame.getAttribute('sandbox') ?? '').split(/\s+/).sort();
  expect(tokens).toEqual(
    expect.arrayContaining([
      'allow-downloads',
      'allow-forms',
      'allow-modals',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ]),
  );
  expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([
    'allow-top-navigation-to-custom-protocols',
  ]);
});

test('a failing script rejects the evaluation with the page error', async () => {
  const { log, controller } = await mount();
  await waitForEvent(log, 'loadStopped');
  await expect(controller.evaluate('throw new Error("page says no")')).rejects.toThrow(
    'page says no',
  );
});

test('after dispose it reports nothing and evaluates nothing; dispose twice is harmless', async () => {
  const { log, frame, controller } = await mount();
  await waitForEvent(log, 'loadStopped');
  controller.dispose();
  controller.dispose();
  const before = log.length;
  controller.reload();
  frame.dispatchEvent(new Event('load'));
  await expect(controller.evaluate('1')).rejects.toThrow('disposed');
  expect(log).toHaveLength(before);
});

test('rendering again with other props neither reloads nor recreates the frame', async () => {
  const { log, frame } = await mount();
  await waitForEvent(log, 'loadStopped');
  const before = log.length;
  dom.render(<EmbeddedWebView url="about:srcdoc" {...recordingHandlers(log)} />);
  expect(dom.container.querySelector('iframe')).toBe(frame);
  expect(frame.getAttribute('src')).toBe('about:blank');
  expect(log).toHaveLength(before);
});

test('a navigation the page starts by itself is reported from its pagehide', async () => {
  const { log, frame } = await mount();
  await waitForEvent(log, 'loadStopped');
  log.length = 0;
  frame.contentWindow?.dispatchEvent(new Event('pagehide'));
  expect(log.map((e) => e.name)).toEqual(['loadStarted', 'progress']);
  expect(log[1]?.args[1]).toBe(10);
  frame.src = 'about:blank';
  await waitForEvent(log, 'loadStopped');
  expect(log.map((e) => e.name)).toEqual(['loadStarted', 'progress', 'progress', 'loadStopped']);
  expect(log[2]?.args[1]).toBe(100);
});

describe('a navigation the page starts by itself', () => {
  type NavigatingWindow = { navigation?: EventTarget };

  /** A navigate event of the Navigation API, as the browser fires it in the page. */
  function navigateEvent(url: string, options: { sameDocument?: boolean; download?: boolean }) {
    const event = new Event('navigate', { cancelable: true });
    return Object.assign(event, {
      destination: { url, sameDocument: options.sameDocument ?? false },
      downloadRequest: options.download ? 'notes.pdf' : null,
    });
  }

  type Navigation = EventTarget & { transition?: object | null };

  test.each<
    [
      string,
      { sameDocument?: boolean; download?: boolean },
      ((navigation: Navigation) => void) | null,
      string[],
    ]
  >([
    ['to another document is reported', {}, null, ['loadStarted', 'progress']],
    ['within the document is not a load', { sameDocument: true }, null, []],
    ['that downloads is not a load', { download: true }, null, []],
    // A listener of the page's own, after the engine's, calls intercept(): the browser then
    // commits a same-document entry, or settles the interception, or keeps it running.
    [
      'that the page takes over, with a new entry, is not a load',
      {},
      (navigation) => navigation.dispatchEvent(new Event('currententrychange')),
      [],
    ],
    [
      'that the page takes over and settles at once is not a load',
      {},
      (navigation) => navigation.dispatchEvent(new Event('navigatesuccess')),
      [],
    ],
    [
      'that the page takes over, still running, is not a load',
      {},
      (navigation) => {
        navigation.transition = {};
      },
      [],
    ],
  ])('%s, from its navigate event', async (_name, options, pageTakesOver, names) => {
    const { log, frame } = await mount();
    const navigation: Navigation = new EventTarget();
    (frame.contentWindow as unknown as NavigatingWindow).navigation = navigation;
    await waitForEvent(log, 'loadStopped');
    log.length = 0;
    const url = 'http://127.0.0.1:8080/pages/quizzes.html';
    navigation.dispatchEvent(navigateEvent(url, options));
    pageTakesOver?.(navigation);
    // Reported once the event has been dispatched to every listener.
    expect(log).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.map((e) => e.name)).toEqual(names);
    if (names.length > 0) expect(log[0]?.args[1]).toBe(url);
  });

  test('without the Navigation API, from its beforeunload; a page left in place stops after 10 s', async () => {
    const { log, frame } = await mount();
    await waitForEvent(log, 'loadStopped');
    jest.useFakeTimers();
    try {
      log.length = 0;
      frame.contentWindow?.dispatchEvent(new Event('beforeunload'));
      expect(log.map((e) => e.name)).toEqual(['loadStarted', 'progress']);
      expect(log[1]?.args[1]).toBe(10);
      jest.advanceTimersByTime(9_900);
      expect(log.map((e) => e.name)).toEqual(['loadStarted', 'progress']);
      jest.advanceTimersByTime(100);
      expect(log.map((e) => e.name)).toEqual(['loadStarted', 'progress', 'loadStopped']);
      frame.contentWindow?.dispatchEvent(new Event('pagehide'));
      expect(log.map((e) => e.name).slice(3)).toEqual(['loadStarted', 'progress']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a load the app cannot read', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  /** Makes the frame look as a browser shows its error page or a page of another origin. */
  function makeUnreadable(frame: HTMLIFrameElement) {
    const unreadable = {
      get location(): Location {
        throw new DOMException(
          'Blocked a frame from accessing a cross-origin frame.',
          'SecurityError',
        );
      },
    };
    Object.defineProperty(frame, 'contentWindow', { get: () => unreadable });
    Object.defineProperty(frame, 'contentDocument', { get: () => null });
    // Addresses are recorded, not loaded: the test delivers the frame's load event itself.
    const addresses: string[] = [];
    Object.defineProperty(frame, 'src', { set: (url: string) => addresses.push(url) });
    return addresses;
  }

  test.each([
    [
      'whose server refuses the connection is a load error',
      false,
      ['loadStarted', 'loadError', 'loadStopped'],
    ],
    ['whose server answers is a page of another origin', true, ['loadStarted', 'loadStopped']],
  ])('to a known address %s', async (_name, reachable, events) => {
    const probe = jest.fn(() =>
      reachable
        ? Promise.resolve({ type: 'opaque' })
        : Promise.reject(new TypeError('Failed to fetch')),
    );
    globalThis.fetch = probe as unknown as typeof fetch;
    const { log, frame, controller } = await mount();
    await waitForEvent(log, 'loadStopped');
    const addresses = makeUnreadable(frame);
    log.length = 0;

    controller.reload();
    expect(addresses).toEqual(['about:blank']);
    frame.dispatchEvent(new Event('load'));
    await waitForEvent(log, 'loadStopped');
    expect(log.map((e) => e.name)).toEqual(events);
    expect(probe).toHaveBeenCalledWith('about:blank', expect.objectContaining({ mode: 'no-cors' }));
    await expect(controller.evaluate(PAGE_BRIDGE_SCRIPT)).rejects.toThrow('another origin');
  });
});
