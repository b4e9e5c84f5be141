/*
 * Shows one seller's products as a paged list and, on the own profile, lets the user open a
 * product in a sheet, update its pictures or mark it sold. The builder asks the cubit for the
 * first page and turns the latest load state of that seller into skeletons, an error, an empty
 * view or the list. Selling goes from a card's menu through the confirmation dialog to the cubit,
 * and the result comes back as a state that a separate listener turns into feedback. Load states
 * carry a seller id, which is checked here before they are shown.
 */
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../../../core/constants/app_config';
import { useCubitSelect, useCubitState } from '../../../../core/bloc/use_cubit';
import { AlertDialog } from '../../../../core/common_widgets/inline_overlay';
import { EmptyListView } from '../../../../core/common_widgets/paged_list_views';
import { ListTileRedacted } from '../../../../core/common_widgets/redacted';
import { setupErrorState } from '../../../../core/common_widgets/setup_state';
import { getIt } from '../../../../core/di/get_it';
import { Navigation } from '../../../../core/helpers/navigation';
import { Routes } from '../../../../core/routing/routes';
import { h } from '../../../../core/themes/scale';
import { useS } from '../../../../generated/l10n/l10n';
import { openProductSheet } from '../../../product_details/ui/open_product_sheet';
import { ProductDetailsCubit } from '../../../product_details/logic/product_details_cubit';
import type { ProductDataModel } from '../../data/models/product_data_model';
import { OWN_PROFILE } from '../../logic/profile_cubit';
import { useActionFeedback } from '../../../../core/common_widgets/action_feedback';
import { ProfilePagedList } from '../profile_paged_list';
import type { MyProductCubit } from './logic/my_product_cubit';
import {
  DeleteProductError,
  DeleteProductLoading,
  DeleteProductSuccess,
  isProductLoadState,
} from './logic/my_product_state';
import { MyProductCard } from './my_product_card';
import { MyProductDetailsSheetModal } from './my_product_details_sheet';

/** Ten skeleton rows while the first page loads. */
export function setupLoading() {
  // The index can serve as key because the rows are identical and their number is fixed.
  return (
    <div className="profile-tab-list" data-testid="my-products-loading" style={{ gap: h(8) }}>
      {Array.from({ length: 10 }, (_, i) => (
        <ListTileRedacted key={i} />
      ))}
    </div>
  );
}

/** The marking-sold feedback of the own list: indicator, then the outcome. */
function DeleteProductListener({ cubit }: { cubit: MyProductCubit }) {
  const s = useS();
  // Only the three delete states give feedback; page loads and other states map to null.
  useActionFeedback(cubit, (state) => {
    if (state instanceof DeleteProductLoading) return { kind: 'loading' };
    if (state instanceof DeleteProductSuccess) return { kind: 'success', text: s.productSold };
    if (state instanceof DeleteProductError) return { kind: 'error', text: state.message };
    return null;
  });
  // It draws nothing itself. Being a component lets the builder mount the listener for the own
  // list alone, which a conditional hook call could not do.
  return null;
}

/** The products tab of `sellerId` (0: the own one, with its menus); page 1 loads when made. */
export function MyProductBlocBuilder({
  cubit,
  sellerId,
}: {
  cubit: MyProductCubit;
  sellerId: number;
}) {
  const s = useS();
  useEffect(() => {
    // The first argument is 0 for a first page or a refresh and 1 for the next page. The effect
    // runs again when the cubit or the seller changes.
    void cubit.loadProductType(0, sellerId);
  }, [cubit, sellerId]);
  // Delete states and loads of other sellers are filtered out, so marking a product sold does not
  // replace the list on screen.
  const state = useCubitState(
    cubit,
    (_, next) => isProductLoadState(next) && next.sellerId === sellerId,
  );
  // The rows as held now: a product marked sold reads so at once, between loads.
  const held = useCubitSelect(cubit, (c) => c.listOf(sellerId)?.items ?? null);
  const mine = sellerId === OWN_PROFILE;
  // Checked again because the state can still be one the filter would not admit, such as the
  // cubit's initial one. Null then shows the skeletons.
  const own = isProductLoadState(state) && state.sellerId === sellerId ? state : null;
  let content;
  // Skeletons appear only while there are no rows. A load that starts with 20 rows in its state
  // falls through to the last branch and keeps them visible.
  if (own === null || (own.kind === 'LoadMyProductLoading' && own.list.length === 0)) {
    content = setupLoading();
  } else if (own.kind === 'LoadMyProductError') {
    content = <div className="profile-tab-center">{setupErrorState(own.message)}</div>;
  } else if (own.kind === 'LoadMyProductSuccess' && own.list.length === 0) {
    content = <EmptyListView text={s.noProducts} testId="my-products-empty" />;
  } else {
    // Read during render for the paging flags. A missing or not yet loaded list counts as having
    // no more pages, so the next-page row stays hidden.
    const list = cubit.listOf(sellerId);
    content = (
      <MyProductListView
        cubit={cubit}
        products={own.kind === 'LoadMyProductSuccess' ? (held ?? own.list) : own.list}
        isMine={mine}
        sellerId={sellerId}
        hasMore={(list?.loaded ?? false) && (list?.hasMore ?? false)}
      />
    );
  }
  // The listener sits beside the content, so it stays mounted while the content switches between
  // skeletons, error and list.
  return (
    <>
      {content}
      {mine ? <DeleteProductListener cubit={cubit} /> : null}
    </>
  );
}

