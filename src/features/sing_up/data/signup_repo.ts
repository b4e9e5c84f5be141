import type { ApiResult } from '../../../core/networking/api_result';
import type { ApiService } from '../../../core/networking/api_service';
import type { GovernoratesResponse } from '../../../core/networking/models/governorates_response';
import type { JopIdResponse } from '../../../core/networking/models/jop_id_response';
import { callApi } from '../../../core/networking/repository_call';
import { signupRequestBodyToFormData, type SignupRequestBody } from './models/signup_request_body';
import type { SignupResponse } from './models/signup_response';

/** Sign-up and the two lists its second screen offers. None of its calls throws. */
export class SignupRepo {
  readonly #api: ApiService;

  constructor(api: ApiService) {
    this.#api = api;
  }

  /** POST /register with the one multipart form. */
  signup(body: SignupRequestBody): Promise<ApiResult<SignupResponse>> {
    return callApi(() => this.#api.signup(signupRequestBodyToFormData(body)), {
      typeName: 'SignupResponse',
    });
  }

  /** GET /governorates. */
  getDataGovernorates(): Promise<ApiResult<GovernoratesResponse>> {
    return callApi(() => this.#api.getDataGovernorates(), { typeName: 'GovernoratesResponse' });
  }

  /** GET /jobs. */
  getDataJopId(): Promise<ApiResult<JopIdResponse>> {
    return callApi(() => this.#api.getDataJopId(), { typeName: 'JopIdResponse' });
  }
}
