/*
 * Sends real calls through the app's axios client to a test server and checks the text that
 * reaches the debug log. The hooks share one server, empty `lines` before each test, point the
 * debug sink at it and fetch a client with a known token in secured storage. A test registers an
 * answer with `addFault`, makes the call, then searches `lines`, usually after gluing wrapped
 * lines together again. The groups go from secrets under telling field names, to secrets a refusal
 * quotes back, to secrets an answer brings itself, and last to secrets sitting where a long text
 * is cut.
 */
import type { AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startStandInServer,
  type Fault,
  type StandInServer,
} from '../../../stand_in_server/server';
import { debugLog, forgetSecrets, MASK, setDebugSink } from '../helpers/debug_log';
import { SharedPrefHelper } from '../helpers/shared_pref_helper';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import { DioFactory } from './dio_factory';
import { ApiService } from './api_service';
import { logLineWidth } from './request_logger';

const path = '/api/logger-probe';
const storedToken = 'tok-stored-4242';
let server: StandInServer;
let dio: AxiosInstance;
let lines: string[];

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  lines = [];
  // The logger hands over a whole block as one text with line breaks, so it is split here; the
  // width check and the searches for a line's start need single lines.
  setDebugSink((line) => lines.push(...line.split('\n')));
  // Secrets brought by an answer stay remembered after their call. Left in place, a value from one
  // test could be masked in the next without the logger having found it there.
  forgetSecrets();
  DioFactory.resetForTests();
  // The token has to be stored before the client sends anything: the first case expects an
  // Authorization header in the log although its request sets none.
  SharedPrefHelper.useStores(
    new MemoryPlainStore(),
    new MemorySecuredStore({ userToken: storedToken }),
  );
  dio = await DioFactory.getDio();
});
afterEach(() => DioFactory.resetForTests());

/**
 * A function, because `server` is assigned in `beforeAll`, after the tables below have been built.
 */
const url = () => `${server.url}${path}`;

function passwordForm(): FormData {
  const form = new FormData();
  form.append('_method', 'PUT');
  form.append('current_password', 'Old-pass-1111');
  form.append('new_password', 'New-pass-2222');
  form.append('new_password_confirmation', 'New-pass-2222');
  // The 8-byte blob is logged as a file name and size, "avatar: [file me.jpg, 8 bytes]", never as
  // content.
  form.append('avatar', new Blob([new Uint8Array(8)], { type: 'image/jpeg' }), 'me.jpg');
  return form;
}

interface Case {
  readonly name: string;
  readonly answer: Omit<Fault, 'path'>;
  /**
   * Deferred, since `dio` and `server` do not exist yet when the table is built.
   */
  readonly send: () => Promise<unknown>;
  /** Values that must not reach the log, whole or split over lines. */
  readonly secrets: readonly string[];
  /** Texts that show the logger did print the call. */
  readonly shown: readonly string[];
}

