// Web start-up of the app against a blank Expo app built from the same node_modules, in one run
// of headless Chromium: first contentful paint, time until the title is in the page, and the
// JavaScript bytes loaded, each as a ratio app / blank (medians over several repetitions).
// `--cpu-throttle N` slows the page's CPU N times (a low-end phone's pace) through the DevTools
// protocol.
// With VELLUMLY_REUSE_EXPORTS=1 (as `npm run test:all` runs it) the app is the web build that
// the end-to-end run has just made, served on the port it was made for, if that port is free.
// Usage: npm run bench:web [-- --short] [-- --reps N] [-- --cpu-throttle N]
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  E2E_WEB_BUILD,
  e2eWebBuildPort,
  exportWeb,
  reuseExports,
  ROOT,
} from '../scripts/expo_export.mjs';
import { createSiteServer, findFreePort, HOST, type SiteServer } from '../scripts/serve.mjs';
import { launchChromium } from '#test_support/browser/chromium';
import { writeBlankApp } from './blank_app';

const TITLE = 'Vellumly';
/** Goals as ratios app / blank; under CPU throttling only the title has one of its own. */
const GOALS = { firstPaint: 1.5, title: 1.3, javascript: 2.5 } as const;
const THROTTLED_GOALS = { firstPaint: null, title: 1.5, javascript: 2.5 } as const;

type Sample = { firstPaint: number; title: number; jsBytes: number };
type Target = { name: 'app' | 'blank'; server: SiteServer; samples: Sample[] };

type Options = { reps: number; cpuThrottle: number };

function parseArgs(argv: string[]): Options {
  let reps = 7;
  let cpuThrottle = 1;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--short') reps = 3;
    else if (arg === '--reps') {
      reps = Number(argv[++i]);
      if (!Number.isInteger(reps) || reps < 1) throw new Error('--reps needs a positive integer');
    } else if (arg === '--cpu-throttle') {
      cpuThrottle = Number(argv[++i]);
      if (!Number.isFinite(cpuThrottle) || cpuThrottle < 1) {
        throw new Error('--cpu-throttle needs a slow-down factor of 1 or more');
      }
    } else throw new Error(`Unknown argument: ${arg}`);
  }
  return { reps, cpuThrottle };
}

type PageMarks = { firstPaint: number | null; title: number | null };

declare global {
  interface Window {
    __startupMarks?: PageMarks;
  }
}

/** The console message by which the page says that both marks are in. */
const MARKS_READY = 'vellumly-startup-marks-ready';

/**
 * Runs before any page script: records first contentful paint and the title's insertion, and
 * logs `MARKS_READY` once both are in, so that the bench does not have to run a script in the
 * page (which would take the page's main thread) during start-up. Only
 * the nodes each mutation adds or changes are searched, so that the observer's own cost does not
 * grow with the page; the document's own title is not the page's. Kept as text, so that nothing of the compiled bench leaks into the page.
 */
