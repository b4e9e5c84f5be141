// Pictures under "/storage": uploaded files first, then a generated picture for any seeded path.
import type { ServerResponse } from 'node:http';
import type { StandInServer } from './server.ts';
import { sendJson } from './http_kit.ts';

const COLOURS = ['#933ABC', '#2E86DE', '#10AC84', '#EE5253', '#FF9F43', '#5F27CD'];

export function servePicture(server: StandInServer, relative: string, res: ServerResponse): void {
  const path = decodeURIComponent(relative);
  if (path.includes('..') || path === '') return sendJson(res, 404, { message: 'not found' });
  const uploaded = server.store.uploads?.[path];
  if (uploaded) {
    res.writeHead(200, { 'content-type': uploaded.contentType || 'application/octet-stream', 'cache-control': 'max-age=3600' });
    res.end(uploaded.data);
    return;
  }
  if (path.startsWith('missing/')) return sendJson(res, 404, { message: 'not found' });
  let hash = 0;
  for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = COLOURS[hash % COLOURS.length];
  const label = path.split('/').pop()?.replace(/\.[a-z]+$/i, '').slice(0, 12) ?? '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="${colour}"/><text x="200" y="160" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">${label.replace(/[<&>"]/g, '')}</text></svg>`;
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  res.end(svg);
}
