import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Frame, Page, Route } from 'playwright-core';

import {
  createAppSession,
  createDemoSiteServer,
  navDestination,
  newIsolatedContext,
  saveScreenshot,
  sectionUrl,
  selectSection,
  waitForSectionFrame,
  waitForSections,
  waitForShownSection,
  waitForSplash,
  type SectionLabel,
} from './support';

const session = createAppSession();

const PANEL_TEXT = 'Unable to load content';

/** A PDF document of one empty page. */
const ONE_PAGE_PDF = [
  '%PDF-1.1',
  '1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj',
  '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj',
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]>>endobj',
  'trailer<</Root 1 0 R>>',
  '%%EOF',
].join('\n');

type MessageLogWindow = Window & { e2eMessages?: unknown[] };
type StepsWindow = Window & { e2eSteps?: string[] };
type LeftPageWindow = Window & { e2eLeftPage?: WeakRef<Document> };

type BridgeWindow = Window & {
  VellumlyBridge?: { postMessage(message: unknown): unknown };
  e2eMarker?: string;
};

/** Opens the app and waits until the given section has loaded and received the bridge. */
async function openAtSection(label: SectionLabel, viewport = { width: 1024, height: 768 }) {
  const app = await session.open({ viewport });
  await waitForSections(app.page);
  await selectSection(app.page, label);
  const frame = await waitForSectionFrame(app.page, session.server, label);
  await waitForBridge(frame);
  return { app, page: app.page, frame };
}

/** The bridge is evaluated right after each load stop. */
async function waitForBridge(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => typeof (window as BridgeWindow).VellumlyBridge === 'object');
}

function visiblePanel(page: Page) {
  return page.getByText(PANEL_TEXT, { exact: true }).locator('visible=true');
}

/**
 * Starts recording the messages that reach the app window's own listeners: one for the bubble
 * phase, and one for the capture phase (its entries marked so).
 */
async function recordAppMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: unknown[] = [];
    (window as MessageLogWindow).e2eMessages = log;
    window.addEventListener('message', (event) => log.push(event.data));
    window.addEventListener(
      'message',
      (event) => {
        if (event.data !== 'from the app window') log.push({ capture: event.data });
      },
      true,
    );
  });
}

/** Opens `url` in a popup from a click in `opener` and returns the popup once it has loaded. */
async function openPopup(context: BrowserContext, opener: Frame, url: string): Promise<Page> {
  await opener.evaluate((address) => {
    const button = document.createElement('button');
    button.id = 'e2e-open-popup';
    button.textContent = 'Open a window';
    button.addEventListener('click', () => window.open(address, '_blank'));
    document.body.prepend(button);
  }, url);
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    opener.click('#e2e-open-popup'),
  ]);
  await popup.waitForLoadState('load');
  return popup;
}

/** What has keyboard focus in the app's document: a frame by its title, else role and text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element instanceof HTMLIFrameElement) return `frame ${element.title}`;
    return `${element?.getAttribute('role') ?? element?.tagName} ${element?.textContent?.trim()}`;
  });
}

/**
 * The messages recorded so far, read once a message the app window posts to itself has
 * arrived: messages posted before it have been delivered (or dropped) by then.
 */
async function appMessagesSoFar(page: Page): Promise<unknown[]> {
  await page.evaluate(() => window.postMessage('from the app window', '*'));
  await page.waitForFunction(() =>
    (window as MessageLogWindow).e2eMessages?.includes('from the app window'),
  );
  return page.evaluate(() => (window as MessageLogWindow).e2eMessages ?? []);
}

/**
 * Stops the server and reloads the page of `label`'s shown section, which then fails; returns once the
 * panel is up. The caller starts the server again.
 */
async function failReload(page: Page, label: SectionLabel): Promise<void> {
  await session.server.stop();
  const frame = await frameElementFor(page, label);
  await frame.evaluate(() => location.reload());
  await visiblePanel(page).waitFor({ timeout: 10_000 });
}

