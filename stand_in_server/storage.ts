// Pictures under "/storage": uploaded files first, then a generated picture for any seeded path.
import type { ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';
import type { StandInServer } from './server.ts';
import { sendJson } from './http_kit.ts';

const COLOURS = ['#933ABC', '#2E86DE', '#10AC84', '#EE5253', '#FF9F43', '#5F27CD'];

export function servePicture(server: StandInServer, relative: string, res: ServerResponse): void {
  const path = decodeURIComponent(relative);
  if (path.includes('..') || path === '') return sendJson(res, 404, { message: 'not found' });
  const uploaded = server.store.uploads?.[path];
  if (uploaded) {
    res.writeHead(200, {
      'content-type': uploaded.contentType || 'application/octet-stream',
      'cache-control': 'max-age=3600',
    });
    res.end(uploaded.data);
    return;
  }
  if (path.startsWith('missing/')) return sendJson(res, 404, { message: 'not found' });
  let hash = 0;
  for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = COLOURS[hash % COLOURS.length];
  // A bitmap, as a real server sends: a browser draws an SVG picture as a page of its own.
  res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
  res.end(picturePng(colour!, hash));
}

/**
 * Holds at most 42 pictures, six colours by seven band places, however many paths are asked for.
 */
const pictures = new Map<string, Buffer>();

/** A 400 by 300 PNG in `colour` with a lighter band whose place follows `hash`. */
function picturePng(colour: string, hash: number): Buffer {
  const key = `${colour}:${hash % 7}`;
  const kept = pictures.get(key);
  if (kept) return kept;
  const width = 400;
  const height = 300;
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  const band = 40 + (hash % 7) * 30;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const light = y >= band && y < band + 40;
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const at = row + 1 + x * 3;
      rows[at] = light ? (r! + 255) >> 1 : r!;
      rows[at + 1] = light ? (g! + 255) >> 1 : g!;
      rows[at + 2] = light ? (b! + 255) >> 1 : b!;
    }
  }
  const png = encodeRgbPng(width, height, rows);
  pictures.set(key, png);
  return png;
}

/**
 * An 8-bit RGB PNG of `width` by `height` from its raw rows (each a filter byte, then the
 * pixels); `level` is the deflate level.
 */
export function encodeRgbPng(width: number, height: number, rows: Buffer, level?: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, level === undefined ? {} : { level })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR gives a signed number; `>>> 0` makes it unsigned, as writeUInt32BE throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}
