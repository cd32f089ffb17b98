/*
 * Drives the app in a browser through the support helpers and checks the timed splash, the choice
 * between rail and bar at a width of 840 px, the state that section frames keep across switches,
 * and what a resize does to them. All tests share one session, but each opens its own app or
 * browser context and closes it in a finally block, so a failed assertion leaves no page behind
 * for the next test. Control follows the app's own start: wait for the sections page, then for a
 * section's frame, then act inside that frame. Whether a page was reloaded is judged by a marker
 * set on its window, because a reload brings a new window without it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  milestones,
  navigationLayout,
  saveScreenshot,
  SECTION_LABELS,
  selectSection,
  createAppSession,
  newIsolatedContext,
  waitForNavigationLayout,
  waitForSectionFrame,
  waitForShownSection,
  waitForSections,
  waitForSplash,
  waitForSplashFadeIn,
  type OpenedApp,
  type SectionLabel,
} from './support';

const session = createAppSession();

describe('splash screen', () => {
  test('shows the title and subtitle, then the sections page about 3 s after it appeared', async (t) => {
    const app = await session.open({ viewport: { width: 1024, height: 768 } });
    try {
      await waitForSplash(app.page);
      assert.equal(await app.page.title(), 'Vellumly', 'the window is titled for the app');
      await waitForSplashFadeIn(app.page);
      await saveScreenshot(app.page, 'splash');
      await waitForSections(app.page);
      // Both milestones are read in one call after the sections page is up. Only their difference
      // is used, so it does not matter when the clock started.
      const marks = await milestones(app.page);
      assert.ok(marks.splashTitle !== null, 'the splash title was never in the page');
      assert.ok(marks.sections !== null, 'the sections page was never shown');
      const elapsed = marks.sections - marks.splashTitle;
      t.diagnostic(`sections page shown ${elapsed.toFixed(0)} ms after the splash title`);
      // The window around 3 s is uneven: 200 ms early is tolerated, while 1500 ms late leaves room
      // for a slow machine. A switch after 3100 ms passes, one after 2700 ms fails.
      assert.ok(
        elapsed >= 2800 && elapsed <= 4500,
        `the sections page replaced the splash after ${elapsed.toFixed(0)} ms`,
      );
      // Checked last, so that requests made during the splash and while the sections page came up
      // are counted too.
      assert.deepEqual(app.blocked, [], 'the app requested addresses off the loopback host');
    } finally {
      await app.close();
    }
  });
  test('draws the logo asset whole inside the white box, 20 px in from its edges', async () => {
    const app = await session.open({ viewport: { width: 1024, height: 768 } });
    try {
      await waitForSplash(app.page);
      const logo = app.page.locator('[data-testid="loading-logo-box"] img');
      // decode() settles only when the image can be drawn and rejects if it cannot. Without this
      // wait the natural size could still be 0 and the boxes could be measured too early.
      await logo.evaluate((image: HTMLImageElement) => image.decode());
      // Both rectangles are read in one evaluation, so they belong to the same layout. The
      // callback runs in the page, hence it returns plain values rather than elements.
      const drawn = await logo.evaluate((image: HTMLImageElement) => {
        const box = image.closest('[data-testid="loading-logo-box"]')!.getBoundingClientRect();
        const own = image.getBoundingClientRect();
        return {
          src: new URL(image.src).pathname,
          natural: image.naturalWidth > 0 && image.naturalHeight > 0,
          alt: image.alt,
          hidden: image.getAttribute('aria-hidden'),
          fit: getComputedStyle(image).objectFit,
          inset: [
            own.left - box.left,
            own.top - box.top,
            box.right - own.right,
            box.bottom - own.bottom,
          ],
        };
      });
      assert.match(drawn.src, /\/assets\/images\/logo\.[0-9a-f]+\.png$/);
      assert.ok(drawn.natural, 'the logo image did not load');
      assert.equal(drawn.alt, '', 'the logo is decorative');
      assert.equal(drawn.hidden, 'true', 'assistive technology skips the logo');
      // The rectangles measured above are those of the image element, not of its pixels. It is
      // object-fit: contain that keeps the whole picture inside that element without cropping.
      assert.equal(drawn.fit, 'contain');
      // Order is left, top, right, bottom. The comparison is exact, so a logo shifted by even one
      // pixel fails on two sides.
      assert.deepEqual(drawn.inset, [20, 20, 20, 20]);
    } finally {
      await app.close();
    }
  });
});

describe('adaptive navigation', () => {
  // The two widths sit on either side of the breakpoint: 840 is the first that gets the rail and
  // 839 the last that gets the bar.
  const widths = [
    { width: 840, layout: 'rail', screenshot: 'navigation-rail' },
    { width: 839, layout: 'bar', screenshot: 'navigation-bar' },
  ] as const;
  for (const { width, layout, screenshot } of widths) {
    test(`a window ${width} wide shows the ${layout} with Home shown`, async () => {
      const app = await session.open({ viewport: { width, height: 800 } });
      try {
        await waitForSections(app.page);
        assert.equal(await navigationLayout(app.page), layout);
        await waitForSectionFrame(app.page, session.server, 'Home');
        await waitForShownSection(app.page, session.server, 'Home');
        await saveScreenshot(app.page, screenshot);
      } finally {
        await app.close();
      }
    });
  }

  // A zoomed frame is a window whose width in CSS pixels is fractional, as at a browser zoom:
  // 839 px at a zoom of 1.0006 is 839.5 px of the page's own, which the browser reports
  // rounded to 840 in its viewport sizes and decides on unrounded in its media queries.
  const zoomed = [
    { frameWidth: 839, layout: 'bar' },
    { frameWidth: 840, layout: 'rail' },
  ] as const;
  // Both frames give a fractional width: 839 × 1.0006 is about 839.50 and 840 × 1.0006 about
  // 840.50. A layout chosen from the rounded width would show the rail in the first case, where
  // the bar is expected.
  for (const { frameWidth, layout } of zoomed) {
    test(`a window ${frameWidth} px wide at a zoom of 1.0006 shows the ${layout}`, async () => {
      // The context is made directly, not through session.open, because the route below has to be
      // in place before the app is requested.
      const { context } = await newIsolatedContext(session.browser, {
        viewport: { width: 1000, height: 800 },
      });
      // The app's policy forbids framing it: this test's page alone frames it, with the
      // policy's frame-ancestors taken out.
      await context.route(session.server.appUrl, async (route) => {
        const response = await route.fetch();
        const headers = response.headers();
        // The pattern starts at the semicolon before the directive and stops at the next one, so
        // "a; frame-ancestors b; c" becomes "a; c" and the other directives still apply to the
        // framed app.
        headers['content-security-policy'] = headers['content-security-policy']!.replace(
          /; frame-ancestors [^;]*/,
          '',
        );
        // Passing the fetched response along keeps its status and body; only the headers are
        // replaced.
        await route.fulfill({ response, headers });
      });
      try {
        const host = await context.newPage();
        await host.goto(`${session.server.origin}/`);
        // The callback runs in the page and cannot see the test's variables, so the address and
        // the width are handed over as an argument.
        await host.evaluate(
          ({ url, frameWidth }) => {
            document.body.innerHTML = '';
            const frame = document.createElement('iframe');
            frame.style.cssText = `width: ${frameWidth}px; height: 700px; zoom: 1.0006; border: 0`;
            frame.src = url;
            document.body.append(frame);
          },
          { url: session.server.appUrl, frameWidth },
        );
        const frame = host.frameLocator('iframe');
        const shown = layout === 'rail' ? 'navigation-rail' : 'bottom-navigation-bar';
        const other = layout === 'rail' ? 'bottom-navigation-bar' : 'navigation-rail';
        // The framed app goes through its splash first, so the timeout has to outlast those
        // seconds as well as the load.
        await frame.getByTestId(shown).waitFor({ state: 'visible', timeout: 15_000 });
        // count() does not wait, so it comes after the expected navigation is visible. Zero means
        // that the other one is absent from the page, not merely hidden.
        assert.equal(await frame.getByTestId(other).count(), 0);
        const window = await frame.locator('body').evaluate(() => ({
          rounded: Math.round(visualViewport!.width),
          wide: matchMedia('(min-width: 840px)').matches,
        }));
        // Confirms that the set-up really produced the case under test. For 839 the rounded width
        // is 840 while the media query is still false; for 840 they are 841 and true.
        assert.deepEqual(window, { rounded: frameWidth + 1, wide: layout === 'rail' });
      } finally {
        await context.close();
      }
    });
  }
});

