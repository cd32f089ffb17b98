import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  createAppSession,
  saveScreenshot,
  sectionUrl,
  selectSection,
  waitForSectionFrame,
  waitForSections,
  type SectionLabel,
} from './support';

const session = createAppSession();

const PANEL_TEXT = 'Unable to load content';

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

/**
 * Resolves once the app's page has received every message the frame posted before this call and
 * has drawn two frames since. The app swallows every message from a section's frame, so the
 * marker comes from a blank frame inside it: the two post in turn, so the marker arrives last.
 */
async function afterMessagesFromFrame(page: Page, frame: Frame): Promise<void> {
  const marker = `e2e-marker-${Date.now()}`;
  await page.evaluate((expected) => {
    // Inline functions only: the page has none of the helpers the test runner compiles in.
    (window as MarkerWindow).e2eMarkerArrived = new Promise<void>((resolve) => {
      window.addEventListener('message', (event) => {
        if (event.data === expected) {
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }
      });
    });
  }, marker);
  await frame.evaluate((sent) => {
    const blank = document.createElement('iframe');
    document.body.appendChild(blank);
    const post = new (blank.contentWindow as Window & typeof globalThis).Function(
      'marker',
      "top.postMessage(marker, '*');",
    );
    post(sent);
    blank.remove();
  }, marker);
  await page.evaluate(() => (window as MarkerWindow).e2eMarkerArrived);
}

type MarkerWindow = Window & { e2eMarkerArrived?: Promise<void> };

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
      const results = await frame.evaluate(() => {
        const bridge = (window as BridgeWindow).VellumlyBridge!;
        return [
          Object.keys(bridge),
          bridge.postMessage('hello'),
          bridge.postMessage({ theme: 'dark', nested: [1, 2] }),
          bridge.postMessage(undefined),
        ];
      });
      assert.deepEqual(results, [['postMessage'], undefined, undefined, undefined]);
      await afterMessagesFromFrame(page, frame);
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
    const { app, page, frame } = await openAtSection('Universities');
    const { server } = session;
    try {
      await server.stop();
      await frame.evaluate(() => location.reload());
      await visiblePanel(page).waitFor({ timeout: 10_000 });
      assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 1);
      await saveScreenshot(page, 'webview-error-panel');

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
});
