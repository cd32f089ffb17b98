// Web start-up of the app against a blank Expo app built from the same node_modules, in headless
// Chromium, both served by the project's own server (scripts/serve.mjs):
// - the splash title's paint (element timing), first contentful paint, cold and on a warm reload,
//   at full CPU pace and slowed 4 × (a low-end phone's), in alternating app / blank pairs;
// - the size of the start-up scripts (the entry, and the runtime split from it) and of all the
//   JavaScript of the build, from the exported files;
// - a train run of the app alone: 400 kbit/s each way, 400 ms latency, CPU 4 ×, printing when the
//   title is painted, whether the loading animation drew frames while the splash was shown, and
//   when the sections are shown.
// Each page reports its marks by a console message, so that the bench runs nothing in the page
// during start-up. A missed goal is printed; a measurement that cannot be made fails the run.
// With VELLUMLY_REUSE_EXPORTS=1 (as `npm run test:all` runs it) the app is the web build that
// the end-to-end run has just made, served on the port it was made for, if that port is free.
// Usage: npm run bench:web [-- --short] [-- --reps N] [-- --train-runs N] [-- --cpu-throttle N]
//   --cpu-throttle N  measures the start-up pairs at that CPU slow-down alone (1 is full pace)
import { readdirSync, readFileSync, statSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '#test_support/browser/chromium';

import { TITLE_TIMING, writeBlankApp } from './blank_app';
import {
  E2E_WEB_BUILD,
  e2eWebBuildPort,
  exportWeb,
  reuseExports,
  ROOT,
} from '../scripts/expo_export.mjs';
import { createSiteServer, findFreePort, HOST, type SiteServer } from '../scripts/serve.mjs';

const TITLE = 'Vellumly';
const CPU_PACES: readonly number[] = [1, 4];
/** Ratios app / blank. */
const GOALS = { title: 1.25, firstPaint: 1.3, warmTitle: 1.5, entry: 1.25, javascript: 2.0 };
const TRAIN = {
  /** Bytes per second each way: 400 kbit/s. */
  throughput: 400_000 / 8,
  latencyMs: 400,
  cpuThrottle: 4,
  viewport: { width: 412, height: 915 },
  goals: { titleMs: 4500, sectionsMs: 8000 },
} as const;
const DESKTOP_VIEWPORT = { width: 1024, height: 768 };
/** How long a page may take to report its marks before the measurement counts as broken. */
const MARKS_TIMEOUT_MS = 30_000;
const TRAIN_TIMEOUT_MS = 90_000;

type Options = { reps: number; trainRuns: number; cpuPaces: readonly number[] };

function positiveInteger(value: string | undefined, flag: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} needs a positive integer`);
  return n;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { reps: 15, trainRuns: 3, cpuPaces: CPU_PACES };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--short') Object.assign(options, { reps: 3, trainRuns: 1 });
    else if (arg === '--reps') options.reps = positiveInteger(argv[++i], arg);
    else if (arg === '--train-runs') options.trainRuns = positiveInteger(argv[++i], arg);
    else if (arg === '--cpu-throttle') options.cpuPaces = [positiveInteger(argv[++i], arg)];
    else throw new Error(`Unknown argument: ${arg}`);
  }
  return options;
}

/** The console message by which a page says that its marks are in. */
const MARKS_READY = 'vellumly-startup-marks-ready';

type StartupMarks = { firstPaint: number | null; title: number | null };
type TrainMarks = {
  title: number | null;
  splashGone: number | null;
  /** When the player changed its drawing while the splash was in the page. */
  playerFrames: number[];
  sectionsInserted: number | null;
  sections: number | null;
};

declare global {
  interface Window {
    __startupMarks?: StartupMarks;
    __trainMarks?: TrainMarks;
  }
}

/**
 * Before any page script: first contentful paint and the title's paint (its element timing
 * entry), reported once both are in. Observers only, so that the page's own work is not slowed.
 * Kept as text, so that nothing of the compiled bench leaks into the page.
 */
const startupMarksScript = `(() => {
  if (window.top !== window) return;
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
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === ${JSON.stringify(TITLE_TIMING)} && marks.title === null) {
        marks.title = entry.renderTime || entry.loadTime;
        reportWhenDone();
      }
    }
  }).observe({ type: 'element', buffered: true });
})();`;

/**
 * Before any page script, for the train run: the title's paint, every change of the Lottie
 * player's drawing while the splash is in the page, the splash's removal, and the sections'
 * navigation (inserted, then painted: the frame after it), reported once the sections are shown.
 */
const trainMarksScript = `(() => {
  if (window.top !== window) return;
  const marks = { title: null, splashGone: null, playerFrames: [], sectionsInserted: null, sections: null };
  window.__trainMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === ${JSON.stringify(TITLE_TIMING)} && marks.title === null) {
        marks.title = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  let splash = null;
  let player = null;
  const frames = new MutationObserver(() => {
    if (marks.splashGone === null) marks.playerFrames.push(performance.now());
  });
  const page = new MutationObserver(() => {
    splash ??= document.querySelector('[data-testid="loading-content"]');
    if (splash !== null && marks.splashGone === null && !splash.isConnected) {
      marks.splashGone = performance.now();
    }
    if (player === null) {
      player = document.querySelector('[data-testid="loading-animation"]');
      if (player !== null) {
        frames.observe(player, { attributes: true, childList: true, subtree: true, characterData: true });
      }
    }
    const sections = '[data-testid="bottom-navigation-bar"], [data-testid="navigation-rail"]';
    if (marks.sectionsInserted === null && document.querySelector(sections)) {
      marks.sectionsInserted = performance.now();
      requestAnimationFrame(() => setTimeout(() => {
        marks.sections = performance.now();
        console.debug(${JSON.stringify(MARKS_READY)});
      }, 0));
    }
  });
  page.observe(document, { childList: true, subtree: true });
})();`;

type Sample = { firstPaint: number; title: number };
type PairSample = { cold: Sample; warm: Sample };

function waitForMarks(page: Page) {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === MARKS_READY,
    timeout: MARKS_TIMEOUT_MS,
  });
}

async function readStartupMarks(page: Page, label: string): Promise<Sample> {
  const marks = await page.evaluate(() => window.__startupMarks);
  if (!marks || marks.firstPaint === null || marks.title === null || marks.title <= 0) {
    throw new Error(`${label}: the page reported no paint marks (${JSON.stringify(marks)})`);
  }
  return { firstPaint: marks.firstPaint, title: marks.title };
}

async function throttleCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const devTools = await context.newCDPSession(page);
  await devTools.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A cold start in a fresh context (empty cache), then a reload with the cache it filled. */
async function measurePair(browser: Browser, server: SiteServer, cpu: number): Promise<PairSample> {
  const context = await browser.newContext({ viewport: DESKTOP_VIEWPORT });
  try {
    await context.addInitScript({ content: startupMarksScript });
    const page = await context.newPage();
    await throttleCpu(context, page, cpu);
    let marksReady = waitForMarks(page);
    await page.goto(server.appUrl, { waitUntil: 'load' });
    await marksReady;
    const cold = await readStartupMarks(page, 'cold start');
    // Every chunk the start-up asks for is in the cache before the reload.
    await page.waitForLoadState('networkidle');
    marksReady = waitForMarks(page);
    await page.reload({ waitUntil: 'load' });
    await marksReady;
    const warm = await readStartupMarks(page, 'warm reload');
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** The start-up scripts that index.html names, and every script of the build, in bytes. */
function scriptSizes(buildDir: string): { entry: number; javascript: number } {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script src="\/app\/([^"]+\.js)"/g)].map((m) => m[1]!);
  if (entries.length === 0) throw new Error(`${buildDir}/index.html names no start-up script`);
  const sizeOf = (file: string) => statSync(path.join(buildDir, file)).size;
  const scripts = (readdirSync(buildDir, { recursive: true }) as string[]).filter((file) =>
    file.endsWith('.js'),
  );
  return {
    entry: entries.reduce((sum, file) => sum + sizeOf(file), 0),
    javascript: scripts.reduce((sum, file) => sum + sizeOf(file), 0),
  };
}

type TrainResult = {
  title: number;
  splashShown: [number, number];
  framesOnSplash: number;
  firstFrameOnSplash: number | null;
  sections: number;
  entryWire: { encoded: number; decoded: number };
};

/** One start of the app on the train, until the sections are shown. */
async function trainRun(browser: Browser, server: SiteServer): Promise<TrainResult> {
  const context = await browser.newContext({ viewport: TRAIN.viewport, isMobile: true });
  try {
    await context.addInitScript({ content: trainMarksScript });
    const page = await context.newPage();
    const devTools = await context.newCDPSession(page);
    await devTools.send('Network.enable');
    await devTools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: TRAIN.latencyMs,
      downloadThroughput: TRAIN.throughput,
      uploadThroughput: TRAIN.throughput,
    });
    await devTools.send('Emulation.setCPUThrottlingRate', { rate: TRAIN.cpuThrottle });
    const sectionsShown = page.waitForEvent('console', {
      predicate: (message) => message.text() === MARKS_READY,
      timeout: TRAIN_TIMEOUT_MS,
    });
    await page.goto(server.appUrl, { waitUntil: 'commit', timeout: TRAIN_TIMEOUT_MS });
    await sectionsShown;
    const marks = await page.evaluate(() => window.__trainMarks);
    if (!marks || marks.title === null || marks.sections === null || marks.splashGone === null) {
      throw new Error(`Train run: marks missing (${JSON.stringify(marks)})`);
    }
    const { title, splashGone } = marks;
    const onSplash = marks.playerFrames.filter((at) => at >= title && at < splashGone);
    const entryWire = await page.evaluate(() => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) =>
          /\/(?:runtime|index)-[0-9a-f]+\.js$/.test(new URL(e.name).pathname),
        ) as PerformanceResourceTiming[];
      if (scripts.length !== 2) return null;
      return {
        encoded: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
        decoded: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
      };
    });
    if (!entryWire) throw new Error('Train run: no resource timing for the two start-up scripts');
    return {
      title,
      splashShown: [title, splashGone],
      framesOnSplash: onSplash.length,
      firstFrameOnSplash: onSplash[0] ?? null,
      sections: marks.sections,
      entryWire,
    };
  } finally {
    await context.close();
  }
}

/**
 * The app's server and build folder: the end-to-end build when it may be reused and its port is
 * free, else a fresh export into `work`.
 */
async function startAppServer(
  work: string,
  siteDir: string,
): Promise<{ server: SiteServer; dir: string }> {
  const reusedPort = reuseExports() ? await e2eWebBuildPort() : null;
  if (reusedPort !== null) {
    const server = createSiteServer({ siteDir, appDir: E2E_WEB_BUILD, port: reusedPort });
    try {
      await server.start();
      console.log(`Measuring the end-to-end web build in ${E2E_WEB_BUILD} (port ${reusedPort})`);
      return { server, dir: E2E_WEB_BUILD };
    } catch (error) {
      console.log(`Port ${reusedPort} of the end-to-end build is taken (${String(error)})`);
    }
  }
  const port = await findFreePort();
  const dir = path.join(work, 'app-dist');
  await exportWeb({ outDir: dir, siteUrl: `http://${HOST}:${port}` });
  const server = createSiteServer({ siteDir, appDir: dir, port });
  await server.start();
  return { server, dir };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function verdict(met: boolean): string {
  return met ? 'met' : 'missed';
}

