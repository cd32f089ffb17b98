import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { contrastRatio } from '#/core/theme/contrast';

import {
  axeViolations,
  createAppSession,
  navDestination,
  navLabel,
  saveScreenshot,
  SECTION_LABELS,
  SPLASH_SUBTITLE,
  SPLASH_TITLE,
  sectionUrl,
  selectSection,
  waitForNavigationLayout,
  waitForSections,
  waitForShownSection,
  waitForSplash,
  waitForSplashFadeIn,
  type SectionLabel,
} from './support';

const session = createAppSession();

const WIDE = { width: 1280, height: 800 };
const NARROW = { width: 412, height: 915 };
const SCHEMES = ['light', 'dark'] as const;

/** The accessible name of the element that has focus, if it is a destination. */
function focusedDestination(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('role') === 'tab' ? active.getAttribute('aria-label') : null;
  });
}

function selectedDestination(page: Page): Promise<string | null> {
  return page
    .locator('[role="tab"][aria-selected="true"]')
    .getAttribute('aria-label', { timeout: 2_000 });
}

/** The text colour of the splash line `text` and the two colours of the gradient behind it. */
async function splashColors(page: Page, text: string) {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted) continue;
      const color = getComputedStyle(node.parentElement!).color;
      for (let el = node.parentElement; el; el = el.parentElement) {
        const image = getComputedStyle(el).backgroundImage;
        if (image.startsWith('linear-gradient')) {
          const stops = image.match(/rgba?\([^)]*\)/g) ?? [];
          return { color, stops };
        }
      }
    }
    throw new Error(`No splash text "${wanted}" over a gradient`);
  }, text);
}

describe('axe-core finds no violations in the shell', () => {
  for (const viewport of [WIDE, NARROW]) {
    for (const colorScheme of SCHEMES) {
      test(`${viewport.width} px wide, ${colorScheme}: the splash and each section`, async () => {
        const app = await session.open({ viewport, colorScheme });
        try {
          await waitForSplash(app.page);
          await waitForSplashFadeIn(app.page);
          assert.deepEqual(await axeViolations(app.page), [], 'on the splash');

          await waitForSections(app.page);
          for (const label of SECTION_LABELS) {
            await selectSection(app.page, label);
            await waitForShownSection(app.page, session.server, label);
            assert.deepEqual(await axeViolations(app.page), [], `on ${label}`);
          }
        } finally {
          await app.close();
        }
      });
    }
  }
});

describe('names and roles', () => {
  for (const [viewport, orientation] of [
    [WIDE, 'vertical'],
    [NARROW, 'horizontal'],
  ] as const) {
    test(`${viewport.width} px wide: a "Sections" landmark with a ${orientation} tablist of named tabs controlling titled panels`, async () => {
      const app = await session.open({ viewport });
      try {
        const { page } = app;
        await waitForSections(page);
        const nav = page.getByRole('navigation', { name: 'Sections', exact: true });
        assert.equal(await nav.count(), 1);
        const tablist = nav.getByRole('tablist', { name: 'Sections', exact: true });
        assert.equal(await tablist.getAttribute('aria-orientation'), orientation);
        for (const label of SECTION_LABELS) {
          const tab = tablist.getByRole('tab', { name: label, exact: true });
          assert.equal(await tab.count(), 1, `one tab named ${label}`);
          const panelId = await tab.getAttribute('aria-controls');
          const panel = page.locator(`[id="${panelId}"]`);
          assert.equal(await panel.getAttribute('role'), 'tabpanel');
          assert.equal(await panel.getAttribute('aria-label'), label);
          assert.equal(await panel.locator('iframe').getAttribute('title'), label);
        }
        // Everything but the label is hidden inside a tab: its name is said once.
        const snapshot = await nav.ariaSnapshot();
        for (const label of SECTION_LABELS) {
          assert.equal(snapshot.split(label).length - 1, 1, `${label} once in ${snapshot}`);
        }
        assert.doesNotMatch(snapshot, /img/, 'no glyph is exposed');
      } finally {
        await app.close();
      }
    });
  }

  test('the splash is a busy status saying the app is loading', async () => {
    const app = await session.open({ viewport: NARROW });
    try {
      await waitForSplash(app.page);
      const status = app.page.getByRole('status', { name: 'Loading Vellumly' });
      assert.equal(await status.getAttribute('aria-busy'), 'true');
    } finally {
      await app.close();
    }
  });

  test('a loading section shows a progress bar named "Loading page" with its value', async () => {
    const app = await session.open({ viewport: WIDE });
    // The Quizzes page is held back, so its section stays loading while the bar is read.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.context.route(sectionUrl(session.server, 'Quizzes'), async (route) => {
      await held;
      await route.fallback();
    });
    try {
      await waitForSections(app.page);
      await selectSection(app.page, 'Quizzes');
      const bar = app.page.getByRole('progressbar', { name: 'Loading page', exact: true });
      await bar.waitFor({ state: 'visible', timeout: 5_000 });
      assert.deepEqual(
        await bar.evaluate((b) => ['aria-valuemin', 'aria-valuemax'].map((a) => b.getAttribute(a))),
        ['0', '100'],
      );
      assert.match((await bar.getAttribute('aria-valuenow')) ?? '', /^\d+$/);
    } finally {
      release();
      await app.close();
    }
  });
});

