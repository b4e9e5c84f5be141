/*
 * Ties the profile screens' operations to the requests of the API service. A method hands callApi
 * a closure that makes one request, and callApi turns the outcome into an ApiResult that the
 * caller tests for failure. The repository holds no data between calls, so calls need no order
 * among themselves.
 */
import type { ApiResult } from '../../../core/networking/api_result';
import type { ApiService } from '../../../core/networking/api_service';
import { callApi } from '../../../core/networking/repository_call';
import type { AddProductResponse } from '../../add_product/data/models/add_product_response';
import type { MyProductResponseModel } from '../ui/my_product/data/models/my_product_response_model';
import type { MyRatingResponseModel } from '../ui/my_rating/data/models/my_rating_response_model';
import { forgetPassModelToFormData, type ForgetPassModel } from './models/forget_pass_model';
import { updateAboutMeToFormData, type UpdateAboutMe } from './models/update_about_me';
import {
  updateProductModelToFormData,
  type UpdateProductModel,
} from './models/update_product_model';
import type { UpdateProductResponse } from './models/update_product_response';
import {
  updateProfileModelToFormData,
  type UpdateProfileModel,
} from './models/update_profile_model';
import type { UserProfileDataModel } from './models/user_profile_data_model';

/**
 * The profile area's calls: profiles, a user's products and reviews, the profile, about text
 * and product picture updates, the password, marking sold and deleting the account. The seller
 * id 0 is the signed-in user. Every call answers with a result and never throws.
 */
export class ProfileRepos {
  readonly #api: ApiService;

  constructor(apiService: ApiService) {
    this.#api = apiService;
  }

  fetchProfileData(sellerId: number): Promise<ApiResult<UserProfileDataModel>> {
    return callApi(() => this.#api.getProfileData(sellerId), {
      typeName: 'UserProfileDataModel',
    });
  }

  /**
   * The page comes first here but second in the service call. Both are plain numbers, so the type
   * checker cannot catch a swap: page 2 of seller 15 goes on as getProductOfUser(15, 2).
   */
  fetchProductOfUser(page: number, sellerId: number): Promise<ApiResult<MyProductResponseModel>> {
    return callApi(() => this.#api.getProductOfUser(sellerId, page), {
      typeName: 'MyProductResponseModel',
    });
  }

  fetchRatingOfUser(page: number, sellerId: number): Promise<ApiResult<MyRatingResponseModel>> {
    return callApi(() => this.#api.getRatingOfUser(sellerId, page), {
      typeName: 'MyRatingResponseModel',
    });
  }

  updateProfileScreen(body: UpdateProfileModel): Promise<ApiResult<AddProductResponse>> {
    // The form is built inside the closure, so an error while building it arises within callApi
    // and not in the caller.
    return callApi(() => this.#api.updateProfileScreen(updateProfileModelToFormData(body)), {
      typeName: 'AddProductResponse',
    });
  }

  updateAboutMeProfile(body: UpdateAboutMe): Promise<ApiResult<AddProductResponse>> {
    return callApi(() => this.#api.updateAboutMe(updateAboutMeToFormData(body)), {
      typeName: 'AddProductResponse',
    });
  }

  /**
   * The body comes first and the id second, the reverse of the service call below.
   */
  updateProductScreen(
    body: UpdateProductModel,
    productId: number,
  ): Promise<ApiResult<UpdateProductResponse>> {
    return callApi(
      () => this.#api.updateProductImages(productId, updateProductModelToFormData(body)),
      { typeName: 'UpdateProductResponse' },
    );
  }

  /**
   * The caller gets no reply data, just success or failure, so no reply type name is passed.
   */
  changePassword(body: ForgetPassModel): Promise<ApiResult<void>> {
    return callApi(() => this.#api.changePassword(forgetPassModelToFormData(body)));
  }

  deleteProduct(productId: number): Promise<ApiResult<void>> {
    return callApi(() => this.#api.deleteProduct(productId));
  }

  /**
   * This is the server request alone; the stored sign-in stays until the caller ends the session.
   */
  deleteAccount(): Promise<ApiResult<void>> {
    return callApi(() => this.#api.deleteAccount());
  }
}
