import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startStandInServer,
  type LogEntry,
  type StandInServer,
} from '../../../stand_in_server/server';
import { sessionFlags } from '../constants/session_flags';
import { debugLog, forgetSecrets, setDebugSink } from '../helpers/debug_log';
import { SharedPrefHelper } from '../helpers/shared_pref_helper';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import { DioFactory } from './dio_factory';

const path = '/api/header-probe';
let server: StandInServer;
let plain: MemoryPlainStore;
let secured: MemorySecuredStore;
let lines: string[];

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  server.addFault({ path, status: 200, body: { ok: true } });
  lines = [];
  setDebugSink((line) => lines.push(line));
  forgetSecrets();
  DioFactory.resetForTests();
  // A test can end with the flag still true, as the one with the failing sign-out does.
  sessionFlags.isLoggedInUser = false;
});
afterEach(() => DioFactory.resetForTests());

// No hook, though named like one after SharedPrefHelper.useStores.
/* eslint-disable react-hooks/globals */
function useStores(token?: string): void {
  plain = new MemoryPlainStore({ forceLogin1: false, user_type: 2, user_full_name: 'Mona Adel' });
  secured = new MemorySecuredStore(
    token === undefined ? {} : { userToken: token, fcmToken: 'fcm-1' },
  );
  SharedPrefHelper.useStores(plain, secured);
}
/* eslint-enable react-hooks/globals */

/** Sends one request through the shared client and returns what the server received. */
async function send(data?: unknown): Promise<LogEntry> {
  const dio = await DioFactory.getDio();
  // Taken after getDio and just before the request, so the index points at this request's own
  // entry; sends must therefore run one after another.
  const before = server.log.length;
  await dio.request({
    method: data === undefined ? 'GET' : 'POST',
    url: `${server.url}${path}`,
    data,
  });
  return server.log[before];
}

/** The three default headers in the order sent, with their values as received. */
function defaults(entry: LogEntry): [string, unknown][] {
  // Filtering headerNames keeps the order and spelling received, while values are looked up in
  // lower case. "contenttype" has no hyphen, so the real Content-Type is not picked up.
  return entry.headerNames
    .filter((name) => ['accept', 'contenttype', 'authorization'].includes(name.toLowerCase()))
    .map((name) => [name, entry.headers[name.toLowerCase()]]);
}

const accept: [string, string] = ['accept', 'application/json'];
const contentType: [string, string] = ['contentType', 'application/json; charset=UTF-8'];

