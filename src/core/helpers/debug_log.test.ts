/*
 * Checks that secrets are masked, that console lines are delayed but stay in order, and that long
 * texts are cut. Most cases replace the sink and read the finished lines directly. The console
 * cases load a new copy of the module, whose sink is still the console, and spy on `console.log`.
 * Remembered secrets live in the module, so they are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cutLogText,
  debugLog,
  forgetSecrets,
  isSecretField,
  MASK,
  maskUrl,
  rememberSecret,
  setDebugSink,
} from './debug_log';

afterEach(() => forgetSecrets());

describe('secret field names', () => {
  // The short word needs its place checked: `otpCode` begins with "otp" and is secret, while
  // `footprint` merely has those letters in the middle and is not.
  it.each([
    ['password', true],
    ['newPassword', true],
    ['password_confirmation', true],
    ['current_password', true],
    ['device_token', true],
    ['fcmToken', true],
    ['otp', true],
    ['otpCode', true],
    ['Authorization', true],
    ['phone_number', false],
    ['footprint', false],
    ['name', false],
  ])('%s is secret: %s', (name, secret) => {
    expect(isSecretField(name)).toBe(secret);
  });
});

describe('debugLog', () => {
  it('masks secret fields at any depth, remembered secrets in free text, and secret query values', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    // Values shorter than four characters are not remembered, so a test secret must be at least
    // that long.
    rememberSecret('tok-abc-123');
    // eslint-disable-next-line no-restricted-syntax -- proves the mask holds even when someone does this
    debugLog({ data: { token: 'tok-abc-123', user: { newPassword: 'hunter22' } } });
    // `xyz987` was never remembered; it is masked because it follows the word Bearer.
    debugLog('free text with tok-abc-123 inside', 'Bearer xyz987');
    // Here the parameter's name decides: the value of `otp` is masked and `page=2` stays readable.
    debugLog(maskUrl('https://h/api/x?otp=123456&page=2'));
    const all = lines.join('\n');
    for (const secret of ['tok-abc-123', 'hunter22', 'xyz987', '123456'])
      expect(all).not.toContain(secret);
    expect(all).toContain(MASK);
    expect(all).toContain('page=2');
  });
});

describe('the console', () => {
  // A fresh module: the other cases replace its sink.
  async function freshLog() {
    // Without the reset, the import would return the module already loaded, with its replaced sink
    // and its secrets.
    vi.resetModules();
    const module = await import('./debug_log');
    const written: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void written.push(line));
    return { ...module, written };
  }
  afterEach(() => vi.restoreAllMocks());

  it('is written after the work that logs, a few lines a task, in order and masked', async () => {
    const { debugLog, rememberSecret, written } = await freshLog();
    rememberSecret('tok-abc-123');
    const lines = Array.from({ length: 10 }, (_, i) => `line ${i + 1} tok-abc-123`);
    for (const line of lines) debugLog(line);
    expect(written).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With plain timers a task writes four lines, so the ten go out as 4, 8 and 10. The bounds are
    // loose because idle callbacks write by the time left instead.
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThan(10);
    await vi.waitFor(() => expect(written).toHaveLength(10));
    expect(written).toEqual(lines.map((line) => line.replace('tok-abc-123', MASK)));
  });

  it('makes a late line only when writing it, in its place among the others', async () => {
    const { debugLog, debugLogLater, flushConsoleLines, written } = await freshLog();
    let made = 0;
    debugLog('before');
    debugLogLater(() => {
      made += 1;
      return 'the long one';
    });
    debugLog('after');
    // Logging only queues the function; the flush is what calls it.
    expect(made).toBe(0);
    flushConsoleLines();
    expect(made).toBe(1);
    expect(written).toEqual(['before', 'the long one', 'after']);
  });

  it('makes the waiting lines before forgetting the secrets they may hold', async () => {
    const { debugLogLater, flushConsoleLines, forgetSecrets, rememberSecret, written } =
      await freshLog();
    rememberSecret('tok-abc-123');
    debugLogLater(() => 'answer for tok-abc-123');
    // A function that throws yields no line, and the error does not reach the code that logs.
    debugLogLater(() => {
      throw new Error('no line');
    });
    // This turns waiting functions into masked text before clearing the secrets. If they were made
    // at the flush instead, the token would be printed in full.
    forgetSecrets();
    flushConsoleLines();
    expect(written).toEqual([`answer for ${MASK}`]);
  });

  it('takes the waiting lines at once when asked', async () => {
    const { debugLog, flushConsoleLines, written } = await freshLog();
    debugLog('first');
    debugLog('second');
    flushConsoleLines();
    expect(written).toEqual(['first', 'second']);
  });
});

describe('long lines', () => {
  // A bare string meets only the 20,000 limit, applied to each line. The 2,000 limit is for texts
  // inside an object and applies before it becomes JSON, so 5,000 characters leave 3,000 out.
  it.each([
    ['a short line stays whole', ['short'], 'short'],
    ['a line of exactly the limit stays whole', ['z'.repeat(20_000)], 'z'.repeat(20_000)],
    [
      'a longer line keeps its first 20,000 characters and says how many it left out',
      ['z'.repeat(20_500)],
      `${'z'.repeat(20_000)}… (500 more characters)`,
    ],
    [
      'each line of an entry is cut on its own',
      [`first\n${'z'.repeat(20_001)}\nlast`],
      `first\n${'z'.repeat(20_000)}… (1 more characters)\nlast`,
    ],
    [
      'a long text inside a value keeps its first 2,000 characters',
      [{ about: 'z'.repeat(5_000) }],
      `{"about":"${'z'.repeat(2_000)}… (3000 more characters)"}`,
    ],
  ])('%s', (_name, parts, written) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    debugLog(...parts);
    expect(lines).toEqual([written]);
  });

  // The text has 12 units with the emoji at 9 and 10. A limit of 10 would split it, so the cut
  // falls at 9 and three units are left out.
  it('never cuts a character in half', () => {
    // An emoji is two UTF-16 units: a cut between them moves before the pair.
    expect(cutLogText(`${'a'.repeat(9)}😀b`, 10)).toBe(`${'a'.repeat(9)}… (3 more characters)`);
  });
});
