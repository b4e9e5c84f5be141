/*
 * Checks what an accepted sign-in leaves behind: the route stack, the stored values and the
 * session flags. The first group skips form and network, signing in from a parsed fixture and then
 * running completeSignIn; the second drives a LoginCubit against a local server. The stores, the
 * navigator key and sessionFlags are shared across the module, so startRun puts fresh stores and a
 * fresh navigator in place before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../stand_in_server/server';
import { seedAccounts } from '../../../../stand_in_server/data/seed_accounts';
import { sessionFlags } from '../../../core/constants/session_flags';
import { setDebugSink } from '../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { ApiService } from '../../../core/networking/api_service';
import { DioFactory } from '../../../core/networking/dio_factory';
import type { PlainValue } from '../../../core/platform/key_value_store';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import { FakePushMessaging } from '../../../core/platform/push_messaging';
import { AppNavigator, globalNavigatorKey, pageRoute } from '../../../core/routing/app_navigator';
import { loginResponse, userDataLogin } from '../../../test_support/reply_fixtures';
import { LoginRepo } from '../data/login_repo';
import { LoginResponseSchema } from '../data/models/login_response';
import { appSession } from '../../../core/session/session_service';
import { LoginCubit, signedInUserFrom } from '../logic/login_cubit';
import { completeSignIn } from './login_bloc_listener';

let navigator: AppNavigator;
let plain: MemoryPlainStore;

const stack = () => navigator.entries.map((e) => e.route.settings.name);
/**
 * Going through the schema matters: the fixture speaks the server's names (first_name), while
 * signedInUserFrom reads the parsed ones (firstName).
 */
const reply = (user: Record<string, unknown>) =>
  LoginResponseSchema.parse(loginResponse({ data: userDataLogin(user) }));

/** An accepted sign-in as the cubit hands it over, then the listener's way on. */
async function signInThenComplete(user: Record<string, unknown>, isMounted: () => boolean) {
  const data = reply(user).data;
  if (!data) throw new Error('the fixture has no user');
  // Awaited before the listener's part, the same order as in the cubit, which emits success only
  // once the session holds the user.
  await appSession.signIn(signedInUserFrom(data, 'tok-listener-1'));
  await completeSignIn(isMounted);
}

/** A fresh run: stores seeded with `before`, the sign-in screen above the tab shell a guest opened. */
function startRun(before: Record<string, PlainValue> = {}) {
  plain = new MemoryPlainStore(before);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- chooses stores, not a React hook
  SharedPrefHelper.useStores(plain, new MemorySecuredStore());
  // The pages render nothing, since only the route names are compared. The stack starts as
  // /loginScreen with /signUpScreen on top, two entries, so a cleared stack is easy to tell from
  // an untouched one.
  navigator = new AppNavigator((settings) => pageRoute(settings, () => null), '/loginScreen');
  void navigator.pushNamed('/signUpScreen');
  globalNavigatorKey.currentState = navigator;
  // Starting as a guest lets the tests see the flag turn false.
  sessionFlags.isGuestUser = true;
}

beforeEach(() => {
  setDebugSink(() => {});
  startRun();
});
afterEach(() => {
  // The key outlives a test, so it is emptied to keep a finished navigator from being reached
  // later.
  globalNavigatorKey.currentState = null;
});

