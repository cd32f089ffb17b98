import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  createAppSession,
  navLabel,
  newIsolatedContext,
  saveScreenshot,
  waitForSections,
  waitForSplash,
  type OpenedApp,
} from './support';

const session = createAppSession();

/** The roles the shell draws with, as the browser reports colours. */
function expectedColours(isDark: boolean) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(0xff2563eb), isDark, 0);
  const css = (argb: number) => `rgb(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255})`;
  return {
    primary: css(scheme.primary),
    secondary: css(scheme.secondary),
    surface: css(scheme.surface),
    surfaceContainer: css(scheme.surfaceContainer),
  };
}

const light = expectedColours(false);
const dark = expectedColours(true);

/** The background colour drawn behind an element: its own or that of its nearest painted ancestor. */
function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

type Sample = { at: number; colour: string };

/**
 * Page-side script, kept as text so that no compiled helper leaks into the page: records the
 * background colour of the element matching `selector` once per frame until it has been
 * `settled` for a moment (or 3 s have passed), with the time of each sample.
 */
function recordUntil(selector: string, settled: string): string {
  return `new Promise((resolve) => {
  const element = document.querySelector(${JSON.stringify(selector)});
  const samples = [];
  const start = performance.now();
  const sample = () => {
    const elapsed = performance.now() - start;
    const colour = getComputedStyle(element).backgroundColor;
    samples.push({ at: elapsed, colour });
    if ((colour === ${JSON.stringify(settled)} && elapsed > 50) || elapsed > 3000) resolve(samples);
    else requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})`;
}

/** Waits until the splash content has faded in fully. */
async function waitForSplashFadedIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="loading-content"]')!).opacity === '1',
  );
}

function gradientOf(page: Page): Promise<string> {
  return page
    .getByTestId('loading-gradient')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
}

/** Until the regular Inter face is in the document's fonts and loaded. */
async function waitForInterFace(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.fonts].some(
      (face) => face.family === 'Inter_400Regular' && face.status === 'loaded',
    ),
  );
}

/** The fonts Chromium actually drew the element's glyphs with. */
async function drawnFonts(
  context: BrowserContext,
  element: Locator,
): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  await element.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await context.newCDPSession(element.page());
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
  } finally {
    await cdp.detach();
    await element.evaluate((el) => el.removeAttribute('data-font-probe'));
  }
}

async function withApp(
  options: Parameters<typeof session.open>[0],
  body: (app: OpenedApp) => Promise<void>,
): Promise<void> {
  const app = await session.open(options);
  try {
    await body(app);
    assert.deepEqual(app.blocked, [], 'the app requested addresses off the loopback host');
  } finally {
    await app.close();
  }
}

