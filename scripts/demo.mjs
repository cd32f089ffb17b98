// Builds the web app for a loopback port and serves it with the demo site on one origin.
import path from 'node:path';

import { exportWeb, ROOT } from './expo_export.mjs';
import { createSiteServer, findFreePort, HOST } from './serve.mjs';

const port = process.env.PORT ? Number(process.env.PORT) : await findFreePort();
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
}
const appDir = path.join(ROOT, 'dist');
await exportWeb({ outDir: appDir, siteUrl: `http://${HOST}:${port}` });

const server = createSiteServer({ siteDir: path.join(ROOT, 'demo-site'), appDir, port });
await server.start();
console.log(`\nVellumly is running at ${server.appUrl}`);
console.log(`The demo study site is at ${server.origin}/`);
console.log(
  "The site is on the app's own origin here: a script in its pages controls the app (its " +
    'page, storage and locks). Deploy the site on an origin of its own (see the README).',
);
console.log('Press Ctrl+C to stop.');

const shutdown = () => {
  void server.stop().then(() => process.exit(0));
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
