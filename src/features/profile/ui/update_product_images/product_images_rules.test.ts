/*
 * Pins the limit of ten pictures and the exact wording of the editor's texts through the pure rule
 * functions, so no screen or cubit is needed. The tables keep the boundary cases side by side: a
 * row that just fits next to one that is a single picture too many.
 */
import { describe, expect, it } from 'vitest';
import { pickFits, saveInstructionText, totalImagesText } from './product_images_rules';

describe('the product images editor limit', () => {
  // The sum counts, not the pick alone: 5 + 3 + 2 = 10 still fits, while 5 + 3 + 3 = 11 does not.
  it.each([
    { current: 10, added: 0, picked: 1, fits: false },
    { current: 9, added: 0, picked: 1, fits: true },
    { current: 7, added: 0, picked: 3, fits: true },
    { current: 7, added: 0, picked: 4, fits: false },
    { current: 5, added: 3, picked: 2, fits: true },
    { current: 5, added: 3, picked: 3, fits: false },
    { current: 0, added: 0, picked: 10, fits: true },
    { current: 0, added: 0, picked: 11, fits: false },
  ])('$picked picked beside $current stored and $added new: fits $fits', (row) => {
    expect(pickFits(row.current, row.added, row.picked)).toBe(row.fits);
  });
});

describe('the product images editor texts', () => {
  // The count shown adds stored and new pictures, so 7 and 3 read as 10/10 before anything is
  // saved.
  it.each([
    { current: 0, added: 0, text: 'Total Images: 0/10' },
    { current: 7, added: 3, text: 'Total Images: 10/10' },
    { current: 4, added: 1, text: 'Total Images: 5/10' },
  ])('$current stored and $added new read "$text"', ({ current, added, text }) => {
    expect(totalImagesText(current, added)).toBe(text);
  });

  // Zero gives null, not an empty text, and the plural starts at two.
  it.each([
    { added: 0, text: null },
    { added: 1, text: 'Press Save to add 1 new image to this product' },
    { added: 2, text: 'Press Save to add 2 new images to this product' },
    { added: 10, text: 'Press Save to add 10 new images to this product' },
  ])('$added new pictures: $text', ({ added, text }) => {
    expect(saveInstructionText(added)).toBe(text);
  });
});