describe('keyboard', () => {
  for (const [viewport, previous, next] of [
    [WIDE, 'ArrowUp', 'ArrowDown'],
    [NARROW, 'ArrowLeft', 'ArrowRight'],
  ] as const) {
    test(`${viewport.width} px wide: ${next}/${previous}, Home and End move focus, Space and Enter select`, async () => {
      const app = await session.open({ viewport });
      try {
        const { page } = app;
        await waitForSections(page);
        await navDestination(page, 'Home').focus();

        const steps: [string, SectionLabel][] = [
          [next, 'Universities'],
          [next, 'Quizzes'],
          [previous, 'Universities'],
          ['End', 'Flashcards'],
          [next, 'Home'],
          [previous, 'Flashcards'],
          ['Home', 'Home'],
        ];
        for (const [key, label] of steps) {
          await page.keyboard.press(key);
          assert.equal(await focusedDestination(page), label, `after ${key}`);
        }
        assert.equal(await selectedDestination(page), 'Home', 'moving focus selects nothing');

        await page.keyboard.press(next);
        await page.keyboard.press(next);
        await page.keyboard.press('Space');
        await waitForShownSection(page, session.server, 'Quizzes');
        assert.equal(await selectedDestination(page), 'Quizzes');

        await page.keyboard.press(previous);
        await page.keyboard.press('Enter');
        await waitForShownSection(page, session.server, 'Universities');
        assert.equal(await selectedDestination(page), 'Universities');
      } finally {
        await app.close();
      }
    });

    test(`${viewport.width} px wide: only the selected destination is a Tab stop`, async () => {
      const app = await session.open({ viewport });
      try {
        const { page } = app;
        await waitForSections(page);
        await selectSection(page, 'Quizzes');
        const stops = await page
          .locator('[role="tab"]')
          .evaluateAll((tabs) => tabs.map((t) => [t.getAttribute('aria-label'), t.tabIndex]));
        assert.deepEqual(stops, [
          ['Home', -1],
          ['Universities', -1],
          ['Quizzes', 0],
          ['Flashcards', -1],
        ]);

        await navDestination(page, 'Quizzes').focus();
        await page.keyboard.press('Tab');
        assert.equal(await focusedDestination(page), null, 'Tab leaves the destinations');
        await page.keyboard.press('Shift+Tab');
        assert.equal(await focusedDestination(page), 'Quizzes', 'Shift+Tab comes back to it');
        const ring = await navDestination(page, 'Quizzes').evaluate((tab) => {
          const ringed = [...tab.querySelectorAll('*')].filter(
            (el) => getComputedStyle(el).outlineStyle === 'solid',
          );
          return {
            own: getComputedStyle(tab).outlineWidth,
            ring: ringed.map((el) => getComputedStyle(el).outlineWidth),
          };
        });
        assert.deepEqual(
          ring,
          { own: '0px', ring: ['3px'] },
          'keyboard focus shows one ring, around the indicator',
        );
      } finally {
        await app.close();
      }
    });
  }

  test("crossing 840 px with a destination focused from the keyboard puts focus on the new shell's Home", async () => {
    const app = await session.open({ viewport: { width: 1000, height: 800 } });
    try {
      const { page } = app;
      await waitForSections(page);
      await navDestination(page, 'Universities').click();
      // The rail's destinations are a column: the arrow moves focus as a keyboard does.
      await page.keyboard.press('ArrowDown');
      assert.equal(await focusedDestination(page), 'Quizzes');
      await page.setViewportSize({ width: 600, height: 800 });
      await waitForNavigationLayout(page, 'bar');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'tab');
      assert.equal(await focusedDestination(page), 'Home');

      await page.setViewportSize({ width: 1000, height: 800 });
      await waitForNavigationLayout(page, 'rail');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'tab');
      assert.equal(await focusedDestination(page), 'Home');
      assert.equal(await page.getByTestId('destination-focus-ring').count(), 1);
    } finally {
      await app.close();
    }
  });

  test('crossing 840 px after a click on a destination moves no focus and draws no ring', async () => {
    const app = await session.open({ viewport: { width: 1000, height: 800 } });
    try {
      const { page } = app;
      await waitForSections(page);
      await navDestination(page, 'Flashcards').click();
      assert.equal(await focusedDestination(page), 'Flashcards');
      await page.setViewportSize({ width: 600, height: 800 });
      await waitForNavigationLayout(page, 'bar');
      // Past the new shell's first effects, where a carried focus would land.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await page.waitForTimeout(200);
      assert.equal(await focusedDestination(page), null);
      assert.equal(await page.getByTestId('destination-focus-ring').count(), 0);
    } finally {
      await app.close();
    }
  });
});

