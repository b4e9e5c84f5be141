/*
 * Checks the English and Arabic catalogues against a JSON fixture and against rules that need no
 * fixture. English is compared in full; Arabic is compared exactly for the texts the fixture lists
 * and by script and spacing for the others. Further cases pin down texts whose look hides their
 * exact characters, and keys that are easily confused.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { messages as ar } from './messages_ar';
import { messages as en } from './messages_en';
import type { MessageLookup } from './message_lookup';

// Taken once from the catalogue tables: every English text, the Arabic texts given there, and
// the keys that no screen shows.
interface CatalogueFixture {
  en: Record<string, string>;
  ar: Record<string, string>;
  unshownKeys: string[];
}
/**
 * Resolved against this module's own URL, so the test does not depend on the working directory.
 */
const fixture = JSON.parse(
  readFileSync(new URL('./catalogue_fixture.json', import.meta.url), 'utf8'),
) as CatalogueFixture;

/**
 * Spreading a string splits it by code point, not by UTF-16 unit, and each becomes padded hex: "A"
 * gives ["0041"]. A failure then shows a difference that looks the same on screen. A missing text
 * gives an empty list.
 */
const codePoints = (text: string | undefined) =>
  [...(text ?? '')].map((c) => c.codePointAt(0)!.toString(16).padStart(4, '0'));

function entries(catalogue: MessageLookup): Record<string, string> {
  return Object.fromEntries(catalogue.messages);
}

describe('catalogues', () => {
  it('hold the same 191 keys in both locales', () => {
    const keys = Object.keys(fixture.en).sort();
    // The fixed count catches a key dropped from the fixture and both catalogues at once, which
    // the comparisons below would let through.
    expect(keys).toHaveLength(191);
    expect([...en.messages.keys()].sort()).toEqual(keys);
    expect([...ar.messages.keys()].sort()).toEqual(keys);
    expect([en.localeName, ar.localeName]).toEqual(['en', 'ar']);
  });

  it('hold every English text exactly', () => {
    expect(entries(en)).toEqual(fixture.en);
  });

  it('hold every listed Arabic text code point for code point', () => {
    const listed = Object.keys(fixture.ar);
    const actual = Object.fromEntries(listed.map((k) => [k, codePoints(ar.lookupMessage(k))]));
    const expected = Object.fromEntries(listed.map((k) => [k, codePoints(fixture.ar[k])]));
    expect(actual).toEqual(expected);
  });

  it('write every Arabic text in Arabic, with no stray space at either end', () => {
    // Texts listed in the fixture are skipped because the test before compares them exactly. Any
    // other text is reported if it has no Arabic letter, has a Latin letter from A to Z, or
    // changes when trimmed. The key and text pairs are kept, so a failure names the culprits.
    const untranslated = Object.entries(entries(ar)).filter(
      ([key, text]) =>
        !(key in fixture.ar) &&
        (!/\p{Script=Arabic}/u.test(text) || /[A-Za-z]/.test(text) || text !== text.trim()),
    );
    expect(untranslated).toEqual([]);
  });

  // Written with escapes so that a normalising editor cannot make the fixture and the
  // catalogue agree on the wrong text.
  it.each([
    ['ar', 'asAGuest', 'كزا\u064a\u0654ر'],
    ['ar', 'changePasswordError', 'حدث خطا\u0654 ما حاول المحاولة في وقت لاحق'],
    ['ar', 'deleteAccountError', 'حدث خطا\u0654 ما حاول المحاولة في وقت لاحق'],
    [
      'en',
      'changePassSubTitle',
      'Enter your current password and new password to change your password. ',
    ],
    [
      'ar',
      'changePassSubTitle',
      'ادخل كلمة المرور الحالية وكلمة المرور الجديدة لتغيير كلمة المرور',
    ],
    ['ar', 'continueAsGuest', 'يمكنك الدخول والمتابعه \u0643\u0020'],
    ['ar', 'welcomeUser', 'مرحبا بيك \u064a'],
    [
      'en',
      'verificationSubmitted',
      'Your verification request has been submitted.\nWe are currently reviewing your documents.',
    ],
    ['ar', 'verificationSubmitted', 'تم تقديم طلبك للتحقق \nيتم مراجعة اوراقك حاليا'],
    [
      'en',
      'feature_coming_soon_body',
      'The request mediator feature is under development and will be released in the next update\u23f3\u231b\u231b.',
    ],
    [
      'ar',
      'feature_coming_soon_body',
      'ميزة طلب وسيط قيد التطوير وسيتم إطلاقها في التحديث القادم\u23f3\u231b\u231b.',
    ],
  ])('keep the %s %s text unnormalised', (locale, key, text) => {
    const catalogue = locale === 'en' ? en : ar;
    // Normalising to composed form would merge an alef and the following U+0654 into the single
    // U+0623; the lists of code points would then differ in length and the case would fail.
    expect(codePoints(catalogue.lookupMessage(key))).toEqual(codePoints(text));
  });

  it('keep the one line feed of each catalogue in verificationSubmitted', () => {
    const withLineFeed = [en, ar].flatMap((catalogue) =>
      [...catalogue.messages].filter(([, text]) => text.includes('\n')).map(([key]) => key),
    );
    // Keys are unique within a catalogue, so the same name twice means one hit in each, English
    // first.
    expect(withLineFeed).toEqual(['verificationSubmitted', 'verificationSubmitted']);
    // Two parts mean exactly one line feed; a second one in the same text would give three.
    expect(ar.lookupMessage('verificationSubmitted')!.split('\n')).toHaveLength(2);
  });

  it.each([
    ['registerNow', 'register_now'],
    ['productSold', 'product_sold'],
    ['navProfile', 'profileScreen'],
    ['navChat', 'chat'],
  ])('keep the look-alike keys %s and %s apart in Arabic', (first, second) => {
    // Two missing keys would both answer undefined and so fail here too.
    expect(ar.lookupMessage(first)).not.toEqual(ar.lookupMessage(second));
  });

  it('answer nothing for a key it lacks, including names on the object prototype', () => {
    // On a plain object the first two names would find inherited members; the Map behind the
    // catalogue has only its own entries. "navhome" shows that the case of a key counts.
    expect(['constructor', 'toString', 'navhome', ''].map((k) => en.lookupMessage(k))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
