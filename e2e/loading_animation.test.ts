import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAppSession, newIsolatedContext, waitForSplash } from './support';

const session = createAppSession();

const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const SPLASH_CHUNKS = {
  player: /\/_expo\/static\/js\/web\/loading_animation_player-[0-9a-f]+\.js$/,
  animation: /\/_expo\/static\/js\/web\/loading-[0-9a-f]+\.js$/,
};

describe('loading animation', () => {
  test("the Lottie player's code and the animation are requested while the entry script is still on its way, and then play", async () => {
    const { context, blocked } = await newIsolatedContext(session.browser);
    try {
      let releaseEntry!: () => void;
      const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve));
      await context.route(ENTRY, async (route) => {
        await entryHeld;
        await route.continue();
      });
      const requested = Object.values(SPLASH_CHUNKS).map(
        (chunk) =>
          new Promise<void>((resolve) =>
            context.on('request', (request) => {
              if (chunk.test(request.url())) resolve();
            }),
          ),
      );
      const page = await context.newPage();
      await page.goto(session.server.appUrl, { waitUntil: 'commit' });
      const requestedEarly = await Promise.race([
        Promise.all(requested).then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
      ]);
      releaseEntry();
      assert.ok(
        requestedEarly,
        'the player and the animation were not both requested before the entry script arrived',
      );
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
