/** The most pictures a product may have, stored and new together. */
export const MAX_PRODUCT_IMAGES = 10;

export const ProductImagesTexts = {
  currentHeading: 'صور المنتج الحاليه',
  newHeading: 'صور جديدة لإضافتها',
  updated: 'Product updated successfully',
  errorPrefix: 'Error: ',
  pickErrorPrefix: 'Error picking images: ',
} as const;

/** Whether a pick of `picked` pictures fits beside `current` stored and `added` new ones. */
export function pickFits(current: number, added: number, picked: number): boolean {
  return current + added + picked <= MAX_PRODUCT_IMAGES;
}

export function totalImagesText(current: number, added: number): string {
  return `Total Images: ${current + added}/${MAX_PRODUCT_IMAGES}`;
}

/** The reminder to save the new pictures; null while there are none. */
export function saveInstructionText(added: number): string | null {
  if (added === 0) return null;
  return `Press Save to add ${added} new image${added >= 2 ? 's' : ''} to this product`;
}
