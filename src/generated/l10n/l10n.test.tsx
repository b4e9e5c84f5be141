/*
 * Checks the localised texts from three sides: what the getters answer for each loaded locale, how
 * locale names are canonicalised and matched, and how a React provider passes the texts to
 * components. Before each test the module registry is emptied and the modules are imported again,
 * so a locale loaded by one test cannot answer in the next. Expected texts come mostly from the
 * catalogues themselves, narrowed to the keys that have getters, with a few literal strings beside
 * them.
 */
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messages as englishCatalogue } from '../intl/messages_en';

/**
 * These are types only and vanish when compiled, so naming the modules here does not load them
 * ahead of the reset.
 */
type L10n = typeof import('./l10n');
type Facility = typeof import('../intl/message_lookup');

/**
 * Loaded once, outside the reset, because the key list below is needed before any hook runs; its
 * texts are compared by value, so an older module instance does no harm.
 */
const english = Object.fromEntries(englishCatalogue.messages);

// The keys that no screen shows: the lookup has no getter for them.
const unshownKeys = [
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
];

// The lookup keeps run-wide state (registry, default locale, memory); each test starts a
// fresh run.
let l10n: L10n;
let facility: Facility;
let arabic: Record<string, string>;
beforeEach(async () => {
  // Must come before the imports, which would otherwise return the cached modules with the
  // previous test's state.
  vi.resetModules();
  l10n = await import('./l10n');
  facility = await import('../intl/message_lookup');
  const { messages } = await import('../intl/messages_ar');
  arabic = Object.fromEntries(messages.messages);
});

/**
 * Derived from the catalogue, so a new key without a getter fails the first test until it is
 * listed above.
 */
const shownKeys = Object.keys(english).filter((k) => !unshownKeys.includes(k));

function allTexts(s: InstanceType<L10n['S']>): Record<string, string> {
  return Object.fromEntries(shownKeys.map((k) => [k, (s as unknown as Record<string, string>)[k]]));
}

const only = (catalogue: Record<string, string>) =>
  Object.fromEntries(shownKeys.map((k) => [k, catalogue[k]]));

describe('S', () => {
  it('has one getter for each shown key and none for the unshown ones', () => {
    // Getters sit on the prototype, and so would an ordinary method, which would then fail the
    // comparison.
    const getters = Object.getOwnPropertyNames(l10n.S.prototype).filter((n) => n !== 'constructor');
    expect(getters.sort()).toEqual([...shownKeys].sort());
    // Catches a key dropped from both the catalogue and the class, which the comparison above
    // would let through.
    expect(getters).toHaveLength(151);
  });

  it.each([
    // language, country, default locale after loading, registered names, texts
    ['ar', undefined, 'ar', ['ar'], 'ar'],
    ['ar', 'EG', 'ar_EG', ['ar'], 'ar'],
    ['ar-eg', undefined, 'ar_EG', ['ar'], 'ar'],
    ['ar', '', 'ar', ['ar'], 'ar'],
    ['en', undefined, 'en', ['en'], 'en'],
    ['en', 'US', 'en_US', ['en'], 'en'],
    ['fr', undefined, 'fr', [], 'en'],
    ['fr', 'FR', 'fr_FR', [], 'en'],
  ] as const)(
    'loads %s (country %s) as %s and answers in %s',
    (language, country, defaultLocale, registered, texts) => {
      const s = l10n.S.loadSync(new l10n.AppLocale(language, country));
      expect(facility.getDefaultLocale()).toBe(defaultLocale);
      // For "fr" nothing is registered, so the lookup may not exist yet and an empty list takes
      // its place; the texts then come out in English.
      expect(facility.messageLookup()?.registeredLocales() ?? []).toEqual(registered);
      expect(allTexts(s)).toEqual(only(texts === 'ar' ? arabic : english));
      expect(l10n.S.current).toBe(s);
    },
  );

  it('gives the Arabic tab label after loading the app locale', () => {
    expect(l10n.S.loadSync(l10n.appLocale).navHome).toBe('الرئيسيه');
  });

  it('has finished loading when load returns, before its promise is awaited', async () => {
    const pending = l10n.S.load(new l10n.AppLocale('ar'));
    // Read before the await on purpose: this passes only if the loading itself is synchronous.
    expect(l10n.S.current.welcomeUser).toBe('مرحبا بيك ي');
    expect(await pending).toBe(l10n.S.current);
  });

  it('answers in the newly loaded locale after a switch, not from the remembered one', () => {
    // The same instance is kept through all the switches, so a text remembered under "fr" would
    // show up as a wrong answer under "ar_EG".
    const s = l10n.S.loadSync(new l10n.AppLocale('fr'));
    expect(s.navChat).toBe('Chat');
    l10n.S.loadSync(new l10n.AppLocale('ar', 'EG'));
    expect(s.navChat).toBe('المحادثه');
    l10n.S.loadSync(new l10n.AppLocale('en'));
    expect(s.navChat).toBe('Chat');
    l10n.S.loadSync(new l10n.AppLocale('ar'));
    expect(s.navChat).toBe('المحادثه');
  });

  it('answers in English before anything is loaded, and refuses S.current', () => {
    expect(new l10n.S().registerNow).toBe('Register now');
    expect(facility.getDefaultLocale()).toBe('en_US');
    expect(() => l10n.S.current).toThrow(/No S has been loaded/);
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    ['ar', undefined, true],
    ['ar', 'EG', true],
    ['en', 'US', true],
    ['en', undefined, true],
    ['fr', undefined, false],
    ['iw', 'IL', false],
  ] as const)('supports %s (country %s): %s', (language, country, supported) => {
    expect(l10n.S.delegate.isSupported(new l10n.AppLocale(language, country))).toBe(supported);
  });

  it('lists English then Arabic and never reloads for a new instance', () => {
    const delegate = l10n.S.delegate;
    expect(delegate.supportedLocales.map(String)).toEqual(['en', 'ar']);
    expect(new l10n.AppLocalizationDelegate().shouldReload(delegate)).toBe(false);
  });

  it('loads through S', async () => {
    const s = await new l10n.AppLocalizationDelegate().load(new l10n.AppLocale('ar'));
    expect(s.login).toBe('تسجيل الدخول');
  });
});

