import axios, { type AxiosInstance } from 'axios';
import { sessionFlags } from '../constants/session_flags';
import { rememberSecret } from '../helpers/debug_log';
import { SharedPrefHelper, SharedPrefKeys } from '../helpers/shared_pref_helper';
import { defaultIdleLimits, withIdleTimeouts, type IdleLimits } from './idle_timeouts';
import { installRequestLogger } from './request_logger';

const bearerPrefix = 'Bearer ';

/** Keeps the one HTTP client of the run and its "Authorization" header. */
export class DioFactory {
  static #dio: AxiosInstance | null = null;
  static #making: Promise<AxiosInstance> | null = null;
  static #idleLimits: IdleLimits = defaultIdleLimits;

  /** The client, made on the first call: idle limits, then the stored headers, then the logger. */
  static getDio(): Promise<AxiosInstance> {
    if (DioFactory.#making) return DioFactory.#making;
    if (DioFactory.#dio) return Promise.resolve(DioFactory.#dio);
    const dio = axios.create({
      // No total time-out: the idle limits below replace it, and nothing limits sending.
      timeout: 0,
      adapter: withIdleTimeouts(axios.defaults.adapter, () => DioFactory.#idleLimits),
    });
    DioFactory.#dio = dio;
    // A caller that asks while the headers are read waits for them too.
    const making: Promise<AxiosInstance> = (async () => {
      await DioFactory.addDioHeaders();
      DioFactory.addDioInterceptor();
      return dio;
    })().finally(() => {
      if (DioFactory.#making === making) DioFactory.#making = null;
    });
    DioFactory.#making = making;
    return making;
  }

  /** Replaces the client's default headers by the three the server expects, in this order. */
  static async addDioHeaders(): Promise<void> {
    const dio = DioFactory.#dio;
    if (!dio) return;
    const token = await SharedPrefHelper.getSecuredString(SharedPrefKeys.userToken);
    rememberSecret(token);
    // Names exactly as sent; "contentType" is a header of its own, the body sets Content-Type.
    dio.defaults.headers.common = {
      accept: 'application/json',
      contentType: 'application/json; charset=UTF-8',
      Authorization: `${bearerPrefix}${token}`,
    };
  }

  static addDioInterceptor(): void {
    const dio = DioFactory.#dio;
    if (!dio) return;
    installRequestLogger(dio);
  }

  /** Requests started after this carry the new token; one under way keeps what it had. */
  static setTokenIntoHeaderAfterLogin(token: string): void {
    rememberSecret(token);
    const dio = DioFactory.#dio;
    if (!dio) return;
    dio.defaults.headers.common.Authorization = `${bearerPrefix}${token}`;
  }

  /** Clears both stores, then the signed-in flag, then drops "Authorization". */
  static async removeTokenAfterLogout(): Promise<void> {
    await SharedPrefHelper.clearAllSecuredData();
    await SharedPrefHelper.clearAllData();
    sessionFlags.isLoggedInUser = false;
    DioFactory.removeTokenFromHeader();
  }

  /** Drops "Authorization" alone: requests started after this go out without it. */
  static removeTokenFromHeader(): void {
    const dio = DioFactory.#dio;
    if (!dio) return;
    delete dio.defaults.headers.common.Authorization;
  }

  /** Limits for calls started from now on; tests use short ones. */
  static setIdleLimits(limits: Partial<IdleLimits>): void {
    DioFactory.#idleLimits = { ...DioFactory.#idleLimits, ...limits };
  }

  static get idleLimits(): IdleLimits {
    return DioFactory.#idleLimits;
  }

  /** Tests only: forget the client and the limits, as at process start. */
  static resetForTests(): void {
    DioFactory.#dio = null;
    DioFactory.#making = null;
    DioFactory.#idleLimits = defaultIdleLimits;
  }
}
