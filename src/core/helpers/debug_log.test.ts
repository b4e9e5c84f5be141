import { afterEach, describe, expect, it } from 'vitest';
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
    rememberSecret('tok-abc-123');
    // eslint-disable-next-line no-restricted-syntax -- proves the mask holds even when someone does this
    debugLog({ data: { token: 'tok-abc-123', user: { newPassword: 'hunter22' } } });
    debugLog('free text with tok-abc-123 inside', 'Bearer xyz987');
    debugLog(maskUrl('https://h/api/x?otp=123456&page=2'));
    const all = lines.join('\n');
    for (const secret of ['tok-abc-123', 'hunter22', 'xyz987', '123456']) expect(all).not.toContain(secret);
    expect(all).toContain(MASK);
    expect(all).toContain('page=2');
  });
});

describe('long lines', () => {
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

  it('never cuts a character in half', () => {
    // An emoji is two UTF-16 units: a cut between them moves before the pair.
    expect(cutLogText(`${'a'.repeat(9)}😀b`, 10)).toBe(`${'a'.repeat(9)}… (3 more characters)`);
  });
});
