/*
 * Keeps small values in two stores: plain ones behind a map loaded on first use, secured ones read
 * from and written to their store on each call. A plain write changes the map first and is then
 * queued behind earlier writes, so reads see it at once and the platform follows in order. Secured
 * values go through rememberSecret on read and write, so that later log lines can mask them.
 * useStores has to come first; the other methods reject until it has run.
 */
import type { PlainStore, PlainValue, SecuredStore } from '../platform/key_value_store';
import { debugLog, rememberSecret, safeText } from './debug_log';

/** The only keys the app stores. */
export const SharedPrefKeys = {
  forceLogin: 'forceLogin1',
  userType: 'user_type',
  userFullName: 'user_full_name',
  userToken: 'userToken',
  fcmToken: 'fcmToken',
} as const;

interface Stores {
  plain: PlainStore;
  secured: SecuredStore;
  /** The plain store's copy, loaded on first use. */
  copy: Promise<Map<string, PlainValue>> | null;
  /** Plain writes are not awaited by callers; they still reach the platform in order. */
  pendingWrites: Promise<void>;
}

let stores: Stores | null = null;

function chosen(): Stores {
  if (!stores)
    throw new Error('SharedPrefHelper: no stores chosen; call SharedPrefHelper.useStores first');
  return stores;
}

/**
 * The promise is stored, not the finished map, so reads that arrive during the first load share it
 * instead of loading again.
 */
function plainCopy(): Promise<Map<string, PlainValue>> {
  const current = chosen();
  if (!current.copy) {
    current.copy = current.plain.readAll().catch((error: unknown) => {
      // A failed load is retried on the next use instead of sticking for the run.
      if (stores === current) current.copy = null;
      // Rethrown so that the callers waiting on this load see the failure.
      throw error;
    });
  }
  return current.copy;
}

/**
 * Runs `work` after the plain writes queued before it. The caller gets `next` and sees its
 * failure, while the queue goes on from a version that swallows it; otherwise one failed write
 * would make the later ones be skipped.
 */
function queuePlain(current: Stores, work: () => Promise<void>): Promise<void> {
  const next = current.pendingWrites.then(work);
  current.pendingWrites = next.catch(() => {});
  return next;
}

async function setPlain(key: string, value: PlainValue): Promise<void> {
  // Taken before the wait, so the write goes to the stores in use at the time of the call even if
  // useStores runs meanwhile.
  const current = chosen();
  const copy = await plainCopy();
  copy.set(key, value);
  // A failed background write must not surface as an unhandled rejection; the copy stays current.
  void queuePlain(current, () => current.plain.write(key, value)).catch((error: unknown) =>
    debugLog(`SharedPrefHelper : writing key ${key} failed : ${safeText(error)}`),
  );
}

export class SharedPrefHelper {
  /** Chooses the backends; start-up passes the platform stores, tests in-memory ones. */
  static useStores(plain: PlainStore, secured: SecuredStore): void {
    stores = { plain, secured, copy: null, pendingWrites: Promise.resolve() };
  }

  static async getBool(key: string): Promise<boolean | undefined> {
    debugLog(`SharedPrefHelper : getBool with key : ${key}`);
    const value = (await plainCopy()).get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await setPlain(key, value);
  }

  static async getInt(key: string): Promise<number> {
    debugLog(`SharedPrefHelper : getInt with key : ${key}`);
    const value = (await plainCopy()).get(key);
    // A value of another type, or a fraction such as 2.5, reads as 0, just like one never stored.
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  static async setInt(key: string, value: number): Promise<void> {
    // Cuts towards zero, 3.7 to 3 and -3.7 to -3, because getInt would read a stored fraction as
    // 0.
    await setPlain(key, Math.trunc(value));
  }

  static async getString(key: string): Promise<string> {
    debugLog(`SharedPrefHelper : getString with key : ${key}`);
    const value = (await plainCopy()).get(key);
    return typeof value === 'string' ? value : '';
  }

  static async setString(key: string, value: string): Promise<void> {
    await setPlain(key, value);
  }

  static async clearAllData(): Promise<void> {
    const current = chosen();
    const copy = await plainCopy();
    copy.clear();
    // Awaited, unlike single writes: a failing clear rejects for the caller, although the copy is
    // already empty by then.
    await queuePlain(current, () => current.plain.clear());
    debugLog('SharedPrefHelper : all data has been cleared');
  }

  static async getSecuredString(key: string): Promise<string> {
    debugLog('SecureStorage : getSecuredString');
    const value = (await chosen().secured.read(key)) ?? '';
    rememberSecret(value);
    return value;
  }

  static async setSecuredString(key: string, value: string): Promise<void> {
    debugLog(`SecureStorage : setSecuredString with key : ${key}`);
    // Done before the write, so the value is already known for masking if the write fails and gets
    // logged.
    rememberSecret(value);
    await chosen().secured.write(key, value);
  }

  static async clearAllSecuredData(): Promise<void> {
    await chosen().secured.clear();
    debugLog('SecureStorage : all secured data has been cleared');
  }
}
