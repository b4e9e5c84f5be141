import { useEffect, useSyncExternalStore } from 'react';
import { getIt } from '../../../core/di/get_it';
import { globalNavigatorKey } from '../../../core/routing/app_navigator';
import { ProductDetailsCubit } from '../logic/product_details_cubit';
import { ProductSheets } from './product_sheets';

// The modal and everything in it stay out of the first bundle; the home page loads them once
// its first screen is drawn, else the first sheet does.
type ModalModule = typeof import('./product_sheet_modal');
let modalModule: ModalModule | null = null;
let modalLoading: Promise<ModalModule> | null = null;
const modalListeners = new Set<() => void>();

function loadModal(): Promise<ModalModule> {
  modalLoading ??= import('./product_sheet_modal').then(
    (module) => {
      modalModule = module;
      for (const listener of [...modalListeners]) listener();
      return module;
    },
    (error: unknown) => {
      // The next sheet tries again.
      modalLoading = null;
      throw error;
    },
  );
  return modalLoading;
}

function subscribeModal(listener: () => void): () => void {
  modalListeners.add(listener);
  return () => {
    modalListeners.delete(listener);
  };
}

/**
 * Loads the sheet's code ahead of the first tap, and with it the modal takes its place (closed),
 * so that tap neither waits for the code nor for the modal's making.
 */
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
 * sheet's code has loaded, ahead of the first sheet or for it; from then on the modal stays.
 */
export function ProductSheetHost({ sheets = productSheets }: { sheets?: ProductSheets }) {
  useSyncExternalStore(
    (notify) => sheets.subscribe(notify),
    () => sheets.version,
    () => sheets.version,
  );
  const module = useSyncExternalStore(
    subscribeModal,
    () => modalModule,
    () => modalModule,
  );
  const wanted = sheets.entries.length > 0;
  useEffect(() => {
    if (wanted && !module) void loadModal().catch(() => undefined);
  }, [wanted, module]);
  if (!module) return null;
  return <module.ProductSheetModal sheets={sheets} />;
}
