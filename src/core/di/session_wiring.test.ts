/*
 * Signs users in and ends their sessions against a local HTTP and push server, then checks what is
 * left on both sides. One server and one API client serve the whole run, while the stores,
 * registry, session and snack bar queue are rebuilt before each case. A case first puts its live
 * channels in `live`, then signs in, because the session reaches them through the registry's
 * wiring. What the user leaves behind is read from the stores, the flags, the holders in the
 * registry, the server's request log and the recorded debug lines.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chatMembers } from '../../../stand_in_server/data/store';
import { startStandInServer, type StandInServer } from '../../../stand_in_server/server';
import { standInPusherSettings } from '../../test_support/stand_in_pusher';
import { ChatCubit } from '../../features/chat/logic/chat_cubit';
import { HomeCubit } from '../../features/home/logic/home_cubit';
import { ProfileRepos } from '../../features/profile/data/profile_repos';
import { ProfileCubit } from '../../features/profile/logic/profile_cubit';
import { SnackBarQueue } from '../common_widgets/app_snack_bar';
import { sessionFlags } from '../constants/session_flags';
import { forgetSecrets, setDebugSink } from '../helpers/debug_log';
import { SharedPrefHelper } from '../helpers/shared_pref_helper';
import { PusherService } from '../live/pusher_service';
import { ApiService } from '../networking/api_service';
import { DioFactory } from '../networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import { SessionService } from '../session/session_service';
import { setupGetIt, userScopedTypes, type SessionLiveChannels } from './dependency_injection';
import { ServiceRegistry } from './get_it';

let server: StandInServer;
let api: ApiService;
let plain: MemoryPlainStore;
let secured: MemorySecuredStore;
let registry: ServiceRegistry;
let session: SessionService;
let snackBars: SnackBarQueue;
/**
 * Read by the factory given to `setupGetIt`, so a case must assign it before signing in.
 */
let live: SessionLiveChannels;
/**
 * Set only by cases that open a real connection; the cleanup after each case closes it.
 */
let pusher: PusherService | null = null;
let lines: string[];

beforeAll(async () => {
  server = await startStandInServer({ pusherKey: 'session-key', pusherSecret: 'session-secret' });
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  // Built once, so the header a sign-in sets on the shared client shows up in requests sent
  // through `api`.
  api = new ApiService(await DioFactory.getDio(), `${server.url}/api`);
});
afterAll(async () => {
  DioFactory.resetForTests();
  setDebugSink(() => {});
  await server.close();
});
beforeEach(async () => {
  server.reset();
  lines = [];
  // The sink reads the variable `lines` at each call, so it fills the array of the current case.
  setDebugSink((line) => lines.push(line));
  forgetSecrets();
  // Each store starts with an entry that no sign-in here writes. A size of zero after the session
  // ends therefore proves that the whole store was emptied, not just the user's keys.
  plain = new MemoryPlainStore({ forceLogin1: false });
  secured = new MemorySecuredStore({ fcmToken: 'fcm-wired-1' });
  SharedPrefHelper.useStores(plain, secured);
  // The flags are one object shared by all cases, so they are put back by hand. Starting as a
  // guest makes the later `isGuestUser: false` a real change.
  sessionFlags.isLoggedInUser = false;
  sessionFlags.isGuestUser = true;
  registry = new ServiceRegistry();
  session = new SessionService();
  snackBars = new SnackBarQueue();
  // The closure looks up `live` when it is called, not here, where the case has not chosen its
  // channels yet.
  await setupGetIt(registry, { session, liveChannels: async () => live, snackBars });
});
afterEach(() => {
  pusher?.disconnect();
  pusher = null;
});

/** A seeded user's token and a chat they take part in. */
function seededUser(): { token: string; chatId: number } {
  // Deleted users and users without a token are passed over, as are those in no chat. A seed with
  // no match throws here, rather than failing later on an undefined token.
  for (const user of server.store.users) {
    if (user.deleted || user.tokens.length === 0) continue;
    const chat = server.store.chats.find((c) => chatMembers(server.store, c.id).includes(user.id));
    if (chat) return { token: user.tokens[0], chatId: chat.id };
  }
  throw new Error('the seed has no user with a chat');
}

