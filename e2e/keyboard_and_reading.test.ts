import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  createAppSession,
  navDestination,
  saveScreenshot,
  SECTION_LABELS,
  waitForSections,
  waitForSplash,
  waitForSplashFadeIn,
  type SectionLabel,
} from './support';

const session = createAppSession();

const WIDE = { width: 1280, height: 800 };

/** The styles of the WCAG 1.4.12 text-spacing bookmarklet, as a reader's own style sheet. */
const TEXT_SPACING = `* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}
p { margin-bottom: 2em !important; }`;

/** Whether the focused element is the destination `label`, with the ring drawn and `:focus-visible`. */
function focusOn(page: Page, label: SectionLabel) {
  return navDestination(page, label).evaluate((tab) => {
    const ringed = [...tab.querySelectorAll('*')].filter(
      (el) => getComputedStyle(el).outlineStyle === 'solid',
    );
    return {
      focused: document.activeElement === tab,
      focusVisible: tab.matches(':focus-visible'),
      ring: ringed.map((el) => getComputedStyle(el).outlineWidth),
    };
  });
}

describe('the focus ring', () => {
  test('Tab to the rail, ArrowDown, Enter: the destination is selected and keeps its ring', async () => {
    const app = await session.open({ viewport: WIDE });
    try {
      const { page } = app;
      await waitForSections(page);
      for (let tabs = 0; tabs < 10; tabs++) {
        await page.keyboard.press('Tab');
        if (await navDestination(page, 'Home').evaluate((tab) => document.activeElement === tab)) {
          break;
        }
      }
      const ringed = { focused: true, focusVisible: true, ring: ['3px'] };
      assert.deepEqual(await focusOn(page, 'Home'), ringed, 'Tab reaches Home with its ring');
      await page.keyboard.press('ArrowDown');
      assert.deepEqual(await focusOn(page, 'Universities'), ringed, 'after ArrowDown');
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () =>
          document
            .querySelector('[role="tab"][aria-selected="true"]')
            ?.getAttribute('aria-label') === 'Universities',
      );
      assert.deepEqual(await focusOn(page, 'Universities'), ringed, 'after Enter');
    } finally {
      await app.close();
    }
  });

  test('a click still shows no ring', async () => {
    const app = await session.open({ viewport: WIDE });
    try {
      const { page } = app;
      await waitForSections(page);
      await navDestination(page, 'Quizzes').click();
      assert.deepEqual((await focusOn(page, 'Quizzes')).ring, []);
    } finally {
      await app.close();
    }
  });
});

/**
 * How each destination's label is drawn: whether its box clips text that runs past it, and
 * where its text is drawn against its tab.
 */
function labelFits(page: Page) {
  return page.locator('[role="tab"]').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const label = tab.getAttribute('aria-label') ?? '';
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      while (node && node.textContent !== label) node = walker.nextNode();
      if (node === null) throw new Error(`No text "${label}" in its tab`);
      const element = node.parentElement!;
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.textOverflow !== 'clip';
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      const box = tab.getBoundingClientRect();
      return {
        label,
        cut: clips && element.scrollWidth > element.clientWidth,
        inside: text.left >= box.left - 0.5 && text.right <= box.right + 0.5,
        textWidth: Math.round(text.width),
        tabWidth: Math.round(box.width),
      };
    }),
  );
}

describe('text spacing (WCAG 1.4.12)', () => {
  for (const viewport of [WIDE, { width: 320, height: 640 }]) {
    test(`${viewport.width} px wide: no destination's label is cut`, async () => {
      const app = await session.open({ viewport });
      try {
        const { page } = app;
        await waitForSections(page);
        // The labels are drawn in Inter, the face they are read in.
        await page.waitForFunction(() =>
          [...document.fonts].some(
            (face) => face.family === 'Inter_400Regular' && face.status === 'loaded',
          ),
        );
        await page.addStyleTag({ content: TEXT_SPACING });
        await page.waitForFunction(
          () => getComputedStyle(document.body).letterSpacing !== 'normal',
        );
        // The labels are measured again once the spacing has widened them.
        const deadline = Date.now() + 3_000;
        let fits = await labelFits(page);
        while (fits.some((fit) => fit.cut || !fit.inside) && Date.now() < deadline) {
          await page.waitForTimeout(50);
          fits = await labelFits(page);
        }
        assert.deepEqual(
          fits.map(({ label }) => label),
          [...SECTION_LABELS],
        );
        for (const fit of fits) {
          assert.ok(!fit.cut && fit.inside, `${fit.label}: ${JSON.stringify(fit)}`);
        }
        await saveScreenshot(page, `text-spacing-${viewport.width}`);
      } finally {
        await app.close();
      }
    });
  }
});

describe('the splash in the accessibility tree', () => {
  test('its status region holds its name and its two lines of text, no image', async () => {
    const app = await session.open({ viewport: WIDE });
    try {
      const { page } = app;
      await waitForSplash(page);
      await waitForSplashFadeIn(page);
      await page.locator('[data-testid="loading-animation"] svg').first().waitFor();
      const cdp = await app.context.newCDPSession(page);
      type AXNode = {
        nodeId: string;
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        childIds?: string[];
      };
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
      const byId = new Map(nodes.map((node) => [node.nodeId, node]));
      const status = nodes.find((node) => !node.ignored && node.role?.value === 'status');
      assert.equal(status?.name?.value, 'Loading Vellumly');
      const inside: string[] = [];
      const visit = (node: AXNode) => {
        for (const id of node.childIds ?? []) {
          const child = byId.get(id);
          if (child === undefined) continue;
          if (!child.ignored && child.role?.value !== 'generic') {
            inside.push(`${child.role?.value} "${child.name?.value ?? ''}"`);
          }
          visit(child);
        }
      };
      visit(status!);
      assert.deepEqual(
        inside.filter((entry) => !entry.startsWith('InlineTextBox')),
        ['StaticText "Vellumly"', 'StaticText "Free University Study Materials"'],
      );
    } finally {
      await app.close();
    }
  });
});
