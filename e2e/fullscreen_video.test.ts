import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import {
  createAppSession,
  createDemoSiteServer,
  selectSection,
  waitForSectionFrame,
  waitForSections,
  type SectionLabel,
} from './support';

const session = createAppSession();

/**
 * Adds a button to `frame` that asks for full screen for its page, as a video player's button
 * does, presses it, and returns how the browser answered.
 */
async function pressFullScreen(frame: Frame): Promise<string> {
  await frame.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'e2e-full-screen';
    button.textContent = 'Full screen';
    button.addEventListener('click', () => {
      document.documentElement.requestFullscreen().then(
        () => {
          document.title = 'full screen';
        },
        (error: Error) => {
          document.title = `refused: ${error.name}`;
        },
      );
    });
    document.body.prepend(button);
  });
  await frame.click('#e2e-full-screen');
  await frame.waitForFunction(
    () => document.title === 'full screen' || document.title.startsWith('refused'),
  );
  return frame.evaluate(() => document.title);
}

/** The element the app's document shows full screen: a frame by its title, or none. */
function fullScreenInApp(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.fullscreenElement;
    return element === null ? null : `${element.tagName} ${element.getAttribute('title')}`;
  });
}

/** Adds a frame for `url` that may go full screen to `parent`, as a page embeds a player. */
async function embedPlayer(parent: Frame, url: string): Promise<Frame> {
  await parent.evaluate(
    (src) =>
      new Promise<void>((resolve) => {
        const player = document.createElement('iframe');
        player.name = 'e2e-player';
        player.allowFullscreen = true;
        player.addEventListener('load', () => resolve(), { once: true });
        player.src = src;
        document.body.append(player);
      }),
    url,
  );
  const player = parent.childFrames().find((child) => child.name() === 'e2e-player');
  if (!player) throw new Error('The player frame did not load.');
  return player;
}

describe('lecture videos full screen', () => {
  test("a page of the app's origin goes full screen, and leaving it gives back the section", async () => {
    const app = await session.open({ viewport: { width: 1024, height: 768 } });
    try {
      await waitForSections(app.page);
      await selectSection(app.page, 'Quizzes');
      const frame = await waitForSectionFrame(app.page, session.server, 'Quizzes');
      const before = await app.page.locator('iframe[title="Quizzes"]').boundingBox();
      assert.equal(await pressFullScreen(frame), 'full screen');
      assert.equal(await fullScreenInApp(app.page), 'IFRAME Quizzes');
      await frame.evaluate(() => document.exitFullscreen());
      await app.page.waitForFunction(() => document.fullscreenElement === null);
      assert.deepEqual(await app.page.locator('iframe[title="Quizzes"]').boundingBox(), before);
    } finally {
      await app.close();
    }
  });

  // [what goes full screen, the section, how the page of another origin gets in]
  const otherOrigin: [string, SectionLabel, (frame: Frame, url: string) => Promise<Frame>][] = [
    ['a player of another origin that the page embeds', 'Flashcards', embedPlayer],
    [
      'a page of another origin that a section shows',
      'Universities',
      async (frame, url) => {
        await frame.goto(url);
        return frame;
      },
    ],
  ];
  for (const [what, section, reach] of otherOrigin) {
    test(`${what} goes full screen`, async () => {
      const other = createDemoSiteServer();
      await other.start();
      const app = await session.open({ viewport: { width: 1024, height: 768 } });
      try {
        await waitForSections(app.page);
        await selectSection(app.page, section);
        const frame = await waitForSectionFrame(app.page, session.server, section);
        const page = await reach(frame, `${other.origin}/pages/quizzes.html`);
        assert.equal(await pressFullScreen(page), 'full screen');
        assert.equal(await fullScreenInApp(app.page), `IFRAME ${section}`);
      } finally {
        await app.close();
        await other.stop();
      }
    });
  }
});