function marksScript(title: string): string {
  return `(() => {
  if (window.top !== window) return;
  const title = ${JSON.stringify(title)};
  const marks = { firstPaint: null, title: null };
  window.__startupMarks = marks;
  const reportWhenDone = () => {
    if (marks.firstPaint !== null && marks.title !== null) console.debug(${JSON.stringify(MARKS_READY)});
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && marks.firstPaint === null) {
        marks.firstPaint = entry.startTime;
        reportWhenDone();
      }
    }
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    const root = document.getElementById('root');
    if (!root) return;
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
      for (const node of nodes) {
        const inRoot = root.contains(node);
        if (inRoot && node.textContent && node.textContent.includes(title)) {
          marks.title = now;
          observer.disconnect();
          reportWhenDone();
          return;
        }
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

async function measure(browser: Browser, server: SiteServer, cpuThrottle: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  try {
    await context.addInitScript({ content: marksScript(TITLE) });
    const page = await context.newPage();
    if (cpuThrottle > 1) {
      const devTools = await context.newCDPSession(page);
      await devTools.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    }
    const marksReady = page.waitForEvent('console', {
      predicate: (message) => message.text() === MARKS_READY,
      timeout: 30_000,
    });
    await page.goto(server.appUrl, { waitUntil: 'load' });
    await marksReady;
    await page.waitForLoadState('networkidle');
    const marks = await page.evaluate(() => window.__startupMarks!);
    // Read from the page's resource timings after the fact: asking the browser for response
    // bodies while the page starts would take time on the page's own main thread.
    const jsBytes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0),
    );
    return { firstPaint: marks.firstPaint!, title: marks.title!, jsBytes };
  } finally {
    await context.close();
  }
}

/**
 * The app's server: on the end-to-end build when it may be reused and its port is free, else on
 * a fresh export into `work`.
 */
async function startAppServer(work: string, siteDir: string): Promise<SiteServer> {
  const reusedPort = reuseExports() ? await e2eWebBuildPort() : null;
  if (reusedPort !== null) {
    const server = createSiteServer({ siteDir, appDir: E2E_WEB_BUILD, port: reusedPort });
    try {
      await server.start();
      console.log(`Measuring the end-to-end web build in ${E2E_WEB_BUILD} (port ${reusedPort})`);
      return server;
    } catch (error) {
      console.log(`Port ${reusedPort} of the end-to-end build is taken (${String(error)})`);
    }
  }
  const port = await findFreePort();
  const appDir = path.join(work, 'app-dist');
  await exportWeb({ outDir: appDir, siteUrl: `http://${HOST}:${port}` });
  const server = createSiteServer({ siteDir, appDir, port });
  await server.start();
  return server;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  const { reps, cpuThrottle } = parseArgs(process.argv.slice(2));
  const goals = cpuThrottle > 1 ? THROTTLED_GOALS : GOALS;
  const work = mkdtempSync(path.join(os.tmpdir(), 'vellumly-web-bench-'));
  const servers: SiteServer[] = [];
  let browser: Browser | null = null;
  try {
    const siteDir = path.join(ROOT, 'demo-site');
    const appServer = await startAppServer(work, siteDir);
    servers.push(appServer);

    const blankSrc = path.join(work, 'blank');
    const blankDir = path.join(work, 'blank-dist');
    mkdirSync(blankSrc);
    writeBlankApp(blankSrc, TITLE);
    await exportWeb({ outDir: blankDir, siteUrl: appServer.origin, cwd: blankSrc });
    const blankServer = createSiteServer({ siteDir, appDir: blankDir });
    servers.push(blankServer);
    await blankServer.start();

    const targets: Target[] = [
      { name: 'app', server: appServer, samples: [] },
      { name: 'blank', server: blankServer, samples: [] },
    ];
    // Only loopback names resolve, so nothing leaves the machine.
    browser = await launchChromium([`--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${HOST}`]);

    for (const target of targets) await measure(browser, target.server, cpuThrottle);
    for (let rep = 0; rep < reps; rep++) {
      const order = rep % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        target.samples.push(await measure(browser, target.server, cpuThrottle));
      }
    }

    const [app, blank] = targets.map((t) => ({
      firstPaint: median(t.samples.map((s) => s.firstPaint)),
      title: median(t.samples.map((s) => s.title)),
      jsBytes: median(t.samples.map((s) => s.jsBytes)),
    })) as [Sample, Sample];

    const rows = [
      [
        'first contentful paint',
        `${app.firstPaint.toFixed(0)} ms`,
        `${blank.firstPaint.toFixed(0)} ms`,
        app.firstPaint / blank.firstPaint,
        goals.firstPaint,
      ],
      [
        'splash title in the page',
        `${app.title.toFixed(0)} ms`,
        `${blank.title.toFixed(0)} ms`,
        app.title / blank.title,
        goals.title,
      ],
      [
        'JavaScript loaded',
        `${(app.jsBytes / 1024).toFixed(0)} KiB`,
        `${(blank.jsBytes / 1024).toFixed(0)} KiB`,
        app.jsBytes / blank.jsBytes,
        goals.javascript,
      ],
    ] as const;
    const pace = cpuThrottle > 1 ? `, CPU throttled ${cpuThrottle} ×` : '';
    console.log(
      `\nWeb start-up, headless Chromium${pace}, median of ${reps} runs each (after one warm-up)`,
    );
    console.log(
      `${'metric'.padEnd(26)}${'app'.padStart(12)}${'blank'.padStart(12)}${'app/blank'.padStart(12)}${'goal'.padStart(10)}`,
    );
    for (const [name, a, b, ratio, goal] of rows) {
      const target = goal === null ? '–' : `≤ ${goal} ×`;
      const verdict = goal === null ? '' : ratio <= goal ? '  met' : '  missed';
      console.log(
        `${name.padEnd(26)}${a.padStart(12)}${b.padStart(12)}${`${ratio.toFixed(2)} ×`.padStart(12)}${target.padStart(10)}${verdict}`,
      );
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
