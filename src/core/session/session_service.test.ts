/*
 * Checks how a session moves between signed out, signed in and guest, and what is left in the
 * stores, the flags and memory when a store fails. Each test works on fresh memory stores, which
 * it can fill beforehand or make fail through their failure field. The session flags are one
 * object shared by all tests, so they are reset before each. Debug output is collected in an
 * array, which lets a test assert both what is logged and what must stay out of the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionFlags } from '../constants/session_flags';
import { setDebugSink } from '../helpers/debug_log';
import { SharedPrefHelper } from '../helpers/shared_pref_helper';
import type { PlainValue } from '../platform/key_value_store';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import { SessionService } from './session_service';

let plain: MemoryPlainStore;
let secured: MemorySecuredStore;
let lines: string[];

/**
 * Swaps in new stores and points the module variables at them, so assertions read the same
 * instances the session uses. A test calling it again discards the pair made in beforeEach, along
 * with any failure set on that pair.
 */
function stores(prefs: Record<string, PlainValue> = {}, secrets: Record<string, string> = {}) {
  plain = new MemoryPlainStore(prefs);
  secured = new MemorySecuredStore(secrets);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- chooses stores, not a React hook
  SharedPrefHelper.useStores(plain, secured);
}

// The sink looks up `lines` on each call, so output goes to the array of the current test.
beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
  sessionFlags.isLoggedInUser = false;
  sessionFlags.isGuestUser = false;
  stores();
});

describe('SessionService.restore', () => {
  it.each<[string, Record<string, PlainValue>, Record<string, string>, boolean, string, number]>([
    // case, plain store, secured store, signed in, name, type
    ['a fresh installation', {}, {}, false, '', 0],
    ['an empty token', { user_full_name: 'منى عادل' }, { userToken: '' }, false, 'منى عادل', 0],
    [
      'a stored sign-in',
      { user_full_name: 'منى عادل', user_type: 3 },
      { userToken: 'tok-restore-1' },
      true,
      'منى عادل',
      3,
    ],
  ])('%s', async (_case, prefs, secrets, signedIn, name, type) => {
    stores(prefs, secrets);
    const session = new SessionService();
    await session.restore();
    expect([session.isLoggedIn, session.isGuest, session.fullName, session.userType]).toEqual([
      signedIn,
      false,
      name,
      type,
    ]);
  });

  // The two stores fail differently. Without the token nobody can tell whether the user is signed
  // in, so that error is passed on. Name and type are only details: the second half still ends
  // signed in, with '' and 0 in their place.
  it('lets a failing secured store reach start-up, and greets as a guest on a failing plain one', async () => {
    stores({}, { userToken: 'tok-restore-2' });
    secured.failure = new Error('keystore locked');
    await expect(new SessionService().restore()).rejects.toThrow('keystore locked');

    stores({ user_full_name: 'منى' }, { userToken: 'tok-restore-3' });
    plain.failure = new Error('disk gone');
    const session = new SessionService();
    await session.restore();
    expect([session.isLoggedIn, session.fullName, session.userType]).toEqual([true, '', 0]);
  });
});

describe('SessionService.signIn', () => {
  it('stores the token secured and name and type plain, sets the flags, tells the token hooks', async () => {
    sessionFlags.isGuestUser = true;
    const session = new SessionService();
    const told: string[] = [];
    const stop = session.onToken((token) => told.push(token));
    let notified = 0;
    // Counts notifications: the sign-in writes several values and flags but must tell subscribers
    // just once.
    session.subscribe(() => (notified += 1));

    await session.signIn({ token: 'tok-sign-1', fullName: 'منى عادل', userType: 2 });

    expect(Object.fromEntries(secured.values)).toEqual({ userToken: 'tok-sign-1' });
    expect(Object.fromEntries(plain.values)).toEqual({ user_full_name: 'منى عادل', user_type: 2 });
    expect(sessionFlags).toEqual({ isLoggedInUser: true, isGuestUser: false });
    expect([session.fullName, session.userType]).toEqual(['منى عادل', 2]);
    expect(told).toEqual(['tok-sign-1']);
    expect(notified).toBe(1);
    // The token must not show up in any debug line written during the sign-in.
    expect(lines.filter((line) => line.includes('tok-sign-1'))).toEqual([]);

    // After stop() the hook hears no further tokens, so `told` keeps its single entry through the
    // second sign-in.
    stop();
    await session.signIn({ token: 'tok-sign-2', fullName: 'سارة', userType: null });
    expect(told).toEqual(['tok-sign-1']);
    // No type in the reply: the one stored before stays.
    expect(plain.values.get('user_type')).toBe(2);
    expect(session.userType).toBe(2);
  });

  // The token has to be stored before anything else changes. When that write fails, the guest flag
  // is still set, the plain store is empty and no hook has run.
  it('applies nothing when the secured store refuses the token', async () => {
    sessionFlags.isGuestUser = true;
    secured.failure = new Error('keystore locked');
    const session = new SessionService();
    const told: string[] = [];
    session.onToken((token) => told.push(token));
    await expect(
      session.signIn({ token: 'tok-refused', fullName: 'منى', userType: 1 }),
    ).rejects.toThrow('keystore locked');
    expect(sessionFlags).toEqual({ isLoggedInUser: false, isGuestUser: true });
    expect([session.fullName, plain.values.size, told]).toEqual(['', 0, []]);
  });

  it('signs in all the same when the plain store fails, and logs it', async () => {
    plain.failure = new Error('disk full');
    const session = new SessionService();
    await session.signIn({ token: 'tok-sign-3', fullName: 'منى', userType: 1 });
    expect(sessionFlags.isLoggedInUser).toBe(true);
    expect(session.fullName).toBe('منى');
    expect(lines.some((line) => line.includes('storing user_full_name failed'))).toBe(true);
  });
});

