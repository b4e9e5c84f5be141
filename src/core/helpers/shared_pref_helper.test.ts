/*
 * Runs SharedPrefHelper over in-memory stores and checks its defaults, its in-memory copy, the
 * order of writes and clears, failures and log lines. Before each test `install` makes fresh
 * stores and hands them to the helper; tests that need earlier contents call it again with them.
 * Debug lines are gathered in `lines`, and tests reach into the stores' `values`, `loads` and
 * `failure` to see or force what happens on the platform side.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import type { PlainValue } from '../platform/key_value_store';
import { forgetSecrets, setDebugSink } from './debug_log';
import { SharedPrefHelper, SharedPrefKeys } from './shared_pref_helper';

let plain: MemoryPlainStore;
let secured: MemorySecuredStore;
let lines: string[];

/**
 * Passing new stores to useStores also resets the helper's module-level state, so neither the
 * loaded copy nor the write queue of the last test carries over.
 */
function install(prefs: Record<string, PlainValue> = {}, secrets: Record<string, string> = {}) {
  plain = new MemoryPlainStore(prefs);
  secured = new MemorySecuredStore(secrets);
  // Not a React hook: chooses the helper's backends.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  SharedPrefHelper.useStores(plain, secured);
}

beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
  install();
});

// Remembered secrets live in the debug log module, not in the stores, so fresh stores alone would
// not drop them.
afterEach(() => forgetSecrets());

// getBool alone answers undefined, so a flag never set can be told from one set to false; the
// other getters give 0 or an empty text.
describe('reading values that were never stored', () => {
  it.each([
    ['getBool', () => SharedPrefHelper.getBool(SharedPrefKeys.forceLogin), undefined],
    ['getInt', () => SharedPrefHelper.getInt(SharedPrefKeys.userType), 0],
    ['getString', () => SharedPrefHelper.getString(SharedPrefKeys.userFullName), ''],
    ['getSecuredString', () => SharedPrefHelper.getSecuredString(SharedPrefKeys.userToken), ''],
    [
      'getSecuredString (device token)',
      () => SharedPrefHelper.getSecuredString(SharedPrefKeys.fcmToken),
      '',
    ],
  ])('%s gives its default', async (_name, read, expected) => {
    expect(await read()).toBe(expected);
  });

  // The literal names are pinned because a renamed key would leave values stored by an earlier run
  // unread. The forceLogin member is stored as 'forceLogin1'.
  it('names exactly the five stored keys', () => {
    expect(Object.values(SharedPrefKeys).sort()).toEqual(
      ['fcmToken', 'forceLogin1', 'userToken', 'user_full_name', 'user_type'].sort(),
    );
  });
});

