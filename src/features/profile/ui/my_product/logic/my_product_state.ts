/*
 * Defines what MyProductCubit emits: two separate flows, loading a seller's list and marking a
 * product sold, share one stream. Views narrow a state by its `kind` literal or by instanceof, and
 * isProductLoadState tells the flows apart so that a delete state does not replace the list on
 * screen.
 */
import type { ProductDataModel } from '../../../data/models/product_data_model';

// Plain classes: each emission is a new object, so every one reaches the views. The load
// states name the seller whose list they are (0: the signed-in user).

export class MyProductInitial {
  readonly kind = 'MyProductInitial';
}
export class LoadMyProductLoading {
  readonly kind = 'LoadMyProductLoading';
  readonly sellerId: number;
  /**
   * Rows already held when the load was announced. The tab shows skeletons only if this is empty,
   * so loading a next page keeps the earlier rows visible.
   */
  readonly list: readonly ProductDataModel[];
  constructor(sellerId: number, list: readonly ProductDataModel[]) {
    this.sellerId = sellerId;
    this.list = list;
  }
}
export class LoadMyProductSuccess {
  readonly kind = 'LoadMyProductSuccess';
  readonly sellerId: number;
  /**
   * The whole list so far, not just the newest page: with twelve products the second success
   * carries 12 rows.
   */
  readonly list: readonly ProductDataModel[];
  constructor(sellerId: number, list: readonly ProductDataModel[]) {
    this.sellerId = sellerId;
    this.list = list;
  }
}
export class LoadMyProductError {
  readonly kind = 'LoadMyProductError';
  readonly sellerId: number;
  /**
   * Empty when the failure carried no message.
   */
  readonly message: string;
  constructor(sellerId: number, message: string) {
    this.sellerId = sellerId;
    this.message = message;
  }
}
export class DeleteProductLoading {
  readonly kind = 'DeleteProductLoading';
}
export class DeleteProductSuccess {
  readonly kind = 'DeleteProductSuccess';
}
export class DeleteProductError {
  readonly kind = 'DeleteProductError';
  readonly message: string;
  constructor(message: string) {
    this.message = message;
  }
}

export type MyProductState =
  | MyProductInitial
  | LoadMyProductLoading
  | LoadMyProductSuccess
  | LoadMyProductError
  | DeleteProductLoading
  | DeleteProductSuccess
  | DeleteProductError;

export type MyProductLoadState = LoadMyProductLoading | LoadMyProductSuccess | LoadMyProductError;

/**
 * Tests by class, so a plain object with the same fields does not pass. A new load state has to be
 * added both here and to MyProductLoadState.
 */
export function isProductLoadState(state: MyProductState): state is MyProductLoadState {
  return (
    state instanceof LoadMyProductLoading ||
    state instanceof LoadMyProductSuccess ||
    state instanceof LoadMyProductError
  );
}
