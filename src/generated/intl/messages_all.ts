// Registers the compiled-in catalogues with the message-lookup facility.
import { messages as messagesAr } from './messages_ar';
import { messages as messagesEn } from './messages_en';
import {
  initializeInternalMessageLookup,
  type MessageLookup,
  verifiedLocale,
} from './message_lookup';

// Both catalogues are compiled in, so each loader is already done.
const deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  ar: () => Promise.resolve(),
  en: () => Promise.resolve(),
};

function findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'ar':
      return messagesAr;
    case 'en':
      return messagesEn;
    default:
      return null;
  }
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actualLocale = verifiedLocale(localeName, messagesExistFor);
  return actualLocale === null ? null : findExact(actualLocale);
}

/**
 * Registers the catalogue that the locale name reaches ("ar_EG" reaches "ar"); false when it
 * reaches none. All the work is done before this returns.
 */
export function initializeMessagesSync(localeName: string): boolean {
  const availableLocale = verifiedLocale(localeName, (candidate) =>
    Object.hasOwn(deferredLibraries, candidate),
  );
  if (availableLocale === null) return false;
  void deferredLibraries[availableLocale]();
  initializeInternalMessageLookup().addLocale(availableLocale, findGeneratedMessagesFor);
  return true;
}

/** As `initializeMessagesSync`, answered through an already settled promise. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(initializeMessagesSync(localeName));
}
