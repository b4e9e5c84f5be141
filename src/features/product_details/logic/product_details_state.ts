/*
 * Defines the states a product sheet can be in and the factories that build them. The kind field
 * tells the states apart, and checking it gives access to the payload that only success and error
 * states carry. The cubit builds its states through these factories, which pass each one through
 * the shared frozenStates helper.
 */
import { frozenStates } from '../../../core/bloc/frozen_state';
import type { ErrorHandler } from '../../../core/networking/api_error_handler';
import type { ProductDetailsResponse } from '../data/models/product_details_response';
import type { SellerProductsResponse } from '../data/models/seller_products_response';

// The sheet's states: the product's three and the seller's three follow each other in one
// stream, and each part of the sheet listens to its own.

export type ProductDetailsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loadingProductDetails' }
  | {
      readonly kind: 'successProductDetails';
      readonly productDetailsResponse: ProductDetailsResponse;
    }
  | { readonly kind: 'errorProductDetails'; readonly errorHandler: ErrorHandler }
  | { readonly kind: 'loadingSellerProducts' }
  | {
      readonly kind: 'successSellerProducts';
      readonly sellerProductsResponse: SellerProductsResponse;
    }
  | { readonly kind: 'errorSellerProducts'; readonly errorHandler: ErrorHandler };

/**
 * Derived from the union, so it follows when a state is added or renamed.
 */
export type ProductDetailsStateKind = ProductDetailsState['kind'];

/**
 * The text is the prefix of a logged state, as in
 * "ProductDetailsState<dynamic>.loadingProductDetails()".
 */
const state = frozenStates<ProductDetailsState>('ProductDetailsState<dynamic>');

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * serves for both.
 */
export const ProductDetailsState = {
  initial: () => state({ kind: 'initial' }),
  loadingProductDetails: () => state({ kind: 'loadingProductDetails' }),
  // The second argument names the payload field to show in the log, so it must match the key in
  // the object.
  successProductDetails: (productDetailsResponse: ProductDetailsResponse) =>
    state(
      { kind: 'successProductDetails', productDetailsResponse } as const,
      'productDetailsResponse',
    ),
  errorProductDetails: (errorHandler: ErrorHandler) =>
    state({ kind: 'errorProductDetails', errorHandler } as const, 'errorHandler'),
  loadingSellerProducts: () => state({ kind: 'loadingSellerProducts' }),
  successSellerProducts: (sellerProductsResponse: SellerProductsResponse) =>
    state(
      { kind: 'successSellerProducts', sellerProductsResponse } as const,
      'sellerProductsResponse',
    ),
  errorSellerProducts: (errorHandler: ErrorHandler) =>
    state({ kind: 'errorSellerProducts', errorHandler } as const, 'errorHandler'),
} as const;
