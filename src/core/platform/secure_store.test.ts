import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../helpers/debug_log';
import { WebSecuredLayout, WebSecuredStore } from './secure_store';

// Just enough of IndexedDB and Storage for the web secured store, with values kept by reference
// the way a CryptoKey survives structured cloning.

type Records = Map<string, Map<IDBValidKey, unknown>>;

/**
 * Handlers start as null and are set by the caller after it receives the request, so the code that
 * completes a request must do so in a later task. `result` is undefined until then.
 */
class FakeRequest<T> {
  result!: T;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

/**
 * Transactions run one after another, as they do on one object store. A write transaction
 * commits a moment after its last request has succeeded; until then no other transaction sees
 * its writes, and a page that goes away loses them.
 */
class FakeIndexedDB {
  readonly databases = new Map<string, Records>();
  /** While set, finished write transactions wait instead of committing. */
  holdCommits = false;
  #waiting: (() => void)[] = [];
  /**
   * One callback for each transaction that has not yet reached `finish`; calling it marks that
   * transaction as lost.
   */
  readonly #live = new Set<() => void>();
  /**
   * The tail of the line: it resolves when the newest transaction has ended, and the next one
   * waits on it.
   */
  #queue: Promise<void> = Promise.resolve();

  open(name: string): FakeRequest<unknown> {
    const req = new FakeRequest<unknown>();
    setTimeout(() => {
      const isNew = !this.databases.has(name);
      if (isNew) this.databases.set(name, new Map());
      req.result = this.#db(this.databases.get(name)!);
      // As in IndexedDB, the upgrade step runs only for a database that did not exist and comes
      // before success, so the object store is there when the caller starts its first transaction.
      if (isNew) req.onupgradeneeded?.();
      req.onsuccess?.();
    }, 0);
    return req;
  }

  releaseCommits(): void {
    this.holdCommits = false;
    for (const commit of this.#waiting.splice(0)) commit();
  }

  /** The page went away: what was not committed is gone, finished or not. */
  loseUncommitted(): void {
    for (const lose of this.#live) lose();
    this.#waiting = [];
  }

  #db(records: Records) {
    return {
      objectStoreNames: { contains: (store: string) => records.has(store) },
      createObjectStore: (store: string) => records.set(store, new Map()),
      close: () => {},
      transaction: (store: string, mode: IDBTransactionMode = 'readonly') =>
        this.#transaction(records.get(store)!, mode),
    };
  }

  #transaction(table: Map<IDBValidKey, unknown>, mode: IDBTransactionMode) {
    // `turn` is the end of the transaction before this one, and the new tail resolves only when
    // `ended` is called. `ended` is assigned in the first callback on `turn`; requests add their
    // callbacks later, so it is set before any of their work runs.
    const turn = this.#queue;
    let ended!: () => void;
    this.#queue = turn.then(() => new Promise<void>((resolve) => (ended = resolve)));
    const staged = new Map<IDBValidKey, unknown>();
    let pending = 0;
    const tx = {
      error: null as DOMException | null,
      oncomplete: null as (() => void) | null,
      onerror: null as (() => void) | null,
      onabort: null as (() => void) | null,
      objectStore: () => ({
        // Staged writes are looked at first, so a transaction sees its own additions before they
        // are committed.
        get: (key: IDBValidKey) => run(() => staged.get(key) ?? table.get(key)),
        add: (value: unknown, key: IDBValidKey) =>
          run(() => {
            // `add` refuses an existing key instead of replacing it. When two stores race to keep
            // a key, the first one stays and the second gets an error.
            if (table.has(key) || staged.has(key))
              throw new DOMException('exists', 'ConstraintError');
            staged.set(key, value);
            return key;
          }),
      }),
    };
    let lost = false;
    // Ending the turn lets later transactions go on. If `finish` still comes, it sees `lost` and
    // returns without committing or calling `oncomplete`.
    const lose = () => {
      lost = true;
      ended();
    };
    this.#live.add(lose);
    const finish = () => {
      this.#live.delete(lose);
      if (lost) return;
      // A failed request aborts the whole transaction: `staged` is dropped and nothing reaches the
      // table.
      if (tx.error) {
        tx.onabort?.();
        ended();
        return;
      }
      // The table is filled before `oncomplete`, so whoever hears of completion can rely on the
      // data being kept. The turn ends last, which keeps the next transaction from starting
      // earlier.
      const commit = () => {
        for (const [key, value] of staged) table.set(key, value);
        tx.oncomplete?.();
        ended();
      };
      // Only write transactions are held. Since a held one has not ended its turn, reads queued
      // behind it wait too.
      if (mode === 'readwrite' && this.holdCommits) this.#waiting.push(commit);
      else setTimeout(commit, 0);
    };
    const run = <T>(work: () => T): FakeRequest<T> => {
      const req = new FakeRequest<T>();
      // Counted at once, not when the work runs, so a request made inside `onsuccess` keeps the
      // transaction open. A `get` whose handler calls `add` takes the count 1, 2, 1, and only the
      // end of the `add` brings it to 0 and schedules `finish`.
      pending += 1;
      void turn.then(() =>
        setTimeout(() => {
          try {
            req.result = work();
            req.onsuccess?.();
          } catch (error) {
            req.error = tx.error = error as DOMException;
            req.onerror?.();
          }
          pending -= 1;
          if (pending === 0) setTimeout(finish, 0);
        }, 0),
      );
      return req;
    };
    return tx;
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
 * Reads `idb` and `storage` at the time of the call, so a test that assigns another database
 * affects only the stores made afterwards.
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
    // Every string contains the empty text, so searching for it would prove nothing.
    if (value) {
      expect(everythingStored()).not.toContain(value);
      // Covers text outside ASCII: its UTF-8 bytes, read one character per byte, would show up in
      // the latin1 decoding of a stored value.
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
    expect(slot('userToken')).not.toBe(first);
  });

