/*
 * Serves two folders and one generated text over HTTP on the loopback address. For each request
 * `serveApp` picks a root by the path's prefix, `inside` turns the path into a file path below
 * that root, and `fileAt` settles it to an existing file or a folder's index page. Without a match
 * the answer is the app's index page or a 404; an exception gives a 500.
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

/**
 * Looked up by exact extension, so unlisted or upper-case ones go out as plain binary data.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Resolves a URL path inside `root`, or null when it would leave it. */
function inside(root: string, urlPath: string): string | null {
  // Decoding comes before normalizing, so '/..%2fx' is seen as '/../x' and yields null. A
  // malformed escape throws and ends as a 500.
  const decoded = decodeURIComponent(urlPath);
  const full = normalize(join(root, decoded));
  // The separator matters: without it, root '/srv/app' would also accept '/srv/app-old'.
  return full === root || full.startsWith(root + sep) ? full : null;
}

async function fileAt(path: string | null): Promise<string | null> {
  if (!path) return null;
  try {
    const s = await stat(path);
    if (s.isFile()) return path;
    if (s.isDirectory()) {
      const index = join(path, 'index.html');
      return (await stat(index).catch(() => null))?.isFile() ? index : null;
    }
  } catch {
    /* not there */
  }
  return null;
}

/**
 * Serves the built app (with single-page fallback), the test-only pages under /e2e-pages/, and a /.env written for this
 * run's back end. Nothing is cached, so every test sees the current build.
 */
export function serveApp(options: {
  appDir: string;
  pagesDir: string;
  envText: string;
  port?: number;
}): Promise<StaticServer> {
  const appDir = resolve(options.appDir);
  const pagesDir = resolve(options.pagesDir);
  const server: Server = createServer((req, res) => {
    // The server ignores a returned promise, so failures are caught at the end of this function.
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname === '/.env') {
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
        res.end(options.envText);
        return;
      }
      const fromPages = url.pathname.startsWith('/e2e-pages/');
      const root = fromPages ? pagesDir : appDir;
      const rel = fromPages ? url.pathname.slice('/e2e-pages'.length) : url.pathname;
      let file = await fileAt(inside(root, rel));
      // Only paths without an extension fall back: '/userReports' gets the app, a missing '/x.js'
      // a 404 instead of HTML.
      if (!file && !fromPages && extname(url.pathname) === '') file = join(appDir, 'index.html');
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
        return;
      }
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    })().catch((error: unknown) => {
      res.writeHead(500);
      res.end(String(error));
    });
  });
  return new Promise((resolveServer) => {
    // Port 0 lets the system pick a free port, known only once the server listens.
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolveServer({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
