// The message-lookup facility behind `S`: one registry of catalogues by locale name, the
// default locale, and the locale-name rules (canonical form, verification chain) that decide
// which catalogue a name reaches. Everything here lives for the whole run.

/** A catalogue of fixed texts for one locale; its map is built when first read. */
export class MessageLookup {
  readonly localeName: string;
  private readonly build: () => Readonly<Record<string, string>>;
  private built: ReadonlyMap<string, string> | null = null;

  constructor(localeName: string, build: () => Readonly<Record<string, string>>) {
    this.localeName = localeName;
    this.build = build;
  }

  get messages(): ReadonlyMap<string, string> {
    // A Map, so that a key such as "constructor" never reaches an object's prototype.
    this.built ??= new Map(Object.entries(this.build()));
    return this.built;
  }

  lookupMessage(key: string): string | undefined {
    return this.messages.get(key);
  }
}

// Retired ISO 639 language codes and the codes that replaced them.
const currentLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The current form of a language code ("iw" becomes "he"); other codes stay as they are. */
export function currentLanguageCode(code: string): string {
  return Object.hasOwn(currentLanguageCodes, code) ? currentLanguageCodes[code] : code;
}

const separator = /[-_]/;

/**
 * "ar-eg" becomes "ar_EG": past four characters, the first "-" or "_" becomes "_" and a part
 * after it shorter than four letters (a region) is upper-cased.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const at = name.search(separator);
  if (at < 0) return name;
  const rest = name.slice(at + 1);
  return `${name.slice(0, at)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The language part of a locale name: the text before the first "_" or "-". */
export function shortLocale(name: string): string {
  const at = name.search(separator);
  return at < 0 ? name : name.slice(0, at);
}

function withCurrentLanguage(name: string): string {
  const at = name.search(separator);
  if (at < 0) return currentLanguageCode(name);
  return currentLanguageCode(name.slice(0, at)) + name.slice(at);
}

/**
 * The first of the name, its canonical form and its language part, then the same three with
 * a retired language code replaced, that passes `test`; null when none does.
 */
export function verifiedLocale(name: string, test: (candidate: string) => boolean): string | null {
  const plain = [name, canonicalizedLocale(name), shortLocale(name)];
  for (const candidate of [...plain, ...plain.map(withCurrentLanguage)]) {
    if (test(candidate)) return candidate;
  }
  return null;
}

let defaultLocale: string | null = null;

/** The locale whose catalogue the texts come from; "en_US" until one is set. */
export function getDefaultLocale(): string {
  defaultLocale ??= 'en_US';
  return defaultLocale;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/** The registry of catalogues that the text getters read from. */
export class CompositeMessageLookup {
  private readonly catalogues = new Map<string, MessageLookup>();
  // The last locale looked up and what it reached, so a run of getters skips verification.
  private memory: { locale: string; catalogue: MessageLookup | undefined } | null = null;

  /**
   * Registers the catalogue that `find` gives for the name's canonical form, under the name
   * and under that form. A name already held is left alone.
   */
  addLocale(name: string, find: (name: string) => MessageLookup | null): void {
    if (this.catalogues.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const found = find(canonical);
    if (!found) return;
    this.catalogues.set(name, found);
    this.catalogues.set(canonical, found);
    // Any remembered answer may have been "no catalogue" for a name that now has one.
    this.memory = null;
  }

  localeExists(name: string): boolean {
    return this.catalogues.has(name);
  }

  /** The locale names registered so far. */
  registeredLocales(): string[] {
    return [...this.catalogues.keys()];
  }

  /** The key's text in the default locale's catalogue, else `fallback`. */
  lookupMessage(key: string, fallback: string): string {
    const locale = getDefaultLocale();
    let catalogue: MessageLookup | undefined;
    if (this.memory?.locale === locale) {
      catalogue = this.memory.catalogue;
    } else {
      const verified = verifiedLocale(locale, (candidate) => this.localeExists(candidate));
      catalogue = this.catalogues.get(verified ?? locale);
      this.memory = { locale, catalogue };
    }
    return catalogue?.lookupMessage(key) ?? fallback;
  }
}

let registry: CompositeMessageLookup | null = null;

/** Creates the registry on first call; later calls keep the one there is. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  registry ??= new CompositeMessageLookup();
  return registry;
}

/** The registry, or null while no locale has been initialized. */
export function messageLookup(): CompositeMessageLookup | null {
  return registry;
}
