/**
 * Opens the product sheet over whatever screen is showing: the product's and the seller's ids
 * as decimal texts. (Placeholder until the sheet lands.)
 */
export function openProductSheet(_productId: string, _sellerId: string): void {}
