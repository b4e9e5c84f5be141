/*
 * Checks the English and Arabic catalogues as data: both hold the same keys, no text is blank, and
 * selected texts match exactly. Where look-alike characters matter, texts are compared as lists of
 * code points. The tests only read the two imported catalogues, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { messages as ar } from './messages_ar';
import { messages as en } from './messages_en';

/**
 * Spreading a string walks code points, not UTF-16 units, so a character outside the basic plane
 * stays one entry. 'A' gives ['0041']. A missing text gives an empty list, which then differs from
 * that of the expected text.
 */
const codePoints = (text: string | undefined) =>
  [...(text ?? '')].map((c) => c.codePointAt(0)!.toString(16).padStart(4, '0'));

/**
 * Sorts a copy, so the order in which a catalogue declares its keys plays no part in the
 * comparisons.
 */
const keysOf = (catalogue: typeof en) => [...catalogue.messages.keys()].sort();

describe('catalogues', () => {
  it('hold the same 191 keys in both locales, eleven of them in snake case', () => {
    // The count is taken from English alone; the equality on the next line carries it over to
    // Arabic. A new key therefore needs an entry in both catalogues and a new number here.
    expect(keysOf(en)).toHaveLength(191);
    expect(keysOf(ar)).toEqual(keysOf(en));
    // The filter keeps the sorted order, so a new key with an underscore belongs at its sorted
    // place in this list, not at the end.
    expect(keysOf(en).filter((key) => key.includes('_'))).toEqual([
      'feature_coming_soon_body',
      'feature_coming_soon_title',
      'login_to_view_price',
      'press_to_view_price',
      'product_available',
      'product_sold',
      'profile_other_about',
      'profile_other_ads',
      'profile_other_job',
      'register_now',
      'the_address',
    ]);
    expect([en.localeName, ar.localeName]).toEqual(['en', 'ar']);
  });

  it('give every key a text in each locale', () => {
    // Gathers the offending entries instead of asserting one by one, so a failure shows all of
    // them with their keys. Texts made only of white space count as blank.
    const blank = [...en.messages, ...ar.messages].filter(([, text]) => text.trim() === '');
    expect(blank).toEqual([]);
  });

  // Keys that differ only in style can carry different texts: registerNow and register_now differ
  // in one capital, productSold and product_sold in the whole sentence.
  it.each([
    ['about', 'About'],
    ['registerNow', 'Register now'],
    ['register_now', 'Register Now'],
    ['productSold', 'The product status has been changed to sold.'],
    ['product_sold', 'The product is sold out'],
    ['sold', 'Sold'],
    ['completeYourInfo', 'Finish Registration'],
    ['userIsGold', 'Gold User'],
    ['phoneNumber', 'My phone'],
    ['address', 'my address'],
  ])('give the English %s as %j', (key, text) => {
    expect(en.lookupMessage(key)).toBe(text);
  });

  // Each row holds two keys that must keep the same English text, so rewording one means rewording
  // the other.
  it.each([
    ['about', 'profile_other_about', 'About'],
    ['chat', 'navChat', 'Chat'],
    ['createAccount', 'createAccountButton', 'Create Account'],
    ['job', 'profile_other_job', 'Job'],
    ['navProfile', 'profileScreen', 'Profile'],
    ['changePasswordError', 'deleteAccountError', 'Something went wrong. Please try again later'],
  ])('give the English %s and %s the one text %j', (first, second, text) => {
    expect([en.lookupMessage(first), en.lookupMessage(second)]).toEqual([text, text]);
  });

  it.each([
    ['guest', 'زائر'],
    ['registerNow', 'سجل دلوقتي معانا'],
    ['register_now', 'سجل الآن'],
    ['navHome', 'الرئيسيه'],
    ['navChat', 'المحادثه'],
    ['chat', 'محادثه'],
    ['navProfile', 'الشخصيه'],
    ['profileScreen', 'الصفحة الشخصية'],
    ['noInternetConnectionTitle', 'لا يوجد اتصال بالإنترنت'],
    ['welcomeMessage', 'اهلا , مرحبا بك'],
    ['forgetPassword', 'هل نسيت كلمة المرور ؟'],
    ['reviews', 'اراء'],
    ['egp', 'ج.م'],
    ['maxImagesError', 'لا يمكن إضافة أكثر من 10 صور'],
  ])('give the Arabic %s as %s, code point for code point', (key, text) => {
    // Comparing the strings would fail on the same differences, but look-alike Arabic letters
    // would print almost the same on both sides; the hexadecimal lists show which one is off.
    expect(codePoints(ar.lookupMessage(key))).toEqual(codePoints(text));
  });

  it('write every Arabic text in Arabic, with no stray space at either end', () => {
    // Reports an entry that has no Arabic letter, contains a Latin one, or starts or ends with
    // white space. Digits pass, as the 10 in maxImagesError does. The exempt key skips all three
    // checks; its exact text, final space included, is fixed in the table further down.
    const untranslated = [...ar.messages].filter(
      ([key, text]) =>
        // The one text that ends with a space: the guest button follows it.
        key !== 'continueAsGuest' &&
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
    // In the asAGuest row the letter and its combining mark must stay two entries, '064a' and
    // '0654'. Unicode composition would merge them into the single '0626' and fail this
    // comparison.
    expect(codePoints(catalogue.lookupMessage(key))).toEqual(codePoints(text));
  });

  it('keep the one line feed of each catalogue in verificationSubmitted', () => {
    // English is searched first, then Arabic, so one match in each gives the same key twice. A
    // line feed in another text, or a lost one here, changes the list.
    const withLineFeed = [en, ar].flatMap((catalogue) =>
      [...catalogue.messages].filter(([, text]) => text.includes('\n')).map(([key]) => key),
    );
    expect(withLineFeed).toEqual(['verificationSubmitted', 'verificationSubmitted']);
    // The search above proves only that a line feed is present; two parts after the split mean
    // there is exactly one.
    expect(ar.lookupMessage('verificationSubmitted')!.split('\n')).toHaveLength(2);
  });

  it.each([
    ['registerNow', 'register_now'],
    ['productSold', 'product_sold'],
    ['navProfile', 'profileScreen'],
    ['navChat', 'chat'],
  ])('keep the look-alike keys %s and %s apart in Arabic', (first, second) => {
    // Two absent keys would both give undefined and count as equal, so a removed pair fails here
    // as well.
    expect(ar.lookupMessage(first)).not.toEqual(ar.lookupMessage(second));
  });

  it('answer nothing for a key it lacks, including names on the object prototype', () => {
    // The lookup reads a Map, which does not see names inherited from the object prototype as a
    // plain object would. Case counts too: navHome exists, navhome does not.
    expect(['constructor', 'toString', 'navhome', ''].map((k) => en.lookupMessage(k))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
