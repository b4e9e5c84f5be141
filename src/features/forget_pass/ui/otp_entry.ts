import { toLatinDigits } from '../../../core/helpers/string_extension';
import type { ForgetPassCubit } from '../logic/forget_pass_cubit';

export const OTP_LENGTH = 6;

/**
 * What the code screen does with its six boxes: filling the sixth verifies, once; the button
 * verifies a full code and refuses a short one (the screen shakes the boxes and says why).
 */
export class OtpEntry {
  #text = '';
  readonly #cubit: ForgetPassCubit;
  readonly #onTooShort: () => void;

  constructor(cubit: ForgetPassCubit, onTooShort: () => void) {
    this.#cubit = cubit;
    this.#onTooShort = onTooShort;
  }

  get text(): string {
    return this.#text;
  }

  /** Every change of the boxes. Only the change that completes the code verifies. */
  input(value: string | null | undefined): void {
    const wasComplete = this.#text.length === OTP_LENGTH;
    this.#text = toLatinDigits(value ?? '');
    if (!wasComplete && this.#text.length === OTP_LENGTH) this.verifyNow();
  }

  verifyNow(): void {
    const code = this.#text.trim();
    if (code.length !== OTP_LENGTH) {
      this.#onTooShort();
      return;
    }
    // One check at a time: the loading indicator covers the screen, but a key can still land.
    if (this.#cubit.state.kind === 'verifyOtpLoading') return;
    this.#cubit.otpController.text = code;
    void this.#cubit.verifyOtp();
  }
}
