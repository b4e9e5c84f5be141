import { Preferences } from '@capacitor/preferences';
import type { PlainStore, PlainValue } from './key_value_store';

/** The part of Capacitor's Preferences that the plain store uses. */
export interface PreferencesApi {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Preferences keep text only, so each value is kept as its JSON form (`true`, `3`, `"Omar"`);
 * that keeps a bool, a number and a text apart when they are read back.
 */
export function encodePlainValue(value: PlainValue): string {
  return JSON.stringify(value);
}

export function decodePlainValue(text: string): PlainValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string')
      return value;
  } catch {
    // Not JSON: a bare text left by something else; read it as that text.
  }
  return text;
}

/** The plain store over Capacitor's Preferences (SharedPreferences on Android, localStorage on the web). */
export class PreferencesPlainStore implements PlainStore {
  readonly #api: PreferencesApi;

  constructor(api: PreferencesApi = Preferences) {
    this.#api = api;
  }

  async readAll(): Promise<Map<string, PlainValue>> {
    const { keys } = await this.#api.keys();
    const entries = new Map<string, PlainValue>();
    for (const key of keys) {
      const { value } = await this.#api.get({ key });
      if (value !== null) entries.set(key, decodePlainValue(value));
    }
    return entries;
  }

  async write(key: string, value: PlainValue): Promise<void> {
    await this.#api.set({ key, value: encodePlainValue(value) });
  }

  async clear(): Promise<void> {
    await this.#api.clear();
  }
}
