import path from 'node:path';

import { createSiteServer, HOST, type SiteServer } from '../../scripts/serve.mjs';

export const ROOT = path.resolve(__dirname, '..', '..');
export const DEMO_SITE_DIR = path.join(ROOT, 'demo-site');

export type { SiteServer };

/**
 * The server for the web export that scripts/e2e.mjs built: demo site at "/", app at "/app/",
 * on the port the build was made for (E2E_PORT, E2E_APP_DIR). Pages of another origin are
 * served by createDemoSiteServer() on other loopback ports, which the app may frame too.
 */
export function createAppServer(): SiteServer {
  const port = Number(process.env.E2E_PORT);
  const appDir = process.env.E2E_APP_DIR;
  if (!Number.isInteger(port) || port <= 0 || !appDir) {
    throw new Error(
      'E2E_PORT and E2E_APP_DIR are not set: run the end-to-end tests with `npm run test:e2e`',
    );
  }
  return createSiteServer({
    siteDir: DEMO_SITE_DIR,
    appDir,
    port,
    siteSources: ["'self'", `http://${HOST}:*`],
  });
}

/** A server for the demo site alone (and optionally another app folder) on a free port. */
export function createDemoSiteServer(appDir: string | null = null): SiteServer {
  return createSiteServer({ siteDir: DEMO_SITE_DIR, appDir, port: 0 });
}
