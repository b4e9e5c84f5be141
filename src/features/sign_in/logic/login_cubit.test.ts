import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../stand_in_server/server';
import { seedAccounts } from '../../../../stand_in_server/data/seed_accounts';
import { sessionFlags } from '../../../core/constants/session_flags';
import { forgetSecrets, setDebugSink } from '../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { ApiService } from '../../../core/networking/api_service';
import { DioFactory } from '../../../core/networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import { FakePushMessaging } from '../../../core/platform/push_messaging';
import { loginResponse, userDataLogin } from '../../../test_support/reply_fixtures';
import { LoginRepo } from '../data/login_repo';
import { LoginCubit } from './login_cubit';
import { accountPendingText, invalidCredentialsText, loginErrorText } from './login_error_text';
import type { LoginState } from './login_state';

let server: StandInServer;
let api: ApiService;
let secured: MemorySecuredStore;
let push: FakePushMessaging;
let lines: string[] = [];

beforeAll(async () => {
  server = await startStandInServer();
  // The sink is set once and reads the variable each time it is called, so the fresh array
  // assigned before each test is the one that receives the lines.
  setDebugSink((line) => lines.push(line));
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  // One client serves all the tests, so whatever a sign-in leaves in its headers lasts until it is
  // reset.
  api = new ApiService(await DioFactory.getDio(), `${server.url}/api`);
});
// The sink is replaced by one that does nothing, so later log lines are no longer collected here.
afterAll(async () => {
  DioFactory.resetForTests();
  setDebugSink(() => {});
  await server.close();
});
beforeEach(() => {
  server.reset();
  lines = [];
  forgetSecrets();
  secured = new MemorySecuredStore();
  // The new store is kept in a variable as well, so that a test can preset values, make it fail
  // and read what was saved.
  SharedPrefHelper.useStores(new MemoryPlainStore(), secured);
  push = new FakePushMessaging();
  // Clears the token that an earlier successful sign-in left in the shared client's header.
  // Without it, the checks for a bare header would depend on the order of the tests.
  DioFactory.setTokenIntoHeaderAfterLogin('');
  // The flags start as a guest's, so a failed sign-in can be shown to have left them untouched.
  sessionFlags.isLoggedInUser = false;
  sessionFlags.isGuestUser = true;
});

/** A sign-in form filled in as a person would, and every state it goes through. */
function signIn(phone: string, password: string, tokenTimeoutMs?: number) {
  const cubit = new LoginCubit(new LoginRepo(api), push, tokenTimeoutMs);
  const states: LoginState[] = [];
  cubit.subscribe((s) => states.push(s));
  cubit.phoneController.text = phone;
  cubit.passwordController.text = password;
  return { cubit, states, run: () => cubit.emitLoginStates() };
}

/**
 * Filtering by path keeps sentBody right even after nextAuthorization has added another request to
 * the log.
 */
const loginRequests = () => server.log.filter((e) => e.path === '/api/login');
const sentBody = () => loginRequests().at(-1)?.json as Record<string, unknown>;

/** The "Authorization" header of the next request the shared client makes. */
async function nextAuthorization(): Promise<unknown> {
  // The header is read from a real request as the server received it, so this shows what the
  // client sends, not just what was stored.
  await api.getDataGovernorates();
  return server.log.at(-1)?.headers.authorization;
}

// The header as before sign-in; HTTP drops the trailing blank of "Bearer ".
const barePrefix = 'Bearer';

/**
 * Gives undefined when the last state is not an error, which keeps "no error" apart from an error
 * whose text is empty.
 */
const errorOf = (states: LoginState[]) => {
  const last = states.at(-1);
  return last?.kind === 'error' ? last.error : undefined;
};

