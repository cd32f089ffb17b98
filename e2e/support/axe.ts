import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

type AxeResult = {
  id: string;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
};

declare global {
  interface Window {
    axe?: {
      run(
        context: unknown,
        options: unknown,
      ): Promise<{ violations: AxeResult[]; passes: unknown[] }>;
    };
  }
}

/**
 * Runs axe-core on the app's own document, section frames left out (their pages are the site's),
 * and returns each violation as one line: rule, help and the offending elements.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    // Evaluated through the browser's debugging protocol, which the app's content security
    // policy, refusing inline scripts, does not govern.
    await page.evaluate(axeSource);
  }
  const { violations, checked } = await page.evaluate(async () => {
    const result = await window.axe!.run({ exclude: [['iframe']] }, { iframes: false });
    return { violations: result.violations, checked: result.passes.length };
  });
  if (checked === 0) throw new Error('axe-core checked nothing on the page');
  return violations.map(
    (v) =>
      `${v.id}: ${v.help} — ${v.nodes
        .map((n) => `${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`)
        .join('; ')}`,
  );
}
