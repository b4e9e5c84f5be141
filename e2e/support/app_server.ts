import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { E2E_DIST, PLACEHOLDER_ORIGIN, PLACEHOLDER_PORT } from './app_build.ts';

const placeholderPortText = new RegExp(`(["'\`])${PLACEHOLDER_PORT}\\1`, 'g');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

/** Serves the end-to-end build with the placeholder addresses turned into `apiPort`'s. */
export async function startAppServer(
  apiPort: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const root = join(process.cwd(), E2E_DIST);
  const cache = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://app').pathname;
      if (path === '/__blank') {
        // Same origin as the app, without starting it: tests write its stores here first.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><title>blank</title>');
        return;
      }
      let file = normalize(join(root, path === '/' ? 'index.html' : path));
      if (!file.startsWith(root)) file = join(root, 'index.html');
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      try {
        let body = cache.get(file);
        if (!body) {
          body = await readFile(file);
          if (type.startsWith('text/')) {
            body = Buffer.from(
              body
                .toString('utf8')
                .replaceAll(PLACEHOLDER_ORIGIN, `http://127.0.0.1:${apiPort}`)
                .replaceAll(`:${PLACEHOLDER_PORT}`, `:${apiPort}`)
                // The port setting as a quoted text, in any of the minifier's three quotes.
                .replace(
                  placeholderPortText,
                  (_whole, quote: string) => `${quote}${apiPort}${quote}`,
                ),
            );
          }
          cache.set(file, body);
        }
        res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
        res.end(body);
      } catch {
        res.writeHead(404);
        res.end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
