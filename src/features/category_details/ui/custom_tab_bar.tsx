/*
 * Fetches a category's subcategories through the cubit and draws them as a row of tabs. The
 * request goes out on mount and whenever the cubit or category changes, and the answer comes back
 * as a state. The bar remembers the selected position by itself and passes only the subcategory id
 * to its parent, which does the loading of products.
 */
import { useEffect, useState } from 'react';
import { useCubitState } from '../../../core/bloc/use_cubit';
import { ListSpinner } from '../../../core/common_widgets/paged_list_views';
import { h, sp, w } from '../../../core/themes/scale';
import { useS } from '../../../generated/l10n/l10n';
import type { CategoryDetailsCubit } from '../logic/category_details_cubit';
import type { CategoryDetailsState } from '../logic/category_details_state';

/**
 * Picks the subcategory states out of the shared stream, so that a product page loading or
 * arriving does not take the tabs away.
 */
const isTabState = (state: CategoryDetailsState) =>
  state.kind === 'loadingFilterSubcategories' ||
  state.kind === 'successFilterSubcategories' ||
  state.kind === 'errorFilterSubcategories';

/**
 * The category's tabs, "all" first, then its subcategories in the server's order. A tap on a
 * tab reports its subcategory id; a subcategory the server sent without an id has no list of
 * its own, so its tab takes no tap.
 */
export function CustomTabBar({
  cubit,
  categoryId,
  onTabChanged,
}: {
  cubit: CategoryDetailsCubit;
  categoryId: number;
  onTabChanged: (subCategoryId: number) => void;
}) {
  const s = useS();
  const [selected, setSelected] = useState(0);
  const state = useCubitState(cubit, (_, next) => isTabState(next));

  useEffect(() => {
    void cubit.getFilterSubcategories(categoryId);
  }, [cubit, categoryId]);

  // Only loading shows a spinner; before the first request and after a failure the bar draws
  // nothing.
  if (state.kind !== 'successFilterSubcategories') {
    return state.kind === 'loadingFilterSubcategories' ? (
      <div style={{ padding: `${h(8)} 0` }}>
        <ListSpinner testId="tabs-spinner" />
      </div>
    ) : null;
  }
  // Id 0 is the one the cubit takes for the whole category, so "all" is put in front here rather
  // than expected from the server.
  const tabs = [
    { id: 0 as number | null, name: s.all },
    ...(state.filterSubcategoriesResponse.data?.subcategories ?? []).map((sub) => ({
      id: sub.id,
      name: sub.name ?? '',
    })),
  ];
  // A new answer may hold fewer tabs than the remembered index: with 4 selected and 3 tabs left,
  // the first tab is marked instead.
  const shown = selected < tabs.length ? selected : 0;
  return (
    <div className="category-tabs" role="tablist" data-testid="category-tabs">
      {tabs.map((tab, index) => (
        <button
          key={`${index}:${tab.id ?? ''}`}
          type="button"
          role="tab"
          aria-selected={index === shown}
          className="category-tabs__tab"
          data-testid="category-tab"
          disabled={tab.id === null}
          onClick={() => {
            if (tab.id === null) return;
            // The index is kept rather than the id, because tabs without an id could not be told
            // apart by it.
            setSelected(index);
            onTabChanged(tab.id);
          }}
          style={{
            fontSize: sp(14),
            fontWeight: index === shown ? 600 : 400,
            padding: `${h(10)} ${w(16)}`,
          }}
        >
          {tab.name}
        </button>
      ))}
    </div>
  );
}
