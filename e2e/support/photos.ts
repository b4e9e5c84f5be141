import type { Page } from '@playwright/test';
import { encodeRgbPng } from '../../stand_in_server/storage.ts';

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
  return encodeRgbPng(width, height, Buffer.concat(rows), 1);
}
