import type { Browser, Frame, Page } from 'playwright-core';

import { newIsolatedContext, type IsolatedContext } from './context';
import type { SiteServer } from './server';

export const SPLASH_TITLE = 'Vellumly';
export const SPLASH_SUBTITLE = 'Free University Study Materials';
export const SECTION_LABELS = ['Home', 'Universities', 'Quizzes', 'Flashcards'] as const;
export type SectionLabel = (typeof SECTION_LABELS)[number];

const SECTION_PATHS: Record<SectionLabel, string> = {
  Home: '/',
  Universities: '/pages/universities.html',
  Quizzes: '/pages/quizzes.html',
  Flashcards: '/pages/flashcards.html',
};

export type Viewport = { width: number; height: number };

export type OpenedApp = IsolatedContext & {
  page: Page;
  /** Closes the context and with it the page. */
  close(): Promise<void>;
};

export type OpenOptions = {
  viewport?: Viewport;
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  /** Device pixels per CSS pixel; 2 on a window half as wide stands for 200 % browser zoom. */
  deviceScaleFactor?: number;
  /** Waits until the page has fired its load event (the default); false returns at once. */
  waitForLoad?: boolean;
};

/** The address that a section's page is loaded from. */
export function sectionUrl(server: SiteServer, label: SectionLabel): string {
  return server.origin + SECTION_PATHS[label];
}

/**
 * Opens the app at /app/ in a fresh context (requests off the loopback host blocked), with
 * milestone timing installed before any script of the page runs (see milestones()).
 */
export async function openApp(
  browser: Browser,
  server: SiteServer,
  options: OpenOptions = {},
): Promise<OpenedApp> {
  const isolated = await newIsolatedContext(browser, {
    viewport: options.viewport ?? { width: 1024, height: 768 },
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
  });
  await isolated.context.addInitScript({ content: milestonesScript(SPLASH_TITLE, SECTION_LABELS) });
  const page = await isolated.context.newPage();
  await page.goto(server.appUrl, { waitUntil: options.waitForLoad === false ? 'commit' : 'load' });
  return { ...isolated, page, close: () => isolated.context.close() };
}

export type Milestones = {
  /** performance.now() when the splash title first was in the page. */
  splashTitle: number | null;
  /** performance.now() when the sections page (four section frames and the labels) appeared. */
  sections: number | null;
};

declare global {
  interface Window {
    __vellumlyMilestones?: Milestones;
  }
}

/**
 * Runs in the app's main frame before its own scripts and checks once per frame. Kept as text:
 * a compiled function could refer to helpers of the test process that the page does not have.
 */