/**
 * Fills both variables: `live` for the session to use and `pusher` for the cleanup. Call it before
 * signing in.
 */
function realPusher(): PusherService {
  pusher = new PusherService(standInPusherSettings(server));
  live = pusher;
  return pusher;
}

/**
 * Checks the probe before the clock, so a condition that already holds returns without waiting.
 * Otherwise it looks again every 10 ms and, after 4 seconds, fails with the name of what was
 * missing.
 */
async function until(probe: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 4000;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The "Authorization" header of the next request of the shared client. */
async function nextAuthorization(): Promise<unknown> {
  // Only entries added after this point count, so a request logged earlier cannot be taken for the
  // new one.
  const before = server.log.length;
  await api.getDataGovernorates();
  // Channel authorizations may land in the log meanwhile.
  const sent = server.log.slice(before).find((entry) => entry.path !== '/api/pusher/auth');
  return sent?.headers.authorization;
}

describe('a session against the stand-in', () => {
  it('a sign-in stores token, name and type, sets the header and tells the live channels', async () => {
    const told: string[] = [];
    live = { useToken: (token) => told.push(token), endSession() {}, disconnect() {} };
    const { token } = seededUser();

    await session.signIn({ token, fullName: 'منى عادل', userType: 2 });

    expect(secured.values.get('userToken')).toBe(token);
    expect(plain.values.get('user_full_name')).toBe('منى عادل');
    expect(plain.values.get('user_type')).toBe(2);
    expect(sessionFlags).toEqual({ isLoggedInUser: true, isGuestUser: false });
    expect(await nextAuthorization()).toBe(`Bearer ${token}`);
    // The channels come from an async factory, so the token may reach them after `signIn` has
    // resolved.
    await until(() => told.length > 0, 'the token reaching the live channels');
    expect(told).toEqual([token]);
  });

  it('ending it leaves nothing of the user: header, stores, flags, holders, channels, snack bars', async () => {
    const service = realPusher();
    const { token, chatId } = seededUser();
    await session.signIn({ token, fullName: 'منى عادل', userType: 2 });
    await service.init(token, { chatId, onChatMessage: () => {} });
    await service.addProductSubscription(() => {});
    // Waits until the server itself counts the subscriber. Without this, the later wait for a
    // count of zero could pass with no channel ever opened.
    await until(() => server.hub.subscriberCount(`private-chat.${chatId}`) > 0, 'the chat channel');
    // Kept to compare by identity: after the session ends, the registry must give a different
    // object for every one of these types.
    const before = userScopedTypes.map((type) => registry.get(type));
    const home = registry.get(HomeCubit);
    const draft = registry.get(ChatCubit).draftOf(chatId);
    draft.text.text = 'رقمي 01012345678';
    draft.picture = '/picked/id-card.jpg';
    snackBars.show('تم', 'green');
    // A second message, so that the waiting list is tested as well as the message being shown.
    snackBars.show('خطأ', 'red');

    await session.endSession();
    // Replaced holders close in the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(await nextAuthorization()).toBeUndefined();
    expect([secured.values.size, plain.values.size]).toEqual([0, 0]);
    expect(sessionFlags).toEqual({ isLoggedInUser: false, isGuestUser: false });
    // The generation starts at 0 and signing in leaves it there; ending the session makes it 1.
    expect([session.fullName, session.userType, session.generation]).toEqual(['', 0, 1]);
    userScopedTypes.forEach((type, index) => {
      expect(registry.get(type), type.name).not.toBe(before[index]);
    });
    // The registry closes a replaced holder in the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.isClosed).toBe(true);
    expect(registry.get(HomeCubit).isClosed).toBe(false);
    // The unsent text and picture go with the user, from the old holder too.
    const next = registry.get(ChatCubit).draftOf(chatId);
    // `draft` was taken before the end and `next` after it. Checking both shows that the old
    // object was emptied in place, so code still holding it cannot bring the text back.
    expect([draft.text.text, draft.picture, next.text.text, next.picture]).toEqual([
      '',
      null,
      '',
      null,
    ]);
    expect([service.isInitialized, service.currentChatChannel, service.productChannel]).toEqual([
      false,
      null,
      null,
    ]);
    // The server learns of the disconnect over the socket, some time after `endSession` has
    // resolved.
    await until(
      () => server.hub.subscriberCount(`private-chat.${chatId}`) === 0,
      'the chat channel to close',
    );
    expect(server.hub.events.filter((e) => e.kind === 'closed')).toHaveLength(1);
    expect([snackBars.current, snackBars.waiting]).toEqual([null, []]);
    // Covers everything logged since the case began, sign-in included. Filtering, rather than
    // counting, makes a failure show the offending lines.
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  });

  it('a confirmed account deletion ends the session in the profile holder, as a sign-out does', async () => {
    live = { useToken() {}, endSession() {}, disconnect() {} };
    const { token } = seededUser();
    await session.signIn({ token, fullName: 'منى عادل', userType: 2 });
    // The holder's requests go to the stand-in.
    registry.unregister(ProfileRepos);
    // Swapped before `ProfileCubit` is fetched, so that the holder is built over repos that use
    // this client.
    registry.registerLazySingleton(ProfileRepos, () => new ProfileRepos(api));
    const profile = registry.get(ProfileCubit);
    const before = userScopedTypes.map((type) => registry.get(type));
    const heard: string[] = [];
    // Generation and flag are read as each state arrives, so every entry records how far the
    // session had got at that moment.
    profile.subscribe((state) =>
      heard.push(`${state.kind} ${session.generation} ${sessionFlags.isLoggedInUser}`),
    );
    snackBars.show('تم', 'green');

    await profile.deleteAccount();

    // The success is heard once the session has ended (generation 1, signed out).
    expect(heard).toEqual(['userLogoutLoading 0 true', 'userDeleteAccountSuccess 1 false']);
    const deletions = server.log.filter((entry) => entry.path === '/api/delete/account');
    // The one deletion request still carries the user's token, so it went out before the session's
    // end dropped the header.
    expect(deletions.map((entry) => [entry.method, entry.headers.authorization])).toEqual([
      ['DELETE', `Bearer ${token}`],
    ]);
    expect(await nextAuthorization()).toBeUndefined();
    expect([secured.values.size, plain.values.size]).toEqual([0, 0]);
    expect([snackBars.current, snackBars.waiting]).toEqual([null, []]);
    userScopedTypes.forEach((type, index) => {
      expect(registry.get(type), type.name).not.toBe(before[index]);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This holder ran the deletion and is itself among those replaced. Because closing waits for
    // the next task, it can still emit its success state first.
    expect(profile.isClosed).toBe(true);
  });

  it('a stored sign-in that cannot be cleared still ends the run’s session, and says so', async () => {
    const service = realPusher();
    const { token, chatId } = seededUser();
    await session.signIn({ token, fullName: 'منى', userType: 1 });
    await service.init(token, { chatId });
    const home = registry.get(HomeCubit);
    const draft = registry.get(ChatCubit).draftOf(chatId);
    draft.text.text = 'رقمي 01012345678';
    draft.picture = '/picked/id-card.jpg';
    snackBars.show('تم', 'green');
    // Set after the sign-in, which has to write to this store, so that only the clearing meets the
    // error.
    secured.failure = new Error('keystore locked');

    // The caller must hear of the failure, since the token may still be on the device. The checks
    // below show that the rest of the session ended all the same.
    await expect(session.endSession()).rejects.toThrow('keystore locked');
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Lifted so that the checks below see what `endSession` left behind, not a new error from the
    // store.
    secured.failure = null;
    expect(await nextAuthorization()).toBeUndefined();
    expect(sessionFlags.isLoggedInUser).toBe(false);
    // The plain store is emptied even though clearing the secured one failed.
    expect(plain.values.size).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.isClosed).toBe(true);
    expect([service.isInitialized, snackBars.current]).toEqual([false, null]);
  });
});
