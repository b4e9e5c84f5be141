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

const state = frozenStates<CategoryDetailsState>('CategoryDetailsState<dynamic>');

export const CategoryDetailsState = {
  initial: () => state({ kind: 'initial' }),
  loadingCategoryDetails: (products: readonly CategoryDetailsData[]) =>
    state({ kind: 'loadingCategoryDetails', products } as const),
  successCategoryDetails: (products: readonly CategoryDetailsData[]) =>
    state({ kind: 'successCategoryDetails', products } as const),
  errorCategoryDetails: (error: string) => state({ kind: 'errorCategoryDetails', error } as const),
  loadingFilterSubcategories: () => state({ kind: 'loadingFilterSubcategories' }),
  successFilterSubcategories: (filterSubcategoriesResponse: FilterSubcategoriesResponse) =>
    state({ kind: 'successFilterSubcategories', filterSubcategoriesResponse } as const),
  errorFilterSubcategories: (error: string) =>
    state({ kind: 'errorFilterSubcategories', error } as const),
} as const;
