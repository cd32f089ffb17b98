// The end-to-end harness. A test file calls createAppSession() once at its top level, then
// opens the app per test with session.open({ viewport, colorScheme }) and drives it with the
// helpers of ./app (waitForSplash, waitForSections, navigationLayout, selectSection,
// waitForSectionFrame, shownFrameUrl, milestones). session.server.stop() makes every request
// to the origin fail with a refused connection; session.server.start() serves again on the
// same port. Run the files through `npm run test:e2e`, which builds the export for that port.
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchChromium } from '#test_support/browser/chromium';

import { openApp, type OpenedApp, type OpenOptions } from './app';
import { createAppServer, type SiteServer } from './server';

export * from './app';
export * from './axe';
export * from './context';
export * from './screenshots';
export * from './server';

export type E2ESession = {
  readonly browser: Browser;
  readonly server: SiteServer;
  /** Opens the app in a new isolated context; the session closes it at the end if not closed. */
  open(options?: OpenOptions): Promise<OpenedApp>;
};

/**
 * Registers hooks on the current test file: one Chromium and one started app server for all
 * its tests, closed after the last one. Call it once at the top of a test file.
 */
export function createAppSession(): E2ESession {
  let browser: Browser | null = null;
  let server: SiteServer | null = null;
  const opened = new Set<OpenedApp>();

  before(async () => {
    server = createAppServer();
    await server.start();
    browser = await launchChromium();
  });
  after(async () => {
    for (const app of opened) await app.context.close().catch(() => undefined);
    await browser?.close();
    await server?.stop();
  });

  return {
    get browser() {
      if (!browser) throw new Error('The browser is started in the before() hook');
      return browser;
    },
    get server() {
      if (!server) throw new Error('The server is started in the before() hook');
      return server;
    },
    async open(options) {
      const app = await openApp(this.browser, this.server, options);
      opened.add(app);
      const close = app.close;
      app.close = async () => {
        opened.delete(app);
        await close();
      };
      return app;
    },
  };
}