type Row = [name: string, app: string, blank: string, ratio: number, goal: number];

function printRatios(heading: string, rows: Row[]): void {
  console.log(`\n${heading}`);
  console.log(
    `${'metric'.padEnd(34)}${'app'.padStart(11)}${'blank'.padStart(11)}${'app/blank'.padStart(11)}${'goal'.padStart(10)}`,
  );
  for (const [name, app, blank, ratio, goal] of rows) {
    console.log(
      `${name.padEnd(34)}${app.padStart(11)}${blank.padStart(11)}${`${ratio.toFixed(2)} ×`.padStart(11)}${`≤ ${goal} ×`.padStart(10)}  ${verdict(ratio <= goal)}`,
    );
  }
}

type Target = { name: 'app' | 'blank'; server: SiteServer; samples: PairSample[] };

async function measureStartup(
  browser: Browser,
  targets: Target[],
  { reps, cpuPaces }: Options,
): Promise<void> {
  for (const cpu of cpuPaces) {
    for (const target of targets) target.samples = [];
    for (const target of targets) await measurePair(browser, target.server, cpu);
    for (let rep = 0; rep < reps; rep++) {
      const order = rep % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        target.samples.push(await measurePair(browser, target.server, cpu));
      }
    }
    const [app, blank] = targets.map((t) => ({
      title: median(t.samples.map((s) => s.cold.title)),
      firstPaint: median(t.samples.map((s) => s.cold.firstPaint)),
      warmTitle: median(t.samples.map((s) => s.warm.title)),
    })) as [Record<keyof typeof GOALS & string, number>, Record<string, number>];
    const row = (name: string, key: 'title' | 'firstPaint' | 'warmTitle'): Row => [
      name,
      ms(app[key]!),
      ms(blank[key]!),
      app[key]! / blank[key]!,
      GOALS[key],
    ];
    printRatios(
      `Web start-up, CPU ${cpu === 1 ? 'at full pace' : `slowed ${cpu} ×`}, median of ${reps} alternating app / blank pairs (after one warm-up each)`,
      [
        row('splash title painted, cold', 'title'),
        row('first contentful paint, cold', 'firstPaint'),
        row('splash title painted, warm reload', 'warmTitle'),
      ],
    );
  }
}