describe('locale names', () => {
  it.each([
    ['ar', 'ar'],
    ['ar-eg', 'ar_EG'],
    ['ar_EG', 'ar_EG'],
    ['en_us', 'en_US'],
    ['zh-Hant', 'zh_Hant'],
    ['arabic', 'arabic'],
    ['es-419', 'es_419'],
  ])('puts %s into the canonical form %s', (name, canonical) => {
    // A hyphen becomes an underscore and a two-letter region is upper-cased, while the script
    // "Hant" keeps its case.
    expect(facility.canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['ar', ['ar', 'en'], 'ar'],
    ['ar_EG', ['ar', 'en'], 'ar'],
    ['ar-eg', ['ar_EG'], 'ar_EG'],
    ['iw_IL', ['he'], 'he'],
    ['fr_FR', ['ar', 'en'], null],
    ['', ['ar', 'en'], null],
  ])('verifies %s against %j as %s', (name, known, verified) => {
    // The name is tried in several forms: "ar_EG" falls back to "ar", and "iw_IL" reaches "he"
    // through the language's newer code.
    expect(facility.verifiedLocale(name, (c) => known.includes(c))).toBe(verified);
  });
});

describe('SProvider and useS', () => {
  function Greeting() {
    const s = l10n.useS();
    // One template string makes one text node; separate expressions would put comment markers
    // between them in the rendered HTML.
    return <span>{`${s.welcomeUser} ${s.guest}`}</span>;
  }

  it('shows the Arabic texts in the first render', () => {
    const { SProvider } = l10n;
    // Server rendering runs no effects, so the provider has to load the locale during render for
    // this to pass.
    expect(
      renderToString(
        <SProvider>
          <Greeting />
        </SProvider>,
      ),
    ).toBe('<span>مرحبا بيك ي زائر</span>');
    expect(facility.getDefaultLocale()).toBe('ar');
  });

  it('loads the locale it is given', () => {
    const { SProvider, AppLocale } = l10n;
    expect(
      renderToString(
        <SProvider locale={new AppLocale('en')}>
          <Greeting />
        </SProvider>,
      ),
    ).toBe('<span>Welcome Guest</span>');
  });

  it('refuses useS outside a provider, while useMaybeS answers null', () => {
    function Maybe() {
      // React renders a bare null as nothing, so it is turned into text to be visible.
      return <span>{String(l10n.useMaybeS())}</span>;
    }
    expect(renderToString(<Maybe />)).toBe('<span>null</span>');
    expect(() => renderToString(<Greeting />)).toThrow(/SProvider/);
  });
});
