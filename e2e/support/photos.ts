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
