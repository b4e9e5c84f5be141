import type { ApiResult } from '../../../core/networking/api_result';
import type { ApiService } from '../../../core/networking/api_service';
import { callApi } from '../../../core/networking/repository_call';
import type { CategoryDetailsResponse } from './models/category_details_response';
import type { FilterSubcategoriesResponse } from './models/filter_subcategories_response';

/** The category screen's requests: a page of products, and the category with its subcategories. */
export class CategoryDetailsRepo {
  readonly #api: ApiService;

  constructor(api: ApiService) {
    this.#api = api;
  }

  /** One page of the category's products; subcategory 0 lists them all. Never throws. */
  getCategoryDetails(
    categoryId: number,
    page: number,
    subCategoryId: number,
  ): Promise<ApiResult<CategoryDetailsResponse>> {
    return callApi(() => this.#api.getCategoryDetails(categoryId, subCategoryId, page), {
      typeName: 'CategoryDetailsResponse',
    });
  }

  /** The category with its subcategories. Never throws. */
  getFilterSubcategories(categoryId: number): Promise<ApiResult<FilterSubcategoriesResponse>> {
    return callApi(() => this.#api.getFilterSubcategories(categoryId), {
      typeName: 'FilterSubcategoriesResponse',
    });
  }
}
