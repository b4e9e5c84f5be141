import { lazy, Suspense, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppConfig } from '../../../core/constants/app_config';
import { CustomSkeletonTile } from '../../../core/common_widgets/custom_skeleton';
import { Modal } from '../../../core/common_widgets/inline_overlay';
import { getIt } from '../../../core/di/get_it';
import { ChatCubit } from '../../chat/logic/chat_cubit';
import { ProductSheetScope, type ProductSheetScopeValue } from './product_sheet_scope';
import type { ProductSheets, ProductSheetEntry } from './product_sheets';
import { SHEET_HEIGHT } from './sheet_size';
import './product_details.css';

// The sheet's body, with its carousel, loads ahead of the first sheet or with it.
type DetailsModule = typeof import('./product_details');
let detailsModule: DetailsModule | null = null;
const loadDetails = () =>
  import('./product_details').then((module) => (detailsModule = module));
const ProductDetails = lazy(() =>
  loadDetails().then((module) => ({ default: module.ProductDetails })),
);

export async function preloadProductDetails(): Promise<void> {
  await loadDetails();
}

// Ionic's own mark of an overlay that is not on show: its back-key handling and focus trap,
// and the navigator's, pass over a sheet that carries it.
const HIDDEN_OVERLAY = 'overlay-hidden';

/**
 * The modal of the product sheets. One modal serves every sheet in turn: a sheet that replaces
 * another opens once the other has gone.
 */
export function ProductSheetModal({ sheets }: { sheets: ProductSheets }) {
  useSyncExternalStore(
    (notify) => sheets.subscribe(notify),
    () => sheets.version,
    () => sheets.version,
  );
  const modal = useRef<HTMLElement>(null);
  const hiddenByUs = useRef(false);
  // The oldest sheet shows first: one on its way out before the one that replaces it.
  const entry = sheets.entries[0] ?? null;
  const shown = useRef(entry);
  shown.current = entry;
  // A sheet closing because its route left stays hidden on its way out.
  const covered = entry !== null && sheets.isCovered(entry);
  const open = entry?.open ?? false;

  useLayoutEffect(() => {
    const element = modal.current;
    if (!element) return;
    if (covered && !hiddenByUs.current) {
      element.classList.add(HIDDEN_OVERLAY);
      hiddenByUs.current = true;
    } else if (!covered && hiddenByUs.current) {
      // A dismissed modal keeps the mark: Ionic takes it off at the next showing.
      if (open) element.classList.remove(HIDDEN_OVERLAY);
      hiddenByUs.current = false;
    }
  }, [covered, open]);

  return (
    <Modal
      elementRef={modal}
      className="product-sheet"
      testId="product-sheet"
      isOpen={open}
      animated={AppConfig.animations}
      onWillPresent={() => {
        if (shown.current) sheets.presented(shown.current.key);
      }}
      onDismiss={() => {
        if (shown.current) sheets.close(shown.current.key);
      }}
      onDidDismiss={() => {
        if (shown.current) sheets.gone(shown.current.key);
      }}
    >
      {entry ? <SheetContent key={entry.key} entry={entry} sheets={sheets} /> : null}
    </Modal>
  );
}

function SheetContent({ entry, sheets }: { entry: ProductSheetEntry; sheets: ProductSheets }) {
  // Taken when the sheet is made: a session's end replaces the holder for the next user.
  const [chat] = useState(() => getIt.get(ChatCubit));
  // A body loaded ahead shows at once; the sheet keeps the one it was made with.
  const [loaded] = useState(() => detailsModule);
  const scope: ProductSheetScopeValue = {
    cubit: () => entry.cubit.value,
    chat,
    // The sheets this modal shows, not the app's: the modal never reaches back to its opener.
    openProduct: (productId, sellerId) => {
      sheets.open(productId, sellerId);
    },
  };
  if (loaded) {
    return (
      <ProductSheetScope.Provider value={scope}>
        <loaded.ProductDetails />
      </ProductSheetScope.Provider>
    );
  }
  return (
    <ProductSheetScope.Provider value={scope}>
      <Suspense
        fallback={
          <div className="product-details" style={{ height: SHEET_HEIGHT }}>
            <CustomSkeletonTile />
          </div>
        }
      >
        <ProductDetails />
      </Suspense>
    </ProductSheetScope.Provider>
  );
}
