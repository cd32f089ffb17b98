import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { launchChromium } from '#test_support/browser/chromium';

import { newIsolatedContext } from './support';
import { writeCompressedCopies } from '../scripts/compressed_copies.mjs';
import { createSiteServer, type SiteServer } from '../scripts/serve.mjs';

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
          "worker-src 'self' blob:",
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

  test('a server kept to its own origin redirects a request for another host there', async () => {
    const own = createSiteServer({
      siteDir: folders.site,
      appDir: folders.app,
      onlyOwnOrigin: true,
    });
    const port = await own.start();
    try {
      const viaLocalhost = await new Promise<http.IncomingMessage>((resolve, reject) => {
        http
          .get(
            { host: '127.0.0.1', port, path: '/app/?x=1', headers: { host: `localhost:${port}` } },
            (res) => resolve(res.resume()),
          )
          .on('error', reject);
      });
      assert.equal(viaLocalhost.statusCode, 308);
      assert.equal(viaLocalhost.headers.location, `http://127.0.0.1:${port}/app/?x=1`);
      const direct = await get(port, '/app/');
      assert.equal(direct.status, 200);
      assert.match(direct.body, /app shell/);
    } finally {
      await own.stop();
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

const ENTRY = '/app/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** A build with compressed copies: a hashed entry, its page, a file too small to compress. */
async function makeCompressedBuild() {
  const folders = makeFolders();
  mkdirSync(path.join(folders.app, '_expo', 'static', 'js', 'web'));
  const script = Array.from(
    { length: 400 },
    (_, i) => `export function section${i}() { return "Section ${i}: study materials"; }`,
  ).join('\n');
  writeFileSync(path.join(folders.app, ENTRY.slice('/app/'.length)), script);
  writeFileSync(
    path.join(folders.app, 'index.html'),
    `<!doctype html><title>App</title>${'<p>app shell</p>'.repeat(50)}<script src="${ENTRY}"></script>`,
  );
  writeFileSync(path.join(folders.app, 'metadata.json'), '{}');
  await writeCompressedCopies(folders.app);
  return { ...folders, script };
}

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

function request(
  port: number,
  urlPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: urlPath, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: RawReply): string {
  switch (headers['content-encoding']) {
    case undefined:
      return body.toString('utf8');
    case 'br':
      return zlib.brotliDecompressSync(body).toString('utf8');
    case 'gzip':
      return zlib.gunzipSync(body).toString('utf8');
    default:
      throw new Error(`Unexpected coding ${headers['content-encoding']}`);
  }
}

describe('compressed copies and caching', () => {
  let build: Awaited<ReturnType<typeof makeCompressedBuild>>;
  let server: SiteServer;

  before(async () => {
    build = await makeCompressedBuild();
    server = createSiteServer({ siteDir: build.site, appDir: build.app });
    await server.start();
  });
  after(async () => {
    await server.stop();
    rmSync(build.dir, { recursive: true, force: true });
  });

  const codings: { accept: string | undefined; coding: string | undefined }[] = [
    { accept: undefined, coding: undefined },
    { accept: '', coding: undefined },
    { accept: 'gzip, deflate, br, zstd', coding: 'br' },
    { accept: 'gzip', coding: 'gzip' },
    { accept: 'BR', coding: 'br' },
    { accept: 'deflate', coding: undefined },
    { accept: '*', coding: 'br' },
    { accept: 'br;q=0.5, gzip', coding: 'gzip' },
    { accept: 'gzip;q=0.8, br;q=0.8', coding: 'br' },
    { accept: 'br;q=0, gzip;q=0', coding: undefined },
    { accept: 'identity;q=0, gzip;q=0.001', coding: 'gzip' },
    { accept: 'br;q=high, gzip', coding: 'gzip' },
    { accept: '*;q=0, identity', coding: undefined },
  ];
  for (const { accept, coding } of codings) {
    test(`Accept-Encoding ${JSON.stringify(accept)} gets ${coding ?? 'the file itself'}, the same bytes once decoded`, async () => {
      const headers: Record<string, string> =
        accept === undefined ? {} : { 'Accept-Encoding': accept };
      const reply = await request(server.port, ENTRY, headers);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], coding);
      assert.equal(reply.headers['content-length'], String(reply.body.length));
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.match(reply.headers['content-type'] ?? '', /^text\/javascript/);
      assert.equal(decoded(reply), build.script);
      if (coding !== undefined) assert.ok(reply.body.length < build.script.length / 3);
    });
  }

  test('a request that refuses every form, the file itself included, is answered 406', async () => {
    for (const accept of ['identity;q=0', '*;q=0', 'deflate, identity;q=0']) {
      const reply = await request(server.port, ENTRY, { 'Accept-Encoding': accept });
      assert.equal(reply.status, 406, accept);
    }
  });

  test('HEAD gives the length of the form GET would send, and no body', async () => {
    const get = await request(server.port, ENTRY, { 'Accept-Encoding': 'br' });
    const head = await request(server.port, ENTRY, { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.headers['content-length'], String(get.body.length));
    assert.equal(head.body.length, 0);
  });

  test('a file whose copies would be no smaller is sent as it is, without Vary', async () => {
    const reply = await request(server.port, '/app/metadata.json', {
      'Accept-Encoding': 'br, gzip',
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers.vary, undefined);
    assert.equal(reply.body.toString(), '{}');
  });

  test('hashed files are cached for good; pages and unhashed files are revalidated', async () => {
    const cases: { path: string; cacheControl: string }[] = [
      { path: ENTRY, cacheControl: 'public, max-age=31536000, immutable' },
      { path: '/app/', cacheControl: 'no-cache' },
      { path: '/app/some/route', cacheControl: 'no-cache' },
      { path: '/app/inter.ttf', cacheControl: 'no-cache' },
      { path: '/', cacheControl: 'no-cache' },
    ];
    for (const c of cases) {
      const reply = await request(server.port, c.path, { 'Accept-Encoding': 'gzip' });
      assert.equal(reply.status, 200, c.path);
      assert.equal(reply.headers['cache-control'], c.cacheControl, c.path);
      assert.match(reply.headers.etag ?? '', /^"[^"]+"$/, c.path);
      assert.ok(!Number.isNaN(Date.parse(reply.headers['last-modified'] ?? '')), c.path);
    }
  });

  test('a page is answered 304 when the copy named by If-None-Match or If-Modified-Since is current', async () => {
    const br = await request(server.port, '/app/', { 'Accept-Encoding': 'br' });
    const gzip = await request(server.port, '/app/', { 'Accept-Encoding': 'gzip' });
    const etag = br.headers.etag!;
    const lastModified = br.headers['last-modified']!;
    assert.notEqual(etag, gzip.headers.etag, 'each coding has its own tag');
    const earlier = new Date(Date.parse(lastModified) - 60_000).toUTCString();
    const cases: { headers: Record<string, string>; status: number }[] = [
      { headers: { 'If-None-Match': etag }, status: 304 },
      { headers: { 'If-None-Match': `W/${etag}` }, status: 304 },
      { headers: { 'If-None-Match': `"other", ${etag}` }, status: 304 },
      { headers: { 'If-None-Match': '*' }, status: 304 },
      { headers: { 'If-None-Match': gzip.headers.etag! }, status: 200 },
      { headers: { 'If-Modified-Since': lastModified }, status: 304 },
      { headers: { 'If-Modified-Since': earlier }, status: 200 },
      { headers: { 'If-Modified-Since': 'not a date' }, status: 200 },
      { headers: { 'If-None-Match': '"other"', 'If-Modified-Since': lastModified }, status: 200 },
    ];
    for (const c of cases) {
      const reply = await request(server.port, '/app/', { 'Accept-Encoding': 'br', ...c.headers });
      const label = JSON.stringify(c.headers);
      assert.equal(reply.status, c.status, label);
      if (c.status === 304) {
        assert.equal(reply.body.length, 0, label);
        assert.equal(reply.headers.etag, etag, label);
        assert.equal(reply.headers['cache-control'], 'no-cache', label);
        assert.equal(reply.headers.vary, 'Accept-Encoding', label);
      } else {
        assert.match(decoded(reply), /app shell/, label);
      }
    }
  });

  test('Chromium gets the entry compressed, keeps it across a reload and revalidates the page', async () => {
    const browser = await launchChromium();
    try {
      // No request routing here: routing would turn the browser's cache off.
      const context = await browser.newContext();
      const page = await context.newPage();
      const entryResponse = page.waitForResponse((response) => response.url().endsWith(ENTRY));
      await page.goto(server.appUrl, { waitUntil: 'load' });
      const entry = await entryResponse;
      assert.equal(entry.headers()['content-encoding'], 'br');
      assert.equal(await entry.text(), build.script);
      // The statuses on the wire: the page reports a revalidated page as its cached 200.
      const devTools = await context.newCDPSession(page);
      await devTools.send('Network.enable');
      const urls = new Map<string, string>();
      const wire: { path: string; status: number }[] = [];
      devTools.on('Network.requestWillBeSent', (event) =>
        urls.set(event.requestId, event.request.url),
      );
      devTools.on('Network.responseReceivedExtraInfo', (event) =>
        wire.push({
          path: new URL(urls.get(event.requestId) ?? 'http://x/?').pathname,
          status: event.statusCode,
        }),
      );
      await page.reload({ waitUntil: 'load' });
      assert.deepEqual(wire, [{ path: '/app/', status: 304 }]);
      const timings = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => ({
          name: new URL(e.name).pathname,
          transferSize: (e as PerformanceResourceTiming).transferSize,
        })),
      );
      assert.deepEqual(timings, [{ name: ENTRY, transferSize: 0 }]);
      await context.close();
    } finally {
      await browser.close();
    }
  });
});
