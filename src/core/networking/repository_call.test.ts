import { createServer } from 'node:net';
import type { AxiosInstance } from 'axios';
import { z } from 'zod';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startStandInServer,
  type Fault,
  type StandInServer,
} from '../../../stand_in_server/server';
import { setDebugSink } from '../helpers/debug_log';
import { SharedPrefHelper } from '../helpers/shared_pref_helper';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import { ErrorHandler } from './api_error_handler';
import { ApiFailure, ApiSuccess, type ApiResult } from './api_result';
import { DioFactory } from './dio_factory';
import { callApi } from './repository_call';

const path = '/api/call-probe';
/**
 * Parsing drops keys the schema does not name and throws on a wrong type, so an id of '1' fails
 * while an extra key does no harm.
 */
const ReplySchema = z.object({ id: z.number().int(), title: z.string() });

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
  setDebugSink((line) => lines.push(line));
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(
    new MemoryPlainStore(),
    new MemorySecuredStore({ userToken: 'tok-4471-secret' }),
  );
  // 600 ms sits between the delays used below: an answer held for 2000 ms must run into the limit,
  // one held for 400 ms must not.
  DioFactory.setIdleLimits({ connectMs: 600, receiveMs: 600 });
  dio = await DioFactory.getDio();
});
afterEach(() => DioFactory.resetForTests());

/** An operation the way `ApiService` does it: send, then read the reply strictly. */
const readReply =
  (url = `${server.url}${path}`, signal?: AbortSignal) =>
  async () => {
    const answer = await dio.get<unknown>(url, { responseType: 'json', signal });
    // A ZodError thrown here rejects the operation, which is how a 200 reply of the wrong shape
    // turns into a failure.
    return ReplySchema.parse(answer.data);
  };

/**
 * Gives a port that refuses connections: port 0 lets the system pick a free one, and the listener
 * is fully closed before the number is returned.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * A success maps to a text no test expects, so it shows up as a mismatch.
 */
const failureText = (result: ApiResult<unknown>) =>
  result.when(
    () => 'unexpected success',
    (handler) => handler.apiErrorModel.message,
  );

