import { crc32, deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

// A 4 by 4 PNG, so the pictures go through decoding and recompression as a photo would.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGM4EaABRwzEcQASUhQBFGG4BQAAAABJRU5ErkJggg==',
  'base64',
);

/** `count` small PNG photos named `<stem>-1.png`, `<stem>-2.png`, ... */
export function photos(count: number, stem = 'photo') {
  return Array.from({ length: count }, (_, i) => ({
    name: `${stem}-${i + 1}.png`,
    mimeType: 'image/png',
    buffer: PNG,
  }));
}

/** Taps `testId` and hands the file chooser it opens `files`. */
export async function pickPhotos(page: Page, testId: string, files: ReturnType<typeof photos>) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles(files);
}

/**
 * A camera-sized PNG (a smooth gradient, `width` by `height`), whose decoding and recompression
 * take a while, unlike the 4 by 4 ones.
 */
export function largePhoto(name: string, width = 4000, height = 3000) {
  const size = `${width}x${height}`;
  let buffer = largePngs.get(size);
  if (!buffer) {
    buffer = gradientPng(width, height);
    largePngs.set(size, buffer);
  }
  return { name, mimeType: 'image/png', buffer };
}

const largePngs = new Map<string, Buffer>();

function gradientPng(width: number, height: number): Buffer {
  const row = Buffer.alloc(1 + width * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const line = Buffer.from(row);
    for (let x = 0; x < width; x += 1) {
      line[1 + x * 3] = (x * 255) / width;
      line[2 + x * 3] = (y * 255) / height;
      line[3 + x * 3] = ((x + y) * 127) / (width + height);
    }
    rows.push(line);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows), { level: 1 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
