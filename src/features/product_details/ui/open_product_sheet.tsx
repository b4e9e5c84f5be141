import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import { getIt } from '../../../core/di/get_it';
import { globalNavigatorKey } from '../../../core/routing/app_navigator';
import { ProductDetailsCubit } from '../logic/product_details_cubit';
import { ProductSheets } from './product_sheets';

// The modal and everything in it load with the first sheet, not with the app.
const ProductSheetModal = lazy(() =>
  import('./product_sheet_modal').then((module) => ({ default: module.ProductSheetModal })),
);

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
