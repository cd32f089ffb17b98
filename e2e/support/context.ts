import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

import { HOST } from '../../scripts/serve.mjs';

export type IsolatedContext = {
  context: BrowserContext;
  /** Addresses of the requests that were refused because they left the loopback host. */
  blocked: string[];
};

/** A fresh context whose requests to any host other than 127.0.0.1 are aborted and recorded. */
export async function newIsolatedContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<IsolatedContext> {
  const context = await browser.newContext(options);
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    let host = '';
    try {
      host = new URL(url).hostname;
    } catch {
      // Unparsable addresses are blocked too.
    }
    if (host === HOST) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  return { context, blocked };
}
