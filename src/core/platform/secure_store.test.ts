/*
 * Tests `WebSecuredStore` with real Web Crypto over small fakes of IndexedDB and Storage. The
 * encryption key lives in the fake database and the sealed values in the fake storage, so a test
 * can inspect, spoil or lose either one separately. Each `makeStore` call builds a new store over
 * the current pair, which is how a later run of the app is imitated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../helpers/debug_log';
import { WebSecuredLayout, WebSecuredStore } from './secure_store';

// Just enough of IndexedDB and Storage for the web secured store, with values kept by reference
// the way a CryptoKey survives structured cloning.

type Records = Map<string, Map<IDBValidKey, unknown>>;

/**
 * The common shape of an IndexedDB request: the caller receives it first, sets its handlers, and
 * the outcome arrives through them later.
 */
class FakeRequest<T> {
  result!: T;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;

  settle(work: () => T): this {
    // The delay lets the caller attach `onsuccess` and `onerror` to the returned request; settling
    // at once would fire before they exist.
    setTimeout(() => {
      try {
        this.result = work();
        this.onsuccess?.();
      } catch (error) {
        // An exception thrown by `work` becomes a failed request, as with the `ConstraintError`
        // from `add` below.
        this.error = error as DOMException;
        this.onerror?.();
      }
    }, 0);
    return this;
  }
}

class FakeIndexedDB {
  readonly databases = new Map<string, Records>();

  open(name: string): FakeRequest<unknown> {
    const req = new FakeRequest<unknown>();
    setTimeout(() => {
      // Decided before the database is registered, since afterwards the name would be found. The
      // upgrade callback runs only for a new name, after `result` is set and before success, so
      // object stores can be created before anyone uses them.
      const isNew = !this.databases.has(name);
      if (isNew) this.databases.set(name, new Map());
      req.result = this.#db(this.databases.get(name)!);
      if (isNew) req.onupgradeneeded?.();
      req.onsuccess?.();
    }, 0);
    return req;
  }

  #db(records: Records) {
    return {
      objectStoreNames: { contains: (store: string) => records.has(store) },
      createObjectStore: (store: string) => records.set(store, new Map()),
      close: () => {},
      transaction: (store: string) => ({
        objectStore: () => {
          const table = records.get(store)!;
          return {
            get: (key: IDBValidKey) => new FakeRequest().settle(() => table.get(key)),
            add: (value: unknown, key: IDBValidKey) =>
              new FakeRequest().settle(() => {
                // Like the real `add`, it refuses to overwrite an existing entry. That lets two
                // stores racing to save a key end up with a single kept one.
                if (table.has(key)) throw new DOMException('exists', 'ConstraintError');
                table.set(key, value);
                return key;
              }),
          };
        },
      }),
    };
  }
}