const cases: Case[] = [
  {
    name: 'a sign-in body and its answer',
    answer: {
      status: 200,
      body: {
        status: true,
        message: 'Logged in',
        data: { token: 'tok-answer-8080', user: { id: 4 } },
      },
    },
    send: () =>
      dio.post(url(), {
        phone: '+201000000001',
        password: 'Pa55-word-typed',
        device_token: 'fcm-device-3131',
      }),
    secrets: ['Pa55-word-typed', 'fcm-device-3131', 'tok-answer-8080', storedToken],
    shown: ['POST', '"phone":"+201000000001"', '"message":"Logged in"', '"Authorization":"*****"'],
  },
  {
    name: 'a form with passwords',
    answer: { status: 200, body: { message: 'changed' } },
    send: () => dio.post(url(), passwordForm()),
    secrets: ['Old-pass-1111', 'New-pass-2222'],
    shown: ['_method: PUT', 'me.jpg'],
  },
  {
    name: 'a token nested deep in an answer',
    answer: {
      status: 200,
      body: { data: { chats: [{ id: 1, meta: { auth: { token: 'tok-deep-5151' } } }] } },
    },
    send: () => dio.get(url()),
    secrets: ['tok-deep-5151'],
    shown: ['"chats":[{"id":1'],
  },
  {
    name: 'a one-time code in the query and a url-encoded form',
    answer: { status: 200, body: {} },
    // Puts a secret in three places: the query written into the address, axios `params`, which
    // `getUri` joins to that address, and the form. `maskPairs` prints decoded values, hence
    // "phone=+2010" and not "%2B2010".
    send: () =>
      dio.post(
        `${url()}?otp=918273&page=2`,
        new URLSearchParams({ phone: '+2010', otp: '564738' }),
        {
          params: { token: 'tok-param-6161' },
        },
      ),
    secrets: ['918273', '564738', 'tok-param-6161'],
    shown: ['page=2', 'phone=+2010'],
  },
  {
    name: 'an Authorization header given by one request',
    answer: { status: 200, body: {} },
    // The mask replaces the whole header value, so the scheme word "Token" disappears along with
    // the credential.
    send: () => dio.get(url(), { headers: { Authorization: 'Token raw-credential-7171' } }),
    secrets: ['raw-credential-7171'],
    shown: ['"Authorization":"*****"'],
  },
  {
    name: 'a refused reset with the password echoed',
    answer: {
      status: 422,
      body: { message: 'The password is too short', errors: { password: ['Pa55-echo-9090'] } },
    },
    // Status 422 makes axios reject, which leads to the failure lines; the rejection is swallowed
    // because only the log matters here.
    send: () => dio.post(url(), { password: 'Pa55-echo-9090', otp: '101010' }).catch(() => null),
    secrets: ['Pa55-echo-9090', '101010', storedToken],
    shown: ['╔╣ DioError ║ POST', '422', 'The password is too short'],
  },
  {
    name: 'an error page that repeats the token across the line width',
    answer: {
      status: 500,
      rawBody: `<html><body>${'x'.repeat(logLineWidth - 30)} Bearer-less ${storedToken} trace</body></html>`,
    },
    // This answer is plain text with no field names, and the request has no body or params, so
    // `secretsOf` finds nothing. The stored token has to be caught by `safeText` instead.
    send: () => dio.get(url()).catch(() => null),
    secrets: [storedToken],
    shown: ['<html><body>'],
  },
];

describe('request logger', () => {
  it.each(cases)('masks $name', async ({ answer, send, secrets, shown }) => {
    server.addFault({ path, ...answer });
    await send();
    const text = lines.join('\n');
    // Undoes the wrapping: continuation lines start with "║ ", and removing that prefix rejoins a
    // value broken at the width. A secret split over two lines would be missed in `text` but found
    // here.
    const joined = lines.map((line) => line.replace(/^║ /, '')).join('');
    for (const secret of secrets) {
      expect(text).not.toContain(secret);
      expect(joined).not.toContain(secret);
    }
    // Checked on the joined text: a long line is broken at the line width.
    for (const part of shown) expect(joined).toContain(part);
    expect(lines.every((line) => line.length <= logLineWidth)).toBe(true);
  });

  it('prints a failure without the raw error or its request config', async () => {
    server.addFault({ path, status: 404, body: { message: 'Not here' } });
    await dio.get(`${url()}?otp=777111`).catch(() => null);
    // Starts at the failure block, so the request block printed earlier cannot affect the checks.
    // With no such block `findIndex` gives -1, only the last line is kept, and the match below
    // fails.
    const failure = lines.slice(lines.findIndex((line) => line.startsWith('╔╣ DioError')));
    const text = failure.map((line) => line.replace(/^║ /, '')).join('');
    // With prefixes stripped, the line after the message begins with "Headers", so nothing else
    // may stand between the two.
    expect(text).toMatch(
      new RegExp(`^╔╣ DioError ║ GET ${url()} 404 Request failed with status code 404(║|Headers)`),
    );
    for (const leak of ['transitional', 'xsrfCookieName', 'charset=UTF-8', '777111']) {
      expect(text).not.toContain(leak);
    }
  });

  it('prints a failure without an answer as method, address and message', async () => {
    server.addFault({ path, dropConnection: true });
    await dio.get(url()).catch(() => null);
    const failure = lines.find((line) => line.startsWith('╔╣ DioError')) ?? '';
    // Without a response the status is dropped from the line, so the message follows the address
    // directly.
    expect(failure).toMatch(new RegExp(`^╔╣ DioError ║ GET ${url()} \\S`));
  });

  // In the first row the items are 1,000 characters each, under the limit for a single text, so
  // only the body limit applies: the JSON is 50,161 characters long and the note says 30161. In
  // the second, one text of 50,000 is cut to 2,000, which leaves the body far below its own limit.
  it.each([
    [
      'a long answer body keeps its first 20,000 characters',
      { items: Array.from({ length: 50 }, (_, i) => `${i}`.padEnd(1_000, 'y')) },
      (sent: string) => `${sent.slice(0, 20_000)}… (${sent.length - 20_000} more characters)`,
    ],
    [
      'a long text in an answer keeps its first 2,000 characters',
      { text: 'y'.repeat(50_000) },
      () => `{"text":"${'y'.repeat(2_000)}… (48000 more characters)"}`,
    ],
  ])('%s, with a note of how much was left out', async (_name, answer, printed) => {
    server.addFault({ path, status: 200, body: answer });
    await dio.get(url());
    const answerLines = lines.slice(lines.findIndex((line) => line.startsWith('╔╣ Response')));
    const body = answerLines
      .slice(answerLines.findIndex((line) => line.startsWith('║ Body: ')))
      .map((line) => line.replace(/^║ /, ''))
      .join('');
    // The slice runs to the end of the block, so the closing "╚" is part of the expected text.
    expect(body).toBe(`Body: ${printed(JSON.stringify(answer))}╚`);
  });

  it('prints request and answer around each call, in that order', async () => {
    server.addFault({ path, status: 201, body: { id: 5 } });
    await dio.get(url());
    const heads = lines.filter((line) => line.startsWith('╔╣'));
    expect(heads).toEqual(['╔╣ Request ║ GET', '╔╣ Response ║ GET ║ Status: 201 Created']);
    expect(lines).toContain('║ Body: {"id":5}');
  });
});

