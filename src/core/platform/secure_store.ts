import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecuredStore } from './key_value_store';
import { debugLog, safeText } from '../helpers/debug_log';

/** Android: the plugin keeps values encrypted with a key held by the Android Keystore. */
export class CapacitorSecuredStore implements SecuredStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}

/**
 * Where the web form keeps things. One AES-GCM 256-bit key, made non-extractable, rests in
 * IndexedDB (`keyDatabase`, object store `keyObjectStore`, entry `keyEntry`); script can use it
 * but never read its bytes. Each value is encrypted with a fresh 12-byte IV and the entry's name
 * as additional data (so one entry's ciphertext cannot stand in for another's), and kept in
 * localStorage under `slotPrefix` + name as base64 of IV followed by the ciphertext.
 */
export const WebSecuredLayout = {
  keyDatabase: 'ondrel_secure',
  keyObjectStore: 'keys',
  keyEntry: 'main',
  slotPrefix: 'ondrel_secure.',
  ivBytes: 12,
} as const;

export interface WebSecuredDeps {
  indexedDB: IDBFactory;
  storage: Storage;
  subtle: SubtleCrypto;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.oncomplete = () => resolve();
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The browser form: a secured value is never stored in the clear. */
export class WebSecuredStore implements SecuredStore {
  readonly #deps: WebSecuredDeps;
  #kept: Promise<CryptoKey | null> | null = null;
  #sealing: Promise<CryptoKey> | null = null;
  readonly #encoder = new TextEncoder();
  readonly #decoder = new TextDecoder();

  constructor(deps: WebSecuredDeps) {
    this.#deps = deps;
  }

  async read(key: string): Promise<string | null> {
    const slot = WebSecuredLayout.slotPrefix + key;
    const stored = this.#deps.storage.getItem(slot);
    if (stored === null) return null;
    // Without a kept key the entry reads as absent but stays: a key that is not found now may be
    // found at the next start, and the next write seals the entry afresh anyway. A reader never
    // makes a key; one made here could never open the entry.
    // A look that failed (the one started ahead, say) is made once more.
    const cryptoKey = await this.#keptKey().catch(() => this.#keptKey());
    if (!cryptoKey) {
      debugLog(`SecureStorage : entry ${key} is kept but its key is not`);
      return null;
    }
    try {
      const bytes = fromBase64(stored);
      const iv = bytes.slice(0, WebSecuredLayout.ivBytes);
      const sealed = bytes.slice(WebSecuredLayout.ivBytes);
      const plain = await this.#deps.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: this.#encoder.encode(key) },
        cryptoKey,
        sealed,
      );
      return this.#decoder.decode(plain);
    } catch (error) {
      // A value sealed by a lost key, or altered, can never be opened again: drop it so the
      // app starts signed out instead of failing at every start.
      this.#deps.storage.removeItem(slot);
      debugLog(
        `SecureStorage : entry ${key} could not be opened and was removed : ${safeText(error)}`,
      );
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.#sealingKey();
    const iv = this.#deps.randomBytes(WebSecuredLayout.ivBytes);
    const sealed = new Uint8Array(
      await this.#deps.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.#encoder.encode(key) },
        cryptoKey,
        this.#encoder.encode(value),
      ),
    );
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv, 0);
    out.set(sealed, iv.length);
    this.#deps.storage.setItem(WebSecuredLayout.slotPrefix + key, toBase64(out));
  }

  async clear(): Promise<void> {
    const storage = this.#deps.storage;
    const slots: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name?.startsWith(WebSecuredLayout.slotPrefix)) slots.push(name);
    }
    for (const name of slots) storage.removeItem(name);
  }

  /**
   * Starts looking for the kept key when a sealed entry is there to be read, so the first read
   * at start does not wait for the database to open. A look that fails or finds nothing is
   * simply made again by the next read.
   */
  lookAhead(): void {
    const storage = this.#deps.storage;
    for (let i = 0; i < storage.length; i += 1) {
      if (!storage.key(i)?.startsWith(WebSecuredLayout.slotPrefix)) continue;
      this.#keptKey().catch(() => undefined);
      return;
    }
  }

  /** The key kept in IndexedDB, or null while there is none; readers at once share one look. */
  #keptKey(): Promise<CryptoKey | null> {
    if (this.#kept) return this.#kept;
    const lookup = this.#withDatabase((db) => getKey(db)).then(
      (found) => {
        // Looked for again next time; a key made meanwhile has taken the place already.
        if (!found && this.#kept === lookup) this.#kept = null;
        return found;
      },
      (error: unknown) => {
        if (this.#kept === lookup) this.#kept = null;
        throw error;
      },
    );
    this.#kept = lookup;
    return lookup;
  }

  /** The kept key, or else a new one, made once and kept before anything is sealed with it. */
  #sealingKey(): Promise<CryptoKey> {
    this.#sealing ??= this.#keptKey()
      .then((found) => found ?? this.#withDatabase((db) => this.#makeKey(db)))
      .then(
        (key) => {
          this.#kept = Promise.resolve(key);
          return key;
        },
        (error: unknown) => {
          this.#sealing = null;
          throw error;
        },
      );
    return this.#sealing;
  }

  async #withDatabase<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const open = this.#deps.indexedDB.open(WebSecuredLayout.keyDatabase, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(WebSecuredLayout.keyObjectStore)) {
        open.result.createObjectStore(WebSecuredLayout.keyObjectStore);
      }
    };
    const db = await request(open);
    try {
      return await work(db);
    } finally {
      db.close();
    }
  }

  async #makeKey(db: IDBDatabase): Promise<CryptoKey> {
    const { keyObjectStore, keyEntry } = WebSecuredLayout;
    const made = await this.#deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // A request's success is not the key kept: a page that goes away before the transaction
      // commits loses the key, and every value sealed with it. `add` refuses to overwrite: if
      // another page made a key meanwhile, use that one.
      const keeping = db.transaction(keyObjectStore, 'readwrite', { durability: 'strict' });
      await Promise.all([
        request(keeping.objectStore(keyObjectStore).add(made, keyEntry)),
        committed(keeping),
      ]);
      return made;
    } catch {
      const winner = await getKey(db);
      if (!winner) throw new Error('SecureStorage: the key could not be kept');
      return winner;
    }
  }
}

async function getKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const { keyObjectStore, keyEntry } = WebSecuredLayout;
  const found: unknown = await request(
    db.transaction(keyObjectStore, 'readonly').objectStore(keyObjectStore).get(keyEntry),
  );
  return (found as CryptoKey | undefined) ?? null;
}

/** The browser's secured store, on the window's storage and crypto. */
export function windowSecuredStore(): SecuredStore {
  const store = new WebSecuredStore({
    indexedDB: window.indexedDB,
    storage: window.localStorage,
    subtle: window.crypto.subtle,
    randomBytes: (length) => window.crypto.getRandomValues(new Uint8Array(length)),
  });
  store.lookAhead();
  return store;
}