/** The section frame whose element was created for `label` (whatever it shows now). */
async function frameElementFor(page: Page, label: SectionLabel): Promise<Frame> {
  const url = sectionUrl(session.server, label);
  for (const element of await page.locator('iframe').elementHandles()) {
    const src = await element.getAttribute('src');
    const frame = await element.contentFrame();
    if (src === url && frame) return frame;
  }
  throw new Error(`No frame was created for ${url}`);
}

/** Shows `label`'s section and has its page navigate itself to `address`, on the app's origin. */
async function navigateSection(page: Page, label: SectionLabel, address: string): Promise<Frame> {
  await selectSection(page, label);
  const frame = await frameElementFor(page, label);
  await frame.evaluate((url) => {
    location.href = url;
  }, address);
  await frame.waitForURL(address);
  return frame;
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The commonest colour in `box` of a screenshot (the background, as 0xRRGGBB) and its contrast
 * ratio with the colour that differs most from it (the text).
 */
async function textContrast(
  page: Page,
  box: Box,
): Promise<{ background: number; contrast: number }> {
  const png = (await page.screenshot({ clip: box })).toString('base64');
  // Decoded from bytes: the app's policy lets it load no data: address.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = new Map<number, number>();
    const luminances = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
      if (luminances.has(key)) continue;
      // Relative luminance of sRGB; written inline, as the page has none of the test's helpers.
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!].map((value) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      luminances.set(key, 0.2126 * r! + 0.7152 * g! + 0.0722 * b!);
    }
    const background = [...counts].sort((a, b) => b[1] - a[1])[0]![0];
    const back = luminances.get(background)!;
    let contrast = 1;
    for (const front of luminances.values()) {
      const ratio = (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
      contrast = Math.max(contrast, ratio);
    }
    return { background, contrast };
  }, png);
}