describe('request logger with a refusal that quotes the request', () => {
  const api = () => new ApiService(dio, `${server.url}/api`);
  const changeForm = () => {
    const form = new FormData();
    form.append('current_password', 'Cur-pass-3434');
    // The quote and backslash matter: in a JSON answer this value reads New\"pass\\5656, which a
    // search for the typed text would miss. `secretsOf` therefore adds the escaped form of each
    // value.
    form.append('new_password', 'New"pass\\5656');
    form.append('new_password_confirmation', 'New"pass\\5656');
    return form;
  };
  const operations = [
    {
      name: 'the code check',
      path: '/api/verify-otp',
      send: () => api().verifyOtp({ phoneNumber: '+201011112222', otp: '482913' }),
      secrets: ['482913'],
    },
    {
      name: 'the password reset',
      path: '/api/reset-password',
      send: () =>
        api().resetPassword({
          phoneNumber: '+201011112222',
          otp: '739104',
          newPassword: 'Reset-pass-7878',
          newPasswordConfirmation: 'Reset-pass-7878',
        }),
      secrets: ['739104', 'Reset-pass-7878'],
    },
    {
      name: 'the password change',
      path: '/api/change-password',
      // The last entry is the new password as it looks inside JSON text.
      send: () => api().changePassword(changeForm()),
      secrets: ['Cur-pass-3434', 'New"pass\\5656', 'New\\"pass\\\\5656'],
    },
    {
      name: 'the sign-in',
      path: '/api/login',
      send: () =>
        api().login({
          phoneNumber: '+201011112222',
          password: 'Sign-in-pass-9191',
          deviceToken: 'fcm-device-2323',
        }),
      secrets: ['Sign-in-pass-9191', 'fcm-device-2323'],
    },
  ];

  it.each(operations)(
    'masks every secret of $name wherever the answer repeats it',
    async ({ path: refused, send, secrets }) => {
      // The secrets are placed under names that are not secret, so masking by field name cannot
      // help; they must be recognised by the values the request carried.
      const quoted = secrets.join(' and ');
      server.addFault({
        path: refused,
        status: 422,
        body: {
          message: `Rejected: ${quoted}`,
          errors: { phone_number: [`${quoted} is not accepted`] },
          echo: [{ value: quoted }],
        },
      });
      await expect(send()).rejects.toBeDefined();
      const failure = lines.slice(lines.findIndex((line) => line.startsWith('╔╣ DioError')));
      const joined = failure.map((line) => line.replace(/^║ /, '')).join('');
      expect(joined).toContain('422');
      expect(joined).toContain('"message":"Rejected: *****');
      expect(joined).toContain('"errors":{"phone_number":["*****');
      // Searches all lines, the request block included, not just the failure.
      for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
    },
  );

  it('leaves an answer alone when the request carried no secret', async () => {
    server.addFault({ path, status: 422, body: { message: 'Phone 0101 is taken' } });
    // "0101" is long enough to count as a secret, so it is the field name alone that keeps it
    // readable.
    await dio.post(url(), { phone_number: '0101' }).catch(() => null);
    expect(lines.join('\n')).toContain('"message":"Phone 0101 is taken"');
  });
});

