import axios, { type AxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startStandInServer,
  type Fault,
  type StandInServer,
} from '../../../stand_in_server/server';
import { IdleTimeoutError, withIdleTimeouts, type IdleLimits } from './idle_timeouts';

const path = '/api/idle-probe';
let server: StandInServer;
let limits: IdleLimits;
/**
 * Made once, while `limits` is still unassigned; that works because the arrow is run only when a
 * call starts, after `beforeEach` has set it.
 */
const client = axios.create({ adapter: withIdleTimeouts(axios.defaults.adapter, () => limits) });

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(async () => {
  await server.close();
});
// Cases below overwrite `limits`, so the short pair is put back before each test.
beforeEach(() => {
  server.reset();
  limits = { connectMs: 800, receiveMs: 800 };
});

const big = (bytes: number) => 'x'.repeat(bytes);

interface Case {
  readonly name: string;
  readonly fault: Omit<Fault, 'path'>;
  readonly request?: AxiosRequestConfig;
  readonly limits?: IdleLimits;
  readonly outcome: 'answer' | 'connect' | 'receive';
}

/**
 * The delays of 2500 ms lie well past the 800 ms limits. The slow transfers move 150,000 bytes at
 * 50,000 a second, about 3 seconds, so they pass only if progress restarts the timer.
 */
const cases: Case[] = [
  { name: 'a prompt answer', fault: { status: 200, body: { ok: 1 } }, outcome: 'answer' },
  {
    name: 'no answer within the connect limit',
    fault: { status: 200, body: { ok: 1 }, delayMs: 2500 },
    outcome: 'connect',
  },
  {
    name: 'an answer that stalls between chunks',
    fault: { status: 200, body: { pad: big(2000) }, stallMs: 2500 },
    outcome: 'receive',
  },
  {
    name: 'a slow upload that keeps moving past both limits',
    fault: { status: 200, body: { ok: 1 } },
    request: { method: 'POST', data: Buffer.alloc(150_000, 1), maxRate: [50_000, 0] },
    outcome: 'answer',
  },
  {
    name: 'a slow download that keeps moving past both limits',
    fault: { status: 200, body: { pad: big(150_000) } },
    request: { maxRate: [0, 50_000] },
    outcome: 'answer',
  },
  {
    name: 'a long wait with the limits turned off',
    fault: { status: 200, body: { ok: 1 }, delayMs: 1200 },
    limits: { connectMs: 0, receiveMs: 0 },
    outcome: 'answer',
  },
];

describe('idle limits', () => {
  it.each(cases)('$name', async ({ fault, request, limits: own, outcome }) => {
    if (own) limits = own;
    server.addFault({ path, ...fault });
    const started = Date.now();
    // Both endings become plain values, so the elapsed time is taken for a failure too.
    const result = await client.request({ url: `${server.url}${path}`, ...request }).then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    const elapsed = Date.now() - started;

    if (outcome === 'answer') {
      expect('error' in result ? String(result.error) : '').toBe('');
      if ('answer' in result) expect(result.answer.status).toBe(200);
      if (request?.data) expect(server.log[0].bodyKind).not.toBe('none');
      return;
    }
    // An answer here makes the expression `false`, which fails before the cast below is relied on.
    expect('error' in result && result.error).toBeInstanceOf(IdleTimeoutError);
    const error = (result as { error: IdleTimeoutError }).error;
    expect(error.phase).toBe(outcome);
    expect(error.code).toBe('ETIMEDOUT');
    // Given up at the limit, not when the server finally answers.
    expect(elapsed).toBeLessThan(2200);
  });

  it('still reports progress to the caller', async () => {
    server.addFault({ path, status: 200, body: { pad: big(100_000) } });
    const seen: string[] = [];
    await client.post(`${server.url}${path}`, Buffer.alloc(100_000, 1), {
      onUploadProgress: () => seen.push('up'),
      onDownloadProgress: () => seen.push('down'),
    });
    expect(seen).toContain('up');
    expect(seen).toContain('down');
  });

  // The abort at 100 ms comes before the 800 ms limit. Were it not passed on, the 1500 ms delay
  // would end in an idle time-out instead.
  it('leaves a cancel by the caller a cancel', async () => {
    server.addFault({ path, status: 200, body: {}, delayMs: 1500 });
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 100);
    const error: unknown = await client
      .get(`${server.url}${path}`, { signal: controller.signal })
      .catch((e: unknown) => e);
    expect(axios.isCancel(error)).toBe(true);
    expect(error).not.toBeInstanceOf(IdleTimeoutError);
  });

  // One client meets a 600 ms delay under limits of 2000 and then 200.
  it('reads the limits when each call starts', async () => {
    server.addFault({ path, status: 200, body: {}, delayMs: 600 });
    limits = { connectMs: 2000, receiveMs: 2000 };
    await expect(client.get(`${server.url}${path}`)).resolves.toMatchObject({ status: 200 });
    limits = { connectMs: 200, receiveMs: 200 };
    await expect(client.get(`${server.url}${path}`)).rejects.toBeInstanceOf(IdleTimeoutError);
  });
});