describe('plain values', () => {
  it.each<[string, () => Promise<void>, () => Promise<unknown>, PlainValue]>([
    [
      'bool',
      () => SharedPrefHelper.setBool('forceLogin1', true),
      () => SharedPrefHelper.getBool('forceLogin1'),
      true,
    ],
    [
      'bool false',
      () => SharedPrefHelper.setBool('forceLogin1', false),
      () => SharedPrefHelper.getBool('forceLogin1'),
      false,
    ],
    [
      'int',
      () => SharedPrefHelper.setInt('user_type', 3),
      () => SharedPrefHelper.getInt('user_type'),
      3,
    ],
    [
      'text',
      () => SharedPrefHelper.setString('user_full_name', 'سارة علي'),
      () => SharedPrefHelper.getString('user_full_name'),
      'سارة علي',
    ],
  ])(
    'a %s written is read back at once and reaches the platform store',
    async (_kind, write, read, value) => {
      // Not awaited: the in-memory copy must already hold it.
      const written = write();
      // Both calls wait on the same copy promise and the setter began waiting first, so the value
      // is in the map before the getter looks.
      expect(await read()).toBe(value);
      await written;
      // The setter resolves once its write is queued, not once it is done; one more microtask turn
      // lets the queued write reach the store.
      await Promise.resolve();
      expect([...plain.values.values()]).toContain(value);
    },
  );

  it('loads the platform store once per run and reads what an earlier run left', async () => {
    install({ forceLogin1: false, user_type: 2, user_full_name: 'Omar Said' });
    expect(await SharedPrefHelper.getBool('forceLogin1')).toBe(false);
    expect(await SharedPrefHelper.getInt('user_type')).toBe(2);
    expect(await SharedPrefHelper.getString('user_full_name')).toBe('Omar Said');
    // Three reads of three keys share one loaded copy.
    expect(plain.loads).toBe(1);
  });

  it('clearAllData empties the copy and the platform store, even after writes not yet committed', async () => {
    install({ forceLogin1: false, user_type: 2 });
    // Left unawaited so that the clear starts while this write is still on its way. The clear
    // joins the same queue behind it, so the name cannot land in the store afterwards.
    void SharedPrefHelper.setString('user_full_name', 'Omar Said');
    await SharedPrefHelper.clearAllData();
    expect(await SharedPrefHelper.getBool('forceLogin1')).toBeUndefined();
    expect(await SharedPrefHelper.getInt('user_type')).toBe(0);
    expect(await SharedPrefHelper.getString('user_full_name')).toBe('');
    expect(plain.values.size).toBe(0);
    expect(lines).toContain('SharedPrefHelper : all data has been cleared');
  });

  it('a failing platform load reaches the caller and is retried on the next read', async () => {
    plain.failure = new Error('disk gone');
    await expect(SharedPrefHelper.getInt('user_type')).rejects.toThrow('disk gone');
    plain.failure = null;
    // Set straight on the store, past the helper: reading 4 below proves that the store was loaded
    // again after the failure.
    plain.values.set('user_type', 4);
    expect(await SharedPrefHelper.getInt('user_type')).toBe(4);
  });

  it('a failing background write keeps the value for the run and is logged, not thrown', async () => {
    // Loads the copy while the store still works, so the failure set next hits the write and not
    // the load.
    await SharedPrefHelper.getBool('forceLogin1');
    plain.failure = new Error('disk full');
    await SharedPrefHelper.setBool('forceLogin1', true);
    // setBool has already returned when its write fails; a timer turn lets the pending promise
    // steps finish, the log line included.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await SharedPrefHelper.getBool('forceLogin1')).toBe(true);
    expect(lines.some((line) => line.includes('writing key forceLogin1 failed'))).toBe(true);
  });
});

describe('secured values', () => {
  it('stores, reads and clears the sign-in and device tokens', async () => {
    await SharedPrefHelper.setSecuredString('userToken', 'tok-abc-123');
    await SharedPrefHelper.setSecuredString('fcmToken', 'fcm-xyz-789');
    expect(await SharedPrefHelper.getSecuredString('userToken')).toBe('tok-abc-123');
    // The helper keeps no copy of secured values, so the store itself must hold the token by now.
    expect(secured.values.get('fcmToken')).toBe('fcm-xyz-789');
    await SharedPrefHelper.clearAllSecuredData();
    expect(secured.values.size).toBe(0);
    expect(await SharedPrefHelper.getSecuredString('fcmToken')).toBe('');
  });

  it('a failing secured store reaches the caller', async () => {
    secured.failure = new Error('keystore locked');
    await expect(SharedPrefHelper.getSecuredString('userToken')).rejects.toThrow('keystore locked');
    // Secured writes are awaited, so the failure rejects the setter, where a plain write would
    // just log it.
    await expect(SharedPrefHelper.setSecuredString('userToken', 'abcd')).rejects.toThrow(
      'keystore locked',
    );
  });
});

describe('log lines', () => {
  it('name the operation and key and never a stored value', async () => {
    install({}, { userToken: 'stored-token-1' });
    await SharedPrefHelper.getBool('forceLogin1');
    await SharedPrefHelper.getInt('user_type');
    await SharedPrefHelper.getString('user_full_name');
    await SharedPrefHelper.getSecuredString('userToken');
    await SharedPrefHelper.setSecuredString('fcmToken', 'device-token-2');
    await SharedPrefHelper.clearAllSecuredData();
    // The whole log is compared, in order: the secured read names no key, while the secured write
    // does.
    expect(lines).toEqual([
      'SharedPrefHelper : getBool with key : forceLogin1',
      'SharedPrefHelper : getInt with key : user_type',
      'SharedPrefHelper : getString with key : user_full_name',
      'SecureStorage : getSecuredString',
      'SecureStorage : setSecuredString with key : fcmToken',
      'SecureStorage : all secured data has been cleared',
    ]);
  });

  it('a token read from the store is masked if some later line carries it', async () => {
    install({}, { userToken: 'stored-token-1' });
    await SharedPrefHelper.getSecuredString('userToken');
    // The import gives the same module instance the helper uses, so the token remembered during
    // the read is known to this debugLog.
    const { debugLog } = await import('./debug_log');
    debugLog('request failed for stored-token-1');
    expect(lines.at(-1)).not.toContain('stored-token-1');
  });
});
