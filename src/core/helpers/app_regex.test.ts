/*
 * Pins down which texts the two patterns accept, with near misses for each rule.
 */
import { describe, expect, it } from 'vitest';
import { AppRegex } from './app_regex';

describe('AppRegex.isEmailValid', () => {
  // After "@" come two or three dot-separated parts of Latin letters, the last at least two long:
  // "mail.com.eg" passes, while "mail.co.uk.eg" has four and "mail.c" ends too short.
  it.each([
    ['ahmed@gmail.com', true],
    ['a.b-c+d@mail.co', true],
    ['user@mail.com.eg', true],
    ['اسم@mail.com', true],
    ['user@MAIL.COM', true],
    ['user@mailcom', false],
    ['user@mail.c', false],
    ['user@my-mail.com', false],
    ['user@mail2.com', false],
    ['user@mail.co.uk.eg', false],
    ['user@mail..com', false],
    ['@mail.com', false],
    ['usermail.com', false],
    ['user@mail.com ', false],
    ['', false],
  ])('%j → %s', (email, valid) => {
    expect(AppRegex.isEmailValid(email)).toBe(valid);
  });
});

describe('AppRegex.isPhoneNumberValid', () => {
  // A prefix of three digits plus eight more makes eleven. Arabic-Indic digits fail because [0-9]
  // covers ASCII only.
  it.each([
    ['01012345678', true],
    ['01112345678', true],
    ['01212345678', true],
    ['01512345678', true],
    ['0101234567', false],
    ['010123456789', false],
    ['01312345678', false],
    ['+201012345678', false],
    [' 01012345678', false],
    ['01012345678\n', false],
    ['0101234567a', false],
    ['٠١٠١٢٣٤٥٦٧٨', false],
    ['', false],
  ])('%j → %s', (phone, valid) => {
    expect(AppRegex.isPhoneNumberValid(phone)).toBe(valid);
  });
});
