import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAppSession, SPLASH_TITLE } from './support';

const session = createAppSession();

/** y of the ease-in curve cubic-bezier(0.42, 0, 1, 1) at progress x, solved by bisection. */
function easeIn(x: number): number {
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let [low, high] = [0, 1];
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.42, 1) < x) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

describe('splash fade', () => {
  test('runs from transparent from the first frame the title is in, along the ease-in curve over 1.5 s', async () => {
    const app = await session.open({ waitForLoad: false });
    try {
      const { page } = app;
      // In the first animation frame after the title is in the page, read the fade's state. Kept
      // as text, so that no helper of the compiled test leaks into the page.
      const first: { opacity: number; running: boolean; elapsed: number } = await page.evaluate(`
        new Promise((resolve) => {
          const title = ${JSON.stringify(SPLASH_TITLE)};
          function check() {
            const text = [...document.querySelectorAll('#root *')].find(
              (el) => el.childElementCount === 0 && el.textContent === title,
            );
            if (!text) return void requestAnimationFrame(check);
            const faded = text.closest('[data-testid="loading-content"]');
            const [animation] = faded.getAnimations();
            resolve({
              opacity: Number(getComputedStyle(faded).opacity),
              running: animation?.playState === 'running',
              elapsed: Number(animation?.currentTime ?? NaN),
            });
          }
          check();
        })`);
      assert.ok(first.running, 'no fade runs on the splash content');
      assert.ok(first.opacity < 0.01, `the content starts at opacity ${first.opacity}`);
      assert.ok(first.elapsed < 50, `the fade had run ${first.elapsed} ms at the first frame`);

      // Sample the curve by setting the running fade's clock.
      for (const ms of [0, 300, 600, 900, 1200, 1500]) {
        const opacity = await page.evaluate((at) => {
          const faded = document.querySelector('[data-testid="loading-content"]')!;
          const [animation] = faded.getAnimations();
          if (animation) {
            animation.pause();
            animation.currentTime = at;
          }
          return Number(getComputedStyle(faded).opacity);
        }, ms);
        const expected = easeIn(ms / 1500);
        assert.ok(
          Math.abs(opacity - expected) < 0.01,
          `opacity ${opacity} at ${ms} ms, the ease-in curve gives ${expected.toFixed(3)}`,
        );
      }
    } finally {
      await app.close();
    }
  });
});
