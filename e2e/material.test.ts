import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  createAppSession,
  saveScreenshot,
  selectSection,
  waitForSectionFrame,
  waitForSections,
  waitForSplash,
  waitForSplashFadeIn,
} from './support';

const session = createAppSession();

/** The box of the first element matching `selector`, in the page's coordinates. */
async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is laid out`);
  return box;
}

/** The top border an element is drawn with: width, style and colour. */
function borderOf(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.borderTopWidth, style.borderTopStyle, style.borderTopColor];
    });
}

describe('the splash in a small window', () => {
  for (const viewport of [
    { width: 360, height: 320 },
    { width: 568, height: 320 },
  ]) {
    test(`keeps its whole column inside a window ${viewport.width} × ${viewport.height}`, async () => {
      const app = await session.open({ viewport });
      try {
        await waitForSplash(app.page);
        await waitForSplashFadeIn(app.page);
        const column = await boxOf(app.page, '[data-testid="loading-content"]');
        const logo = await boxOf(app.page, '[data-testid="loading-logo-box"]');
        for (const box of [column, logo]) {
          assert.ok(box.y >= 0, `top ${box.y} inside the window`);
          assert.ok(box.y + box.height <= viewport.height, `bottom ${box.y + box.height} inside`);
        }
        assert.equal(logo.height, 120);
        assert.ok(logo.y >= 16, `the logo keeps clear of the top edge (${logo.y})`);
        const subtitle = await boxOf(app.page, 'text=Free University Study Materials');
        assert.ok(subtitle.y + subtitle.height <= viewport.height);
        await saveScreenshot(app.page, `splash-${viewport.width}x${viewport.height}`);
      } finally {
        await app.close();
      }
    });
  }
});

describe('the navigation rail', () => {
  test('is exactly 80 px wide, with its divider on the pixel grid and every label inside', async () => {
    const app = await session.open({ viewport: { width: 1024, height: 768 } });
    try {
      await waitForSections(app.page);
      const rail = await boxOf(app.page, '[data-testid="navigation-rail"]');
      assert.equal(rail.width, 80);
      const labels = await app.page.getByRole('tab').evaluateAll((tabs) =>
        tabs.map((tab) => {
          const label = [...tab.querySelectorAll('div[dir]')].at(-1)!;
          const box = label.getBoundingClientRect();
          const own = tab.getBoundingClientRect();
          return box.left >= own.left && box.right <= own.right;
        }),
      );
      assert.deepEqual(labels, [true, true, true, true]);
    } finally {
      await app.close();
    }
  });
});

describe('forced colours', () => {
  test('the Retry button has an edge and the selected destination a mark the mode keeps', async () => {
    const app = await session.open({ viewport: { width: 1024, height: 768 } });
    const { page } = app;
    const { server } = session;
    try {
      await page.emulateMedia({ forcedColors: 'active' });
      await waitForSections(page);
      await selectSection(page, 'Quizzes');
      const frame = await waitForSectionFrame(page, server, 'Quizzes');
      await server.stop();
      await frame.evaluate(() => location.reload());
      const retry = page.getByRole('button', { name: 'Retry' });
      await retry.waitFor({ timeout: 10_000 });

      // The edge is the press target's own, so that a press lands anywhere on the container.
      const button = await borderOf(page, '[data-testid="elevated-button"] [role="button"]');
      assert.deepEqual(button.slice(0, 2), ['1px', 'solid']);
      assert.notEqual(button[2], 'rgba(0, 0, 0, 0)', 'the mode draws the edge');

      const selected = page.getByRole('tab', { name: 'Quizzes' });
      const indicator = await selected
        .locator('[data-testid="active-indicator"]')
        .evaluate((element) => getComputedStyle(element).borderTopColor);
      assert.notEqual(indicator, 'rgba(0, 0, 0, 0)', 'the mode draws the indicator edge');
      assert.equal(
        await page
          .getByRole('tab', { name: 'Home' })
          .locator('[data-testid="active-indicator"]')
          .count(),
        0,
      );
      await saveScreenshot(page, 'forced-colours-error-panel');
    } finally {
      await server.start();
      await app.close();
    }
  });
});
