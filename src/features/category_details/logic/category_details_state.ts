import { frozenStates } from '../../../core/bloc/frozen_state';
import type { CategoryDetailsData } from '../data/models/category_details_response';
import type { FilterSubcategoriesResponse } from '../data/models/filter_subcategories_response';

// The page states and the subcategory states follow each other in one stream; the list and
// the tab bar each listen to their own.

export type CategoryDetailsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loadingCategoryDetails'; readonly products: readonly CategoryDetailsData[] }
  | { readonly kind: 'successCategoryDetails'; readonly products: readonly CategoryDetailsData[] }
  | { readonly kind: 'errorCategoryDetails'; readonly error: string }
  | { readonly kind: 'loadingFilterSubcategories' }
  | {
      readonly kind: 'successFilterSubcategories';
      readonly filterSubcategoriesResponse: FilterSubcategoriesResponse;
    }
  | { readonly kind: 'errorFilterSubcategories'; readonly error: string };

export type CategoryDetailsStateKind = CategoryDetailsState['kind'];

const NAME = 'CategoryDetailsState<dynamic>';
const state = frozenStates<CategoryDetailsState>(NAME);

/**
 * A list member, frozen like the others; its log text counts the rows instead of printing
 * them, since every page would otherwise write the whole list again.
 */
function listState<K extends 'loadingCategoryDetails' | 'successCategoryDetails'>(
  kind: K,
  products: readonly CategoryDetailsData[],
): { readonly kind: K; readonly products: readonly CategoryDetailsData[] } {
  const value = { kind, products };
  Object.defineProperty(value, 'toString', {
    value: () => `${NAME}.${kind}(products: ${products.length} rows)`,
    enumerable: false,
  });
  return Object.freeze(value);
}

export const CategoryDetailsState = {
  initial: () => state({ kind: 'initial' }),
  loadingCategoryDetails: (products: readonly CategoryDetailsData[]) =>
    listState('loadingCategoryDetails', products),
  successCategoryDetails: (products: readonly CategoryDetailsData[]) =>
    listState('successCategoryDetails', products),
  errorCategoryDetails: (error: string) => state({ kind: 'errorCategoryDetails', error } as const),
  loadingFilterSubcategories: () => state({ kind: 'loadingFilterSubcategories' }),
  successFilterSubcategories: (filterSubcategoriesResponse: FilterSubcategoriesResponse) =>
    state({ kind: 'successFilterSubcategories', filterSubcategoriesResponse } as const),
  errorFilterSubcategories: (error: string) =>
    state({ kind: 'errorFilterSubcategories', error } as const),
} as const;