describe('sections', () => {
  const viewports = [
    { layout: 'rail', viewport: { width: 1024, height: 768 } },
    { layout: 'bar', viewport: { width: 600, height: 900 } },
  ] as const;
  for (const { layout, viewport } of viewports) {
    test(`with the ${layout}, every page stays loaded and keeps its place across switches`, async () => {
      const app = await session.open({ viewport });
      const { page } = app;
      const { server } = session;
      try {
        await waitForSections(page);
        assert.equal(await navigationLayout(page), layout);

        // Every section has loaded its page before it is first selected.
        const frames = new Map(
          await Promise.all(
            SECTION_LABELS.map(
              async (label) => [label, await waitForSectionFrame(page, server, label)] as const,
            ),
          ),
        );
        // The map is filled from SECTION_LABELS, the same labels that callers pass, so the lookup
        // finds a frame.
        const frameOf = (label: SectionLabel) => frames.get(label)!;
        // Marks each page's window with its own label. Following a hash link keeps the window and
        // so the marker; loading the page again drops it.
        for (const label of SECTION_LABELS) {
          await frameOf(label).evaluate((marker) => {
            (window as Window & { e2eMarker?: string }).e2eMarker = marker;
          }, label);
        }

        // Follow an in-page link in Universities and scroll Quizzes down.
        await selectSection(page, 'Universities');
        await waitForShownSection(page, server, 'Universities');
        await frameOf('Universities')
          .getByRole('link', { name: 'Lakeshore College' })
          .first()
          .click();
        // The click can return before the location has changed, so the hash is awaited before the
        // scroll position is read.
        await frameOf('Universities').waitForFunction(() => location.hash === '#lakeshore');
        // Where the link lands depends on the layout, so the position is recorded here and
        // compared at the end instead of being a fixed number.
        const universitiesScroll = await frameOf('Universities').evaluate(() => scrollY);
        assert.ok(universitiesScroll > 0, 'following the link did not scroll the page');

        await selectSection(page, 'Quizzes');
        await waitForShownSection(page, server, 'Quizzes');
        await frameOf('Quizzes').evaluate(() => scrollTo(0, 900));
        // Also proves that the page is tall enough: a shorter one would stop before 900 and this
        // wait would time out.
        await frameOf('Quizzes').waitForFunction(() => scrollY === 900);

        // Leaves and revisits both changed pages, and ends by selecting Quizzes while it is
        // already shown, which must not reset it either.
        for (const label of ['Flashcards', 'Home', 'Universities', 'Quizzes', 'Quizzes'] as const) {
          await selectSection(page, label);
          await waitForShownSection(page, server, label);
        }

        for (const label of SECTION_LABELS) {
          const marker = await frameOf(label).evaluate(
            () => (window as Window & { e2eMarker?: string }).e2eMarker,
          );
          assert.equal(marker, label, `the ${label} page was reloaded`);
        }
        assert.equal(await frameOf('Quizzes').evaluate(() => scrollY), 900);
        assert.equal(
          await frameOf('Universities').evaluate(() => location.hash),
          '#lakeshore',
          'Universities left the page the link led to',
        );
        assert.equal(await frameOf('Universities').evaluate(() => scrollY), universitiesScroll);
        // Home was never scrolled, so 0 shows that the other pages' scrolling did not carry over
        // to it.
        assert.equal(await frameOf('Home').evaluate(() => scrollY), 0);
      } finally {
        await app.close();
      }
    });
  }
});

