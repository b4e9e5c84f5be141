/*
 * Turns the cubit's product states into one of four views: an error text, an empty notice, a
 * skeleton or a virtualised list. The rows come from the state, while the paging flags are read
 * from the cubit's list at render time. When more pages may come, a marker entry after the last
 * product draws the cell that asks for the next one.
 */
import { useCallback } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useCubitState } from '../../../core/bloc/use_cubit';
import { CustomSkeletonTile } from '../../../core/common_widgets/custom_skeleton';
import { EmptyListView, NextPageCell } from '../../../core/common_widgets/paged_list_views';
import { h } from '../../../core/themes/scale';
import { useS } from '../../../generated/l10n/l10n';
import type { CategoryDetailsData } from '../data/models/category_details_response';
import type { CategoryDetailsCubit } from '../logic/category_details_cubit';
import { ToolItem } from './tool_item';

/**
 * A symbol equals nothing but itself, so an identity check tells the marker from a product without
 * adding a field to the product type.
 */
const NEXT_PAGE = Symbol('next page');
type Row = CategoryDetailsData | typeof NEXT_PAGE;

/** The rows of the tab on show, with the next-page cell while more may come. */
export function CategoryProductsList({
  cubit,
  categoryId,
  subCategoryId,
}: {
  cubit: CategoryDetailsCubit;
  categoryId: number;
  subCategoryId: number;
}) {
  const s = useS();
  // Subcategory states travel in the same stream but carry no products; let through, they would
  // make the rows empty and bring up the skeleton.
  const state = useCubitState(
    cubit,
    (_, next) =>
      next.kind === 'loadingCategoryDetails' ||
      next.kind === 'successCategoryDetails' ||
      next.kind === 'errorCategoryDetails',
  );
  // Load type 1 asks for the next page, and the cubit ignores it when this tab is not the one it
  // holds.
  const loadMore = useCallback(
    () => void cubit.loadCategoryDetailsByType(categoryId, subCategoryId, 1),
    [cubit, categoryId, subCategoryId],
  );

  if (state.kind === 'errorCategoryDetails') {
    return (
      <div className="category-list__message" data-testid="category-error">
        {state.error}
      </div>
    );
  }
  const rows =
    state.kind === 'loadingCategoryDetails' || state.kind === 'successCategoryDetails'
      ? state.products
      : [];
  // No rows means "no products" only after a success; during a first load the answer is still
  // open, so the skeleton shows.
  if (rows.length === 0) {
    if (state.kind === 'successCategoryDetails')
      return <EmptyListView text={s.noProducts} centred />;
    return <CustomSkeletonTile />;
  }
  const list = cubit.products;
  // With 20 products and more to come, the list gets 21 entries and the marker sits at index 20.
  const data: readonly Row[] = list.hasMore ? [...rows, NEXT_PAGE] : rows;
  return (
    <Virtuoso<Row>
      className="category-list"
      data-testid="category-list"
      data={data as Row[]}
      computeItemKey={(index, row) =>
        row === NEXT_PAGE ? 'next-page' : `${row.id ?? 'i'}:${index}`
      }
      increaseViewportBy={{ top: 200, bottom: 400 }}
      itemContent={(_, row) =>
        row === NEXT_PAGE ? (
          <NextPageCell
            canLoadMore={list.canLoadMore}
            nextPage={list.nextPage}
            itemCount={rows.length}
            onLoadMore={loadMore}
          />
        ) : (
          <ToolItem product={row} />
        )
      }
      components={{ Footer: () => <div style={{ height: h(16) }} /> }}
    />
  );
}