describe('contrast and screenshots', () => {
  for (const colorScheme of SCHEMES) {
    test(`${colorScheme}: the splash title reads at 3:1 and the subtitle at 4.5:1 on both gradient ends`, async () => {
      const app = await session.open({ viewport: NARROW, colorScheme });
      try {
        await waitForSplash(app.page);
        await waitForSplashFadeIn(app.page);
        await saveScreenshot(app.page, `splash-${colorScheme}`);
        for (const [text, minimum] of [
          [SPLASH_TITLE, 3],
          [SPLASH_SUBTITLE, 4.5],
        ] as const) {
          const { color, stops } = await splashColors(app.page, text);
          assert.equal(stops.length, 2, `two gradient colours in ${stops}`);
          for (const stop of stops) {
            const ratio = contrastRatio(color, stop);
            assert.ok(ratio >= minimum, `${text} ${color} on ${stop}: ${ratio.toFixed(2)} : 1`);
          }
        }
      } finally {
        await app.close();
      }
    });

    test(`${colorScheme}: the error panel covers the section and reads on its own layer`, async () => {
      const app = await session.open({ viewport: NARROW, colorScheme });
      const { server } = session;
      try {
        const { page } = app;
        await waitForSections(page);
        await server.stop();
        await selectSection(page, 'Quizzes');
        await page
          .locator('iframe[title="Quizzes"]')
          .contentFrame()
          .locator('body')
          .evaluate(() => location.reload())
          .catch(() => undefined);
        const message = page
          .getByText('Unable to load content', { exact: true })
          .locator('visible=true');
        await message.waitFor({ timeout: 10_000 });
        await saveScreenshot(page, `error-panel-${colorScheme}`);

        const panel = await message.evaluate((el) => {
          let layer: Element | null = el;
          while (layer && getComputedStyle(layer).backgroundColor === 'rgba(0, 0, 0, 0)') {
            layer = layer.parentElement;
          }
          const frame = layer?.parentElement?.querySelector('iframe')?.getBoundingClientRect();
          const box = layer!.getBoundingClientRect();
          return {
            text: getComputedStyle(el).color,
            layer: getComputedStyle(layer!).backgroundColor,
            covers:
              frame !== undefined &&
              box.left <= frame.left &&
              box.top <= frame.top &&
              box.right >= frame.right &&
              box.bottom >= frame.bottom,
          };
        });
        assert.ok(panel.covers, 'the layer covers the whole frame');
        const ratio = contrastRatio(panel.text, panel.layer);
        assert.ok(ratio >= 4.5, `message ${panel.text} on ${panel.layer}: ${ratio.toFixed(2)} : 1`);
      } finally {
        await server.start();
        await app.close();
      }
    });
  }
});

/** Whether the player's drawing holds a frame: some of its shapes have an outline to draw. */
function drawsSomething(drawing: Element | null): boolean {
  if (!(drawing instanceof SVGSVGElement)) return false;
  return [...drawing.querySelectorAll('path')].some(
    (shape) => (shape.getAttribute('d') ?? '') !== '',
  );
}