describe('resizing the window', () => {
  type Marked = Window & { e2eMarker?: string };
  // Each frame is awaited before it is marked, since a marker set on a page that had yet to load
  // would be lost.
  const markAll = async (app: OpenedApp) => {
    for (const label of SECTION_LABELS) {
      const frame = await waitForSectionFrame(app.page, session.server, label);
      await frame.evaluate((marker) => ((window as Marked).e2eMarker = marker), label);
    }
  };
  // Looks the frames up again on each call, because a layout change may have replaced them.
  // Results come in the order of SECTION_LABELS, with null for a page that carries no marker.
  const markers = (app: OpenedApp) =>
    Promise.all(
      SECTION_LABELS.map(async (label) =>
        (await waitForSectionFrame(app.page, session.server, label)).evaluate(
          () => (window as Marked).e2eMarker ?? null,
        ),
      ),
    );

  test('from 900 to 850 wide keeps the rail, the selection and all four pages', async () => {
    const app = await session.open({ viewport: { width: 900, height: 700 } });
    try {
      await waitForSections(app.page);
      await markAll(app);
      await selectSection(app.page, 'Quizzes');
      await waitForShownSection(app.page, session.server, 'Quizzes');
      // Both 900 and 850 are above the breakpoint, so the resize must not rebuild anything.
      await app.page.setViewportSize({ width: 850, height: 700 });
      assert.equal(await navigationLayout(app.page), 'rail');
      await waitForShownSection(app.page, session.server, 'Quizzes');
      assert.deepEqual(await markers(app), [...SECTION_LABELS]);
    } finally {
      await app.close();
    }
  });

  test('from 1000 to 600 wide shows the bar on Home with all four pages loaded anew', async () => {
    const app = await session.open({ viewport: { width: 1000, height: 700 } });
    try {
      await waitForSections(app.page);
      await markAll(app);
      await selectSection(app.page, 'Quizzes');
      await waitForShownSection(app.page, session.server, 'Quizzes');
      await app.page.setViewportSize({ width: 600, height: 700 });
      // The layout follows the resize with some delay, so the bar is awaited before anything is
      // read; otherwise the old rail's pages could still be found.
      await waitForNavigationLayout(app.page, 'bar');
      await waitForSections(app.page);
      await waitForSectionFrame(app.page, session.server, 'Home');
      await waitForShownSection(app.page, session.server, 'Home');
      // Null for all four means that each page has a new window. Quizzes was selected before the
      // resize, so Home being shown tells that the selection started over too.
      assert.deepEqual(await markers(app), [null, null, null, null]);
    } finally {
      await app.close();
    }
  });
});
