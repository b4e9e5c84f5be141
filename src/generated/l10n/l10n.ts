// The texts that screens show, one getter per catalogue key, in the app's locale.
import { createContext, createElement, type ReactNode, useContext, useState } from 'react';
import {
  canonicalizedLocale,
  currentLanguageCode,
  messageLookup,
  setDefaultLocale,
} from '../intl/message_lookup';
import { initializeMessagesSync } from '../intl/messages_all';
import type { MessageKey } from '../intl/messages_en';

/** A language with an optional country, as the platform reports it ("ar", "ar" + "EG"). */
export class AppLocale {
  /**
   * Holds what `currentLanguageCode` returned, not the raw argument, so a locale built from a
   * retired code and one built from its current form compare equal in `isSupported`.
   */
  readonly languageCode: string;
  /**
   * Plays no part in `isSupported`. It shows up only through `toString`, and from there in the
   * catalogue name and in the tag that `SProvider` compares.
   */
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode?: string | null) {
    // Retired codes are reported in their current form ("iw" as "he").
    this.languageCode = currentLanguageCode(languageCode);
    // `??` turns only undefined into null; an empty string is kept as given, and `toString` deals
    // with it.
    this.countryCode = countryCode ?? null;
  }

  /** "ar_EG", or the language alone when the country code is absent or empty. */
  toString(): string {
    // The truthiness test covers null and "" together. A plain null test would turn an empty
    // country into "ar_", which `SProvider` would take for a different locale than "ar".
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/** The app's fixed locale. */
export const appLocale = new AppLocale('ar');

/** Catalogue keys that no screen shows; `S` has no getter for them. */
export const unshownMessageKeys = [
  'about',
  'aboutApp',
  'accountControl',
  'changePasswordError',
  'chooseShopImage',
  'codeSentMessage',
  'confirmNewPassword',
  'createAccountButton',
  'deleteAccountError',
  'enterCodeHere',
  'enterYourEmail',
  'feature_coming_soon_body',
  'feature_coming_soon_title',
  'help',
  'image',
  'invalidVerificationCode',
  'job',
  'more',
  'myAccount',
  'newPasswordsDoNotMatch',
  'noProductsAvailable',
  'notification',
  'notificationsReadSuccess',
  'pleaseEnterConfirmNewPassword',
  'pleaseEnterCurrentPassword',
  'pleaseEnterNewPassword',
  'pleaseEnterOtp',
  'productAddedToFavorites',
  'productRemovedFromFavorites',
  'profile_other_ads',
  'register_now',
  'resendOtp',
  'resendOtpIn',
  'searchByName',
  'searchByProductName',
  'seconds',
  'selected',
  'submitCode',
  'tools',
  'verificationCode',
] as const satisfies readonly MessageKey[];

/**
 * Derived, not listed by hand: a key added to `MessageKey` lands here unless it is also put in
 * `unshownMessageKeys`, and `S` then fails to compile until it has a getter for it. The `as const`
 * above matters, because element types widened to `string` would exclude every key and leave
 * `never`.
 */
export type ShownMessageKey = Exclude<MessageKey, (typeof unshownMessageKeys)[number]>;

/**
 * Asks for the active lookup on each call and keeps no text, so the getters of `S` follow
 * whichever catalogue is in force when they are read. The key type stops a getter from asking for
 * an unshown or misspelt key.
 */
function lookup(key: ShownMessageKey, english: string): string {
  // Two gaps end in `english`: no active lookup, where `?.` gives undefined, and a lookup that
  // answers null or undefined. An empty text from a catalogue is kept, since `??` does not count
  // "" as missing.
  return messageLookup()?.lookupMessage(key, english) ?? english;
}

/** Loads `S` for the locales the app knows ("en", "ar"); a new instance never reloads. */
export class AppLocalizationDelegate {
  /**
   * Read by `isSupported` alone. `load` and `loadSync` do not consult it, so adding a language
   * here does not by itself give that language any texts.
   */
  readonly supportedLocales: readonly AppLocale[] = [new AppLocale('en'), new AppLocale('ar')];

  isSupported(locale: AppLocale): boolean {
    // Only the language counts: "ar" with "EG" matches the plain "ar" entry, while "fr" matches
    // nothing. `SProvider` does not ask this first, so a locale that fails here can still be
    // loaded.
    return this.supportedLocales.some((known) => known.languageCode === locale.languageCode);
  }

  /**
   * Goes through the static `S.load`, which also replaces `S.current` and the default locale.
   * Loading through a delegate therefore affects the whole program and not just one subtree.
   */
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /**
   * `SProvider` calls this while rendering, where it cannot wait for a promise, so an override has
   * to return an `S` that is ready for use.
   */
  loadSync(locale: AppLocale): S {
    return S.loadSync(locale);
  }

  /**
   * `SProvider` asks this only when the delegate object has changed and the locale tag has not; a
   * changed tag loads without asking. A subclass that returns true gets its `loadSync` called in
   * that case.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The catalogue texts. Each getter gives the key's text in the current locale, or its English
 * text when that locale has no catalogue.
 */
export class S implements Readonly<Record<ShownMessageKey, string>> {
  /**
   * One shared object, so a provider that is never given a `delegate` sees the same one at each
   * render and does not reach `shouldReload`. It is created while `S` is being defined, which is
   * why `AppLocalizationDelegate` has to be declared above this class.
   */
  static readonly delegate = new AppLocalizationDelegate();
  /**
   * Shared by the whole program: `loadSync` is the only writer and `current` the reader. It is
   * never set back to null, and with several providers the last load wins, whatever locale the
   * others were given.
   */
  private static loaded: S | null = null;

  /** The `S` of the last load; for code outside the view tree (state holders). */
  static get current(): S {
    // Fails at once when read too early. An `S` made up here would answer through whatever lookup
    // happened to be active, and its English fallbacks would hide the wrong order of calls.
    if (!S.loaded) throw new Error('No S has been loaded; load one through SProvider or S.load.');
    return S.loaded;
  }

  /**
   * Registers the locale's catalogue and makes the locale the default one. An unknown locale
   * still gives an `S`, whose getters then answer in English.
   */
  static loadSync(locale: AppLocale): S {
    // Worked out once so that registration and default use the same name. The input is
    // `toString()`, so "ar" for `appLocale` and "ar_EG" for a locale with that country.
    const localeName = canonicalizedLocale(locale.toString());
    // Comes before the default is switched: if registering throws, this method has changed neither
    // the default locale nor `S.current`.
    initializeMessagesSync(localeName);
    // This call, and not the object built next, is what selects the language. An `S` stores
    // neither a locale nor texts, so one kept from an earlier load gives the same answers as the
    // newest.
    setDefaultLocale(localeName);
    // A new object on each load, although it holds no data. React compares context values by
    // identity, so handing out the old instance again would leave the `useS` callers unrendered
    // after a change of locale.
    S.loaded = new S();
    return S.loaded;
  }

  /** As `loadSync`; the work is done before the promise is returned. */
  static load(locale: AppLocale): Promise<S> {
    // `loadSync` runs while the argument is evaluated, so an error in it is thrown straight at the
    // caller and does not arrive as a rejected promise.
    return Promise.resolve(S.loadSync(locale));
  }

  /**
   * The pattern for the getters below: the text is looked up at each read, so it must not be
   * cached across a change of locale. The compiler checks that the key exists, but not that it
   * matches the getter's name, so a copied getter needs both edited.
   */
  get aboutMe(): string {
    return lookup('aboutMe', 'About Me');
  }

  get adType(): string {
    return lookup('adType', 'Ad Type');
  }

  get addAboutText(): string {
    return lookup('addAboutText', 'Add a short description about yourself');
  }

  get addBackIdImage(): string {
    return lookup('addBackIdImage', 'Add back ID image');
  }

  get addFrontIdImage(): string {
    return lookup('addFrontIdImage', 'Add front ID image');
  }

  get addShopImage(): string {
    return lookup('addShopImage', 'Add a photo of your shop');
  }

  /**
   * Possessive, unlike `the_address` ("the address"), so the two cannot replace each other on a
   * screen.
   */
  get address(): string {
    return lookup('address', 'my address');
  }

  get ads(): string {
    return lookup('ads', 'Ads');
  }

  get all(): string {
    return lookup('all', 'All');
  }

  get asAGuest(): string {
    return lookup('asAGuest', 'As a Guest');
  }

  get attachImage(): string {
    return lookup('attachImage', 'Choose an Image');
  }

  get buy(): string {
    return lookup('buy', 'Buy');
  }

  get categories(): string {
    return lookup('categories', 'Categories');
  }

  get category(): string {
    return lookup('category', 'Category');
  }

  /**
   * The English text ends in a space, which counts when it is compared or joined with other text.
   */
  get changePassSubTitle(): string {
    return lookup(
      'changePassSubTitle',
      'Enter your current password and new password to change your password. ',
    );
  }

  get changePassword(): string {
    return lookup('changePassword', 'Change password');
  }

  get changePasswordSuccess(): string {
    return lookup('changePasswordSuccess', 'The password was changed successfully');
  }

  get chat(): string {
    return lookup('chat', 'Chat');
  }

  get choose(): string {
    return lookup('choose', 'Choose');
  }

  get chooseProfilePicture(): string {
    return lookup('chooseProfilePicture', 'Please choose a profile picture');
  }

  /**
   * The English speaks of finishing the registration, so read the text and not just the key before
   * using it elsewhere.
   */
  get completeYourInfo(): string {
    return lookup('completeYourInfo', 'Finish Registration');
  }

  get confirmLogout(): string {
    return lookup('confirmLogout', 'Confirm Logout');
  }

  get confirmPassword(): string {
    return lookup('confirmPassword', 'Confirm Password');
  }

  /**
   * An unfinished sentence, not a button label; the plain "Continue" is `continueText`.
   */
  get continueAsGuest(): string {
    return lookup('continueAsGuest', 'You can log in and follow as');
  }

  get continueText(): string {
    return lookup('continueText', 'Continue');
  }

  get conversations(): string {
    return lookup('conversations', 'Conversations');
  }

  /**
   * `createAccountButton` is a separate catalogue key, listed as unshown and so without a getter.
   */
  get createAccount(): string {
    return lookup('createAccount', 'Create Account');
  }

  get currentPassword(): string {
    return lookup('currentPassword', 'Current password');
  }

  get deleteAccount(): string {
    return lookup('deleteAccount', 'Delete account');
  }

  get deleteAccountHint(): string {
    return lookup(
      'deleteAccountHint',
      'Deleting your account will delete all your products and information',
    );
  }

  get deleteAccountQuestion(): string {
    return lookup('deleteAccountQuestion', 'Are you sure you want to delete your account?');
  }

  get deleteAccountSuccess(): string {
    return lookup('deleteAccountSuccess', 'Account was successfully deleted');
  }

  get dropdownValidation(): string {
    return lookup('dropdownValidation', 'Please select all dropdown options');
  }

  get editProfileScreen(): string {
    return lookup('editProfileScreen', 'Edit Profile');
  }

  get editShopImages(): string {
    return lookup('editShopImages', 'Edit shop images');
  }

  get editSuccess(): string {
    return lookup('editSuccess', 'Edited successfully');
  }

  get editText(): string {
    return lookup('editText', 'Edit Text');
  }

  /**
   * Only the currency label. A getter takes no arguments, so the caller has to place it beside the
   * amount.
   */
  get egp(): string {
    return lookup('egp', 'EGP');
  }

  get email(): string {
    return lookup('email', 'Email');
  }

  get enter(): string {
    return lookup('enter', 'Enter');
  }

  get enterConfirmNewPassword(): string {
    return lookup('enterConfirmNewPassword', 'Enter new password confirmation');
  }

  get enterCurrentPassword(): string {
    return lookup('enterCurrentPassword', 'Enter current password');
  }

  get enterNewPassword(): string {
    return lookup('enterNewPassword', 'Enter new password');
  }

  get enterTextValidation(): string {
    return lookup('enterTextValidation', 'Please enter the text');
  }

  get fieldRequired(): string {
    return lookup('fieldRequired', 'This field is required');
  }

  get fillAllInfo(): string {
    return lookup('fillAllInfo', 'Please complete the following information to post an ad');
  }

  get firstName(): string {
    return lookup('firstName', 'First Name');
  }

  get forgetPassword(): string {
    return lookup('forgetPassword', 'Forget password ?');
  }

  get guest(): string {
    return lookup('guest', 'Guest');
  }

  get haveAccount(): string {
    return lookup('haveAccount', 'Already have an account?');
  }

  get hopeYouAreWell(): string {
    return lookup('hopeYouAreWell', "Hope you're doing well");
  }

  get invalidEmail(): string {
    return lookup('invalidEmail', 'Please enter a valid email');
  }

  get invalidJob(): string {
    return lookup('invalidJob', 'Please select your job');
  }

  get invalidName(): string {
    return lookup('invalidName', 'Please enter a valid name');
  }

  /**
   * The 6 is part of the text, so another code length means editing this fallback and the
   * catalogues.
   */
  get invalidOtpMessage(): string {
    return lookup('invalidOtpMessage', 'Please enter a valid 6-digit code');
  }

  get invalidPhoneNumber(): string {
    return lookup('invalidPhoneNumber', 'Please enter a valid phone number');
  }

  get invalidShopAddress(): string {
    return lookup('invalidShopAddress', 'Please select your shop address');
  }

  get invalidShopName(): string {
    return lookup('invalidShopName', 'Please enter your shop name');
  }

  get joinUsMessage(): string {
    return lookup('joinUsMessage', 'Join us and showcase your products');
  }

  get lastName(): string {
    return lookup('lastName', 'Last Name');
  }

  get login(): string {
    return lookup('login', 'Login');
  }

  /**
   * The underscores are the catalogue's own. `S` implements a record over the exact keys, so a
   * getter renamed to camel case would no longer satisfy it.
   */
  get login_to_view_price(): string {
    return lookup('login_to_view_price', 'Please log in to view the product price');
  }

  get logout(): string {
    return lookup('logout', 'Logout');
  }

  get logoutConfirmationQuestion(): string {
    return lookup('logoutConfirmationQuestion', 'Are you sure you want to log out?');
  }

  get logoutSuccess(): string {
    return lookup('logoutSuccess', 'Logged out successfully');
  }

  get markAsSold(): string {
    return lookup('markAsSold', 'Mark as sold');
  }

  get markAsSoldConfirmation(): string {
    return lookup(
      'markAsSoldConfirmation',
      'Are you sure you want to change the product status to sold?',
    );
  }

  /**
   * The limit is written into the text and not passed in: ten images are still allowed, the
   * eleventh is refused. A changed limit has to be changed here and in the catalogues too.
   */
  get maxImagesError(): string {
    return lookup('maxImagesError', "You can't upload more than 10 images");
  }

  get myJop(): string {
    return lookup('myJop', 'My Job');
  }

  /**
   * Same English as `chat`, but a key of its own, so a catalogue can word the two differently.
   */
  get navChat(): string {
    return lookup('navChat', 'Chat');
  }

  get navHome(): string {
    return lookup('navHome', 'Home');
  }

  get navPostAd(): string {
    return lookup('navPostAd', 'Post Ad');
  }

  get navProfile(): string {
    return lookup('navProfile', 'Profile');
  }

  get negotiable(): string {
    return lookup('negotiable', 'Negotiable');
  }

  get newPassword(): string {
    return lookup('newPassword', 'New password');
  }

  get newProducts(): string {
    return lookup('newProducts', 'New Products');
  }

  get no(): string {
    return lookup('no', 'No');
  }

  get noAboutText(): string {
    return lookup('noAboutText', 'No description has been added yet');
  }

  get noAccount(): string {
    return lookup('noAccount', "Don't have an account?");
  }

  get noInternetConnectionButton(): string {
    return lookup('noInternetConnectionButton', 'Try again');
  }

  get noInternetConnectionSubtitle(): string {
    return lookup(
      'noInternetConnectionSubtitle',
      'Please check your Internet connection and try again',
    );
  }

  get noInternetConnectionTitle(): string {
    return lookup('noInternetConnectionTitle', 'No Internet connection');
  }

  get noProducts(): string {
    return lookup('noProducts', 'No products available yet');
  }

  get noReviews(): string {
    return lookup('noReviews', 'No reviews yet');
  }

  get nonNegotiable(): string {
    return lookup('nonNegotiable', 'Non-negotiable');
  }

  get ok(): string {
    return lookup('ok', 'OK');
  }

  get otp(): string {
    return lookup('otp', 'Verification code');
  }

  get otpSentSuccessfully(): string {
    return lookup('otpSentSuccessfully', 'Verification code sent successfully');
  }

  get password(): string {
    return lookup('password', 'Password');
  }

  /**
   * The 8 stands in both the key and the text: by this wording eight characters are enough and
   * seven are not. A different minimum calls for a new key as well as a new text.
   */
  get passwordMustBeAtLeast8Characters(): string {
    return lookup('passwordMustBeAtLeast8Characters', 'Password must be at least 8 characters');
  }

  get passwordResetSuccessMessage(): string {
    return lookup(
      'passwordResetSuccessMessage',
      'Password changed successfully! You can now log in.',
    );
  }

  get passwordsDoNotMatch(): string {
    return lookup('passwordsDoNotMatch', 'Passwords do not match');
  }

  /**
   * Speaks of the reader's own phone ("My phone"), while `yourPhone` addresses the reader ("Your
   * phone number").
   */
  get phoneNumber(): string {
    return lookup('phoneNumber', 'My phone');
  }

  get pleaseEnterConfirmPassword(): string {
    return lookup('pleaseEnterConfirmPassword', 'Please enter the confirmation password');
  }

  get pleaseEnterValidPassword(): string {
    return lookup('pleaseEnterValidPassword', 'Please enter a valid password');
  }

  get pleaseSignInToContinue(): string {
    return lookup('pleaseSignInToContinue', 'Please sign in to continue');
  }

  get pleaseSignInToContinueHint(): string {
    return lookup(
      'pleaseSignInToContinueHint',
      'When you sign in, you can use all the features the app offers',
    );
  }

  get postedBy(): string {
    return lookup('postedBy', 'Posted by');
  }

  get pressHere(): string {
    return lookup('pressHere', 'Click here');
  }

  get press_to_view_price(): string {
    return lookup('press_to_view_price', 'Press here to view the price');
  }

  get productDescription(): string {
    return lookup('productDescription', 'Product Description');
  }

  /**
   * The plural heading "Product Images", despite the singular key; `productImages` is the call to
   * update them.
   */
  get productImage(): string {
    return lookup('productImage', 'Product Images');
  }

  get productImages(): string {
    return lookup('productImages', 'Update product images');
  }

  get productName(): string {
    return lookup('productName', 'Product Name');
  }

  get productPrice(): string {
    return lookup('productPrice', 'Product Price');
  }

  /**
   * Reports a change that was just made. `product_sold` states the product's condition, and `sold`
   * is the one-word label.
   */
  get productSold(): string {
    return lookup('productSold', 'The product status has been changed to sold.');
  }

  get productSubmitted(): string {
    return lookup(
      'productSubmitted',
      'The product has been added successfully and is now under review',
    );
  }

  get product_available(): string {
    return lookup('product_available', 'The product is available');
  }

  get product_sold(): string {
    return lookup('product_sold', 'The product is sold out');
  }

  get professionalSeller(): string {
    return lookup('professionalSeller', 'Professional Seller');
  }

  /**
   * Reads like `navProfile` in English, yet has its own key so that the two can be translated
   * apart.
   */
  get profileScreen(): string {
    return lookup('profileScreen', 'Profile');
  }

  get profile_other_about(): string {
    return lookup('profile_other_about', 'About');
  }

  get profile_other_job(): string {
    return lookup('profile_other_job', 'Job');
  }

  get publishNow(): string {
    return lookup('publishNow', 'Publish Now');
  }

  get ratingSuccess(): string {
    return lookup('ratingSuccess', 'Rating submitted successfully');
  }

  get recommendations(): string {
    return lookup('recommendations', 'Recommendations');
  }

  /**
   * The key `register_now` differs from this one only in spelling; it is on the unshown list and
   * has no getter.
   */
  get registerNow(): string {
    return lookup('registerNow', 'Register now');
  }

  get resetPassSubTitle(): string {
    return lookup(
      'resetPassSubTitle',
      'Enter your phone number so we can send you a code to reset your password.',
    );
  }

  get resetPassword(): string {
    return lookup('resetPassword', 'Reset your password');
  }

  get reviews(): string {
    return lookup('reviews', 'Reviews');
  }

  get sameSellerProducts(): string {
    return lookup('sameSellerProducts', 'Products from the same seller');
  }

  get save(): string {
    return lookup('save', 'Save');
  }

  get searchPlaceholder(): string {
    return lookup('searchPlaceholder', 'Search here');
  }

  get secureAccount(): string {
    return lookup('secureAccount', 'Secure your account more for better safety');
  }

  get selectJob(): string {
    return lookup('selectJob', 'Select your job');
  }

  get selectShopAddress(): string {
    return lookup('selectShopAddress', 'Select your shop address');
  }

  get sell(): string {
    return lookup('sell', 'Sell');
  }

  get send(): string {
    return lookup('send', 'Send');
  }

  get sendOtp(): string {
    return lookup('sendOtp', 'Send verification code');
  }

  get settings(): string {
    return lookup('settings', 'Settings');
  }

  get shopNameQuestion(): string {
    return lookup('shopNameQuestion', 'What is the name of your shop?');
  }

  get showLess(): string {
    return lookup('showLess', 'Show less');
  }

  get showMore(): string {
    return lookup('showMore', 'Show more');
  }

  get sold(): string {
    return lookup('sold', 'Sold');
  }

  get subCategory(): string {
    return lookup('subCategory', 'Subcategory');
  }

  get successfulPurchase(): string {
    return lookup('successfulPurchase', 'We wish you a successful purchase.');
  }

  get successfulTransaction(): string {
    return lookup('successfulTransaction', 'Successful Transaction');
  }

  get the_address(): string {
    return lookup('the_address', 'the address');
  }

  get update(): string {
    return lookup('update', 'Update');
  }

  get updateProduct(): string {
    return lookup('updateProduct', 'Update Product');
  }

  get userIsGold(): string {
    return lookup('userIsGold', 'Gold User');
  }

  /**
   * The English contains a line break. HTML shows it as a space unless the element's style
   * preserves line breaks, for example with `white-space: pre-line`.
   */
  get verificationSubmitted(): string {
    return lookup(
      'verificationSubmitted',
      'Your verification request has been submitted.\nWe are currently reviewing your documents.',
    );
  }

  get verifiedUser(): string {
    return lookup('verifiedUser', 'Verified User');
  }

  get verify(): string {
    return lookup('verify', 'Verify');
  }

  get verifyOtp(): string {
    return lookup('verifyOtp', 'Confirm verification code');
  }

  /**
   * Names email as the way the code arrives, while `resetPassSubTitle` asks for a phone number, so
   * the two subtitles are not interchangeable.
   */
  get verifyOtpSubTitle(): string {
    return lookup(
      'verifyOtpSubTitle',
      'Enter the verification code sent to your email to verify your account',
    );
  }

  get welcomeMessage(): string {
    return lookup('welcomeMessage', 'Hello, welcome!');
  }

  /**
   * Has no placeholder for a name; a caller that wants one has to add it after the text.
   */
  get welcomeUser(): string {
    return lookup('welcomeUser', 'Welcome');
  }

  get yes(): string {
    return lookup('yes', 'Yes');
  }

  get yourLocation(): string {
    return lookup('yourLocation', 'Your Location');
  }

  get yourPhone(): string {
    return lookup('yourPhone', 'Your phone number');
  }
}

/**
 * The null default is how `useS` notices that no provider is above it. With an `S` as default, a
 * forgotten provider would go unnoticed.
 */
const SContext = createContext<S | null>(null);

/**
 * Loads `S` for `locale` before its children first render, so the first frame already shows
 * the locale's texts, and again only when the locale changes.
 */
export function SProvider({
  locale = appLocale,
  delegate = S.delegate,
  children,
}: {
  /**
   * Compared by its `toString()` and not by identity, so a parent may build a new `AppLocale` at
   * each render without causing a load.
   */
  locale?: AppLocale;
  /**
   * Compared by identity. A new object with an unchanged locale leads to a load only if its own
   * `shouldReload` agrees.
   */
  delegate?: AppLocalizationDelegate;
  children?: ReactNode;
}) {
  const tag = locale.toString();
  // The initialiser runs when the provider mounts, not at each render. The tag and delegate are
  // stored beside `s` because later renders must know what that `s` was loaded for.
  const [loaded, setLoaded] = useState(() => ({ tag, delegate, s: delegate.loadSync(locale) }));
  // Stays the stored record when nothing relevant changed. Going from "ar" to "en" makes the tags
  // differ and loads at once. If only the delegate changed and it declines, the record keeps the
  // old delegate, so the question is put again at the next render.
  let shown = loaded;
  if (
    loaded.tag !== tag ||
    (loaded.delegate !== delegate && delegate.shouldReload(loaded.delegate))
  ) {
    // Loaded during the render and not in an effect: effects run after the children have rendered,
    // which would show them once more in the old locale.
    shown = { tag, delegate, s: delegate.loadSync(locale) };
    // Setting state while rendering makes React run this component again before its children. That
    // second pass finds the stored tag equal to the new one and sets nothing, which ends the
    // cycle; a record without the new tag would repeat it until React gives up.
    setLoaded(shown);
  }
  // Uses `shown`, because `loaded` still holds the old record in the pass that loads. The value
  // keeps its identity until the next load, so other renders of the provider do not disturb the
  // `useS` callers. A `.ts` file cannot hold JSX, hence `createElement`.
  return createElement(SContext.Provider, { value: shown.s }, children);
}

/** The `S` of the nearest `SProvider`; calling it outside one is a programming error. */
export function useS(): S {
  // Reading the context also subscribes the component, so it renders again when the provider
  // supplies a new `S`. As a hook, it can be called only while a component or another hook runs;
  // other code has `S.current`.
  const s = useContext(SContext);
  if (!s) throw new Error('useS() needs an SProvider above it.');
  return s;
}

/** As `useS`, but null outside an `SProvider`. */
export function useMaybeS(): S | null {
  // Null leaves the choice of a fallback to the caller. `S.current` is not the same thing: it
  // throws before the first load and ignores which provider is nearest.
  return useContext(SContext);
}
