import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Route } from 'playwright-core';

import {
  createAppSession,
  newIsolatedContext,
  saveScreenshot,
  SPLASH_TITLE,
  waitForSections,
  waitForSplash,
} from './support';

const session = createAppSession();

/** The lazy chunk that holds the sections page, its shells and its screens. */
const SECTIONS_CHUNK = '**/_expo/static/js/web/sections_page-*.js';
const PANEL_TEXT = 'Unable to load content';

/** Opens the app with `handle` answering every request for the sections code. */
async function openWithSectionsCode(handle: (route: Route) => Promise<void>) {
  const { context } = await newIsolatedContext(session.browser, {
    viewport: { width: 1024, height: 768 },
  });
  await context.route(SECTIONS_CHUNK, handle);
  const page = await context.newPage();
  await page.goto(session.server.appUrl, { waitUntil: 'commit' });
  return { page, close: () => context.close() };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the sections code on a poor network', () => {
  test('when every request for it fails, the panel takes the page’s place, and Retry loads it', async () => {
    let requests = 0;
    let failing = true;
    const app = await openWithSectionsCode((route) => {
      requests += 1;
      return failing ? route.abort('connectionreset') : route.continue();
    });
    const { page } = app;
    try {
      await waitForSplash(page);
      await page.getByText(PANEL_TEXT, { exact: true }).waitFor({ timeout: 10_000 });
      assert.ok(requests >= 3, `the code was requested ${requests} times`);
      assert.equal(await page.getByText(SPLASH_TITLE, { exact: true }).count(), 0);
      assert.equal(await page.getByRole('alert').getByText(PANEL_TEXT).count(), 1);
      await saveScreenshot(page, 'sections-code-unavailable');

      failing = false;
      await page.getByRole('button', { name: 'Retry' }).click();
      await waitForSections(page);
      assert.equal(await page.getByText(PANEL_TEXT, { exact: true }).count(), 0);
    } finally {
      await app.close();
    }
  });

  test('one failed request is retried within the splash, which ends on time', async () => {
    let requests = 0;
    const app = await openWithSectionsCode((route) => {
      requests += 1;
      return requests === 1 ? route.abort('connectionreset') : route.continue();
    });
    const { page } = app;
    try {
      await waitForSplash(page);
      const started = Date.now();
      await waitForSections(page);
      assert.ok(Date.now() - started < 4_500, 'the sections page came late');
      assert.equal(requests, 2);
    } finally {
      await app.close();
    }
  });

  test('while it is slow the splash stays, and the page replaces it as soon as it arrives', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app = await openWithSectionsCode(async (route) => {
      await released;
      await route.continue();
    });
    const { page } = app;
    try {
      await waitForSplash(page);
      await sleep(4_500);
      assert.equal(await page.getByText(SPLASH_TITLE, { exact: true }).count(), 1);
      assert.equal(await page.locator('iframe').count(), 0);
      assert.equal(await page.getByText(PANEL_TEXT, { exact: true }).count(), 0);

      const arrived = Date.now();
      release();
      await waitForSections(page);
      const late = Date.now() - arrived;
      assert.ok(late < 1_500, `the sections page came ${late} ms after its code`);
      assert.equal(await page.getByText(SPLASH_TITLE, { exact: true }).count(), 0);
    } finally {
      await app.close();
    }
  });

  test('back online, the panel tries once more, and focus stays where it was', async () => {
    let requests = 0;
    let failing = true;
    const app = await openWithSectionsCode((route) => {
      requests += 1;
      return failing ? route.abort('internetdisconnected') : route.continue();
    });
    const { page } = app;
    try {
      await page.getByText(PANEL_TEXT, { exact: true }).waitFor({ timeout: 10_000 });
      const before = requests;
      await page.context().setOffline(true);
      failing = false;
      await page.context().setOffline(false);
      await waitForSections(page);
      assert.equal(requests, before + 1, 'one request once the connection is back');
      assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
    } finally {
      await app.close();
    }
  });
});

describe("the panel's Retry", () => {
  test('is pressable over its whole 40 px container, and keeps its ring after Enter', async () => {
    const app = await openWithSectionsCode((route) => route.abort('connectionreset'));
    const { page } = app;
    try {
      const retry = page.getByRole('button', { name: 'Retry' });
      await retry.waitFor({ timeout: 10_000 });
      const boxes = await retry.evaluate((button) =>
        [button, button.closest('[data-testid="elevated-button"]')!].map((el) => {
          const { top, left, width, height } = el.getBoundingClientRect();
          return { top, left, width, height };
        }),
      );
      const [target, container] = [boxes[0]!, boxes[1]!];
      assert.equal(container.height, 40);
      assert.deepEqual(target, container, 'the press target is the whole container');

      const ring = () =>
        page.getByTestId('elevated-button').evaluate((el) => getComputedStyle(el).outlineWidth);
      for (let tabs = 0; tabs < 10; tabs++) {
        await page.keyboard.press('Tab');
        if (await retry.evaluate((button) => document.activeElement === button)) break;
      }
      assert.equal(await ring(), '3px', 'Tab shows the ring');
      await page.keyboard.press('Enter');
      assert.equal(await retry.evaluate((button) => document.activeElement === button), true);
      assert.equal(await ring(), '3px', 'Enter keeps it');
    } finally {
      await app.close();
    }
  });
});
