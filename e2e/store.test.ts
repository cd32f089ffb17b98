import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { frame, image, key, value } from '#test_support/frames/frame_encoder';

import {
  axeViolations,
  createAppSession,
  saveScreenshot,
  newIsolatedContext,
  waitForSections,
  waitForSplash,
  type IsolatedContext,
} from './support';

const session = createAppSession();

const darkFrame = frame(key.string('themeMode'), value.string('dark'));

function cssColour(argb: number): string {
  return `rgb(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255})`;
}

const darkPrimary = cssColour(new SchemeTonalSpot(Hct.fromInt(0xff2563eb), true, 0).primary);
const lightPrimary = cssColour(new SchemeTonalSpot(Hct.fromInt(0xff2563eb), false, 0).primary);

/** A fresh browser profile (so an empty private file system) on the demo site's origin. */
async function openOrigin(): Promise<IsolatedContext & { page: Page }> {
  const isolated = await newIsolatedContext(session.browser, {
    viewport: { width: 1024, height: 768 },
    colorScheme: 'light',
  });
  const page = await isolated.context.newPage();
  await page.goto(`${session.server.origin}/`);
  return { ...isolated, page };
}

function writeFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  return page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { name, bytes: Array.from(bytes) },
  );
}

/** Names and sizes of the files at the root of the origin's private file system. */
function listFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const sizes: Record<string, number> = {};
    for await (const [name, handle] of root as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind === 'file')
        sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return sizes;
  });
}

function splashGradient(page: Page): Promise<string> {
  return page
    .getByTestId('loading-gradient')
    .evaluate((element) => getComputedStyle(element).backgroundImage);
}

async function splashGradientOrNull(page: Page): Promise<string | null> {
  return (await page.getByTestId('loading-gradient').count()) === 0 ? null : splashGradient(page);
}

