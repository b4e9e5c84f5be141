/*
 * Pins that null, undefined and '' count as empty while a single blank does not.
 */
import { expect, it } from 'vitest';
import { StringExtension } from './string_extension';

it.each([
  [null, true],
  [undefined, true],
  ['', true],
  [' ', false],
  ['a', false],
])('isNullOrEmpty(%j) is %s', (text, expected) => {
  expect(StringExtension.isNullOrEmpty(text)).toBe(expected);
});
