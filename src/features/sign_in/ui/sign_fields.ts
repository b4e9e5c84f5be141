import {
  allowCharacters,
  digitsOnly,
  latinDigits,
  lengthLimit,
} from '../../../core/common_widgets/input_formatters';
import { AppRegex } from '../../../core/helpers/app_regex';
import type { S } from '../../../generated/l10n/l10n';

export const PHONE_LENGTH = 11;
export const MIN_PASSWORD_LENGTH = 8;

/**
 * What the phone field takes: digits only (Arabic-Indic ones as their Latin digits), at most
 * eleven, whatever is typed or pasted.
 */
export const phoneInputFormatters = [
  latinDigits,
  allowCharacters(/[0-9]/),
  lengthLimit(PHONE_LENGTH),
  digitsOnly,
] as const;

type Texts = Pick<
  S,
  | 'invalidPhoneNumber'
  | 'pleaseEnterValidPassword'
  | 'passwordMustBeAtLeast8Characters'
  | 'pleaseEnterConfirmPassword'
  | 'passwordsDoNotMatch'
>;

export function validatePhone(s: Texts, phone: string): string | null {
  return phone && AppRegex.isPhoneNumberValid(phone) ? null : s.invalidPhoneNumber;
}

export function validatePassword(s: Texts, password: string): string | null {
  if (!password) return s.pleaseEnterValidPassword;
  if (password.length < MIN_PASSWORD_LENGTH) return s.passwordMustBeAtLeast8Characters;
  return null;
}

/** Compared with the password field as it is at the moment of checking. */
export function validateConfirmPassword(
  s: Texts,
  confirmation: string,
  password: string,
): string | null {
  if (!confirmation) return s.pleaseEnterConfirmPassword;
  if (confirmation.length < MIN_PASSWORD_LENGTH) return s.passwordMustBeAtLeast8Characters;
  if (confirmation !== password) return s.passwordsDoNotMatch;
  return null;
}