describe('SessionService.token', () => {
  it('hands out the token stored at each call: none, a sign-in’s, none after the end', async () => {
    const session = new SessionService();
    // Each call is awaited before the next step, so the three values show the store at three
    // moments; a token remembered from an earlier call would break the last one.
    const seen = [await session.token()];
    await session.signIn({ token: 'tok-given-1', fullName: 'منى', userType: 2 });
    seen.push(await session.token());
    await session.endSession();
    seen.push(await session.token());
    expect(seen).toEqual(['', 'tok-given-1', '']);
  });
});

describe('SessionService.endSession', () => {
  it('clears both stores and the flags before the hooks run, then counts the end', async () => {
    // forceLogin1 and fcmToken are seeded although they are not part of the user's details: the
    // end empties both stores completely, not just the session's own keys.
    stores(
      { forceLogin1: false, user_full_name: 'منى', user_type: 2 },
      { userToken: 'tok-end-1', fcmToken: 'fcm-end-1' },
    );
    const session = new SessionService();
    await session.restore();
    const seenByHook: unknown[] = [];
    // Records what a hook can see while it runs. Zeros and false here mean the clearing had
    // finished first, so a hook cannot pick up the old token.
    session.onEnd(() => {
      seenByHook.push(secured.values.size, plain.values.size, session.isLoggedIn);
    });
    let notified = 0;
    session.subscribe(() => (notified += 1));

    await session.endSession();

    expect(seenByHook).toEqual([0, 0, false]);
    expect(sessionFlags).toEqual({ isLoggedInUser: false, isGuestUser: false });
    expect([session.fullName, session.userType, session.generation, notified]).toEqual([
      '',
      0,
      1,
      1,
    ]);
  });

  it('runs every hook when one fails, and a second call during an end joins it', async () => {
    const session = new SessionService();
    const ran: string[] = [];
    // Throws synchronously and is registered first, so the second hook runs only if the failure is
    // contained. The error ends up in the log and does not reject endSession.
    session.onEnd(() => {
      throw new Error('first hook broke');
    });
    session.onEnd(async () => {
      // The short wait keeps the first end in progress while the second call arrives. Both calls
      // resolve only after this hook is done, and it has run once, with generation at 1 rather
      // than 2.
      await new Promise((resolve) => setTimeout(resolve, 5));
      ran.push('second');
    });
    await Promise.all([session.endSession(), session.endSession()]);
    expect(ran).toEqual(['second']);
    expect(session.generation).toBe(1);
    expect(lines.some((line) => line.includes('first hook broke'))).toBe(true);
  });

  it('forgets the user in memory and runs the hooks when the secured store fails, then rejects', async () => {
    stores({ user_full_name: 'منى' }, { userToken: 'tok-end-2' });
    const session = new SessionService();
    await session.restore();
    let hooks = 0;
    session.onEnd(() => void (hooks += 1));
    // Set only after restore, which reads the secured store and would itself reject.
    secured.failure = new Error('keystore locked');

    // The rejection comes last: by then the flags, the name and the plain store are cleared, the
    // hook has run and the end is counted, so a caller that catches the error still has a
    // signed-out session.
    await expect(session.endSession()).rejects.toThrow('keystore locked');
    expect(sessionFlags).toEqual({ isLoggedInUser: false, isGuestUser: false });
    expect([session.fullName, plain.values.size, hooks, session.generation]).toEqual(['', 0, 1, 1]);
  });
});

describe('SessionService guest entry and snapshot', () => {
  it('sets the guest flag, notifies, and keeps one snapshot while nothing changes', () => {
    const session = new SessionService();
    const before = session.snapshot;
    // toBe compares identity. React's useSyncExternalStore needs the same object back while
    // nothing has changed, or it would keep rendering; after enterAsGuest a different object
    // signals the change.
    expect(session.snapshot).toBe(before);
    let notified = 0;
    session.subscribe(() => (notified += 1));
    session.enterAsGuest();
    expect(sessionFlags.isGuestUser).toBe(true);
    expect(notified).toBe(1);
    expect(session.snapshot).not.toBe(before);
    expect(session.snapshot).toMatchObject({ isGuest: true, isLoggedIn: false, fullName: '' });
  });
});
