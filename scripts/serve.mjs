// Static server for the demo site ("/") and the web export ("/app/") on one loopback origin.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { clientCopyIsCurrent, representationOf } from './representation.mjs';

export const HOST = '127.0.0.1';
export const APP_PREFIX = '/app/';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.lottie': 'application/zip',
};

/** @param {string} file */
export function contentTypeOf(file) {
  return (
    CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (path.extname(file).toLowerCase())] ??
    'application/octet-stream'
  );
}

/**
 * Resolves a URL path inside a folder, or null when it escapes the folder.
 * @param {string} root
 * @param {string} urlPath path below the mount, without its prefix
 */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return file;
}

/**
 * The file to serve for `file`, or null: a regular file, or a folder's index.html, whose real
 * path (symbolic links followed) stays inside `realRoot`, the served folder's own real path.
 * @param {string} realRoot
 * @param {string} file
 * @param {boolean} [orIndex] whether a folder is answered with its index.html
 * @returns {Promise<{ file: string, size: number } | null>}
 */
async function regularFile(realRoot, file, orIndex = true) {
  try {
    const real = await realpath(file);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
    const info = await stat(real);
    if (info.isFile()) return { file: real, size: info.size };
    if (info.isDirectory() && orIndex) {
      return await regularFile(realRoot, path.join(real, 'index.html'), false);
    }
  } catch {
    // Missing files are answered with the 404 page.
  }
  return null;
}

/** @param {string} urlPath */
function looksLikePageRoute(urlPath) {
  const last = urlPath.split('/').pop() ?? '';
  return !last.includes('.') || last.endsWith('.html');
}

/** @param {string} urlPath */
function notFoundPage(urlPath) {
  const escaped = urlPath.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<meta name="color-scheme" content="light dark">' +
    '<title>404 Not Found</title><style>' +
    'body { font-family: sans-serif; margin: 2rem; background: #fff; color: #1a1a1a }' +
    'a { color: #0b57d0 }' +
    '@media (prefers-color-scheme: dark) {' +
    ' body { background: #121212; color: #e8e8e8 } a { color: #a8c7fa } }' +
    '</style></head><body>' +
    `<h1>404 Not Found</h1><p>Nothing is served at <code>${escaped}</code>.</p>` +
    '<p><a href="/">Back to the home page</a></p></body></html>'
  );
}

/**
 * Sends a file in the coding the request accepts best, with its caching headers, or 304 when the
 * request's copy is current.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} file
 * @param {Record<string, string>} securityHeaders
 */