/**
 * One sheet and one dialog serve the whole list; the cards only report taps and menu choices.
 * Neither overlay is rendered for another user's products.
 */
export function MyProductListView({
  cubit,
  products,
  isMine,
  sellerId,
  hasMore,
}: {
  cubit: MyProductCubit;
  products: readonly ProductDataModel[];
  isMine: boolean;
  sellerId: number;
  hasMore: boolean;
}) {
  // The own product's sheet: its holder is made when it opens and closed when it goes.
  const [sheet, setSheet] = useState<ProductDetailsCubit | null>(null);
  // One confirmation for the list: the product whose "sold" waits for it.
  const [confirming, setConfirming] = useState<ProductDataModel | null>(null);
  // The product confirmed in the dialog that leaves now: marked sold once it has gone.
  const selling = useRef<ProductDataModel | null>(null);
  // The cleanup below keeps the closure of the first render, where the sheet is null. The ref lets
  // it close the holder that is current when the list unmounts.
  const sheetRef = useRef(sheet);
  sheetRef.current = sheet;
  useEffect(() => () => sheetRef.current?.close(), []);
  const open = (product: ProductDataModel) => {
    // Another user's product opens through the shared product sheet; only own products use the
    // sheet held here.
    if (!isMine) {
      openProductSheet(String(product.id), String(product.ownerId));
      return;
    }
    // Storing the holder is what opens the sheet. The request is not awaited, so the sheet need
    // not wait for the reply.
    const made = getIt.get(ProductDetailsCubit);
    void made.getProductDetails(String(product.id));
    setSheet(made);
  };
  return (
    <>
      <ProfilePagedList
        testId="my-products"
        items={products}
        hasMore={hasMore}
        itemKey={(product) => product.id}
        onRefresh={() => cubit.loadProductType(0, sellerId)}
        onLoadMore={() => void cubit.loadProductType(1, sellerId)}
        renderItem={(product) => (
          <MyProductCard
            product={product}
            isMine={isMine}
            onTap={() => open(product)}
            onSold={() => setConfirming(product)}
            onUpdate={() => void Navigation.pushNamed(Routes.updateProductImage, product)}
          />
        )}
      />
      {isMine ? (
        <MarkSoldDialog
          product={confirming}
          onClosing={(confirmed) => {
            // The product moves to the ref because clearing the state closes the dialog, and the
            // state no longer holds it when the dialog has gone. A refusal stores null.
            selling.current = confirmed ? confirming : null;
            setConfirming(null);
          }}
          onGone={() => {
            // The ref is emptied first, so one confirmation sends one request. Confirming product
            // 7 puts it in the ref, clears the state, and calls deleteProduct(7) after the dialog
            // has left; after "no" nothing is sent.
            const product = selling.current;
            selling.current = null;
            if (product) void cubit.deleteProduct(product.id);
          }}
        />
      ) : null}
      {isMine ? (
        <MyProductDetailsSheetModal
          cubit={sheet}
          onClosed={() => {
            // Closed before it is dropped; with the state null, the unmount cleanup has nothing
            // left to close.
            sheet?.close();
            setSheet(null);
          }}
        />
      ) : null}
    </>
  );
}

/** Asks before a product is marked sold; "sold" confirms, "no" leaves it. */
function MarkSoldDialog({
  product,
  onClosing,
  onGone,
}: {
  product: ProductDataModel | null;
  onClosing: (confirmed: boolean) => void;
  onGone: () => void;
}) {
  const s = useS();
  // A non-null product opens the dialog. Only the role "confirm" counts as yes, so a dismissal
  // with another role leaves the product as it is.
  return (
    <AlertDialog
      isOpen={product !== null}
      animated={AppConfig.animations}
      header={s.markAsSold}
      message={s.markAsSoldConfirmation}
      cssClass="mark-sold-dialog"
      buttons={[
        { text: s.no, role: 'cancel' },
        { text: s.sold, role: 'confirm' },
      ]}
      onDismiss={(event) => onClosing(event.detail.role === 'confirm')}
      onDidDismiss={onGone}
    />
  );
}
