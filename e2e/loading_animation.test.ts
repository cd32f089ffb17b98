import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAppSession, newIsolatedContext, waitForSplash } from './support';

const session = createAppSession();

const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const isPlayer = (url: string) =>
  /\/_expo\/static\/js\/web\/loading_animation_player-[0-9a-f]+\.js$/.test(url);

describe('loading animation', () => {
  test("the Lottie player's code is requested while the entry script is still on its way, and then plays", async () => {
    const { context, blocked } = await newIsolatedContext(session.browser);
    try {
      let releaseEntry!: () => void;
      const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve));
      await context.route(ENTRY, async (route) => {
        await entryHeld;
        await route.continue();
      });
      const playerRequested = new Promise<void>((resolve) =>
        context.on('request', (request) => {
          if (isPlayer(request.url())) resolve();
        }),
      );
      const page = await context.newPage();
      await page.goto(session.server.appUrl, { waitUntil: 'commit' });
      const requestedEarly = await Promise.race([
        playerRequested.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
      ]);
      releaseEntry();
      assert.ok(requestedEarly, 'the player was not requested before the entry script arrived');
      await waitForSplash(page);
      await page
        .locator('[data-testid="loading-animation"] svg')
        .waitFor({ state: 'attached', timeout: 10_000 });
      assert.deepEqual(blocked, []);
    } finally {
      await context.close();
    }
  });
});
