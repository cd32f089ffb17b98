import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { launchChromium } from '#test_support/browser/chromium';
import { createSiteServer, type SiteServer } from '../scripts/serve.mjs';
import { newIsolatedContext } from './support';

function makeFolders() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vellumly-serve-'));
  const site = path.join(dir, 'site');
  const app = path.join(dir, 'app');
  mkdirSync(path.join(site, 'pages'), { recursive: true });
  mkdirSync(path.join(app, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, 'secret.txt'), 'outside');
  writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>Site home</title>home');
  writeFileSync(path.join(site, 'pages', 'a page.html'), '<!doctype html><title>A</title>a');
  writeFileSync(path.join(site, 'style.css'), 'body{}');
  writeFileSync(path.join(app, 'index.html'), '<!doctype html><title>App</title>app shell');
  writeFileSync(path.join(app, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  writeFileSync(path.join(app, 'player.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(app, 'inter.ttf'), 'font');
  writeFileSync(path.join(app, 'metadata.json'), '{}');
  // Links out of the served folders, and one that stays inside.
  symlinkSync('/', path.join(site, 'root'));
  symlinkSync(path.join(dir, 'secret.txt'), path.join(site, 'secret.txt'));
  symlinkSync(dir, path.join(app, 'parent'));
  symlinkSync(path.join(site, 'index.html'), path.join(site, 'home.html'));
  return { dir, site, app };
}

type Reply = {
  status: number;
  type: string | undefined;
  body: string;
  location?: string;
  headers: http.IncomingHttpHeaders;
};

function get(port: number, urlPath: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: urlPath, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body,
          location: res.headers.location,
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
  });
}

describe('site server', () => {
  const folders = makeFolders();
  let server: SiteServer;

  before(async () => {
    server = createSiteServer({ siteDir: folders.site, appDir: folders.app });
    await server.start();
  });
  after(async () => {
    await server.stop();
    rmSync(folders.dir, { recursive: true, force: true });
  });

  const cases: { path: string; status: number; type: RegExp; body?: RegExp }[] = [
    { path: '/', status: 200, type: /^text\/html/, body: /home/ },
    {
      path: '/pages/a%20page.html',
      status: 200,
      type: /^text\/html/,
      body: /^<!doctype html><title>A/,
    },
    { path: '/style.css', status: 200, type: /^text\/css/ },
    { path: '/app/', status: 200, type: /^text\/html/, body: /app shell/ },
    { path: '/app/_expo/static/js/entry.js', status: 200, type: /^text\/javascript/ },
    { path: '/app/player.wasm', status: 200, type: /^application\/wasm$/ },
    { path: '/app/inter.ttf', status: 200, type: /^font\/ttf$/ },
    { path: '/app/metadata.json', status: 200, type: /^application\/json/ },
    { path: '/app/some/deep/route', status: 200, type: /^text\/html/, body: /app shell/ },
    { path: '/app/_expo/static/js/missing.js', status: 404, type: /^text\/html/, body: /404/ },
    { path: '/pages/missing.html', status: 404, type: /^text\/html/, body: /404 Not Found/ },
    { path: '/../secret.txt', status: 404, type: /^text\/html/ },
    { path: '/%2e%2e/secret.txt', status: 404, type: /^text\/html/ },
    { path: '/app/..%2f..%2fsecret.txt', status: 404, type: /^text\/html/ },
    { path: '/%E0%A4%A', status: 404, type: /^text\/html/ },
    { path: '/root/etc/hostname', status: 404, type: /^text\/html/ },
    { path: '/secret.txt', status: 404, type: /^text\/html/ },
    { path: '/app/parent/secret.txt', status: 404, type: /^text\/html/ },
    { path: '/home.html', status: 200, type: /^text\/html/, body: /home/ },
  ];
  for (const c of cases) {
    test(`GET ${c.path} answers ${c.status}`, async () => {
      const reply = await get(server.port, c.path);
      assert.equal(reply.status, c.status);
      assert.match(reply.type ?? '', c.type);
      if (c.body) assert.match(reply.body, c.body);
      assert.doesNotMatch(reply.body, /outside/);
    });
  }

  test("the app's answers carry its content security and opener policies; the site's do not", async () => {
    for (const urlPath of ['/app/', '/app/_expo/static/js/entry.js', '/app/missing.js']) {
      const { headers } = await get(server.port, urlPath);
      assert.deepEqual(
        String(headers['content-security-policy']).split('; '),
        [
          "default-src 'self'",
          "style-src 'self' 'unsafe-inline'",
          "frame-src 'self'",
          "connect-src 'self'",
          "object-src 'none'",
          "base-uri 'none'",
          "frame-ancestors 'none'",
        ],
        urlPath,
      );
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin', urlPath);
    }
    for (const urlPath of ['/', '/pages/missing.html']) {
      const { headers } = await get(server.port, urlPath);
      assert.equal(headers['content-security-policy'], undefined, urlPath);
      assert.equal(headers['cross-origin-opener-policy'], undefined, urlPath);
    }
  });

  test('"/app" redirects to "/app/"', async () => {
    const reply = await get(server.port, '/app');
    assert.equal(reply.status, 301);
    assert.equal(reply.location, '/app/');
  });

  test('a stopped server refuses connections, also on a kept-alive socket, and answers again after start', async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const viaAgent = () =>
      new Promise<number>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: server.port, path: '/', agent }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          })
          .on('error', reject);
      });
    try {
      assert.equal(await viaAgent(), 200);
      const port = server.port;
      await server.stop();
      assert.equal(server.listening, false);
      await assert.rejects(viaAgent(), (error: NodeJS.ErrnoException) => {
        assert.match(error.code ?? '', /ECONNREFUSED|ECONNRESET/);
        return true;
      });
      await assert.rejects(get(port, '/'), { code: 'ECONNREFUSED' });
      await server.start();
      assert.equal(server.port, port);
      assert.equal((await get(port, '/')).status, 200);
    } finally {
      agent.destroy();
    }
  });
});

describe('isolated browser context', () => {
  const folders = makeFolders();
  let server: SiteServer;

  before(async () => {
    writeFileSync(
      path.join(folders.site, 'index.html'),
      '<!doctype html><title>Site home</title><img src="https://example.com/x.png">' +
        '<script>fetch("http://localhost:9/").catch(() => {})</script>',
    );
    server = createSiteServer({ siteDir: folders.site, appDir: folders.app });
    await server.start();
  });
  after(async () => {
    await server.stop();
    rmSync(folders.dir, { recursive: true, force: true });
  });

  test('blocks every request that leaves 127.0.0.1 and lets loopback ones through', async () => {
    const browser = await launchChromium();
    try {
      const { context, blocked } = await newIsolatedContext(browser);
      const page = await context.newPage();
      const response = await page.goto(server.origin + '/', { waitUntil: 'load' });
      assert.equal(response?.status(), 200);
      await page.waitForFunction(() => performance.getEntriesByType('resource').length >= 2);
      assert.deepEqual([...blocked].sort(), ['http://localhost:9/', 'https://example.com/x.png']);
      await context.close();
    } finally {
      await browser.close();
    }
  });
});
