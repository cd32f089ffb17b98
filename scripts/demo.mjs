// Builds the web app for a loopback port and serves it with the demo site: on one origin, or
// with --site-origin=own the site on a port of its own.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { exportWeb, ROOT } from './expo_export.mjs';
import { createSiteServer, findFreePort, HOST } from './serve.mjs';

const { values } = parseArgs({ options: { 'site-origin': { type: 'string', default: 'app' } } });
const siteOrigin = values['site-origin'];
if (siteOrigin !== 'app' && siteOrigin !== 'own') {
  throw new Error(`--site-origin must be "app" or "own", got "${siteOrigin}"`);
}
const port = process.env.PORT ? Number(process.env.PORT) : await findFreePort();
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
}
const siteDir = path.join(ROOT, 'demo-site');
const site = siteOrigin === 'own' ? createSiteServer({ siteDir, onlyOwnOrigin: true }) : null;
if (site) await site.start();
const siteUrl = site ? site.origin : `http://${HOST}:${port}`;

const appDir = path.join(ROOT, 'dist');
await exportWeb({ outDir: appDir, siteUrl });

const server = createSiteServer({
  siteDir,
  appDir,
  port,
  siteSources: site ? [site.origin] : undefined,
  // Opened at localhost:PORT, the app would frame nothing: its policy and its build name 127.0.0.1.
  onlyOwnOrigin: true,
});
await server.start();
console.log(`\nVellumly is running at ${server.appUrl}`);
console.log(`The demo study site is at ${siteUrl}/`);
console.log(
  site
    ? 'The site is on an origin of its own: its pages cannot reach into the app.'
    : "The site is on the app's own origin: a script in its pages controls the app (its page, " +
        'storage and locks). Deploy the site on an origin of its own, as ' +
        '`npm run demo -- --site-origin=own` does (see the README).',
);
console.log('Press Ctrl+C to stop.');

const shutdown = () => {
  void Promise.all([server.stop(), site?.stop()]).then(() => process.exit(0));
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
