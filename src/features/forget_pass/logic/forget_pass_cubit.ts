/*
 * Drives a password reset as three requests: send the code, verify it, set the new password.
 * Screens write into the text controllers and call the public methods; each of these goes through
 * submitOnce under its own key, emits loading, awaits the repository and emits success or error.
 * Phone and code are read from the controllers again for each request, so their text must survive
 * from one screen to the next. A sent code also starts the resend countdown, a one-second interval
 * that ends by itself or on close.
 */
import { Cubit } from '../../../core/bloc/cubit';
import { FormKey } from '../../../core/common_widgets/form';
import { TextEditingController } from '../../../core/common_widgets/text_controller';
import { rememberSecret } from '../../../core/helpers/debug_log';
import { toLatinDigits } from '../../../core/helpers/string_extension';
import type { ApiResult } from '../../../core/networking/api_result';
import type { ForgetPassRepos } from '../data/forget_pass_repos';
import { ForgetPassState } from './forget_pass_state';

export const UNEXPECTED_ERROR = 'حدث خطأ غير متوقع';
export const RESEND_SECONDS = 30;

/**
 * The forgotten-password flow over its three screens: the phone, the one-time code, the new
 * password. One instance serves all three, so the phone typed first goes out with each step.
 */
export class ForgetPassCubit extends Cubit<ForgetPassState> {
  readonly phonePrefix = '+2';
  readonly phoneController = new TextEditingController();
  readonly sendOtpFormKey = new FormKey();
  /** As typed: passwords are never trimmed. */
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly resetPasswordFormKey = new FormKey();
  /** Written by the code screen just before it verifies. */
  readonly otpController = new TextEditingController();
  readonly verifyOtpFormKey = new FormKey();
  /**
   * Null while no countdown runs. The handle is kept so that a restart or close can clear the
   * interval.
   */
  resendTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Seconds left, from 30 down to 0. The timer state is created without a number, so listeners
   * read the count here on each update.
   */
  resendCounter = RESEND_SECONDS;

  readonly #repo: ForgetPassRepos;

  constructor(repo: ForgetPassRepos) {
    super(ForgetPassState.initial());
    this.#repo = repo;
  }

  override get typeName(): string {
    return 'ForgetPassCubit';
  }

  sendOtp(): Promise<void> {
    return this.submitOnce('sendOtp', () => this.#sendOtp());
  }

  async #sendOtp(): Promise<void> {
    this.emit(ForgetPassState.sendOtpLoading());
    const result = await this.#repo.sendOtp({ phoneNumber: this.#phoneNumber() });
    if (result.kind === 'success') {
      this.emit(ForgetPassState.sendOtpSuccess());
      // Started after the success state, because it emits a timer state at once. A failed send
      // leaves a running countdown as it is.
      this.startResendOtpTimer();
    } else {
      this.emit(ForgetPassState.sendOtpError(errorText(result)));
    }
  }

  verifyOtp(): Promise<void> {
    return this.submitOnce('verifyOtp', () => this.#verifyOtp());
  }

  async #verifyOtp(): Promise<void> {
    this.emit(ForgetPassState.verifyOtpLoading());
    const result = await this.#repo.verifyOtp({
      phoneNumber: this.#phoneNumber(),
      otp: this.#otp(),
    });
    this.emit(
      result.kind === 'success'
        ? ForgetPassState.verifyOtpSuccess()
        : ForgetPassState.verifyOtpError(errorText(result)),
    );
  }

  resetPassword(): Promise<void> {
    return this.submitOnce('resetPassword', () => this.#resetPassword());
  }

  async #resetPassword(): Promise<void> {
    this.emit(ForgetPassState.resetPasswordLoading());
    const newPassword = this.newPasswordController.text;
    const newPasswordConfirmation = this.confirmPasswordController.text;
    // Both passwords go to rememberSecret before the request starts, ahead of anything the call
    // may log.
    rememberSecret(newPassword);
    rememberSecret(newPasswordConfirmation);
    const result = await this.#repo.resetPassword({
      phoneNumber: this.#phoneNumber(),
      otp: this.#otp(),
      newPassword,
      newPasswordConfirmation,
    });
    // The fields are emptied before the success state goes out, so listeners already find them
    // blank. After an error the text stays for another try.
    if (result.kind === 'success') {
      // The holder lives for the run: the next person on the device must not find these.
      this.otpController.clear();
      this.newPasswordController.clear();
      this.confirmPasswordController.clear();
      this.emit(ForgetPassState.resetPasswordSuccess());
    } else {
      this.emit(ForgetPassState.resetPasswordError(errorText(result)));
    }
  }

  /** Starts the resend countdown again at 30; one timer runs at a time. */
  startResendOtpTimer(): void {
    // Set before the emit, so the first update already reads 30. The old interval is cleared
    // before a new one starts; two together would take two seconds off per second.
    this.resendCounter = RESEND_SECONDS;
    this.emit(ForgetPassState.resendOtpTimerUpdated());
    this.#stopTimer();
    this.resendTimer = setInterval(() => {
      // Ticks 1 to 30 take the counter from 30 to 0. Tick 31 finds 0, emits once more and clears
      // the interval.
      if (this.resendCounter > 0) {
        this.resendCounter -= 1;
        this.emit(ForgetPassState.resendOtpTimerUpdated());
      } else {
        this.emit(ForgetPassState.resendOtpTimerUpdated());
        this.#stopTimer();
      }
    }, 1000);
  }

  /**
   * The interval is stopped first, so no tick can emit on a closed cubit; the base class closes
   * last.
   */
  override close(): void {
    this.#stopTimer();
    for (const controller of [
      this.phoneController,
      this.newPasswordController,
      this.confirmPasswordController,
      this.otpController,
    ]) {
      controller.dispose();
    }
    super.close();
  }

  #stopTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
  }

  /**
   * Trims, turns the digits into Latin ones and puts the prefix in front: " ٠١٢ " becomes "+2012".
   */
  #phoneNumber(): string {
    return `${this.phonePrefix}${toLatinDigits(this.phoneController.text.trim())}`;
  }

  /**
   * Used by both the verify and the reset step. The code is remembered as a secret in its
   * converted form, the one that is sent.
   */
  #otp(): string {
    const otp = toLatinDigits(this.otpController.text.trim());
    rememberSecret(otp);
    return otp;
  }
}

/**
 * The || also catches an empty or missing server message, so the user does not get a blank error.
 */
function errorText(result: ApiResult<void>): string {
  return (
    (result.kind === 'failure' && result.errorHandler.apiErrorModel.message) || UNEXPECTED_ERROR
  );
}