describe('settings store in the browser', () => {
  test('a first start creates empty data files and lock files for "settings" and "cache"', async () => {
    const { context, page, blocked } = await openOrigin();
    try {
      await page.goto(session.server.appUrl);
      await waitForSections(page);
      assert.deepEqual(await listFiles(page), {
        'cache.box': 0,
        'cache.lock': 0,
        'settings.box': 0,
        'settings.lock': 0,
      });
      assert.ok((await splashGradientOrNull(page)) === null, 'the splash is gone');
      assert.deepEqual(blocked, []);
    } finally {
      await context.close();
    }
  });

  test('a stored "dark" mode shows the dark theme from the first frame in light appearance', async () => {
    const { context, page } = await openOrigin();
    try {
      await writeFile(page, 'settings.box', darkFrame);
      await page.goto(session.server.appUrl);
      await waitForSplash(page);
      const gradient = await splashGradient(page);
      assert.ok(gradient.includes(darkPrimary), `dark primary in ${gradient}`);
      assert.ok(!gradient.includes(lightPrimary), `no light primary in ${gradient}`);
      await waitForSections(page);
      assert.equal((await listFiles(page))['settings.box'], darkFrame.length, 'nothing written');
    } finally {
      await context.close();
    }
  });

  const damagedTailCases = [
    {
      name: 'a damaged tail is copied beside the box and cut off at start-up, with one notice',
      cutCopy: null,
      notice: new RegExp(
        `^Recovering corrupted box\\. The 3 bytes from offset ${darkFrame.length} of /settings\\.box were copied to /settings\\.box\\.cut and cut off\\.$`,
      ),
      cutFileSize: 3,
    },
    {
      name: 'a cut copy that cannot be written does not stop start-up: the tail is still cut',
      cutCopy: 'a directory',
      notice: new RegExp(
        `^Recovering corrupted box\\. 3 bytes from offset ${darkFrame.length} could not be kept: .+\\.$`,
      ),
      cutFileSize: undefined,
    },
  ];
  for (const { name, cutCopy, notice, cutFileSize } of damagedTailCases) {
    test(name, async () => {
      const { context, page } = await openOrigin();
      const notices: string[] = [];
      page.on('console', (message) => notices.push(message.text()));
      try {
        await writeFile(page, 'settings.box', image(darkFrame, Uint8Array.of(0x13, 0x00, 0x00)));
        if (cutCopy === 'a directory') {
          await page.evaluate(async () => {
            const root = await navigator.storage.getDirectory();
            await root.getDirectoryHandle('settings.box.cut', { create: true });
          });
        }
        await page.goto(session.server.appUrl);
        await waitForSplash(page);
        assert.ok((await splashGradient(page)).includes(darkPrimary), 'the good frame was read');
        const recovering = notices.filter((text) => text.startsWith('Recovering corrupted box.'));
        assert.equal(recovering.length, 1);
        assert.match(recovering[0]!, notice);
        const files = await listFiles(page);
        assert.equal(files['settings.box'], darkFrame.length);
        assert.equal(files['settings.box.cut'], cutFileSize, 'the cut bytes beside the box');
        await waitForSections(page);
      } finally {
        await context.close();
      }
    });
  }

  test('with little quota left, a 2 MB box with a damaged tail starts, cut in place', async () => {
    const { context, page } = await openOrigin();
    const notices: string[] = [];
    page.on('console', (message) => notices.push(message.text()));
    try {
      const cachedPages = Array.from({ length: 64 }, (_, i) =>
        frame(
          key.string(`page:/pages/flashcards.html?deck=${i}`),
          value.string(`<dt>Card ${i}</dt><dd>The mitochondria make ATP.</dd>`.repeat(680)),
        ),
      );
      const whole = image(darkFrame, ...cachedPages);
      await writeFile(page, 'settings.box', image(whole, Uint8Array.of(9, 9)));
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage!);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: session.server.origin,
        quotaSize: usage + 64 * 1024,
      });

      await page.goto(session.server.appUrl);
      await waitForSplash(page);
      assert.ok((await splashGradient(page)).includes(darkPrimary), 'the good frames were read');
      assert.deepEqual(
        notices.filter((text) => text.startsWith('Recovering corrupted box.')),
        [
          `Recovering corrupted box. The 2 bytes from offset ${whole.length} of /settings.box were copied to /settings.box.cut and cut off.`,
        ],
      );
      const files = await listFiles(page);
      assert.equal(files['settings.box'], whole.length);
      assert.deepEqual(
        Object.keys(files).filter((name) => name.endsWith('.crswap')),
        [],
      );
      await waitForSections(page);
    } finally {
      await context.close();
    }
  });

  test('served over plain http from a host other than localhost, start-up fails saying why', async () => {
    const { context } = await newIsolatedContext(session.browser);
    // A LAN address: the page is no secure context, so the browser gives it no private file
    // system and no Web Locks. The requests are answered by the project's server.
    const lanOrigin = 'http://192.0.2.10:8080';
    await context.route(`${lanOrigin}/**`, async (route) => {
      const url = route.request().url().replace(lanOrigin, session.server.origin);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const failure = page.waitForEvent('pageerror');
      await page.goto(session.server.appUrl.replace(session.server.origin, lanOrigin));
      assert.equal(await page.evaluate(() => isSecureContext), false);
      await failure;
      assert.deepEqual(errors, [
        "The settings store needs the browser's private file system and Web Locks: browsers " +
          `offer them only to pages served over https or from a loopback host, and ${lanOrigin} is neither.`,
      ]);
      assert.equal(await page.getByTestId('loading-gradient').count(), 0, 'no app is shown');
    } finally {
      await context.close();
    }
  });

  test('a second tab waits in a panel while the first holds the boxes, and starts once it closes', async () => {
    const { context, page } = await openOrigin();
    try {
      await page.goto(session.server.appUrl);
      await waitForSections(page);
      const filesBefore = await listFiles(page);

      const second = await context.newPage();
      const errors: string[] = [];
      second.on('pageerror', (error) => errors.push(error.message));
      await second.goto(session.server.appUrl);
      const panel = second.getByRole('status');
      await panel.getByRole('heading', { name: 'Waiting for the other tab' }).waitFor();
      await panel.getByText('Vellumly is open in another tab.', { exact: true }).waitFor();
      const shown = await second.evaluate(() => ({
        text: document.body.innerText.trim().split(/\s*\n\s*/),
        frames: document.querySelectorAll('iframe').length,
        background: getComputedStyle(
          document.querySelector('[data-testid="held-elsewhere-panel"]')!,
        ).backgroundColor,
      }));
      assert.deepEqual(shown.text, [
        'Waiting for the other tab',
        'Vellumly is open in another tab.',
      ]);
      assert.equal(shown.frames, 0, 'no section page in the second tab');
      assert.notEqual(shown.background, 'rgba(0, 0, 0, 0)', 'the panel has a surface of its own');
      assert.deepEqual(await axeViolations(second), [], 'on the waiting panel');
      await saveScreenshot(second, 'second-tab-waiting');
      assert.ok(errors.length > 0, 'the failed start-up is reported as an uncaught error');
      assert.equal(await page.locator('iframe').count(), 4, 'the first tab keeps its sections');
      assert.deepEqual(await listFiles(second), filesBefore, 'the second tab changed no file');

      // Once the first tab lets go of the boxes, the second one starts the app by itself.
      await page.close();
      await waitForSplash(second);
      await waitForSections(second);
      assert.equal(await second.getByText('Vellumly is open in another tab.').count(), 0);
    } finally {
      await context.close();
    }
  });
});