// Among the error replies, a null text means the body was an object whose message is absent or
// null; defaultError stands for a body of another shape or a message that is not a string.
describe('callApi error texts', () => {
  it.each<{ name: string; fault: Omit<Fault, 'path'>; text: string | null }>([
    { name: '422 with a message', fault: { status: 422, body: { message: 'x' } }, text: 'x' },
    {
      name: '401 with a message and more keys',
      fault: { status: 401, body: { message: 'غير مصرح', errors: { phone: ['bad'] } } },
      text: 'غير مصرح',
    },
    { name: '500 without a message', fault: { status: 500, body: { error: 'boom' } }, text: null },
    {
      name: '500 with a null message',
      fault: { status: 500, body: { message: null } },
      text: null,
    },
    {
      name: 'an HTML error page',
      fault: { status: 502, rawBody: '<html><body>Bad gateway</body></html>' },
      text: 'defaultError',
    },
    { name: 'an empty error body', fault: { status: 503 }, text: 'defaultError' },
    {
      name: 'a JSON list as error body',
      fault: { status: 400, body: ['x'] },
      text: 'defaultError',
    },
    {
      name: 'a message that is not text',
      fault: { status: 422, body: { message: { ar: 'x' } } },
      text: 'defaultError',
    },
    { name: 'a dropped connection', fault: { dropConnection: true }, text: 'defaultError' },
    {
      name: 'no answer within the limit',
      fault: { status: 200, delayMs: 2000 },
      text: 'timeoutError',
    },
    {
      name: 'an answer stalled past the limit',
      fault: { status: 200, body: { id: 1, title: 'x'.repeat(500) }, stallMs: 2000 },
      text: 'timeoutError',
    },
    { name: 'a 200 reply without a body', fault: { status: 200 }, text: 'defaultError' },
    {
      name: 'a 200 reply that does not fit the model',
      fault: { status: 200, body: { id: '1', title: 'x' } },
      text: 'defaultError',
    },
  ])('$name gives $text', async ({ fault, text }) => {
    server.addFault({ path, ...fault });
    const result = await callApi(readReply());
    expect(result).toBeInstanceOf(ApiFailure);
    expect(failureText(result)).toBe(text);
  });

  it('a refused connection gives defaultError, not noInternetError', async () => {
    const result = await callApi(readReply(`http://127.0.0.1:${await closedPort()}${path}`));
    expect(failureText(result)).toBe('defaultError');
  });

  it('a cancelled call gives defaultError', async () => {
    server.addFault({ path, status: 200, body: { id: 1, title: 't' }, delayMs: 400 });
    const controller = new AbortController();
    // The abort at 50 ms comes well before the answer at 400 ms and the 600 ms limit, so
    // cancellation alone decides the result.
    setTimeout(() => controller.abort(), 50);
    const result = await callApi(readReply(undefined, controller.signal));
    expect(failureText(result)).toBe('defaultError');
  });

  // At 50,000 bytes a second the 120,000-byte image takes about 2.4 seconds, four times the 600 ms
  // limit. The call succeeds only if the limits count time without progress, not total time.
  it('a slow upload that keeps moving succeeds', async () => {
    server.addFault({ path, status: 200, body: { id: 9, title: 'uploaded' } });
    const form = new FormData();
    form.append('title', 'chair');
    form.append('images[]', new Blob([new Uint8Array(120_000)], { type: 'image/jpeg' }), 'a.jpg');
    const result = await callApi(async () => {
      const answer = await dio.post<unknown>(`${server.url}${path}`, form, {
        maxRate: [50_000, 0],
      });
      return ReplySchema.parse(answer.data);
    });
    expect(result).toEqual(new ApiSuccess({ id: 9, title: 'uploaded' }));
    expect(server.log[0].files.map((f) => f.filename)).toEqual(['a.jpg']);
  });

  it('wraps a good reply as a success with the decoded model', async () => {
    server.addFault({ path, status: 200, body: { id: 3, title: 'lamp', extra: true } });
    const result = await callApi(readReply(), { typeName: 'Reply' });
    expect(result.kind).toBe('success');
    expect(
      result.when(
        (data) => data,
        () => null,
      ),
    ).toEqual({ id: 3, title: 'lamp' });
  });

  it.each([
    ['a thrown text', () => Promise.reject('nope')],
    ['a programming error', () => Promise.resolve().then(() => JSON.parse('{'))],
    [
      'a throw before any promise',
      () => {
        // Thrown while the operation is being called, before there is a promise to reject; callApi
        // catches it because the call itself stands inside the try.
        throw new TypeError('not a function');
      },
    ],
  ])('%s becomes a defaultError failure, never a throw', async (_name, operation) => {
    const result = await callApi(operation as () => Promise<unknown>);
    expect(result.kind).toBe('failure');
    expect(failureText(result)).toBe('defaultError');
    expect((result as ApiFailure).errorHandler).toBeInstanceOf(ErrorHandler);
  });

  it('logs the failure only when asked, without the request headers', async () => {
    server.addFault({ path, status: 422, body: { message: 'x' } });
    await callApi(readReply());
    // Marks where the first call's lines end, so the two calls can be checked separately.
    const quiet = lines.length;
    await callApi(readReply(`${server.url}${path}?otp=123456`), { logError: 'error====== ' });
    const logged = lines.slice(quiet).filter((line) => line.startsWith('error====== '));
    // The otp is missing here because describeFailure cuts the address at the first ? or #.
    expect(logged).toEqual([
      `error====== GET ${server.url}${path} 422 Request failed with status code 422`,
    ]);
    expect(lines.slice(0, quiet).some((line) => line.startsWith('error======'))).toBe(false);
    expect(lines.join('\n')).not.toContain('tok-4471-secret');
    expect(lines.join('\n')).not.toContain('123456');
  });
});