describe('request logger with a secret that first appears in the answer', () => {
  const api = () => new ApiService(dio, `${server.url}/api`);
  const replies = [
    {
      name: 'a sign-in answer that names its token in the message',
      path: '/api/login',
      status: 200,
      body: {
        success: true,
        message: 'Welcome back, your session key tok-fresh-5858 is ready',
        data: { id: 7, first_name: 'Mona', token: 'tok-fresh-5858', token_type: 'Bearer' },
      },
      // "token_type" is masked as a field, but its value "Bearer" is not remembered as a secret,
      // so that word survives in later lines.
      send: () =>
        api().login({
          phoneNumber: '+201011112222',
          password: 'Typed-pass-1212',
          deviceToken: null,
        }),
      brought: 'tok-fresh-5858',
      shown: ['"message":"Welcome back, your session key *****', '"token_type":"*****"'],
    },
    {
      name: 'a code-sending answer that carries the code',
      path: '/api/forget-password',
      status: 200,
      body: { message: 'Code 246810 sent to +201011112222', data: { otp: 246810 } },
      // The code arrives as a number; it is turned into text before the search, which is how it is
      // also found in the message.
      send: () => api().sendOtp({ phoneNumber: '+201011112222' }),
      brought: '246810',
      shown: ['"message":"Code ***** sent to +201011112222"', '"otp":"*****"'],
    },
    {
      name: 'a refusal that hands back a token of its own',
      path: '/api/verify-otp',
      status: 422,
      body: {
        message: 'Too many tries; start again with reset key rst-7a7a-9b9b',
        errors: { reset_token: ['rst-7a7a-9b9b'] },
      },
      // The token sits in a list under "reset_token"; list items inherit the secrecy of the name
      // above them.
      send: () =>
        api()
          .verifyOtp({ phoneNumber: '+201011112222', otp: '135790' })
          .catch(() => null),
      brought: 'rst-7a7a-9b9b',
      shown: ['╔╣ DioError ║ POST', '"message":"Too many tries; start again with reset key *****'],
    },
  ];

  it.each(replies)('masks $name, there and in every later line', async (reply) => {
    server.addFault({ path: reply.path, status: reply.status, body: reply.body });
    await reply.send();
    // This line does not come from the request logger, so it is masked only if the value was
    // remembered from the answer.
    debugLog(`later: ${reply.brought}`);
    const joined = lines.map((line) => line.replace(/^║ /, '')).join('');
    for (const part of reply.shown) expect(joined).toContain(part);
    expect(lines.join('\n')).not.toContain(reply.brought);
    expect(joined).not.toContain(reply.brought);
    // Being last also shows that the answer's deferred lines were written before this one.
    expect(lines.at(-1)).toBe(`later: ${MASK}`);
  });
});

describe('request logger with a secret where a long text is cut', () => {
  it.each([
    ['a text inside the answer', 1_995],
    ['the whole body', 19_990],
  ])('leaves no start of a secret that %s is cut through', async (_name, padding) => {
    // With 1,995 characters in front, a cut at 2,000 would keep "tok-s". `wrap` replaces whole
    // values only, so such a fragment would pass it; the secret has to be masked before the text
    // is cut.
    const token = 'tok-straddle-48151623';
    server.addFault({
      path: '/api/login',
      status: 200,
      body: { message: `${'x'.repeat(padding)}${token} tail`, data: { token } },
    });
    await new ApiService(dio, `${server.url}/api`)
      .login({ phoneNumber: '+201011112222', password: 'Typed-pass-1212', deviceToken: null })
      .catch(() => null);
    const joined = lines.map((line) => line.replace(/^║ /, '')).join('');
    expect(joined).toContain('more characters)');
    // Looks for the first four characters, because the full token would be absent even if a
    // fragment had leaked.
    expect(joined).not.toContain(token.slice(0, 4));
  });
});
