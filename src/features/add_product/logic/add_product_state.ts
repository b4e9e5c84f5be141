import { frozenStates } from '../../../core/bloc/frozen_state';
import type { ErrorHandler } from '../../../core/networking/api_error_handler';
import type { DataGovernorates } from '../../../core/networking/models/governorates_response';
import type { LocalFile } from '../../../core/platform/file_system';
import type { AddProductResponse } from '../data/models/add_product_response';
import type { DataCategoryId } from '../data/models/category_id_response';
import type { DataSubCategory } from '../data/models/sub_category_response';

// The post form's states: publishing, the three lists and the picked pictures share one stream.
// Each is a frozen plain value, so an equal state emitted again changes nothing; the log text
// is not an enumerable key and takes no part in comparing.

export type AddProductState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'addProductLoading' }
  | { readonly kind: 'addProductSuccess'; readonly data: AddProductResponse }
  | { readonly kind: 'addProductError'; readonly error: string }
  | { readonly kind: 'loadingCategory' }
  | { readonly kind: 'successCategory'; readonly categories: readonly DataCategoryId[] }
  | { readonly kind: 'errorCategory'; readonly errorHandler: ErrorHandler }
  | { readonly kind: 'loadingSubCategory' }
  | { readonly kind: 'successSubCategory'; readonly subCategories: readonly DataSubCategory[] }
  | { readonly kind: 'errorSubCategory'; readonly errorHandler: ErrorHandler }
  | { readonly kind: 'loadingAddProductGovernorates' }
  | {
      readonly kind: 'successAddProductGovernorates';
      readonly governorates: readonly DataGovernorates[];
    }
  | { readonly kind: 'errorAddProductGovernorates'; readonly errorHandler: ErrorHandler }
  | { readonly kind: 'imagesUpdated'; readonly images: readonly LocalFile[] };

/**
 * Derived from the union, so a variant added there shows up here without a second edit.
 */
export type AddProductStateKind = AddProductState['kind'];

const state = frozenStates<AddProductState>('AddProductState<dynamic>');

/**
 * Copies before freezing, because Object.freeze works in place and would otherwise lock the
 * caller's own array. The freeze is shallow: entries can't be added or removed, but the objects
 * inside stay as mutable as they were.
 */
const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

/**
 * Types and values have separate namespaces in TypeScript, so this constant can share the union's
 * name. A module that uses import type gets only the type side and can't call the factories.
 */
export const AddProductState = {
  initial: () => state({ kind: 'initial' }),
  addProductLoading: () => state({ kind: 'addProductLoading' }),
  addProductSuccess: (data: AddProductResponse) =>
    state({ kind: 'addProductSuccess', data } as const, 'data'),
  // The text reaches the snack bar unchanged, so it has to be fit for the user. The cubit passes a
  // fixed text, or the server's message when that isn't empty.
  addProductError: (error: string) => state({ kind: 'addProductError', error } as const, 'error'),
  loadingCategory: () => state({ kind: 'loadingCategory' }),
  // Can arrive without loadingCategory before it: the cubit emits it straight away when it already
  // keeps a non-empty list.
  successCategory: (categories: readonly DataCategoryId[]) =>
    state({ kind: 'successCategory', categories: frozen(categories) } as const, 'categories'),
  errorCategory: (errorHandler: ErrorHandler) =>
    state({ kind: 'errorCategory', errorHandler } as const, 'errorHandler'),
  loadingSubCategory: () => state({ kind: 'loadingSubCategory' }),
  successSubCategory: (subCategories: readonly DataSubCategory[]) =>
    state(
      { kind: 'successSubCategory', subCategories: frozen(subCategories) } as const,
      'subCategories',
    ),
  errorSubCategory: (errorHandler: ErrorHandler) =>
    state({ kind: 'errorSubCategory', errorHandler } as const, 'errorHandler'),
  loadingAddProductGovernorates: () => state({ kind: 'loadingAddProductGovernorates' }),
  successAddProductGovernorates: (governorates: readonly DataGovernorates[]) =>
    state(
      { kind: 'successAddProductGovernorates', governorates: frozen(governorates) } as const,
      'governorates',
    ),
  errorAddProductGovernorates: (errorHandler: ErrorHandler) =>
    state({ kind: 'errorAddProductGovernorates', errorHandler } as const, 'errorHandler'),
  // An empty list is a valid payload: it follows an empty pick or the removal of the last picture.
  imagesUpdated: (images: readonly LocalFile[]) =>
    state({ kind: 'imagesUpdated', images: frozen(images) } as const, 'images'),
} as const;
