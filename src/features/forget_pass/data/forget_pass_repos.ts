import type { ApiResult } from '../../../core/networking/api_result';
import type { ApiService } from '../../../core/networking/api_service';
import { callApi } from '../../../core/networking/repository_call';
import type { ForgetRequestBody } from './models/forget_request_body';
import type { ResetPasswordRequestBody } from './models/reset_password_request_body';
import type { VerifyOtpRequestBody } from './models/verify_otp_request_body';

/** The three steps of a forgotten password. None of its calls throws. */
export class ForgetPassRepos {
  readonly #api: ApiService;

  constructor(api: ApiService) {
    this.#api = api;
  }

  /** POST /forget-password: the server sends a one-time code to the phone. */
  sendOtp(body: ForgetRequestBody): Promise<ApiResult<void>> {
    return callApi(() => this.#api.sendOtp(body));
  }

  /** POST /verify-otp. */
  verifyOtp(body: VerifyOtpRequestBody): Promise<ApiResult<void>> {
    return callApi(() => this.#api.verifyOtp(body));
  }

  /** POST /reset-password. */
  resetPassword(body: ResetPasswordRequestBody): Promise<ApiResult<void>> {
    return callApi(() => this.#api.resetPassword(body));
  }
}