async function sendFile(req, res, file, securityHeaders) {
  const representation = await representationOf(file, req.headers['accept-encoding']);
  if (representation === null) {
    const body = 'None of the content codings this request accepts is available.\n';
    res.writeHead(406, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Vary: 'Accept-Encoding',
      ...securityHeaders,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const { headers, coding } = representation;
  if (clientCopyIsCurrent(req.headers, headers)) {
    res.writeHead(304, { ...headers, ...securityHeaders });
    res.end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': representation.size,
    ...(coding === null ? {} : { 'Content-Encoding': coding }),
    ...headers,
    'X-Content-Type-Options': 'nosniff',
    ...securityHeaders,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(representation.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * The app's document may load only its own files and frame only the site. Styles may be inline:
 * the export's index.html has a style block, and react-native-web adds a style element at run
 * time and fills it through the CSS object model.
 * @param {readonly string[]} siteSources where the site's pages are: the app frames them and
 *   asks them whether they answer
 */
export function appSecurityHeaders(siteSources) {
  const site = siteSources.join(' ');
  const connect = [...new Set(["'self'", ...siteSources])].join(' ');
  const policy = [
    "default-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // The settings store cuts a file in place from a worker made of a script of its own.
    "worker-src 'self' blob:",
    `frame-src ${site}`,
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/**
 * @typedef {object} SiteServerOptions
 * @property {string} siteDir folder served at "/"
 * @property {string | null} [appDir] web export served at "/app/", with the app's
 *   index.html for unknown page routes below it
 * @property {number} [port] port to bind; 0 (the default) picks a free one on the first start
 * @property {readonly string[]} [siteSources] sources of the site pages the app shows, in its
 *   content security policy; by default this server's own origin ("'self'")
 * @property {boolean} [onlyOwnOrigin] redirect (308) a request that names another host (such as
 *   `localhost:PORT`) to the same path on this server's origin, the one the build was made for:
 *   the app's policy frames the site of that origin alone
 */

/**
 * A server that can be stopped (refusing connections) and started again on the same port.
 * @param {SiteServerOptions} options
 */
export function createSiteServer(options) {
  const siteDir = path.resolve(options.siteDir);
  const appDir = options.appDir ? path.resolve(options.appDir) : null;
  const appHeaders = appSecurityHeaders(options.siteSources ?? ["'self'"]);
  let port = options.port ?? 0;
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed\n');
      return;
    }
    const ownHost = `${HOST}:${port}`;
    if (options.onlyOwnOrigin && req.headers.host !== ownHost) {
      res.writeHead(308, { Location: `http://${ownHost}${req.url ?? '/'}` });
      res.end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', `http://${HOST}`).pathname;
    if (appDir && urlPath === APP_PREFIX.slice(0, -1)) {
      res.writeHead(301, { Location: APP_PREFIX });
      res.end();
      return;
    }
    const inApp = appDir !== null && urlPath.startsWith(APP_PREFIX);
    const root = inApp ? /** @type {string} */ (appDir) : siteDir;
    const relative = inApp ? urlPath.slice(APP_PREFIX.length) : urlPath;
    const target = resolveInside(root, relative);
    const securityHeaders = inApp ? appHeaders : {};
    const realRoot = await realpath(root);
    let found = target ? await regularFile(realRoot, target) : null;
    if (!found && inApp && looksLikePageRoute(urlPath)) {
      found = await regularFile(realRoot, path.join(root, 'index.html'), false);
    }
    if (!found) {
      const body = notFoundPage(urlPath);
      res.writeHead(404, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
        ...securityHeaders,
      });
      res.end(method === 'HEAD' ? undefined : body);
      return;
    }
    await sendFile(req, res, found.file, securityHeaders);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      }
      res.end(`Internal error: ${error instanceof Error ? error.message : String(error)}\n`);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    /** The bound port (the chosen one before the first start). */
    get port() {
      return port;
    },
    /** The origin, e.g. http://127.0.0.1:8081. */
    get origin() {
      return `http://${HOST}:${port}`;
    },
    /** The web app's address. */
    get appUrl() {
      return `http://${HOST}:${port}${APP_PREFIX}`;
    },
    get listening() {
      return server.listening;
    },
    /**
     * Starts listening; after a stop it binds the same port again.
     * @returns {Promise<number>} the port
     */
    start() {
      return new Promise((resolve, reject) => {
        if (server.listening) {
          resolve(port);
          return;
        }
        /** @param {Error} error */
        const onError = (error) => reject(error);
        server.once('error', onError);
        server.listen(port, HOST, () => {
          server.off('error', onError);
          const address = server.address();
          if (address && typeof address === 'object') port = address.port;
          resolve(port);
        });
      });
    },
    /**
     * Stops listening and drops every open connection, so new requests are refused.
     * @returns {Promise<void>}
     */
    stop() {
      return new Promise((resolve, reject) => {
        if (!server.listening) {
          resolve();
          return;
        }
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
        sockets.clear();
      });
    },
  };
}

/** @typedef {ReturnType<typeof createSiteServer>} SiteServer */

/**
 * Asks the OS for a free loopback port.
 * @returns {Promise<number>}
 */
export function findFreePort() {
  return new Promise((resolve, reject) => {
    const probe = http.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const free = address && typeof address === 'object' ? address.port : 0;
      probe.close(() => resolve(free));
    });
  });
}
