/*
 * Pins down the two layers that guard the sign fields: the formatters, which decide what the phone
 * field can hold, and the validators, which return null for a good value or the text to show. Most
 * cases compare with the loaded texts by key, so they test which rule answers rather than its
 * wording.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { applyFormatters } from '../../../core/common_widgets/input_formatters';
import { appLocale, S } from '../../../generated/l10n/l10n';
import {
  phoneInputFormatters,
  validateConfirmPassword,
  validatePassword,
  validatePhone,
} from './sign_fields';

let s: S;
beforeAll(() => {
  s = S.loadSync(appLocale);
});

describe('phone field input', () => {
  it.each([
    { name: 'eleven typed digits', previous: '', typed: '01012345678', held: '01012345678' },
    {
      name: 'a pasted number with dashes',
      previous: '',
      typed: '010-1234-5678',
      held: '01012345678',
    },
    {
      name: 'a pasted number with blanks and a country code',
      previous: '',
      typed: '+20 101 234 5678',
      held: '20101234567',
    },
    {
      name: 'a pasted text longer than eleven digits',
      previous: '',
      typed: '0101234567899',
      held: '01012345678',
    },
    {
      name: 'a twelfth digit typed into a full field',
      previous: '01012345678',
      typed: '010123456789',
      held: '01012345678',
    },
    { name: 'letters and signs', previous: '010', typed: '010abc!#', held: '010' },
    {
      name: 'Arabic-Indic digits, as the same digits',
      previous: '',
      typed: '٠١٠١٢٣٤٥٦٧٨',
      held: '01012345678',
    },
    {
      name: 'extended Arabic-Indic digits mixed with Latin ones',
      previous: '',
      typed: '۰۱5١٢٣٤٥٦٧٨',
      held: '01512345678',
    },
    {
      name: 'a twelfth Arabic-Indic digit',
      previous: '01012345678',
      typed: '01012345678٩',
      held: '01012345678',
    },
  ])('keeps only digits, at most eleven: $name', ({ previous, typed, held }) => {
    // The order of the formatters shows in these rows. Arabic-Indic digits must become Latin
    // before the 0-9 filter, or they would be dropped. The filter must come before the cut:
    // 010-1234-5678 has 13 characters, and cutting it to eleven first would leave only 010123456.
    // A country code is not removed, so +20 101 234 5678 gives twelve digits and loses its last
    // one.
    expect(applyFormatters(typed, previous, phoneInputFormatters)).toBe(held);
  });
});

describe('sign card checks', () => {
  it.each([
    { phone: '01012345678', error: null },
    { phone: '01112345678', error: null },
    { phone: '01212345678', error: null },
    { phone: '01512345678', error: null },
    { phone: '01312345678', error: 'invalidPhoneNumber' },
    { phone: '0101234567', error: 'invalidPhoneNumber' },
    { phone: '11012345678', error: 'invalidPhoneNumber' },
    { phone: '', error: 'invalidPhoneNumber' },
  ] as const)('phone $phone', ({ phone, error }) => {
    // A null error stays null, and a key is looked up as its text. Among the eleven-digit rows,
    // 010, 011, 012 and 015 pass while 013 fails.
    expect(validatePhone(s, phone)).toBe(error && s[error]);
  });

  it.each([
    { password: '', error: 'pleaseEnterValidPassword' },
    { password: 'Abc#123', error: 'passwordMustBeAtLeast8Characters' },
    { password: 'Abc#1234', error: null },
    // Blanks count as typed: a password is never trimmed.
    { password: '        ', error: null },
    { password: ' abc123 ', error: null },
  ] as const)('password $password', ({ password, error }) => {
    // The limit is inclusive: Abc#123 has 7 characters and fails, Abc#1234 has 8 and passes.
    // Trimming would break the last two rows, leaving 0 and 6 characters.
    expect(validatePassword(s, password)).toBe(error && s[error]);
  });

  it.each([
    { confirmation: '', password: 'Abc#1234', error: 'pleaseEnterConfirmPassword' },
    { confirmation: 'Abc#123', password: 'Abc#123', error: 'passwordMustBeAtLeast8Characters' },
    { confirmation: 'Abc#1235', password: 'Abc#1234', error: 'passwordsDoNotMatch' },
    { confirmation: 'Abc#1234 ', password: 'Abc#1234', error: 'passwordsDoNotMatch' },
    { confirmation: 'Abc#1234', password: 'Abc#1234', error: null },
  ] as const)(
    'confirmation $confirmation against $password',
    ({ confirmation, password, error }) => {
      // The checks run in a fixed order: empty, too short, different. Abc#123 matches its
      // password, yet the length message comes first. A trailing blank counts as a difference.
      expect(validateConfirmPassword(s, confirmation, password)).toBe(error && s[error]);
    },
  );

  // The checks above would still pass if a text were worded wrongly, since both sides read it from
  // s; here the words themselves are fixed.
  it('words the field errors in Arabic', () => {
    expect(validatePhone(s, '')).toBe('برجاء إدخال رقم هاتف صحيح');
    expect(validatePassword(s, 'short')).toBe('كلمة المرور يجب أن تكون 8 أحرف على الأقل');
  });
});
