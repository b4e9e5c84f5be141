/*
 * Draws the page of all products: a title bar, a search field and a grid that asks for more as it
 * is scrolled. Typed text goes to the cubit, and results come back as cubit states that
 * `AllProductBuilder` turns into the grid, a placeholder or an empty text. On opening, the builder
 * first drops the cubit's old search and then starts a load, drawing nothing until both calls are
 * made.
 */
import { useEffect, useState } from 'react';
import { useCubitState } from '../../../core/bloc/use_cubit';
import { AppTextFormField } from '../../../core/common_widgets/app_text_form_field';
import { NavbarComponent } from '../../../core/common_widgets/navbar_component';
import { EmptyListView } from '../../../core/common_widgets/paged_list_views';
import { RefreshableContent } from '../../../core/common_widgets/refreshable_content';
import { dismissKeyboardOnTap } from '../../../core/helpers/dismiss_keyboard';
import { Navigation } from '../../../core/helpers/navigation';
import { AppColors, color } from '../../../core/themes/app_colors';
import { h, sp, w } from '../../../core/themes/scale';
import { useS } from '../../../generated/l10n/l10n';
import type { HomeCubit } from '../logic/home_cubit';
import {
  LoadAllProductError,
  LoadAllProductLoading,
  LoadAllProductSuccess,
  type HomeState,
} from '../logic/home_state';
import { SearchIcon } from './home_icons';
import { ProductGridList, ProductGridRedacted } from './paged_lists';
import './list_screens.css';

export const NO_PRODUCTS_YET = 'لا يوجد منتجات حتي الان';

/**
 * `HomeState` also covers sliders, categories and update checks; this filter keeps those from
 * taking the place of the list's own state.
 */
const isProductListState = (state: HomeState) =>
  state instanceof LoadAllProductLoading ||
  state instanceof LoadAllProductSuccess ||
  state instanceof LoadAllProductError;

/** The search field of a list screen; it starts empty on every opening. */
export function ListSearchField({
  onChanged,
  withIcon,
}: {
  onChanged: (text: string) => void;
  withIcon: boolean;
}) {
  const s = useS();
  return (
    <div className="list-screen__field" style={{ padding: `${h(8)} ${w(16)}` }}>
      <AppTextFormField
        hintText={s.searchPlaceholder}
        testId="list-search-field"
        prefixIcon={
          withIcon ? (
            <SearchIcon size={sp(20)} style={{ color: color(AppColors.dark37) }} />
          ) : undefined
        }
        onChanged={onChanged}
      />
    </div>
  );
}

/**
 * All products with a product search. The screen opens on the plain list: a query kept from
 * an earlier visit is dropped, since the field that showed it starts empty.
 */
export function AllProductsScreen({ homeCubit }: { homeCubit: HomeCubit }) {
  const s = useS();
  return (
    <div
      className="list-screen"
      data-testid="all-products-screen"
      onPointerDown={dismissKeyboardOnTap}
    >
      <NavbarComponent
        title={s.newProducts}
        horizontalPadding={16}
        onBack={() => Navigation.pop()}
      />
      <ListSearchField
        withIcon
        onChanged={(text) => void homeCubit.getAllProductDataBySearch(text)}
      />
      <AllProductBuilder homeCubit={homeCubit} />
    </div>
  );
}

export function AllProductBuilder({ homeCubit }: { homeCubit: HomeCubit }) {
  // The cubit can still hold a list state from an earlier visit. Until the effect below has run,
  // that state is ignored, so old results don't flash up.
  const [opened, setOpened] = useState(false);
  // Kept as state and not as a ref, because the grid can be drawn only after a render that knows
  // the scroll element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const state = useCubitState(homeCubit, (_, next) => isProductListState(next));

  useEffect(() => {
    // Must come before the load, so that the list is not loaded with the earlier query still in
    // place.
    homeCubit.clearSearchProductData();
    void homeCubit.loadProductType(0);
    setOpened(true);
  }, [homeCubit]);

  // Stays null after `LoadAllProductError` too, which leaves the area blank.
  let body = null;
  if (
    opened &&
    (state instanceof LoadAllProductLoading || state instanceof LoadAllProductSuccess)
  ) {
    // The state carries only the rows; whether more can be loaded is read from the cubit's list.
    const list = homeCubit.products;
    // Rows win over the loading state: while a further page loads, the state carries the rows
    // already there and the grid stays. The placeholder needs loading with no rows, and the empty
    // text a success with none.
    if (state.list.length > 0) {
      body = scroller ? (
        <ProductGridList
          products={state.list}
          more={list.loaded && list.hasMore}
          list={list}
          scrollParent={scroller}
          onLoadMore={() => void homeCubit.loadProductType(1)}
          testId="all-products-list"
        />
      ) : null;
    } else if (state instanceof LoadAllProductLoading) {
      body = <ProductGridRedacted />;
    } else {
      body = <EmptyListView text={NO_PRODUCTS_YET} />;
    }
  }
  return (
    <RefreshableContent
      className="list-screen__content"
      // The grid offers the gesture; its list is not reloaded by it.
      onRefresh={(complete) => complete()}
      onScrollElement={setScroller}
    >
      <div className="list-screen__body" style={{ padding: `${h(8)} ${w(16)}` }}>
        {body}
      </div>
    </RefreshableContent>
  );
}
