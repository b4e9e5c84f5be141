import { useEffect, useState } from 'react';
import { useCubitState } from '../../../core/bloc/use_cubit';
import { NavbarComponent } from '../../../core/common_widgets/navbar_component';
import { EmptyListView, ListSpinner } from '../../../core/common_widgets/paged_list_views';
import { dismissKeyboardOnTap } from '../../../core/helpers/dismiss_keyboard';
import { Navigation } from '../../../core/helpers/navigation';
import { h, w } from '../../../core/themes/scale';
import type { HomeCubit } from '../../home/logic/home_cubit';
import {
  LoadAllHomeSearchError,
  LoadAllHomeSearchLoading,
  LoadAllHomeSearchSuccess,
  type HomeState,
} from '../../home/logic/home_state';
import { ListSearchField } from '../../home/ui/all_products_screen';
import { ProductGridList } from '../../home/ui/paged_lists';
import '../../home/ui/list_screens.css';

export const SEARCH_TITLE = 'ابحث';
export const PRESS_TO_SEARCH = 'اضغط للبحث !';
export const NO_SEARCH_RESULTS = 'لا يوجد بحث بهذا الاسم';

/**
 * Serves both as the filter for renders and as a check on the state in hand, since the home cubit
 * may still hold a state of another kind before the first search.
 */
const isSearchState = (state: HomeState) =>
  state instanceof LoadAllHomeSearchLoading ||
  state instanceof LoadAllHomeSearchSuccess ||
  state instanceof LoadAllHomeSearchError;

/**
 * The product search of the home page. It opens on its prompt with an empty query, and a field
 * cleared to blanks shows the prompt again without asking the server.
 */
export function SearchScreen({ homeCubit }: { homeCubit: HomeCubit }) {
  const [query, setQuery] = useState('');
  const [opened, setOpened] = useState(false);
  const state = useCubitState(homeCubit, (_, next) => isSearchState(next));

  // The query and results live on the cubit rather than in this component, so both are emptied on
  // opening to keep an earlier search from showing through.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- the holder keeps the query of the search it shows
    homeCubit.homeSearchQuery = '';
    homeCubit.clearHomeSearchData();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the prompt shows once the last search is cleared
    setOpened(true);
  }, [homeCubit]);

  const search = (text: string) => {
    const trimmed = text.trim();
    setQuery(trimmed);
    // eslint-disable-next-line react-hooks/immutability -- the holder keeps the query of the search it shows
    homeCubit.homeSearchQuery = trimmed;
    void homeCubit.loadHomeSearchType(0);
  };

  let body;
  // The empty query is tested before the state, so clearing the field also hides results or an
  // error left from the last search.
  if (!opened || query === '' || !isSearchState(state)) {
    body = <EmptyListView text={PRESS_TO_SEARCH} centred testId="search-prompt" />;
  } else if (state instanceof LoadAllHomeSearchError) {
    body = (
      <div className="list-screen__message" data-testid="search-error">
        {state.message}
      </div>
    );
  } else {
    const results = homeCubit.homeSearchResults;
    // While loading, the items already held are used. That tells a next page, where the grid stays
    // up, from a first load, where nothing is held and the spinner shows.
    const shown = state instanceof LoadAllHomeSearchSuccess ? state.list : results.items;
    if (shown.length > 0) {
      // A next page loads under the results already shown, not in their place.
      body = (
        <ProductGridList
          products={shown}
          more={results.loaded && results.hasMore}
          list={results}
          onLoadMore={() => void homeCubit.loadHomeSearchType(1)}
          testId="search-results"
        />
      );
    } else if (state instanceof LoadAllHomeSearchLoading) {
      body = (
        <div className="list-screen__message">
          <ListSpinner testId="search-spinner" />
        </div>
      );
    } else {
      // Errors and loading are handled above, so this is reached only by a finished search with an
      // empty list.
      body = <EmptyListView text={NO_SEARCH_RESULTS} centred testId="search-empty" />;
    }
  }

  return (
    <div className="list-screen" data-testid="search-screen" onPointerDown={dismissKeyboardOnTap}>
      <NavbarComponent
        title={SEARCH_TITLE}
        horizontalPadding={16}
        onBack={() => Navigation.pop()}
      />
      <ListSearchField withIcon onChanged={search} />
      <div className="list-screen__body" style={{ padding: `${h(8)} ${w(16)}` }}>
        {body}
      </div>
    </div>
  );
}