describe('DioFactory headers', () => {
  it.each([
    { name: 'no stored token', token: undefined, authorization: 'Bearer' },
    { name: 'an empty stored token', token: '', authorization: 'Bearer' },
    { name: 'a stored token', token: 'tok-stored-7781', authorization: 'Bearer tok-stored-7781' },
  ])('from start-up with $name', async ({ token, authorization }) => {
    useStores(token);
    const entry = await send();
    expect(defaults(entry)).toEqual([accept, contentType, ['Authorization', authorization]]);
    // The bare prefix keeps its trailing blank on the client; the wire drops it.
    const dio = await DioFactory.getDio();
    expect(dio.defaults.headers.common.Authorization).toBe(`Bearer ${token ?? ''}`);
  });

  it('follows sign-in, sign-out and a second sign-in', async () => {
    useStores();
    // This creates the client. Without it, setTokenIntoHeaderAfterLogin would find none and
    // return, and the next send would build the header from the empty store.
    await send();
    DioFactory.setTokenIntoHeaderAfterLogin('tok-first-1234');
    sessionFlags.isLoggedInUser = true;
    expect(defaults(await send())).toEqual([
      accept,
      contentType,
      ['Authorization', 'Bearer tok-first-1234'],
    ]);

    await DioFactory.removeTokenAfterLogout();
    expect(defaults(await send())).toEqual([accept, contentType]);
    expect(sessionFlags.isLoggedInUser).toBe(false);
    expect(secured.values.size).toBe(0);
    expect(plain.values.size).toBe(0);
    expect(await SharedPrefHelper.getString('user_full_name')).toBe('');

    DioFactory.setTokenIntoHeaderAfterLogin('tok-second-5678');
    expect(defaults(await send())).toEqual([
      accept,
      contentType,
      ['Authorization', 'Bearer tok-second-5678'],
    ]);
  });

  it('lets each body set Content-Type beside the "contentType" header', async () => {
    useStores('tok-body-1');
    const json = await send({ phone: '+201000000001' });
    expect(json.contentType).toMatch(/^application\/json/);
    expect(json.json).toEqual({ phone: '+201000000001' });

    const form = new FormData();
    form.append('title', 'chair');
    form.append('image', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'a.jpg');
    // For a FormData body the multipart Content-Type with its boundary is sent, while the
    // contentType default still goes out saying JSON, as the defaults check below shows.
    const multipart = await send(form);
    expect(multipart.contentType).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(multipart.partOrder).toEqual(['title', 'image']);
    expect(defaults(multipart)).toEqual([
      accept,
      contentType,
      ['Authorization', 'Bearer tok-body-1'],
    ]);
  });

  it('makes one client, also for callers that ask while the token is read', async () => {
    useStores('tok-once-1');
    // Both calls run before the token read ends: the first sets #making and the second gets that
    // same promise. The later call finds #making cleared and gets #dio.
    const [a, b] = await Promise.all([DioFactory.getDio(), DioFactory.getDio()]);
    expect(a).toBe(b);
    expect(await DioFactory.getDio()).toBe(a);
    expect(a.defaults.headers.common.Authorization).toBe('Bearer tok-once-1');
    await send();
    // One logger, not one per caller.
    expect(lines.filter((line) => line.startsWith('╔╣ Request')).length).toBe(1);
  });

  it('lets a failing secured store reach the caller and keeps the bare client', async () => {
    useStores('tok-x');
    secured.failure = new Error('keystore locked');
    // #dio is set before the token is read, so it outlives the rejection; #making is cleared, and
    // the next call returns this client without reading the store again.
    await expect(DioFactory.getDio()).rejects.toThrow('keystore locked');
    secured.failure = null;
    const dio = await DioFactory.getDio();
    expect(dio.defaults.headers.common.Authorization).toBeUndefined();
  });

  it('signs out in order: a failing secured store stops the rest', async () => {
    useStores('tok-keep-1');
    await send();
    sessionFlags.isLoggedInUser = true;
    secured.failure = new Error('keystore locked');
    await expect(DioFactory.removeTokenAfterLogout()).rejects.toThrow('keystore locked');
    // Clearing the secured store is the first step of sign-out, so its error leaves the 3 plain
    // entries from useStores, the flag and the header as they were.
    expect(plain.values.size).toBe(3);
    expect(sessionFlags.isLoggedInUser).toBe(true);
    secured.failure = null;
    expect(defaults(await send())).toContainEqual(['Authorization', 'Bearer tok-keep-1']);
  });

  it('changes no headers before the client exists', async () => {
    useStores();
    // Neither call has a client to change, so this token never reaches a header; the first send
    // then reads the empty store and sends the bare prefix.
    DioFactory.setTokenIntoHeaderAfterLogin('tok-early-1');
    await DioFactory.removeTokenAfterLogout();
    expect(defaults(await send())).toEqual([accept, contentType, ['Authorization', 'Bearer']]);
  });

  it('masks every token it handles, even in free text', async () => {
    useStores('tok-stored-9911');
    await DioFactory.getDio();
    DioFactory.setTokenIntoHeaderAfterLogin('tok-login-2233');
    // The first token became a known secret when getDio read it, the second when it was set, so
    // both are masked here outside any header.
    debugLog('tokens: tok-stored-9911 and tok-login-2233');
    expect(lines.at(-1)).toBe('tokens: ***** and *****');
  });
});
