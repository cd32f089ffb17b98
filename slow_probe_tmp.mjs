import path from 'node:path';
import { chromium } from 'playwright-core';
import { createSiteServer } from './scripts/serve.mjs';
const port = Number(process.argv[2]);
const server = createSiteServer({ siteDir: 'demo-site', appDir: 'out/e2e-dist', port });
await server.start();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
for (let i = 0; i < 2; i++) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50000, uploadThroughput: 50000 });
  const t0 = Date.now();
  await page.goto(server.appUrl, { waitUntil: 'commit' });
  await page.getByText('Vellumly', { exact: true }).first().waitFor({ timeout: 120000 });
  const splash = Date.now() - t0;
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 120000 });
  const sections = Date.now() - t0;
  console.log(`splash ${splash} ms, sections ${sections} ms`);
  await context.close();
}
await browser.close(); await server.stop();
