/*
 * Hands each request of the home feature to callApi as a function, with the name of the reply
 * type, and returns the ApiResult that comes back. The calls differ only in the service method,
 * the page and query they pass on, and whether errors are logged. The update check does one thing
 * more: it reads the app's build number before it asks the server.
 */
import { debugLog } from '../../../core/helpers/debug_log';
import type { ApiResult } from '../../../core/networking/api_result';
import type { ApiService } from '../../../core/networking/api_service';
import { callApi } from '../../../core/networking/repository_call';
import { parseBuildNumber, platformBuildNumber, type BuildNumberSource } from './app_build_number';
import type { AllProductModel } from './models/all_product_model';
import type { AllRecommendedModel } from './models/all_recommended_model';
import type { CategoryHomeModel } from './models/category_home_model';
import type { UpdateResponseModel } from './models/check_update_respons';
import type { ProductHomeModel } from './models/product_home_model';
import type { RecommendedHomeModel } from './models/recommended_home_model';
import type { SliderHomeResponseModel } from './models/slider_home_response_model';

/** The home feature's calls to the server; every one answers with a result and never throws. */
export class HomeRepo {
  readonly #api: ApiService;
  /**
   * A source and not a number: it is asked anew on each checkUpdate.
   */
  readonly #buildNumber: BuildNumberSource;

  /**
   * The default reads the platform's package information; passing another source lets the version
   * check run where there is none, as the tests do.
   */
  constructor(apiService: ApiService, buildNumber: BuildNumberSource = platformBuildNumber) {
    this.#api = apiService;
    this.#buildNumber = buildNumber;
  }

  getSliderHome(): Promise<ApiResult<SliderHomeResponseModel>> {
    // The request is wrapped in a function and not started here, so callApi makes the call itself
    // and a failure while starting it falls inside callApi too.
    return callApi(() => this.#api.getSliderHome(), { typeName: 'SliderHomeResponseModel' });
  }

  getCategoryHome(): Promise<ApiResult<CategoryHomeModel>> {
    return callApi(() => this.#api.getCategoryHome(), { typeName: 'CategoryHomeModel' });
  }

  getRecommendedHome(): Promise<ApiResult<RecommendedHomeModel>> {
    return callApi(() => this.#api.getRecommendedHome(), { typeName: 'RecommendedHomeModel' });
  }

  getProductHome(): Promise<ApiResult<ProductHomeModel>> {
    return callApi(() => this.#api.getProductHome(), { typeName: 'ProductHomeModel' });
  }

  getAllProduct(page: number): Promise<ApiResult<AllProductModel>> {
    return callApi(() => this.#api.getAllProduct(page), { typeName: 'AllProductModel' });
  }

  /**
   * Page comes first here but second in the service method, so the two swap places on the way.
   * Their different types make a mix-up a compile error.
   */
  getAllProductBySearch(page: number, query: string): Promise<ApiResult<AllProductModel>> {
    return callApi(() => this.#api.getAllProductBySearch(query, page), {
      typeName: 'AllProductModel',
      logError: true,
    });
  }

  getAllRecommended(page: number): Promise<ApiResult<AllRecommendedModel>> {
    return callApi(() => this.#api.getAllRecommended(page), {
      typeName: 'AllRecommendedModel',
      logError: true,
    });
  }

  getAllRecommendedBySearch(page: number, query: string): Promise<ApiResult<AllRecommendedModel>> {
    return callApi(() => this.#api.getAllRecommendedBySearch(query, page), {
      typeName: 'AllRecommendedModel',
      logError: true,
    });
  }

  /** Asks whether a build newer than this one exists. */
  checkUpdate(): Promise<ApiResult<UpdateResponseModel>> {
    // Reading the build number belongs inside this function: if the source rejects, the check ends
    // as a failed result and no request goes out.
    return callApi(
      async () => {
        // Text that is not a whole number counts as version 0: "" in a browser and "1.0.3" both
        // give 0, while " 7 " gives 7.
        const versionCode = parseBuildNumber(await this.#buildNumber());
        debugLog(`versionCode: ${versionCode}`);
        return this.#api.checkAppUpdate(versionCode);
      },
      { typeName: 'UpdateResponseModel' },
    );
  }
}
