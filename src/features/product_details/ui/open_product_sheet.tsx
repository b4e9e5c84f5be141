import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import { getIt } from '../../../core/di/get_it';
import { globalNavigatorKey } from '../../../core/routing/app_navigator';
import { ProductDetailsCubit } from '../logic/product_details_cubit';
import { ProductSheets } from './product_sheets';

// The modal and everything in it stay out of the first bundle; the home page loads them once
// its first screen is drawn, else the first sheet does.
const loadModal = () => import('./product_sheet_modal');
const ProductSheetModal = lazy(() =>
  loadModal().then((module) => ({ default: module.ProductSheetModal })),
);

/** Loads the sheet's code ahead of the first tap, so that tap does not wait for it. */
export async function preloadProductSheet(): Promise<void> {
  await (await loadModal()).preloadProductDetails();
}

/** The app's product sheets. */
export const productSheets = new ProductSheets({
  makeCubit: () => getIt.get(ProductDetailsCubit),
  navigator: () => globalNavigatorKey.currentState,
});

/**
 * Opens the product sheet over whatever screen is showing: the product's and the seller's ids
 * as decimal texts. An open sheet closes first.
 */
export function openProductSheet(productId: string, sellerId: string): void {
  productSheets.open(productId, sellerId);
}

/**
 * Shows the product sheets; mounted once at the root of the app. Nothing is there until the
 * first sheet opens; from then on the modal stays.
 */
export function ProductSheetHost({ sheets = productSheets }: { sheets?: ProductSheets }) {
  useSyncExternalStore(
    (notify) => sheets.subscribe(notify),
    () => sheets.version,
    () => sheets.version,
  );
  const [wanted, setWanted] = useState(false);
  if (!wanted && sheets.entries.length > 0) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ProductSheetModal sheets={sheets} />
    </Suspense>
  );
}
