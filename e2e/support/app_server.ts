import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { E2E_DIST } from './app_build.ts';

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

/** The stand-in's paths: REST, pictures, the update package and the Pusher socket ("/app/<key>"). */
const standInPath = /^\/(api|storage|downloads|app)(\/|$)/;

/**
 * Serves the end-to-end build as built, and passes the stand-in's paths on to the stand-in at
 * `apiPort`, so the app and its server share one origin.
 */
export async function startAppServer(
  apiPort: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const root = join(process.cwd(), E2E_DIST);
  const cache = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://app').pathname;
    if (standInPath.test(path)) {
      const upstream = request(
        {
          host: '127.0.0.1',
          port: apiPort,
          method: req.method,
          path: req.url,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
          // The status line has already gone out by now, so cutting the connection is the only way
          // left to show the app a broken answer.
          answer.on('aborted', () => res.destroy());
          answer.on('error', () => res.destroy());
          answer.pipe(res);
        },
      );
      // The stand-in's faults drop connections: the app must see the same.
      upstream.on('error', () => res.socket?.destroy());
      req.pipe(upstream);
      return;
    }
    if (path === '/__blank') {
      // Same origin as the app, without starting it: tests write its stores here first.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    void (async () => {
      let file = normalize(join(root, path === '/' ? 'index.html' : path));
      if (!file.startsWith(root)) file = join(root, 'index.html');
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      try {
        // The build stays the same while the server runs, so a file read once is served from
        // memory afterwards.
        let body = cache.get(file);
        if (!body) {
          body = await readFile(file);
          cache.set(file, body);
        }
        res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
        res.end(body);
      } catch {
        // A missing file gives a 404 rather than index.html, so a wrong asset path shows up as a
        // failed request.
        res.writeHead(404);
        res.end();
      }
    })();
  });
  const sockets = new Set<Duplex>();
  server.on('upgrade', (req: IncomingMessage, client: Duplex, head: Buffer) => {
    const upstream: Socket = connect(apiPort, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      // Names and values alternate in this list, hence the step of two: entries 0 and 1 form the
      // first header line, 2 and 3 the second.
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      // Bytes the client sent right behind its headers were already read from the socket, so they
      // must go out before piping starts.
      if (head.length) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    // Whichever side fails or closes takes the other with it, so no half-open tunnel remains.
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.on('close', () => upstream.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // Upgraded sockets have left the HTTP server's care and closeAllConnections does not reach
        // them. Left open, they would keep the close callback from firing.
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