  it('gives null for a key never written', async () => {
    expect(await makeStore().read('userToken')).toBeNull();
  });

  it.each([
    [
      'a ciphertext moved to another entry',
      async () => storage.setItem(WebSecuredLayout.slotPrefix + 'userToken', slot('fcmToken')!),
    ],
    [
      'an altered ciphertext',
      async () => {
        const bytes = Buffer.from(slot('userToken')!, 'base64');
        // Flips the lowest bit of the last byte. The length and the base64 form stay valid, so
        // only a check of the content itself can notice the change.
        bytes[bytes.length - 1] ^= 1;
        storage.setItem(WebSecuredLayout.slotPrefix + 'userToken', bytes.toString('base64'));
      },
    ],
    [
      'text that is not base64',
      async () => storage.setItem(WebSecuredLayout.slotPrefix + 'userToken', '%%%'),
    ],
  ])('drops an entry it cannot open (%s) and reads it as absent', async (_case, spoil) => {
    const store = makeStore();
    await store.write('userToken', 'token-of-user');
    // Gives the first case a ciphertext that is valid in its own slot, so a store that did not tie
    // a value to its entry name would open it under `userToken`.
    await store.write('fcmToken', 'token-of-device');
    await spoil();
    expect(await makeStore().read('userToken')).toBeNull();
    expect(slot('userToken')).toBeNull();
  });

  it('several readers at once on an empty key store read the entry as absent and keep it for when its key is found', async () => {
    await makeStore().write('userToken', 'token-of-user');
    const keys = idb;
    idb = new FakeIndexedDB();
    const readers = [makeStore(), makeStore(), makeStore()];
    expect(await Promise.all(readers.map((store) => store.read('userToken')))).toEqual([
      null,
      null,
      null,
    ]);
    // A missing key is treated differently from a damaged entry: the read gives null, but the
    // sealed text must stay, because it opens again once the key is back.
    expect(slot('userToken')).not.toBeNull();

    idb = keys;
    expect(await makeStore().read('userToken')).toBe('token-of-user');
  });