class FakeStorage implements Storage {
  readonly #items = new Map<string, string>();
  get length() {
    return this.#items.size;
  }
  key(index: number) {
    return [...this.#items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.#items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.#items.set(key, String(value));
  }
  removeItem(key: string) {
    this.#items.delete(key);
  }
  clear() {
    this.#items.clear();
  }
  entries(): [string, string][] {
    return [...this.#items.entries()];
  }
}

let idb: FakeIndexedDB;
let storage: FakeStorage;

/**
 * Reads `idb` and `storage` at call time, so a test that replaces either variable affects stores
 * made afterwards, not those already built.
 */
function makeStore(on: { idb?: FakeIndexedDB; storage?: FakeStorage } = {}) {
  return new WebSecuredStore({
    indexedDB: (on.idb ?? idb) as unknown as IDBFactory,
    storage: on.storage ?? storage,
    subtle: globalThis.crypto.subtle,
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  });
}

function slot(key: string): string | null {
  return storage.getItem(WebSecuredLayout.slotPrefix + key);
}

/** Everything at rest, as text and as decoded bytes, to look for a clear value in. */
function everythingStored(): string {
  // Each value is added as stored and also decoded from base64 in two ways, so clear text that was
  // merely encoded would be found too.
  const parts: string[] = [];
  for (const [name, value] of storage.entries()) {
    parts.push(name, value);
    try {
      parts.push(
        Buffer.from(value, 'base64').toString('latin1'),
        Buffer.from(value, 'base64').toString('utf8'),
      );
    } catch {
      // not base64
    }
  }
  return parts.join('\n');
}

// The debug sink is silenced because the spoiled-entry cases fail on purpose. Fresh fakes keep
// keys and entries from leaking between tests.
beforeEach(() => {
  setDebugSink(() => {});
  idb = new FakeIndexedDB();
  storage = new FakeStorage();
});

describe('web secured store', () => {
  it.each([
    ['a bearer token', 'userToken', '12|Zx9pQeR4tYuI8oPaSdFgHjKl'],
    ['a device token', 'fcmToken', 'fcm:APA91bH-very-long-device-token-value-0123456789'],
    ['Arabic text', 'userToken', 'رمز-سري-١٢٣'],
    ['an empty text', 'userToken', ''],
  ])('keeps %s only in encrypted form and reads it back', async (_what, key, value) => {
    await makeStore().write(key, value);
    expect(slot(key)).not.toBeNull();
    // Every string contains the empty one, so the search would fail for the empty value; that case
    // checks only that a slot exists and reads back as empty text rather than null.
    if (value) {
      expect(everythingStored()).not.toContain(value);
      // Compares the UTF-8 bytes written as latin1, the form that Arabic text takes in the latin1
      // decoding of `everythingStored`.
      expect(everythingStored()).not.toContain(Buffer.from(value).toString('latin1'));
    }
    // A new run (a new store over the same device storage) opens it with the kept key.
    expect(await makeStore().read(key)).toBe(value);
  });

  it('keeps its key non-extractable, in IndexedDB, and never beside the values', async () => {
    await makeStore().write('userToken', 'secret-token-1');
    const kept = idb.databases
      .get(WebSecuredLayout.keyDatabase)
      ?.get(WebSecuredLayout.keyObjectStore);
    // The fake keeps values by reference, so this is the very key object the store saved, and its
    // `extractable` flag can be checked directly.
    const key = kept?.get(WebSecuredLayout.keyEntry) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(storage.entries().map(([name]) => name)).toEqual([
      WebSecuredLayout.slotPrefix + 'userToken',
    ]);
  });

  it('seals the same value differently each time', async () => {
    const store = makeStore();
    await store.write('userToken', 'same-value');
    const first = slot('userToken');
    await store.write('userToken', 'same-value');
    // Equal stored texts would reveal that a value had not changed between two writes.
    expect(slot('userToken')).not.toBe(first);
  });

  it('gives null for a key never written', async () => {
    expect(await makeStore().read('userToken')).toBeNull();
  });

  // The first case copies an intact ciphertext sealed under the same key, so it can be refused
  // only if sealing ties a value to its entry name.
  it.each([
    [
      'a ciphertext moved to another entry',
      async () => storage.setItem(WebSecuredLayout.slotPrefix + 'userToken', slot('fcmToken')!),
    ],
    [
      'an altered ciphertext',
      async () => {
        const bytes = Buffer.from(slot('userToken')!, 'base64');
        // Flipping the lowest bit of the last byte keeps the length and valid base64, so the
        // refusal has to come from decryption and not from parsing.
        bytes[bytes.length - 1] ^= 1;
        storage.setItem(WebSecuredLayout.slotPrefix + 'userToken', bytes.toString('base64'));
      },
    ],
    [
      'text that is not base64',
      async () => storage.setItem(WebSecuredLayout.slotPrefix + 'userToken', '%%%'),
    ],
    ['a lost key', async () => (idb = new FakeIndexedDB())],
  ])('drops an entry it cannot open (%s) and reads it as absent', async (_case, spoil) => {
    const store = makeStore();
    await store.write('userToken', 'token-of-user');
    await store.write('fcmToken', 'token-of-device');
    await spoil();
    // A new store is used so that no key held in memory by the first can hide the lost one. The
    // failed read must also delete the slot, which the next line checks.
    expect(await makeStore().read('userToken')).toBeNull();
    expect(slot('userToken')).toBeNull();
  });

  it('clear removes every secured entry and leaves the plain preferences alone', async () => {
    // Preferences on the web share the same storage under their own prefix, so clearing must go by
    // the slot prefix rather than empty everything.
    storage.setItem('CapacitorStorage.forceLogin1', 'false');
    const store = makeStore();
    await store.write('userToken', 'a-token-value');
    await store.write('fcmToken', 'a-device-token');
    await store.clear();
    expect(await store.read('userToken')).toBeNull();
    expect(await store.read('fcmToken')).toBeNull();
    expect(storage.entries()).toEqual([['CapacitorStorage.forceLogin1', 'false']]);
    // Writing after a clear still works with the same key.
    await store.write('userToken', 'next-token');
    // Reading through a new store shows that the key used after the clear is the one kept in the
    // database.
    expect(await makeStore().read('userToken')).toBe('next-token');
  });

  it('two stores starting together agree on one key', async () => {
    const [a, b] = [makeStore(), makeStore()];
    // Starting both at once lets each find no key and make its own, though only one can be added.
    // The later reads use the kept key, so a store that had sealed with its own rejected key would
    // make one of them return null.
    await Promise.all([a.write('userToken', 'from-a'), b.write('fcmToken', 'from-b')]);
    expect(await makeStore().read('userToken')).toBe('from-a');
    expect(await makeStore().read('fcmToken')).toBe('from-b');
  });
});