describe('theme', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`before any script has run, the page is in the ${colorScheme} scheme's primary`, async () => {
      const { context } = await newIsolatedContext(session.browser, { colorScheme });
      try {
        await context.route('**/*.js', (route) => route.abort('blockedbyclient'));
        const page = await context.newPage();
        await page.goto(session.server.appUrl);
        const background = await page.evaluate(
          () => getComputedStyle(document.body).backgroundColor,
        );
        assert.equal(background, expectedColours(colorScheme === 'dark').primary);
      } finally {
        await context.close();
      }
    });
  }

  test('in dark appearance the splash gradient and the shell use the dark scheme', async () => {
    await withApp(
      { colorScheme: 'dark', viewport: { width: 600, height: 800 } },
      async ({ page }) => {
        await waitForSplash(page);
        const gradient = await gradientOf(page);
        assert.match(gradient, /linear-gradient/);
        assert.ok(
          gradient.indexOf(dark.primary) >= 0 &&
            gradient.indexOf(dark.primary) < gradient.indexOf(dark.secondary),
          `the gradient runs from ${dark.primary} to ${dark.secondary}: ${gradient}`,
        );
        await waitForSplashFadedIn(page);
        await saveScreenshot(page, 'theme-dark-splash');

        await waitForSections(page);
        assert.equal(await backgroundBehind(navLabel(page, 'Quizzes')), dark.surfaceContainer);
        await saveScreenshot(page, 'theme-dark-bar');
      },
    );
  });

  test('in light appearance the splash gradient uses the light scheme', async () => {
    await withApp({ colorScheme: 'light' }, async ({ page }) => {
      await waitForSplash(page);
      const gradient = await gradientOf(page);
      assert.ok(gradient.includes(light.primary) && gradient.includes(light.secondary), gradient);
      await waitForSplashFadedIn(page);
      await saveScreenshot(page, 'theme-light-splash');
    });
  });

  test('switching the appearance while the app runs moves the shell to the other theme in about 200 ms', async () => {
    await withApp(
      { colorScheme: 'light', viewport: { width: 1024, height: 768 } },
      async ({ page }) => {
        await waitForSections(page);
        const rail = page.getByTestId('navigation-rail');
        assert.equal(await backgroundBehind(rail), light.surface);
        await saveScreenshot(page, 'theme-light');

        const recording = page.evaluate(
          recordUntil('[data-testid="navigation-rail"]', dark.surface),
        );
        await page.emulateMedia({ colorScheme: 'dark' });
        const samples = (await recording) as Sample[];

        const last = samples[samples.length - 1]!;
        assert.equal(
          last.colour,
          dark.surface,
          `the rail did not reach the dark surface: ${JSON.stringify(samples)}`,
        );
        const moving = samples.filter(
          (s) => s.colour !== light.surface && s.colour !== dark.surface,
        );
        assert.ok(
          moving.length >= 2,
          `no colours between the themes were drawn: ${JSON.stringify(samples)}`,
        );
        const firstMove = moving[0]!.at;
        const settledAt = samples.find((s) => s.colour === dark.surface)!.at;
        assert.ok(
          settledAt - firstMove >= 120 && settledAt - firstMove <= 600,
          `the move took ${(settledAt - firstMove).toFixed(0)} ms: ${JSON.stringify(samples)}`,
        );
        await saveScreenshot(page, 'theme-dark');

        await page.emulateMedia({ colorScheme: 'light' });
        await page.waitForFunction(
          ([colour]) =>
            getComputedStyle(document.querySelector('[data-testid="navigation-rail"]')!)
              .backgroundColor === colour,
          [light.surface],
          { timeout: 3000 },
        );
      },
    );
  });

  test('while the Inter face loads, the splash text is drawn in the sans-serif fallback and no face holds it back', async () => {
    const { context } = await newIsolatedContext(session.browser, {});
    try {
      let releaseFace!: () => void;
      const faceHeld = new Promise<void>((resolve) => (releaseFace = resolve));
      let faceRequested!: () => void;
      const requested = new Promise<void>((resolve) => (faceRequested = resolve));
      await context.route('**/*.ttf', async (route) => {
        faceRequested();
        await faceHeld;
        await route.continue();
      });
      const page = await context.newPage();
      await page.goto(session.server.appUrl);
      await waitForSplash(page);
      await requested;
      const facesInDocument = () =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.family === 'Inter_400Regular')
            .map((face) => face.status),
        );
      assert.deepEqual(await facesInDocument(), [], 'a loading face is in the document');
      const fonts = await drawnFonts(context, page.getByText('Vellumly', { exact: true }));
      assert.ok(
        fonts.length > 0 && fonts.every((font) => !font.isCustomFont),
        JSON.stringify(fonts),
      );
      // The fallback is the browser's sans-serif face, not its default serif one.
      await page.evaluate(() => {
        const probe = document.createElement('span');
        probe.id = 'sans-serif-probe';
        probe.style.fontFamily = 'sans-serif';
        probe.textContent = 'Vellumly';
        document.body.append(probe);
      });
      const sansSerif = await drawnFonts(context, page.locator('#sans-serif-probe'));
      assert.deepEqual(fonts, sansSerif);
      releaseFace();
      await waitForInterFace(page);
      assert.deepEqual(await facesInDocument(), ['loaded']);
    } finally {
      await context.close();
    }
  });

  test('labels are drawn in the regular Inter face once it is loaded', async () => {
    await withApp({}, async ({ context, page }) => {
      await waitForSections(page);
      await waitForInterFace(page);
      const label = navLabel(page, 'Universities');
      const family = await label.evaluate((el) => getComputedStyle(el).fontFamily);
      assert.equal(family, 'Inter_400Regular, Inter, sans-serif');
      assert.deepEqual(await drawnFonts(context, label), [
        { familyName: 'Inter', isCustomFont: true },
      ]);
    });
  });
});