describe('web content screen', () => {
  test('after a load stop the page has the bridge, and posting through it changes nothing', async () => {
    const { app, page, frame } = await openAtSection('Quizzes');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await frame.evaluate(() => {
        (window as BridgeWindow).e2eMarker = 'before';
      });
      const appText = await page.locator('body').innerText();
      await recordAppMessages(page);
      const results = await frame.evaluate(() => {
        const bridge = (window as BridgeWindow).VellumlyBridge!;
        return [
          Object.keys(bridge),
          bridge.postMessage('hello'),
          bridge.postMessage({ theme: 'dark', nested: [1, 2] }),
          bridge.postMessage(undefined),
          // Arguments the browser cannot copy into a message.
          bridge.postMessage(() => 'a function'),
          bridge.postMessage(document.body),
          bridge.postMessage(Symbol('a symbol')),
        ];
      });
      assert.deepEqual(results, [['postMessage'], ...Array<undefined>(6).fill(undefined)]);
      assert.deepEqual(await appMessagesSoFar(page), ['from the app window']);
      assert.equal(await page.locator('body').innerText(), appText);
      assert.equal(frame.url(), sectionUrl(session.server, 'Quizzes'));
      assert.equal(
        await frame.evaluate(() => (window as BridgeWindow).e2eMarker),
        'before',
        'the page was reloaded',
      );
      assert.equal(await visiblePanel(page).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await app.close();
    }
  });

  test('a page script that runs before the load stops finds no bridge object', async () => {
    const { app, frame } = await openAtSection('Flashcards');
    try {
      await app.context.addInitScript(() => {
        if (window.top === window) return;
        const seen = window as BridgeWindow & { bridgeBeforeLoad?: string[] };
        seen.bridgeBeforeLoad = [typeof seen.VellumlyBridge];
        document.addEventListener('DOMContentLoaded', () => {
          seen.bridgeBeforeLoad?.push(typeof seen.VellumlyBridge);
        });
      });
      await frame.evaluate(() => location.reload());
      await frame.waitForFunction(() => 'bridgeBeforeLoad' in window);
      await waitForBridge(frame);
      const seen = await frame.evaluate(
        () => (window as Window & { bridgeBeforeLoad?: string[] }).bridgeBeforeLoad,
      );
      assert.deepEqual(seen, ['undefined', 'undefined']);
    } finally {
      await app.close();
    }
  });

  test('a page answered with 404 shows the server page and no panel', async () => {
    const { app, page, frame } = await openAtSection('Home');
    try {
      await frame.evaluate(() => {
        location.href = '/pages/missing.html';
      });
      await frame.waitForURL(/\/pages\/missing\.html$/);
      await frame.getByText('404 Not Found').waitFor();
      await waitForBridge(frame);
      assert.equal(await visiblePanel(page).count(), 0);
    } finally {
      await app.close();
    }
  });

  test('a refused connection shows the panel, and Retry recovers once the server is back', async () => {
    const { app, page } = await openAtSection('Universities');
    const { server } = session;
    try {
      await failReload(page, 'Universities');
      assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 1);
      await saveScreenshot(page, 'webview-error-panel');
      // The browser's error page has an origin of its own: the app cannot read its address, so
      // the engine tells it only by probing the address it loaded.
      const errorPage = await page
        .locator('iframe[title="Universities"]')
        .evaluate((element: HTMLIFrameElement) => {
          try {
            return element.contentWindow!.location.href;
          } catch (error) {
            return (error as Error).name;
          }
        });
      assert.equal(errorPage, 'SecurityError');

      // Retry while the server still refuses: the panel comes back.
      await page.getByRole('button', { name: 'Retry' }).click();
      await visiblePanel(page).waitFor({ timeout: 10_000 });

      await server.start();
      await page.getByRole('button', { name: 'Retry' }).click();
      await visiblePanel(page).waitFor({ state: 'detached', timeout: 10_000 });
      const recovered = await frameElementFor(page, 'Universities');
      await recovered.getByRole('heading').first().waitFor();
      assert.equal(recovered.url(), sectionUrl(server, 'Universities'));
      await waitForBridge(recovered);
      assert.equal(await visiblePanel(page).count(), 0);
    } finally {
      await server.start();
      await app.close();
    }
  });

  for (const origin of ['its own', 'another'] as const) {
    test(`a page of ${origin} origin cannot send the app window elsewhere, even on a click`, async () => {
      const other = createDemoSiteServer();
      await other.start();
      const { app, page, frame } = await openAtSection('Quizzes');
      try {
        const appUrl = page.url();
        if (origin === 'another') {
          const address = `${other.origin}/pages/quizzes.html`;
          await frame.evaluate((url) => {
            location.href = url;
          }, address);
          await frame.waitForURL(address);
        }
        const escape = `${session.server.origin}/pages/escaped.html`;
        await frame.evaluate((url) => {
          const button = document.createElement('button');
          button.id = 'e2e-escape';
          button.textContent = 'Leave the app';
          button.addEventListener('click', () => {
            try {
              window.top!.location.href = url;
              document.title = 'navigated';
            } catch (error) {
              document.title = `refused: ${(error as Error).name}`;
            }
          });
          document.body.prepend(button);
        }, escape);
        await frame.click('#e2e-escape');
        await frame.waitForFunction(() => document.title.startsWith('refused'));
        assert.equal(page.url(), appUrl);
        assert.equal(await visiblePanel(page).count(), 0);
      } finally {
        await app.close();
        await other.stop();
      }
    });
  }

  test('messages from frames nested in a page at any depth never reach the app window', async () => {
    const other = createDemoSiteServer();
    await other.start();
    const { app, page, frame } = await openAtSection('Universities');
    try {
      await recordAppMessages(page);
      /** Adds a frame for `url` to the frame `parent` and returns it once it has loaded. */
      const nest = async (parent: Frame, url: string, name: string): Promise<Frame> => {
        await parent.evaluate(
          ([src, id]) =>
            new Promise<void>((resolve) => {
              const nested = document.createElement('iframe');
              nested.name = id;
              nested.addEventListener('load', () => resolve(), { once: true });
              nested.src = src;
              document.body.append(nested);
            }),
          [url, name] as const,
        );
        const nested = parent.childFrames().find((child) => child.name() === name);
        if (!nested) throw new Error(`no nested frame ${name}`);
        return nested;
      };
      const sameOrigin = await nest(frame, `${session.server.origin}/pages/quizzes.html`, 'same');
      const otherOrigin = await nest(frame, `${other.origin}/pages/quizzes.html`, 'other');
      const deeper = await nest(otherOrigin, `${other.origin}/pages/flashcards.html`, 'deeper');
      for (const [sender, data] of [
        [frame, 'from the page'],
        [sameOrigin, 'from a nested frame of its origin'],
        [otherOrigin, 'from a nested frame of another origin'],
        [deeper, 'from a frame two levels down'],
      ] as const) {
        await sender.evaluate((message) => window.top!.postMessage(message, '*'), data);
      }
      assert.deepEqual(await appMessagesSoFar(page), ['from the app window']);
    } finally {
      await app.close();
      await other.stop();
    }
  });

  test('a listener the app adds before the sections page, in either phase, sees no page message', async () => {
    const app = await session.open();
    const { page } = app;
    try {
      await waitForSplash(page);
      assert.equal(await page.locator('iframe').count(), 0, 'no web view yet');
      await recordAppMessages(page);
      await waitForSections(page);
      const frame = await waitForSectionFrame(page, session.server, 'Home');
      await waitForBridge(frame);
      await frame.evaluate(() => window.top!.postMessage('from the page', '*'));
      await frame.evaluate(() => (window as BridgeWindow).VellumlyBridge!.postMessage('bridged'));
      assert.deepEqual(await appMessagesSoFar(page), ['from the app window']);
    } finally {
      await app.close();
    }
  });

  test('popups a page opens, and popups those open, have no way back to the app window', async () => {
    const other = createDemoSiteServer();
    await other.start();
    const { app, page, frame } = await openAtSection('Universities');
    try {
      await recordAppMessages(page);
      const popup = await openPopup(
        app.context,
        frame,
        `${session.server.origin}/pages/quizzes.html`,
      );
      const foreignPopup = await openPopup(
        app.context,
        popup.mainFrame(),
        `${other.origin}/pages/flashcards.html`,
      );
      // The app's opener policy puts every popup of its frames in a group of its own.
      assert.equal(await popup.evaluate(() => window.opener === null), true);
      assert.equal(await foreignPopup.evaluate(() => window.opener.opener === null), true);
      assert.deepEqual(await appMessagesSoFar(page), ['from the app window']);
    } finally {
      await app.close();
      await other.stop();
    }
  });

  test("a PDF a page opens in a new window is shown in the browser's viewer, outside the frame's sandbox", async () => {
    const { app, frame } = await openAtSection('Universities');
    try {
      await app.context.route('**/pages/notes.pdf', (route) =>
        route.fulfill({ contentType: 'application/pdf', body: ONE_PAGE_PDF }),
      );
      await frame.evaluate(() => {
        const link = document.createElement('a');
        link.id = 'e2e-notes';
        link.href = '/pages/notes.pdf';
        link.target = '_blank';
        link.textContent = 'Lecture notes';
        document.body.prepend(link);
      });
      const [popup] = await Promise.all([
        app.context.waitForEvent('page'),
        frame.click('#e2e-notes'),
      ]);
      await popup.waitForLoadState('load');
      // In the sandbox the browser would block the viewer and show its error page instead.
      assert.equal(popup.url(), `${session.server.origin}/pages/notes.pdf`);
    } finally {
      await app.close();
    }
  });

  test('messages from a page of another origin never reach the app window, also from a frame it removes at once', async () => {
    const other = createDemoSiteServer();
    await other.start();
    const { app, page } = await openAtSection('Universities');
    try {
      await recordAppMessages(page);
      const address = `${other.origin}/pages/universities.html`;
      const frame = await navigateSection(page, 'Universities', address);
      await frame.evaluate(() => {
        const nested = document.createElement('iframe');
        document.body.append(nested);
        // Posted by the nested frame's own script; the frame is gone before the message arrives.
        (nested.contentWindow as Window & { eval(code: string): unknown }).eval(
          "top.postMessage('from a nested frame removed at once', '*');",
        );
        nested.remove();
        window.top!.postMessage('from the page', '*');
      });
      assert.deepEqual(await appMessagesSoFar(page), ['from the app window']);
    } finally {
      await app.close();
      await other.stop();
    }
  });

  test('a page navigating itself to a slow page shows the bar within 200 ms', async (t) => {
    const { app, page, frame } = await openAtSection('Quizzes');
    try {
      await app.context.route('**/pages/slow.html', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 2_500));
        await route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><title>Slow page</title><h1>Slow page</h1>',
        });
      });
      const shownFrame = page.locator('iframe[title="Quizzes"]');
      const delay = await shownFrame.evaluate(async (element: HTMLIFrameElement) => {
        const section = element.closest('[role="tabpanel"]')!;
        const bar = '[data-testid="webview-progress-bar"]';
        if (section.querySelector(bar)) throw new Error('the bar is up before the navigation');
        const started = performance.now();
        (element.contentWindow as Window & { eval(code: string): unknown }).eval(
          "location.href = '/pages/slow.html';",
        );
        while (!section.querySelector(bar)) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          if (performance.now() - started > 2_000) throw new Error('no bar within 2 s');
        }
        return performance.now() - started;
      });
      t.diagnostic(`the bar showed ${delay.toFixed(0)} ms after the navigation began`);
      assert.ok(delay <= 200, `the bar showed after ${delay.toFixed(0)} ms`);
      await frame.waitForURL(/\/pages\/slow\.html$/);
      await page.getByTestId('webview-progress-bar').waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });

  test('a navigation that the page takes over itself (an app of one page) shows no bar and keeps the page', async () => {
    const { app, page, frame } = await openAtSection('Quizzes');
    try {
      // The page's listener comes after the engine's, which was added when the page loaded.
      // (A string, so that the test's build adds nothing to the page's code.)
      await frame.evaluate(`(() => {
        window.e2eMarker = 'kept';
        navigation.addEventListener('navigate', (event) => {
          if (!event.destination.url.endsWith('/pages/chapter-2')) return;
          event.intercept({ handler: () => new Promise((resolve) => setTimeout(resolve, 300)) });
        });
        const link = document.createElement('a');
        link.id = 'e2e-chapter-link';
        link.href = '/pages/chapter-2';
        link.textContent = 'Chapter 2';
        document.body.prepend(link);
      })()`);
      const shownFrame = page.locator('iframe[title="Quizzes"]');
      await shownFrame.evaluate((element: HTMLIFrameElement) => {
        const section = element.closest('[role="tabpanel"]')!;
        const seen = { bar: false };
        (window as Window & { e2eBarSeen?: typeof seen }).e2eBarSeen = seen;
        new MutationObserver(() => {
          if (section.querySelector('[data-testid="webview-progress-bar"]')) seen.bar = true;
        }).observe(section, { childList: true, subtree: true });
      });
      await frame.click('#e2e-chapter-link');
      await frame.waitForURL(/\/pages\/chapter-2$/);
      await page.waitForTimeout(600);
      assert.equal(
        await page.evaluate(
          () => (window as Window & { e2eBarSeen?: { bar: boolean } }).e2eBarSeen?.bar,
        ),
        false,
        'the bar showed for a navigation that kept the page',
      );
      assert.equal(await frame.evaluate(() => (window as BridgeWindow).e2eMarker), 'kept');
      assert.equal(await visiblePanel(page).count(), 0);
    } finally {
      await app.close();
    }
  });

  test('the panel is announced, covers the frame for Tab too, and Retry keeps focus in the section', async () => {
    const { app, page } = await openAtSection('Universities');
    const { server } = session;
    try {
      await failReload(page, 'Universities');
      assert.equal(await page.getByRole('alert').filter({ hasText: PANEL_TEXT }).count(), 1);

      await navDestination(page, 'Universities').focus();
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'button Retry', 'the covered frame is no Tab stop');
      const covered = await page
        .locator('iframe[title="Universities"]')
        .evaluate((element) => element.closest('[inert][aria-hidden="true"]') !== null);
      assert.ok(covered, 'the covered frame is inert and hidden from assistive technology');

      // Retry by keyboard while the server still refuses: focus is on the new panel's Retry.
      const retry = page.getByRole('button', { name: 'Retry' });
      await retry.evaluate((button) => button.setAttribute('data-e2e-first-panel', ''));
      await page.keyboard.press('Enter');
      await page.locator('[data-e2e-first-panel]').waitFor({ state: 'detached', timeout: 10_000 });
      await visiblePanel(page).waitFor({ timeout: 10_000 });
      await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Retry');

      await server.start();
      await page.keyboard.press('Enter');
      await visiblePanel(page).waitFor({ state: 'detached', timeout: 10_000 });
      const recovered = await frameElementFor(page, 'Universities');
      await waitForBridge(recovered);
      assert.equal(await focused(page), 'frame Universities');
    } finally {
      await server.start();
      await app.close();
    }
  });

  test('a scrolled page keeps its scroll position across section switches', async () => {
    const { app, page, frame } = await openAtSection('Flashcards', { width: 600, height: 500 });
    try {
      await frame.evaluate(() => scrollTo(0, 400));
      await frame.waitForFunction(() => scrollY === 400);
      await selectSection(page, 'Home');
      await selectSection(page, 'Quizzes');
      await selectSection(page, 'Flashcards');
      assert.equal(await frame.evaluate(() => scrollY), 400);
    } finally {
      await app.close();
    }
  });

  test('a page loading in stages moves the bar through 10, 40 and 80 percent', async () => {
    const { app, page, frame } = await openAtSection('Quizzes');
    try {
      const held = (route: Route, reply: Parameters<Route['fulfill']>[0], ms = 600) =>
        new Promise((resolve) => setTimeout(resolve, ms)).then(() => route.fulfill(reply));
      // Each stage lasts 600 ms: no response yet, a script holding up the parser, a picture
      // holding up the load (asked for as soon as the page arrives, so held twice as long).
      await app.context.route('**/pages/stages.html', (route) =>
        held(route, {
          contentType: 'text/html; charset=utf-8',
          body:
            '<!doctype html><title>Stages</title><script src="/stages/script.js"></script>' +
            '<h1>Stages</h1><img src="/stages/picture.png" alt="">',
        }),
      );
      await app.context.route('**/stages/script.js', (route) =>
        held(route, { contentType: 'text/javascript', body: '' }),
      );
      await app.context.route('**/stages/picture.png', (route) =>
        held(route, { status: 404 }, 1_200),
      );
      await page.locator('iframe[title="Quizzes"]').evaluate((element) => {
        const section = element.closest('[role="tabpanel"]')!;
        const steps: string[] = [];
        (window as StepsWindow).e2eSteps = steps;
        new MutationObserver(() => {
          const bar = section.querySelector('[role="progressbar"]');
          const value = bar?.getAttribute('aria-valuenow');
          if (value != null && value !== steps[steps.length - 1]) steps.push(value);
        }).observe(section, { subtree: true, childList: true, attributeFilter: ['aria-valuenow'] });
      });
      await frame.evaluate(() => {
        location.href = '/pages/stages.html';
      });
      await frame.waitForURL(/\/pages\/stages\.html$/);
      await page.getByTestId('webview-progress-bar').waitFor({ state: 'detached' });
      const steps = await page.evaluate(() => (window as StepsWindow).e2eSteps ?? []);
      // The bar starts at the last load's 100 until the first report of this one. The last
      // report, 100, comes with the load stop in one task, so the bar goes before it is drawn.
      assert.deepEqual(steps.slice(steps.indexOf('10')), ['10', '40', '80'], `${steps}`);
    } finally {
      await app.close();
    }
  });

  test('a section keeps nothing of the page it left once the next one has loaded', async () => {
    const { app, page } = await openAtSection('Quizzes');
    try {
      const devtools = await app.context.newCDPSession(page);
      await page.locator('iframe[title="Quizzes"]').evaluate((element: HTMLIFrameElement) => {
        (window as LeftPageWindow).e2eLeftPage = new WeakRef(element.contentDocument!);
      });
      // The page navigates itself, so the engine also starts its 10 s watch of the load.
      const frame = await navigateSection(
        page,
        'Quizzes',
        `${session.server.origin}/pages/flashcards.html`,
      );
      await waitForBridge(frame);
      await page.getByTestId('webview-progress-bar').waitFor({ state: 'detached' });
      await devtools.send('HeapProfiler.collectGarbage');
      await devtools.send('HeapProfiler.collectGarbage');
      const kept = await page.evaluate(
        () => (window as LeftPageWindow).e2eLeftPage?.deref() !== undefined,
      );
      assert.equal(kept, false, 'the page left behind is still reachable');
    } finally {
      await app.close();
    }
  });

  test('in the dark theme a page with no styles is drawn on its own canvas, a dark page on the app', async () => {
    const app = await session.open({ colorScheme: 'dark' });
    const { page } = app;
    try {
      await waitForSections(page);
      await selectSection(page, 'Quizzes');
      await waitForSectionFrame(page, session.server, 'Quizzes');
      const pages: Record<string, string> = {
        plain:
          '<!doctype html><title>Plain</title><h1>A page with no styles</h1><p>Black text.</p>',
        dark:
          '<!doctype html><meta name="color-scheme" content="dark"><title>Dark</title>' +
          '<h1>A page in the dark scheme</h1><p>Light text.</p>',
      };
      for (const [name, body] of Object.entries(pages)) {
        await app.context.route(`**/pages/${name}.html`, (route) =>
          route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
        );
      }
      const element = page.locator('iframe[title="Quizzes"]');
      const frameBox = (await element.boundingBox())!;
      // Below where the progress bar is drawn.
      const box = { ...frameBox, y: frameBox.y + 8, height: Math.min(frameBox.height - 8, 200) };
      await element.evaluate((frame) => (frame.style.visibility = 'hidden'));
      const surface = (await textContrast(page, box)).background;
      await element.evaluate((frame) => (frame.style.visibility = ''));

      await navigateSection(page, 'Quizzes', `${session.server.origin}/pages/plain.html`);
      const plain = await textContrast(page, box);
      assert.ok(plain.contrast >= 4.5, `a plain page's text has a contrast of ${plain.contrast}`);
      assert.notEqual(plain.background, surface, 'a plain page is drawn on a canvas of its own');

      await navigateSection(page, 'Quizzes', `${session.server.origin}/pages/dark.html`);
      const dark = await textContrast(page, box);
      assert.ok(dark.contrast >= 4.5, `a dark page's text has a contrast of ${dark.contrast}`);
      assert.equal(dark.background, surface, 'a dark page is drawn over the app');
    } finally {
      await app.close();
    }
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the server's 404 page is readable in the ${colorScheme} scheme, on its own canvas`, async () => {
      const { context } = await newIsolatedContext(session.browser, { colorScheme });
      try {
        const page = await context.newPage();
        await page.goto(`${session.server.origin}/pages/missing.html`);
        const { background, contrast } = await textContrast(page, {
          x: 0,
          y: 0,
          width: 600,
          height: 200,
        });
        assert.ok(contrast >= 4.5, `the 404 page's text has a contrast of ${contrast}`);
        const dark = ((background >> 16) & 255) < 128;
        assert.equal(dark, colorScheme === 'dark', `background #${background.toString(16)}`);
      } finally {
        await context.close();
      }
    });
  }

  test('the app runs under its content security policy without a violation', async () => {
    const { context } = await newIsolatedContext(session.browser);
    try {
      await context.addInitScript({
        content: `window.e2eViolations = [];
document.addEventListener('securitypolicyviolation', (event) =>
  window.e2eViolations.push(event.violatedDirective + ' ' + event.blockedURI), true);`,
      });
      const page = await context.newPage();
      const response = await page.goto(session.server.appUrl);
      assert.match(response?.headers()['content-security-policy'] ?? '', /default-src 'self'/);
      await waitForSections(page);
      for (const label of ['Universities', 'Quizzes', 'Flashcards', 'Home'] as const) {
        await selectSection(page, label);
        await waitForShownSection(page, session.server, label);
      }
      await page.getByRole('tab', { name: 'Home' }).focus();
      const violations = await page.evaluate(
        () => (window as Window & { e2eViolations?: string[] }).e2eViolations,
      );
      assert.deepEqual(violations, []);
    } finally {
      await context.close();
    }
  });
});
