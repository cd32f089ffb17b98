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
  test('runs from transparent at the first frame the title is in, along the ease-in curve over 1.5 s', async () => {
    const app = await session.open({ waitForLoad: false });
    try {
      // Each frame from the one the title is first drawn in, the content's opacity, read after
      // the app's own frame callbacks. Kept as text, so that no helper of the compiled test
      // leaks into the page.
      type Sample = { time: number; opacity: number };
      const watched: Sample[] | 'late' = await app.page.evaluate(`
        new Promise((resolve) => {
          const title = ${JSON.stringify(SPLASH_TITLE)};
          const findContent = () => {
            const text = [...document.querySelectorAll('#root *')].find(
              (el) => el.childElementCount === 0 && el.textContent === title,
            );
            return text && text.closest('[data-testid="loading-content"]');
          };
          if (findContent()) return resolve('late');
          const samples = [];
          const sample = (now) => {
            samples.push({ time: now, opacity: Number(getComputedStyle(findContent()).opacity) });
            if (now - samples[0].time < 1700) requestAnimationFrame(sample);
            else resolve(samples);
          };
          new MutationObserver((_, observer) => {
            if (!findContent()) return;
            observer.disconnect();
            requestAnimationFrame(sample);
          }).observe(document, { childList: true, subtree: true });
        })`);
      assert.notEqual(watched, 'late', 'the title was drawn before the test could watch');
      const samples = watched as Sample[];
      const [first] = samples;
      assert.ok(first!.opacity < 0.01, `the content starts at opacity ${first!.opacity}`);
      for (const { time, opacity } of samples) {
        const elapsed = time - first!.time;
        const expected = easeIn(Math.min(1, elapsed / 1500));
        assert.ok(
          Math.abs(opacity - expected) < 0.02,
          `opacity ${opacity} at ${elapsed.toFixed(0)} ms, the ease-in curve gives ${expected.toFixed(3)}`,
        );
      }
      assert.equal(samples.at(-1)!.opacity, 1);
    } finally {
      await app.close();
    }
  });
});
