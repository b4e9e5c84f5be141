/*
 * Runs runStartup with fakes and checks the order of its steps, the value handed to `show`, what
 * stays stored, and which failures it survives. The fakes and the debug sink write into one shared
 * `events` array, so steps and log lines appear in a single sequence. Each test gets a new array,
 * cleared flags and empty stores, then passes its own changes through the dependencies. The last
 * group checks waitForScreenSize alone, with a hand-made window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sessionFlags } from '../constants/session_flags';
import { forgetSecrets, setDebugSink } from '../helpers/debug_log';
import { SharedPrefHelper } from '../helpers/shared_pref_helper';
import type { PlainValue } from '../platform/key_value_store';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import { FakeLocalNotifier } from '../platform/local_notifications';
import { FakePushMessaging } from '../platform/push_messaging';
import { initialRouteName } from './initial_route';
import { runStartup, waitForScreenSize, type StartupDeps } from './startup';

const firebaseOptions = {
  apiKey: 'test-key',
  appId: 'test-app',
  messagingSenderId: '1',
  projectId: 'test',
  storageBucket: 'test.bucket',
};

let events: string[];
let plain: MemoryPlainStore;
let secured: MemorySecuredStore;

/**
 * Must be called before runStartup, because SharedPrefHelper works on the pair installed last.
 * Called without arguments it gives a fresh installation, with nothing stored.
 */
function stores(prefs: Record<string, PlainValue> = {}, secrets: Record<string, string> = {}) {
  plain = new MemoryPlainStore(prefs);
  secured = new MemorySecuredStore(secrets);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- chooses stores, not a React hook
  SharedPrefHelper.useStores(plain, secured);
}

/** A step that takes a moment, so a step started before it finished would show in the record. */
function step(name: string) {
  // Returns the function instead of running it, so nothing is recorded until start-up calls the
  // step.
  return async () => {
    events.push(`${name} start`);
    await new Promise((resolve) => setTimeout(resolve, 2));
    events.push(`${name} end`);
  };
}

/**
 * Builds a full set of dependencies in which each step leaves a trace in `events`. Entries in
 * `more` are spread last and so replace the defaults.
 */
function deps(push = new FakePushMessaging(), more: Partial<StartupDeps> = {}): StartupDeps {
  // The original method is bound before it is overwritten; otherwise the replacement below would
  // call itself. The fake still does its own work, such as keeping the options it was given.
  const initialize = push.initialize.bind(push);
  push.initialize = async (options) => {
    await step('firebase')();
    await initialize(options);
  };
  return {
    bindToolkit: step('toolkit'),
    push,
    notifier: new FakeLocalNotifier(),
    firebaseOptions,
    systemBars: { applyAppStyle: step('system bars') },
    setupRegistry: step('registry'),
    waitForScreenSize: step('screen size'),
    // `push` returns the new array length; `void` drops it so the callback returns nothing.
    installObserver: () => void events.push('observer'),
    show: (forceLogin) => void events.push(`show forceLogin=${forceLogin}`),
    ...more,
  };
}

beforeEach(() => {
  events = [];
  // The closure looks up `events` at each call, so lines go into the array assigned for the
  // current test.
  setDebugSink((line) => events.push(`log ${line}`));
  sessionFlags.isLoggedInUser = false;
  stores();
});

afterEach(() => forgetSecrets());

