/*
 * Tests `PreferencesPlainStore` over a map-backed fake of the Preferences API, covering the round
 * trip of typed values, bare text and clearing. The fake holds text only, so a type survives only
 * through the JSON encoding.
 */
import { describe, expect, it } from 'vitest';
import type { PlainValue } from './key_value_store';
import { PreferencesPlainStore, type PreferencesApi } from './preferences_store';

/** Capacitor's Preferences as the web keeps them: text under prefixed keys. */
function fakePreferences(seed: Record<string, string> = {}) {
  const items = new Map(Object.entries(seed));
  const api: PreferencesApi = {
    keys: async () => ({ keys: [...items.keys()] }),
    get: async ({ key }) => ({ value: items.get(key) ?? null }),
    // `void` drops the Map that `set` returns, so the promise resolves to nothing as the interface
    // asks.
    set: async ({ key, value }) => void items.set(key, value),
    clear: async () => items.clear(),
  };
  return { api, items };
}

describe('plain store over Preferences', () => {
  it.each<[string, PlainValue]>([
    ['forceLogin1', true],
    ['forceLogin1', false],
    ['user_type', 0],
    ['user_type', 4],
    ['user_full_name', 'سارة علي'],
    // Texts that look like other types stay texts.
    ['user_full_name', 'true'],
    ['user_full_name', '42'],
    ['user_full_name', ''],
  ])('%s = %j comes back with its type in a later run', async (key, value) => {
    // Two stores share one api, so the value must pass through the stored text. The number 4 is
    // kept as `4`, while the text 42 is kept with its quotes and so parses back to a string.
    const { api } = fakePreferences();
    await new PreferencesPlainStore(api).write(key, value);
    expect((await new PreferencesPlainStore(api).readAll()).get(key)).toStrictEqual(value);
  });

  it('reads a bare text that is not JSON as that text', async () => {
    // `JSON.parse` throws on this text, and `decodePlainValue` then returns it unchanged.
    const { api } = fakePreferences({ user_full_name: 'Omar Said' });
    expect((await new PreferencesPlainStore(api).readAll()).get('user_full_name')).toBe(
      'Omar Said',
    );
  });

  it('clear removes every value', async () => {
    const { api, items } = fakePreferences({ forceLogin1: 'true', user_type: '2' });
    await new PreferencesPlainStore(api).clear();
    expect(items.size).toBe(0);
  });
});
