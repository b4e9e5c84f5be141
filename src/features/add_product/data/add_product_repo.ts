import type { ApiResult } from '../../../core/networking/api_result';
import type { ApiService } from '../../../core/networking/api_service';
import type { GovernoratesResponse } from '../../../core/networking/models/governorates_response';
import { callApi } from '../../../core/networking/repository_call';
import {
  addProductRequestBodyToFormData,
  type AddProductRequestBody,
} from './models/add_product_request_body';
import type { AddProductResponse } from './models/add_product_response';
import type { CategoryIdResponse } from './models/category_id_response';
import type { SubCategoryResponse } from './models/sub_category_response';

/** The post form's requests: the product itself and the lists its drop-downs offer. */
export class AddProductRepo {
  readonly #api: ApiService;

  constructor(api: ApiService) {
    this.#api = api;
  }

  /** Posts the product as one multipart form. Never throws. */
  addProduct(body: AddProductRequestBody): Promise<ApiResult<AddProductResponse>> {
    return callApi(() => this.#api.addProduct(addProductRequestBodyToFormData(body)), {
      typeName: 'AddProductResponse',
    });
  }

  getDataCategory(): Promise<ApiResult<CategoryIdResponse>> {
    return callApi(() => this.#api.getDataCategory(), { typeName: 'CategoryIdResponse' });
  }

  /** The category of the decimal id text with its subcategories. Never throws. */
  getDataSubCategory(id: string): Promise<ApiResult<SubCategoryResponse>> {
    return callApi(() => this.#api.getDataSubCategory(id), { typeName: 'SubCategoryResponse' });
  }

  getDataGovernorates(): Promise<ApiResult<GovernoratesResponse>> {
    return callApi(() => this.#api.getDataGovernorates(), { typeName: 'GovernoratesResponse' });
  }
}