  it('clear removes every secured entry and leaves the plain preferences alone', async () => {
    // A plain preference in the same storage, outside the secured prefix; clearing the whole
    // storage would remove it.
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
    expect(await makeStore().read('userToken')).toBe('next-token');
  });

  it('two stores starting together agree on one key', async () => {
    // Neither store finds a key at first. If each went on with its own, one of the two values
    // could not be opened by the store made afterwards.
    const [a, b] = [makeStore(), makeStore()];
    await Promise.all([a.write('userToken', 'from-a'), b.write('fcmToken', 'from-b')]);
    expect(await makeStore().read('userToken')).toBe('from-a');
    expect(await makeStore().read('fcmToken')).toBe('from-b');
  });
});

describe('web secured store, looking for its key ahead of the first read', () => {
  function countingOpens(failFirst = false) {
    const counted = { opens: 0 };
    // `open` uses private fields, so it must stay bound to the database when called through the
    // replacement.
    const open = idb.open.bind(idb);
    idb.open = (name: string) => {
      counted.opens += 1;
      if (failFirst && counted.opens === 1) {
        const req = new FakeRequest<unknown>();
        setTimeout(() => {
          req.error = new DOMException('busy', 'UnknownError');
          req.onerror?.();
        }, 0);
        return req;
      }
      return open(name);
    };
    return counted;
  }

  it('opens the key database once for the look and the first read together', async () => {
    await makeStore().write('userToken', 'token-of-user');
    const counted = countingOpens();
    const store = makeStore();
    store.lookAhead();
    // Checked without waiting: the look must already have begun when `lookAhead` returns.
    expect(counted.opens).toBe(1);
    expect(await store.read('userToken')).toBe('token-of-user');
    expect(counted.opens).toBe(1);
  });

  it('opens nothing while no entry is sealed', async () => {
    storage.setItem('CapacitorStorage.forceLogin1', 'false');
    const counted = countingOpens();
    makeStore().lookAhead();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(counted.opens).toBe(0);
  });

  it.each([
    ['after it failed', true],
    ['while it is failing', false],
  ])(
    'a look that fails leaves the read to look again (%s), and the entry is read',
    async (_when, settle) => {
      await makeStore().write('userToken', 'token-of-user');
      const counted = countingOpens(true);
      const store = makeStore();
      store.lookAhead();
      // With the wait, the failure is over before the read begins; without it, the read starts
      // while the failing look is still under way. Both must end with two opens, the failed one
      // and the repeat.
      if (settle) await new Promise((resolve) => setTimeout(resolve, 5));
      expect(await store.read('userToken')).toBe('token-of-user');
      expect(counted.opens).toBe(2);
      expect(slot('userToken')).not.toBeNull();
    },
  );
});

describe('web secured store, starts racing the keeping of the key', () => {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it.each([
    ['one store writing', [['userToken', 'token-1']], 0],
    ['a store writing while three read the same entry', [['userToken', 'token-2']], 3],
    [
      'two stores writing at once',
      [
        ['userToken', 'token-3'],
        ['fcmToken', 'device-3'],
      ],
      2,
    ],
  ] as const)(
    'on an empty key store, %s: what a write reported kept is read at the next start, even when the page goes away right after',
    async (_case, writes, readers) => {
      // With commits held, a request can succeed while its data is still not kept. A write that
      // reported done at that point would let `gone` discard the key before the release, and the
      // last reads would fail.
      idb.holdCommits = true;
      const written = Promise.all(writes.map(([key, value]) => makeStore().write(key, value)));
      const reads = Array.from({ length: readers }, () => makeStore().read('userToken'));
      // The page goes away the moment the writes report done.
      const gone = written.then(() => idb.loseUncommitted());
      // Gives the stores time to reach the held commit before it is released.
      await wait(30);
      idb.releaseCommits();
      await gone;
      // A reader may have looked before or after the write, so null and the written value are both
      // right; an error or other text is not.
      for (const read of await Promise.all(reads)) expect([null, writes[0][1]]).toContain(read);

      for (const [key, value] of writes) expect(await makeStore().read(key)).toBe(value);
    },
  );
});