describe('LoginCubit', () => {
  it('signs a seeded buyer in: token stored, sent on the next request, flags set', async () => {
    const { buyer } = seedAccounts;
    const { states, run } = signIn(buyer.phone, buyer.password);
    await run();

    expect(states.map((s) => s.kind)).toEqual(['loading', 'success']);
    const reply = states[1].kind === 'success' ? states[1].data : null;
    const token = reply?.data?.token ?? '';
    // This guards the log check further down as well: every line includes the empty string, so an
    // empty token would match them all.
    expect(token).not.toBe('');
    expect(reply?.data).toMatchObject({ firstName: buyer.firstName, lastName: buyer.lastName });
    expect(secured.values.get('userToken')).toBe(token);
    expect(sessionFlags).toEqual({ isLoggedInUser: true, isGuestUser: false });
    // This call also makes the governorates request the last one in the log, which the header
    // check below relies on.
    expect(await nextAuthorization()).toBe(`Bearer ${token}`);
    // The other two default headers stay.
    expect(server.log.at(-1)?.headers).toMatchObject({
      accept: 'application/json',
      contenttype: 'application/json; charset=UTF-8',
    });

    expect(sentBody()).toEqual({
      phone_number: buyer.phoneNumber,
      password: buyer.password,
      device_token: null,
    });
    // Neither the password nor the token reached a log line; the state's text masks the token.
    expect(lines.filter((l) => l.includes(buyer.password) || l.includes(token))).toEqual([]);
    expect(String(states[1])).toMatch(/^LoginState<LoginResponse>\.success\(data: /);
    expect(String(states[1])).not.toContain(token);
  });

  it.each([
    {
      name: 'a wrong password',
      phone: () => seedAccounts.buyer.phone,
      password: () => 'Wrong#2026',
      server: 'Invalid credentials.',
      shown: invalidCredentialsText,
    },
    {
      name: 'the password with a blank around it (never trimmed)',
      phone: () => seedAccounts.buyer.phone,
      password: () => ` ${seedAccounts.buyer.password} `,
      server: 'Invalid credentials.',
      shown: invalidCredentialsText,
    },
    {
      name: 'an unknown phone number',
      phone: () => '01099999999',
      password: () => 'Whatever#1',
      server: 'Invalid credentials.',
      shown: invalidCredentialsText,
    },
    {
      name: 'an account still waiting for approval',
      phone: () => seedAccounts.pending.phone,
      password: () => seedAccounts.pending.password,
      server: 'Your account is still pending.',
      shown: accountPendingText,
    },
  ])(
    'refuses $name with its text, storing nothing',
    async ({ phone, password, server: text, shown }) => {
      const { states, run } = signIn(phone(), password());
      await run();

      expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
      // The state carries the server's own text. Turning it into the text for the user is left to
      // loginErrorText, so the two are checked separately.
      expect(errorOf(states)).toBe(text);
      expect(loginErrorText(errorOf(states) ?? '')).toBe(shown);
      // The password must reach the server exactly as typed, so in the padded case both blanks are
      // still there and the refusal is the server's.
      expect(sentBody().password).toBe(password());
      expect(secured.values.has('userToken')).toBe(false);
      expect(sessionFlags).toEqual({ isLoggedInUser: false, isGuestUser: true });
      expect(await nextAuthorization()).toBe(barePrefix);
    },
  );

  it.each([
    { name: 'no data', body: { success: true, message: 'Logged in.' } },
    { name: 'data null', body: loginResponse({ data: null }) },
    { name: 'an empty token', body: loginResponse({ data: userDataLogin({ token: '' }) }) },
    { name: 'a null token', body: loginResponse({ data: userDataLogin({ token: null }) }) },
  ])('treats an accepted answer with $name as a failed sign-in', async ({ body }) => {
    // The status is 200, so only the missing or empty token can make the sign-in fail.
    server.addFault({ path: '/api/login', status: 200, body });
    const { states, run } = signIn(seedAccounts.buyer.phone, seedAccounts.buyer.password);
    await run();

    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
    // The empty text shows that an error was emitted without a message; undefined would mean that
    // the last state was no error.
    expect(errorOf(states)).toBe('');
    expect(secured.values.has('userToken')).toBe(false);
    expect(sessionFlags).toEqual({ isLoggedInUser: false, isGuestUser: true });
    expect(await nextAuthorization()).toBe(barePrefix);
  });

  it.each([
    {
      name: 'a server error with its text',
      fault: { status: 500, body: { message: 'Busy.' } },
      error: 'Busy.',
    },
    { name: 'a server error without text', fault: { status: 500, body: {} }, error: '' },
    {
      name: 'an HTML error page',
      fault: { status: 502, rawBody: '<h1>Bad gateway</h1>' },
      error: 'defaultError',
    },
    { name: 'a dropped connection', fault: { dropConnection: true }, error: 'defaultError' },
    {
      name: 'a reply of the wrong shape',
      fault: { status: 200, body: { data: [] } },
      error: 'defaultError',
    },
  ])('shows $name as the error text', async ({ fault, error }) => {
    server.addFault({ path: '/api/login', ...fault });
    const { states, run } = signIn(seedAccounts.buyer.phone, seedAccounts.buyer.password);
    await run();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
    // A JSON error gives its message, or an empty text when it has none. An HTML page, a dropped
    // connection or a reply that does not fit the schema gives "defaultError".
    expect(errorOf(states)).toBe(error);
    expect(secured.values.has('userToken')).toBe(false);
  });

  it('fails cleanly when the secured store refuses the token, applying nothing', async () => {
    const { states, run } = signIn(seedAccounts.buyer.phone, seedAccounts.buyer.password);
    // The credentials are right, so the store is the only thing that fails. A token that cannot be
    // kept must not leave a half-applied session, so the flags and the header are both checked
    // below.
    secured.failure = new Error('keystore locked');
    await run();

    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
    expect(errorOf(states)).toBe('defaultError');
    expect(sessionFlags).toEqual({ isLoggedInUser: false, isGuestUser: true });
    expect(await nextAuthorization()).toBe(barePrefix);
  });

  it('starts each new attempt with loading again after an error', async () => {
    const { buyer } = seedAccounts;
    const { cubit, states, run } = signIn(buyer.phone, 'Wrong#2026');
    await run();
    // The same cubit is used again, so the second run has to read the field's current text. The
    // list is not emptied in between, hence four states in all.
    cubit.passwordController.text = buyer.password;
    await run();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error', 'loading', 'success']);
  });

  describe('push token', () => {
    // In each row, stored is what the secured store holds beforehand, sent is what the request
    // must carry and kept is what the store must hold afterwards.
    it.each([
      {
        name: 'a stored token is sent unchanged, without asking the push service',
        stored: 'fcm-stored-0001',
        // This is a function because the table is built before beforeEach creates the push
        // service. The token here differs from the stored one, so the request shows which of the
        // two was used.
        setUp: () => (push.deviceToken = 'fcm-other-0002'),
        sent: 'fcm-stored-0001',
        kept: 'fcm-stored-0001',
      },
      {
        name: 'with none stored, a fetched token is sent and stored',
        stored: undefined,
        setUp: () => (push.deviceToken = 'fcm-fetched-0003'),
        sent: 'fcm-fetched-0003',
        kept: 'fcm-fetched-0003',
      },
      {
        name: 'an empty stored token counts as none',
        stored: '',
        setUp: () => (push.deviceToken = 'fcm-fetched-0004'),
        sent: 'fcm-fetched-0004',
        kept: 'fcm-fetched-0004',
      },
      {
        name: 'with none to be had, null is sent and nothing stored',
        stored: undefined,
        setUp: () => (push.deviceToken = null),
        sent: null,
        kept: undefined,
      },
      {
        name: 'a failing push service gives null',
        stored: undefined,
        setUp: () => (push.tokenFailure = new Error('SERVICE_NOT_AVAILABLE')),
        sent: null,
        kept: undefined,
      },
      {
        name: 'a push service that never answers gives null after its limit',
        stored: undefined,
        setUp: () => (push.tokenHangs = true),
        sent: null,
        kept: undefined,
      },
    ])('$name', async ({ stored, setUp, sent, kept }) => {
      // An undefined value leaves the key out altogether, while an empty string is really stored,
      // so the two ways of having no token are tested separately.
      if (stored !== undefined) secured.values.set('fcmToken', stored);
      setUp();
      // The limit of 50 milliseconds lets the case where the push service never answers finish
      // quickly.
      const { states, run } = signIn(seedAccounts.buyer.phone, seedAccounts.buyer.password, 50);
      await run();

      // A push token is optional: sign-in succeeds in all six cases, including those where the
      // service fails or hangs.
      expect(states.at(-1)?.kind).toBe('success');
      expect(sentBody().device_token).toBe(sent);
      // An empty stored value is treated like a missing one, so both compare equal to undefined.
      expect(secured.values.get('fcmToken') || undefined).toBe(kept);
      // A push token that was sent must not appear in the log. With null there is no text to look
      // for, so the check is skipped.
      if (sent) expect(lines.filter((l) => l.includes(sent))).toEqual([]);
    });
  });

  it('close releases the fields, logs its end and emits nothing more', async () => {
    const { cubit, states, run } = signIn(seedAccounts.buyer.phone, seedAccounts.buyer.password);
    cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(cubit.phoneController.isDisposed && cubit.passwordController.isDisposed).toBe(true);
    expect(lines).toContain('login cubit closed');
    // Running after close must neither throw nor emit. The subscription was made before close, so
    // an empty list shows that no state came out at all.
    await run();
    expect(states).toEqual([]);
  });
});
