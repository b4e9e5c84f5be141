import { describe, expect, it } from 'vitest';
import { sampleLinter } from '../../test_support/sample_linter';

// The lint rule is the guard that stops a secret from being handed to a log call at all; the
// masking in debugLog is the second line.
const eslint = sampleLinter((ruleId) => ruleId === 'no-restricted-syntax');

async function refusals(code: string): Promise<string[]> {
  const source = `import { debugLog } from './debug_log';\ndeclare const user: Record<string, string>;\ndeclare const userToken: string;\ndeclare const otpCode: string;\n${code}\n`;
  const [result] = await eslint.lintText(source, { filePath: 'src/core/helpers/lint_sample.ts' });
  // Only the secret rule's findings: the sample's unused declarations do not matter here.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === null)
    .map((m) => m.message);
}

describe('the rule against secrets in log calls', () => {
  it.each([
    ['a token variable', 'debugLog(userToken);'],
    ['a token inside a template', 'debugLog(`signed in ${user.token}`);'],
    ['a password field as a later argument', "debugLog('sign-in', user.password);"],
    ['a password field read by its quoted name', "debugLog(String(user['password']));"],
    ['a one-time code', 'debugLog(otpCode);'],
    ['a secret nested in a call', 'debugLog(JSON.stringify({ accessToken: userToken }));'],
    ['console with an authorization header', 'console.log(user.Authorization);'],
  ])('refuses %s', async (_, code) => {
    const found = await refusals(code);
    expect(found.some((m) => m.includes('Do not log tokens, passwords or one-time codes'))).toBe(
      true,
    );
  });

  it.each([
    ['plain fields', 'debugLog(`${user.name} ${user.phone}`);'],
    ['a message that only mentions a password in its text', "debugLog('password field left empty');"],
  ])('lets %s through', async (_, code) => {
    expect(await refusals(code)).toEqual([]);
  });
});
