import type { ApiResult } from '../../../core/networking/api_result';
import type { ApiService } from '../../../core/networking/api_service';
import { callApi } from '../../../core/networking/repository_call';
import type { LoginRequestBody } from './models/login_request_body';
import type { LoginResponse } from './models/login_response';

/** Sign-in against the server. */
export class LoginRepo {
  readonly #api: ApiService;

  constructor(api: ApiService) {
    this.#api = api;
  }

  /** POST /login with the credentials and the push token. Never throws. */
  login(body: LoginRequestBody): Promise<ApiResult<LoginResponse>> {
    return callApi(() => this.#api.login(body), { typeName: 'LoginResponse' });
  }
}
