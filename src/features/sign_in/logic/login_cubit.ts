import { Cubit } from '../../../core/bloc/cubit';
import { FormKey } from '../../../core/common_widgets/form';
import { TextEditingController } from '../../../core/common_widgets/text_controller';
import { debugLog, rememberSecret, safeText } from '../../../core/helpers/debug_log';
import { SharedPrefHelper, SharedPrefKeys } from '../../../core/helpers/shared_pref_helper';
import { ResponseMessage } from '../../../core/networking/api_error_handler';
import type { PushMessaging } from '../../../core/platform/push_messaging';
import { appSession, type SignedInUser } from '../../../core/session/session_service';
import type { LoginRepo } from '../data/login_repo';
import type { UserDataLogin } from '../data/models/login_response';
import type { LoginRequestBody } from '../data/models/login_request_body';
import { LoginState } from './login_state';

/** A push service that never answers must not hold the sign-in under its spinner for long. */
export const LOGIN_DEVICE_TOKEN_TIMEOUT_MS = 10_000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** What the session keeps of an accepted sign-in: first and last name joined and trimmed. */
export function signedInUserFrom(user: UserDataLogin, token: string): SignedInUser {
  return {
    token,
    fullName: `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim(),
    userType: user.userType ?? null,
  };
}

/** The sign-in form and its one action. Each sign-in screen gets a fresh one. */
export class LoginCubit extends Cubit<LoginState> {
  readonly phonePrefix = '+2';
  /** Digits only, up to 11 (the field filters what is typed or pasted). */
  readonly phoneController = new TextEditingController();
  /** As typed: a password is never trimmed. */
  readonly passwordController = new TextEditingController();
  readonly formKey = new FormKey();

  readonly #repo: LoginRepo;
  readonly #push: PushMessaging;
  readonly #deviceTokenTimeoutMs: number;

  constructor(
    repo: LoginRepo,
    push: PushMessaging,
    deviceTokenTimeoutMs: number = LOGIN_DEVICE_TOKEN_TIMEOUT_MS,
  ) {
    super(LoginState.initial());
    this.#repo = repo;
    this.#push = push;
    this.#deviceTokenTimeoutMs = deviceTokenTimeoutMs;
  }

  override get typeName(): string {
    return 'LoginCubit';
  }

  /** The whole sign-in: push token, request, and on an accepted answer the stored session. */
  emitLoginStates(): Promise<void> {
    return this.submitOnce('signIn', () => this.#emitLoginStates());
  }

  async #emitLoginStates(): Promise<void> {
    this.emit(LoginState.loading());
    try {
      const deviceToken = await this.#deviceToken();
      const password = this.passwordController.text;
      rememberSecret(password);
      const body: LoginRequestBody = {
        phoneNumber: `${this.phonePrefix}${this.phoneController.text}`,
        password,
        deviceToken,
      };
      const result = await this.#repo.login(body);
      if (result.kind === 'failure') {
        this.emit(LoginState.error(result.errorHandler.apiErrorModel.message ?? ''));
        return;
      }
      const user = result.data.data;
      const token = user?.token ?? '';
      if (!user || !token) {
        // An accepted answer without a token would sign in a user whose requests all fail.
        debugLog('LoginCubit : the sign-in answer carried no token; nothing stored');
        this.emit(LoginState.error(''));
        return;
      }
      await appSession.signIn(signedInUserFrom(user, token));
      this.emit(LoginState.success(result.data));
    } catch (error) {
      // Only the secured store can throw here; nothing has been applied when it does.
      debugLog(`LoginCubit : sign-in failed : ${safeText(error)}`);
      this.emit(LoginState.error(ResponseMessage.defaultError));
    }
  }

  override close(): void {
    this.phoneController.dispose();
    this.passwordController.dispose();
    debugLog('login cubit closed');
    super.close();
  }

  /** The stored push token, else one fetched now and stored; null when none can be had. */
  async #deviceToken(): Promise<string | null> {
    try {
      const stored = await SharedPrefHelper.getSecuredString(SharedPrefKeys.fcmToken);
      if (stored) return stored;
    } catch (error) {
      debugLog(`LoginCubit : reading the stored FCM token failed : ${safeText(error)}`);
    }
    let fetched: string | null;
    try {
      fetched = await withTimeout(this.#push.getDeviceToken(), this.#deviceTokenTimeoutMs);
    } catch (error) {
      debugLog(`Error retrieving FCM token: ${safeText(error)}`);
      return null;
    }
    if (!fetched) return null;
    rememberSecret(fetched);
    try {
      await SharedPrefHelper.setSecuredString(SharedPrefKeys.fcmToken, fetched);
    } catch (error) {
      // The token still goes out with this sign-in; the next one asks again.
      debugLog(`LoginCubit : storing the FCM token failed : ${safeText(error)}`);
    }
    return fetched;
  }
}