describe('an accepted sign-in, then completeSignIn', () => {
  it.each([
    {
      name: 'a full user',
      user: { first_name: 'منى', last_name: 'عادل', user_type: 2 },
      fullName: 'منى عادل',
      userType: 2,
    },
    {
      name: 'a null last name (the trailing blank trimmed away)',
      user: { first_name: 'منى', last_name: null, user_type: 1 },
      fullName: 'منى',
      userType: 1,
    },
    {
      name: 'names with blanks around them',
      user: { first_name: '  منى', last_name: 'عادل ', user_type: 4 },
      fullName: 'منى عادل',
      userType: 4,
    },
    {
      name: 'no names at all',
      user: { first_name: null, last_name: null, user_type: 3 },
      fullName: '',
      userType: 3,
    },
    {
      name: 'a null user type (the stored one stays)',
      user: { first_name: 'منى', last_name: 'عادل', user_type: null },
      fullName: 'منى عادل',
      userType: 3,
    },
  ])('stores $name, clears the stack to the tab shell and the sign-in force', async (row) => {
    // Replaces the run that beforeEach prepared. The stored user_type of 3 is what the null user
    // type row must still find afterwards, while the first row must overwrite it with 2.
    startRun({ user_type: 3, forceLogin1: true });
    await signInThenComplete(row.user, () => true);

    // Both starting routes are gone because completeSignIn's predicate answers false for every
    // route, so none is kept below the tab shell.
    expect(stack()).toEqual(['/bottomNavigationScreen']);
    // The whole store is compared, not single keys, so a token written among the plain values
    // would fail here too.
    expect(Object.fromEntries(plain.values)).toEqual({
      user_full_name: row.fullName,
      user_type: row.userType,
      forceLogin1: false,
    });
    expect(sessionFlags.isGuestUser).toBe(false);
    expect(appSession.fullName).toBe(row.fullName);
  });

  it('leaves the routes alone once the screen is gone, and still stores', async () => {
    // With isMounted answering false, completeSignIn skips the navigation but still runs
    // keepSignedInAtNextStart. A user who left the screen during the request therefore stays
    // signed in.
    await signInThenComplete({}, () => false);
    expect(stack()).toEqual(['/loginScreen', '/signUpScreen']);
    expect(plain.values.get('forceLogin1')).toBe(false);
  });

  it('opens the tab shell even when the plain store fails', async () => {
    // Set after startRun, so the store fails for the sign-in itself. The helper awaits both steps,
    // so a rejection from either would fail this test.
    plain.failure = new Error('disk full');
    await signInThenComplete({}, () => true);
    expect(stack()).toEqual(['/bottomNavigationScreen']);
    expect(sessionFlags).toEqual({ isLoggedInUser: true, isGuestUser: false });
  });
});

describe('a whole sign-in against the server', () => {
  let server: StandInServer;
  let api: ApiService;

  beforeAll(async () => {
    // The server starts first because its address becomes part of the base path given to
    // ApiService.
    server = await startStandInServer();
    DioFactory.resetForTests();
    api = new ApiService(await DioFactory.getDio(), `${server.url}/api`);
  });
  afterAll(async () => {
    DioFactory.resetForTests();
    await server.close();
  });

  it('leaves the seller signed in, named, typed and sent to the tab shell', async () => {
    const { seller } = seedAccounts;
    const secured = new MemorySecuredStore();
    plain = new MemoryPlainStore({ forceLogin1: true });
    SharedPrefHelper.useStores(plain, secured);
    // startRun resets only isGuestUser, and earlier tests leave this flag true; without the reset
    // the check below could pass without any sign-in.
    sessionFlags.isLoggedInUser = false;

    const cubit = new LoginCubit(new LoginRepo(api), new FakePushMessaging());
    cubit.phoneController.text = seller.phone;
    cubit.passwordController.text = seller.password;
    await cubit.emitLoginStates();
    const state = cubit.state;
    // Narrows the state so that its data can be read below, and names the state reached when the
    // sign-in did not succeed.
    if (state.kind !== 'success') throw new Error(`sign-in ended in ${String(state)}`);
    await completeSignIn(() => true);

    // The token belongs in the secured store; the plain store's exact comparison below shows it is
    // not there as well.
    const token = secured.values.get('userToken');
    expect(token).toBe(state.data.data?.token);
    expect(Object.fromEntries(plain.values)).toEqual({
      forceLogin1: false,
      user_full_name: seller.fullName,
      user_type: 3,
    });
    expect(sessionFlags).toEqual({ isLoggedInUser: true, isGuestUser: false });
    expect(stack()).toEqual(['/bottomNavigationScreen']);
    // Any later request would do: this one is sent only to see which authorization header the
    // client now adds.
    await api.getDataJopId();
    expect(server.log.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
  });
});
