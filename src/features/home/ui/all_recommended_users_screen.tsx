/*
 * Shows the sellers page: a search field above a list that loads page by page and can be pulled to
 * refresh. The field and the list never talk directly; typed text goes to the shared cubit, and
 * the builder redraws from the states it emits. The builder starts the first load on mount, asks
 * for more as the list nears its end and reloads on a pull. Rows come from the emitted state,
 * while paging facts are read from the cubit's own list.
 */
import { useEffect, useState } from 'react';
import { useCubitState } from '../../../core/bloc/use_cubit';
import { NavbarComponent } from '../../../core/common_widgets/navbar_component';
import { EmptyListView } from '../../../core/common_widgets/paged_list_views';
import { RefreshableContent } from '../../../core/common_widgets/refreshable_content';
import { dismissKeyboardOnTap } from '../../../core/helpers/dismiss_keyboard';
import { Navigation } from '../../../core/helpers/navigation';
import { h, w } from '../../../core/themes/scale';
import { useS } from '../../../generated/l10n/l10n';
import type { HomeCubit } from '../logic/home_cubit';
import {
  LoadAllRecommendedError,
  LoadAllRecommendedLoading,
  LoadAllRecommendedSuccess,
  type HomeState,
} from '../logic/home_state';
import { ListSearchField } from './all_products_screen';
import { SellerList, SellerListRedacted } from './paged_lists';
import './list_screens.css';

export const NO_SELLER_BY_THAT_NAME = 'لا يوجد شخص بهذا الاسم';

/**
 * The cubit also emits states of other home sections, so this filter keeps them from replacing the
 * seller state held here. A new seller state class must be added here to reach the builder.
 */
const isSellerListState = (state: HomeState) =>
  state instanceof LoadAllRecommendedLoading ||
  state instanceof LoadAllRecommendedSuccess ||
  state instanceof LoadAllRecommendedError;

/** All sellers with a seller search; opens on the plain list, like the products screen. */
export function AllRecommendedUsersScreen({ homeCubit }: { homeCubit: HomeCubit }) {
  const s = useS();
  return (
    <div
      className="list-screen"
      data-testid="all-sellers-screen"
      onPointerDown={dismissKeyboardOnTap}
    >
      <NavbarComponent
        title={s.recommendations}
        horizontalPadding={16}
        onBack={() => Navigation.pop()}
      />
      <ListSearchField
        withIcon={false}
        onChanged={(text) => void homeCubit.getAllRecommendedBySearch(text)}
      />
      <AllRecommendedUserBuilder homeCubit={homeCubit} />
    </div>
  );
}

export function AllRecommendedUserBuilder({ homeCubit }: { homeCubit: HomeCubit }) {
  // Stays false for the first render, so a seller state left in the cubit from an earlier visit is
  // not drawn before the effect has cleared the search and asked for the list.
  const [opened, setOpened] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const state = useCubitState(homeCubit, (_, next) => isSellerListState(next));

  useEffect(() => {
    // The search is cleared before the load starts, so that the load does not begin with an
    // earlier visit's search data in place.
    homeCubit.clearRecommendSearchData();
    void homeCubit.loadRecommendedType(0);
    setOpened(true);
  }, [homeCubit]);

  let body = null;
  if (
    opened &&
    (state instanceof LoadAllRecommendedLoading || state instanceof LoadAllRecommendedSuccess)
  ) {
    const list = homeCubit.recommended;
    // Rows win over the loading state: loading with 20 sellers keeps them on screen, loading with
    // none shows the skeleton, and success with none shows the empty text. An error state leaves
    // the body empty.
    if (state.list.length > 0) {
      body = scroller ? (
        <SellerList
          users={state.list}
          more={list.loaded && list.hasMore}
          list={list}
          scrollParent={scroller}
          onLoadMore={() => void homeCubit.loadRecommendedType(1)}
        />
      ) : null;
    } else if (state instanceof LoadAllRecommendedLoading) {
      body = <SellerListRedacted />;
    } else {
      body = <EmptyListView text={NO_SELLER_BY_THAT_NAME} />;
    }
  }
  return (
    <RefreshableContent
      className="list-screen__content"
      onRefresh={(complete) => {
        // Not awaited: the indicator stops at once while page 1 loads again.
        void homeCubit.loadRecommendedType(2);
        complete();
      }}
      onScrollElement={setScroller}
    >
      <div className="list-screen__body" style={{ padding: `${h(8)} ${w(16)}` }}>
        {body}
      </div>
    </RefreshableContent>
  );
}