function printTrain(results: TrainResult[]): void {
  const title = median(results.map((r) => r.title));
  const sections = median(results.map((r) => r.sections));
  const drawn = results.every((r) => r.framesOnSplash > 0);
  const { goals } = TRAIN;
  console.log(
    `\nTrain: ${(TRAIN.throughput * 8) / 1000} kbit/s each way, ${TRAIN.latencyMs} ms latency, CPU slowed ${TRAIN.cpuThrottle} ×, the app alone, ${results.length} run(s)`,
  );
  results.forEach((r, i) => {
    const [shown, gone] = r.splashShown;
    const first = r.firstFrameOnSplash === null ? 'none' : seconds(r.firstFrameOnSplash);
    console.log(
      `  run ${i + 1}: title painted ${seconds(r.title)}; splash shown ${seconds(shown)}–${seconds(gone)}, ` +
        `${r.framesOnSplash} animation frames drawn on it (first at ${first}); sections shown ${seconds(r.sections)}; ` +
        `start-up scripts ${kib(r.entryWire.encoded)} on the wire for ${kib(r.entryWire.decoded)}`,
    );
  });
  console.log(
    `  title painted (median)             ${seconds(title).padStart(8)}   goal ≤ ${seconds(goals.titleMs)}  ${verdict(title <= goals.titleMs)}`,
  );
  console.log(
    `  animation drawn while splash shows ${(drawn ? 'yes' : 'no').padStart(8)}   goal yes in every run  ${verdict(drawn)}`,
  );
  console.log(
    `  sections shown (median)            ${seconds(sections).padStart(8)}   goal ≤ ${seconds(goals.sectionsMs)}  ${verdict(sections <= goals.sectionsMs)}`,
  );
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const work = mkdtempSync(path.join(os.tmpdir(), 'vellumly-web-bench-'));
  const servers: SiteServer[] = [];
  let browser: Browser | null = null;
  try {
    const siteDir = path.join(ROOT, 'demo-site');
    const app = await startAppServer(work, siteDir);
    servers.push(app.server);

    const blankSrc = path.join(work, 'blank');
    const blankDir = path.join(work, 'blank-dist');
    mkdirSync(blankSrc);
    writeBlankApp(blankSrc, TITLE);
    // The blank app as Expo exports it, served the same way.
    await exportWeb({
      outDir: blankDir,
      siteUrl: app.server.origin,
      cwd: blankSrc,
      preloads: [],
      split: false,
    });
    const blankServer = createSiteServer({ siteDir, appDir: blankDir });
    servers.push(blankServer);
    await blankServer.start();

    // Only loopback names resolve, so nothing leaves the machine.
    browser = await launchChromium([`--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${HOST}`]);
    await measureStartup(
      browser,
      [
        { name: 'app', server: app.server, samples: [] },
        { name: 'blank', server: blankServer, samples: [] },
      ],
      options,
    );

    const appSizes = scriptSizes(app.dir);
    const blankSizes = scriptSizes(blankDir);
    printRatios('JavaScript of the builds (bytes of the exported files)', [
      [
        'entry script (runtime + index)',
        kib(appSizes.entry),
        kib(blankSizes.entry),
        appSizes.entry / blankSizes.entry,
        GOALS.entry,
      ],
      [
        'all JavaScript',
        kib(appSizes.javascript),
        kib(blankSizes.javascript),
        appSizes.javascript / blankSizes.javascript,
        GOALS.javascript,
      ],
    ]);

    const results: TrainResult[] = [];
    for (let run = 0; run < options.trainRuns; run++)
      results.push(await trainRun(browser, app.server));
    printTrain(results);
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