describe('reduced motion', () => {
  test('the splash shows without a fade, the animation holds still, and the sections come at 3 s', async () => {
    const app = await session.open({
      viewport: NARROW,
      reducedMotion: 'reduce',
      waitForLoad: false,
    });
    try {
      const { page } = app;
      const seen = new Set<number>();
      const deadline = Date.now() + 5_000;
      for (;;) {
        const opacity = await page
          .evaluate((title) => {
            const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              if (node.textContent?.trim() !== title) continue;
              let value = 1;
              for (let el = node.parentElement; el; el = el.parentElement) {
                value *= Number(getComputedStyle(el).opacity);
              }
              return value;
            }
            return null;
          }, SPLASH_TITLE)
          .catch(() => null);
        if (opacity !== null) seen.add(Math.round(opacity * 100) / 100);
        if (opacity !== null && opacity >= 0.99) break;
        assert.ok(Date.now() < deadline, `the splash never became opaque: ${[...seen]}`);
      }
      const between = [...seen].filter((o) => o > 0.02 && o < 0.98);
      assert.deepEqual(between, [], 'no step of a fade was drawn');

      const drawing = page.locator('[data-testid="loading-animation"] svg').first();
      await drawing.waitFor({ timeout: 5_000 });
      await page.waitForFunction(drawsSomething, await drawing.elementHandle());
      const first = await drawing.screenshot();
      await page.waitForTimeout(400);
      assert.ok(first.equals(await drawing.screenshot()), 'the animation stays on one frame');

      await waitForSections(page);
      const { splashTitle, sections } = await page.evaluate(() => window.__vellumlyMilestones!);
      assert.ok(sections! - splashTitle! >= 2_900, `sections after ${sections! - splashTitle!} ms`);
    } finally {
      await app.close();
    }
  });

  test('a change of the system theme takes effect without a blend', async () => {
    const app = await session.open({ viewport: WIDE, reducedMotion: 'reduce' });
    try {
      const { page } = app;
      await waitForSections(page);
      // Kept as text: a compiled function would refer to helpers the page does not have.
      const sampling = page.evaluate<string[]>(`new Promise((resolve) => {
        const rail = document.querySelector('[data-testid="navigation-rail"]');
        const colors = new Set();
        const end = performance.now() + 800;
        const sample = () => {
          colors.add(getComputedStyle(rail).backgroundColor);
          if (performance.now() < end) requestAnimationFrame(sample);
          else resolve([...colors]);
        };
        sample();
      })`);
      await page.emulateMedia({ colorScheme: 'dark' });
      const colors = await sampling;
      assert.equal(colors.length, 2, `only the light and the dark surface: ${colors}`);
    } finally {
      await app.close();
    }
  });
});

describe('large text and small windows', () => {
  test('at 200 % zoom of a 412 px window no two labels overlap and none leaves the window', async () => {
    const app = await session.open({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });
    try {
      const { page } = app;
      await waitForSections(page);
      const boxes = [];
      for (const label of SECTION_LABELS) {
        const box = await navLabel(page, label).boundingBox();
        assert.ok(box, `${label} is laid out`);
        assert.ok(
          box.x >= 0 && box.x + box.width <= 206,
          `${label} inside the window: ${JSON.stringify(box)}`,
        );
        boxes.push({ label, ...box });
      }
      for (const [i, a] of boxes.entries()) {
        for (const b of boxes.slice(i + 1)) {
          const apart =
            a.x + a.width <= b.x ||
            b.x + b.width <= a.x ||
            a.y + a.height <= b.y ||
            b.y + b.height <= a.y;
          assert.ok(
            apart,
            `${a.label} ${JSON.stringify(a)} overlaps ${b.label} ${JSON.stringify(b)}`,
          );
        }
      }
      await saveScreenshot(page, 'bar-206-wide');
    } finally {
      await app.close();
    }
  });

  test('a 568 × 320 window shows the whole splash column', async () => {
    const app = await session.open({ viewport: { width: 568, height: 320 } });
    try {
      const { page } = app;
      await waitForSplash(page);
      await waitForSplashFadeIn(page);
      await saveScreenshot(page, 'splash-568x320');
      for (const target of [
        page.locator('[data-testid="loading-logo-box"]'),
        page.getByText(SPLASH_TITLE, { exact: true }),
        page.getByText(SPLASH_SUBTITLE, { exact: true }),
      ]) {
        const box = await target.boundingBox();
        assert.ok(box && box.y >= 0 && box.y + box.height <= 320, `inside: ${JSON.stringify(box)}`);
      }
    } finally {
      await app.close();
    }
  });
});
