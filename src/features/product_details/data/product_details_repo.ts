import type { ApiResult } from '../../../core/networking/api_result';
import type { ApiService } from '../../../core/networking/api_service';
import { callApi } from '../../../core/networking/repository_call';
import type { ProductDetailsResponse } from './models/product_details_response';
import type { SellerProductsResponse } from './models/seller_products_response';

/** The product sheet's two requests: the product, and the other products of its seller. */
export class ProductDetailsRepo {
  readonly #api: ApiService;

  constructor(api: ApiService) {
    this.#api = api;
  }

  /** The product of the decimal id text. Never throws. */
  getProductDetails(productId: string): Promise<ApiResult<ProductDetailsResponse>> {
    return callApi(() => this.#api.getProductDetails(productId), {
      typeName: 'ProductDetailsResponse',
    });
  }

  /** Every product of the seller of the decimal id text. Never throws. */
  getProductSameSell(sellerId: string): Promise<ApiResult<SellerProductsResponse>> {
    return callApi(() => this.#api.getProductSameSell(sellerId), {
      typeName: 'SellerProductsResponse',
    });
  }
}