describe('start-up', () => {
  it('runs every step in order, each finished before the next', async () => {
    const push = new FakePushMessaging();
    // The fake denies permission unless told otherwise, so both the permission and the token are
    // set to get the granted path and a stored fcmToken.
    push.permission = 'granted';
    push.deviceToken = 'device-token-77';
    await runStartup(deps(push));
    // The whole list is compared, so an added, missing or moved line fails, log lines included. An
    // 'end' after the next 'start' would mean that a step was not awaited.
    expect(events).toEqual([
      'toolkit start',
      'toolkit end',
      'firebase start',
      'firebase end',
      'log Permission granted',
      'log FCM token received',
      'log SecureStorage : setSecuredString with key : fcmToken',
      'system bars start',
      'system bars end',
      'registry start',
      'registry end',
      'screen size start',
      'screen size end',
      'log SharedPrefHelper : getBool with key : forceLogin1',
      'log SecureStorage : getSecuredString',
      'log SharedPrefHelper : getString with key : user_full_name',
      'log SharedPrefHelper : getInt with key : user_type',
      'log SharedPrefHelper : getBool with key : forceLogin1',
      'observer',
      'show forceLogin=true',
    ]);
    expect(push.initializedWith).toEqual(firebaseOptions);
    expect(secured.values.get('fcmToken')).toBe('device-token-77');
  });

  // Only a stored false together with a non-empty token opens the tab shell. In the second row the
  // token counts as a sign-in, but the absent flag becomes true and still leads to the login
  // screen.
  it.each<[string, Record<string, PlainValue>, Record<string, string>, boolean, boolean, string]>([
    // case, stored prefs, stored secrets, forceLogin, signed in, first route
    ['first start', {}, {}, true, false, '/loginScreen'],
    [
      'first start with a token left behind',
      {},
      { userToken: 'tok-left' },
      true,
      true,
      '/loginScreen',
    ],
    [
      'signed in, not forced',
      { forceLogin1: false },
      { userToken: 'tok-1' },
      false,
      true,
      '/bottomNavigationScreen',
    ],
    [
      'signed in, forced',
      { forceLogin1: true },
      { userToken: 'tok-1' },
      true,
      true,
      '/loginScreen',
    ],
    ['empty token', { forceLogin1: false }, { userToken: '' }, false, false, '/loginScreen'],
    ['no token', { forceLogin1: false }, {}, false, false, '/loginScreen'],
  ])('%s', async (_case, prefs, secrets, forceLogin, signedIn, route) => {
    stores(prefs, secrets);
    // Begins as the opposite of the expected value, so the check passes only if start-up itself
    // wrote the flag.
    sessionFlags.isLoggedInUser = !signedIn;
    const shown: boolean[] = [];
    // Passing undefined selects the default push fake, and this `show` takes the place of the
    // recording one.
    await runStartup(deps(undefined, { show: (value) => void shown.push(value) }));
    expect(shown).toEqual([forceLogin]);
    expect(sessionFlags.isLoggedInUser).toBe(signedIn);
    expect(initialRouteName(forceLogin, sessionFlags.isLoggedInUser)).toBe(route);
    // The flag is stored true only when it was absent; a stored value is left as it was.
    expect(plain.values.get('forceLogin1')).toBe('forceLogin1' in prefs ? prefs.forceLogin1 : true);
  });

  it.each([
    [
      'a fetch that never answers',
      (push: FakePushMessaging) => (push.tokenHangs = true),
      'no answer within',
    ],
    [
      'a failing fetch',
      (push: FakePushMessaging) => (push.tokenFailure = new Error('SERVICE_NOT_AVAILABLE')),
      'SERVICE_NOT_AVAILABLE',
    ],
    ['no token at all', () => {}, 'no token'],
  ])('goes on after %s, keeping the device token stored before', async (_case, spoil, logged) => {
    stores({}, { fcmToken: 'older-device-token' });
    const push = new FakePushMessaging();
    spoil(push);
    // The short limit matters for the fetch that never answers, which would otherwise hold the
    // test for the normal waiting time.
    const forceLogin = await runStartup(deps(push, { deviceTokenTimeoutMs: 30 }));
    // Nothing is stored under forceLogin1 in these rows, so the result is true, the same value
    // `show` receives.
    expect(forceLogin).toBe(true);
    expect(events.find((e) => e.startsWith('log Error retrieving FCM token: '))).toContain(logged);
    expect(secured.values.get('fcmToken')).toBe('older-device-token');
    expect(events.at(-1)).toBe('show forceLogin=true');
  });

  it('logs a denied permission and goes on', async () => {
    await runStartup(deps());
    expect(events).toContain('log Permission denied');
    expect(events.at(-1)).toBe('show forceLogin=true');
  });

  it('stops when the permission request itself fails', async () => {
    const push = new FakePushMessaging();
    // Unlike a failed token fetch, this error is not absorbed: runStartup rejects and `show` is
    // never reached.
    push.requestPermission = () => Promise.reject(new Error('no activity'));
    await expect(runStartup(deps(push))).rejects.toThrow('no activity');
    expect(events.some((e) => e.startsWith('show'))).toBe(false);
  });

  it('stores each refreshed device token and never logs a token', async () => {
    stores({ forceLogin1: false }, { userToken: 'user-token-secret' });
    const push = new FakePushMessaging();
    push.deviceToken = 'first-device-token';
    await runStartup(deps(push));
    // Sent after runStartup has resolved, so the refresh listener has to outlive start-up.
    push.emitTokenRefresh('second-device-token');
    // The write that follows a refresh is not awaited here; a zero timer lets the pending promises
    // settle before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secured.values.get('fcmToken')).toBe('second-device-token');
    expect(events).toContain('log FCM token refreshed');
    const logLines = events.filter((e) => e.startsWith('log '));
    for (const secret of ['user-token-secret', 'first-device-token', 'second-device-token']) {
      expect(logLines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('waiting for the screen size', () => {
  it('resolves at once for a sized window and otherwise after the first resize with a size', async () => {
    const listeners = new Set<() => void>();
    // Carries just the members used here, hence the cast. The handlers ignore the event name, and
    // the set shows who is still listening.
    const win = {
      innerWidth: 0,
      innerHeight: 0,
      addEventListener: (_: string, l: () => void) => void listeners.add(l),
      removeEventListener: (_: string, l: () => void) => void listeners.delete(l),
    } as unknown as Window;
    let done = false;
    const waiting = waitForScreenSize(win).then(() => (done = true));
    // A width of 375 with a height of 0 is not yet a size, so this resize must leave the promise
    // pending.
    Object.assign(win, { innerWidth: 375 });
    for (const l of [...listeners]) l();
    // Gives a promise wrongly resolved by that resize a turn to set `done` before the check.
    await Promise.resolve();
    expect(done).toBe(false);
    Object.assign(win, { innerHeight: 812 });
    for (const l of [...listeners]) l();
    await waiting;
    // The listener has to be removed once the size is known, or it would stay on the window.
    expect(listeners.size).toBe(0);
    // The window now measures 375 by 812, so this call resolves with no resize being sent.
    await expect(waitForScreenSize(win)).resolves.toBeUndefined();
  });
});