function milestonesScript(title: string, labels: readonly string[]): string {
  return `(() => {
  if (window.top !== window) return;
  const title = ${JSON.stringify(title)};
  const labels = ${JSON.stringify(labels)};
  const marks = { splashTitle: null, sections: null };
  window.__vellumlyMilestones = marks;
  const check = () => {
    const body = document.body;
    if (body) {
      const text = body.innerText;
      if (marks.splashTitle === null && text.includes(title)) marks.splashTitle = performance.now();
      if (
        marks.sections === null &&
        document.querySelectorAll('iframe').length >= labels.length &&
        labels.every((label) => text.includes(label))
      ) {
        marks.sections = performance.now();
      }
    }
    if (marks.sections === null) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

/** The page-side timestamps recorded since the app was opened. */
export function milestones(page: Page): Promise<Milestones> {
  return page.evaluate(() => window.__vellumlyMilestones ?? { splashTitle: null, sections: null });
}

/** Waits until the splash title and subtitle are visible. */
export async function waitForSplash(page: Page, timeout = 10_000): Promise<void> {
  await page
    .getByText(SPLASH_TITLE, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout });
  await page
    .getByText(SPLASH_SUBTITLE, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

/**
 * The opacity with which the splash title is drawn: the product of the opacities of the title
 * and its ancestors, or null when the title is not in the page.
 */
export function splashTitleOpacity(page: Page): Promise<number | null> {
  return page.evaluate((title) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== title) continue;
      let opacity = 1;
      for (let el = node.parentElement; el; el = el.parentElement) {
        opacity *= Number(getComputedStyle(el).opacity);
      }
      return opacity;
    }
    return null;
  }, SPLASH_TITLE);
}

/** Waits until the splash title is drawn fully opaque (the fade-in has ended). */
export async function waitForSplashFadeIn(page: Page, timeout = 5_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const opacity = await splashTitleOpacity(page);
    if (opacity !== null && opacity >= 0.99) return;
    if (Date.now() > deadline) {
      throw new Error(`The splash title did not become opaque (opacity ${opacity})`);
    }
    await page.waitForTimeout(50);
  }
}

/** Waits until the sections page is shown: the four section frames and the navigation labels. */
export async function waitForSections(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (count) => document.querySelectorAll('iframe').length >= count,
    SECTION_LABELS.length,
    { timeout },
  );
  for (const label of SECTION_LABELS) {
    await navLabel(page, label).waitFor({ state: 'visible', timeout });
  }
}

/** The visible text of a navigation destination (in the app's own document, not in a frame). */
export function navLabel(page: Page, label: SectionLabel) {
  return page.getByText(label, { exact: true }).locator('visible=true').first();
}

/** A destination of the rail or the bar: both draw their destinations as tabs named by label. */
export function navDestination(page: Page, label: SectionLabel) {
  return page.getByRole('tab', { name: label, exact: true });
}

/** Taps a destination of the rail or the bar. */
export async function selectSection(page: Page, label: SectionLabel): Promise<void> {
  await navDestination(page, label).click();
}

export type NavigationLayout = 'rail' | 'bar';

/**
 * Tells the rail from the bar by where the four labels are drawn: stacked down the left edge, or
 * side by side along the bottom edge.
 */
export async function navigationLayout(page: Page): Promise<NavigationLayout> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('The page has no fixed viewport');
  const boxes = [];
  for (const label of SECTION_LABELS) {
    const box = await navLabel(page, label).boundingBox();
    if (!box) throw new Error(`The navigation label "${label}" is not laid out`);
    boxes.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const xs = boxes.map((b) => b.x);
  const ys = boxes.map((b) => b.y);
  const spread = (values: number[]) => Math.max(...values) - Math.min(...values);
  const increasing = (values: number[]) => values.every((v, i) => i === 0 || v > values[i - 1]!);
  if (spread(xs) < 8 && increasing(ys) && Math.max(...xs) < viewport.width / 4) return 'rail';
  if (spread(ys) < 8 && increasing(xs) && Math.min(...ys) > viewport.height * 0.75) return 'bar';
  throw new Error(
    `The navigation labels form neither a rail nor a bar: ${JSON.stringify(boxes)} in ${JSON.stringify(viewport)}`,
  );
}

/** Waits until the navigation control has the given form (after a resize, say). */
export async function waitForNavigationLayout(
  page: Page,
  layout: NavigationLayout,
  timeout = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: unknown = null;
  for (;;) {
    try {
      if ((await navigationLayout(page)) === layout) return;
      last = 'the other layout';
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`The navigation did not become a ${layout}: ${String(last)}`);
    }
    await page.waitForTimeout(50);
  }
}

/** The frame in which a section's page is loaded (matched by the frame's current address). */
export function sectionFrame(page: Page, server: SiteServer, label: SectionLabel): Frame {
  const url = sectionUrl(server, label);
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url() === url);
  if (!frame) {
    const urls = page.frames().map((f) => f.url());
    throw new Error(`No frame has loaded ${url}; frames: ${JSON.stringify(urls)}`);
  }
  return frame;
}

/** Waits until a section's frame has loaded its page and returns the frame. */
export async function waitForSectionFrame(
  page: Page,
  server: SiteServer,
  label: SectionLabel,
  timeout = 15_000,
): Promise<Frame> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      const frame = sectionFrame(page, server, label);
      await frame.waitForLoadState('load', { timeout: Math.max(1, deadline - Date.now()) });
      return frame;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await page.waitForTimeout(100);
    }
  }
}

/**
 * The address of the section frame drawn on top in the content area (the part of the window the
 * rail or the bar leaves free, above where an error panel would be), or null when no frame is
 * there.
 */
export async function shownFrameUrl(page: Page): Promise<string | null> {
  const layout = await navigationLayout(page);
  const viewport = page.viewportSize()!;
  const home = (await navLabel(page, 'Home').boundingBox())!;
  const contentLeft = layout === 'rail' ? (home.x + home.width / 2) * 2 : 0;
  const point = { x: (contentLeft + viewport.width) / 2, y: viewport.height / 4 };
  return page.evaluate(({ x, y }) => {
    const element = document.elementFromPoint(x, y);
    if (!(element instanceof HTMLIFrameElement)) return null;
    try {
      return element.contentWindow?.location.href ?? element.src;
    } catch {
      return element.src;
    }
  }, point);
}

/**
 * Waits until the given section's frame is the one shown (ignoring the fragment of its current
 * address) and fails with what was shown instead.
 */
export async function waitForShownSection(
  page: Page,
  server: SiteServer,
  label: SectionLabel,
  timeout = 5_000,
): Promise<void> {
  const expected = sectionUrl(server, label);
  const deadline = Date.now() + timeout;
  for (;;) {
    const shown = await shownFrameUrl(page);
    if (shown?.replace(/#.*$/, '') === expected) return;
    if (Date.now() > deadline) {
      throw new Error(`Expected the ${label} section (${expected}) to be shown, saw ${shown}`);
    }
    await page.waitForTimeout(50);
  }
}
