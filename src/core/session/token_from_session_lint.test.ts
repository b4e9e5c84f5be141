import { describe, expect, it } from 'vitest';
import { sampleLinter } from '../../test_support/sample_linter';

// The session is the token's one home: a feature that reads it from storage fails the lint.
const eslint = sampleLinter((ruleId) => ruleId === 'no-restricted-syntax');

async function refused(filePath: string): Promise<boolean> {
  const source = `import { SharedPrefHelper, SharedPrefKeys } from '../../../core/helpers/shared_pref_helper';
export const token = () => SharedPrefHelper.getSecuredString(SharedPrefKeys.userToken);
`;
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.some((m) => m.message.includes('from the session'));
}

describe('reading the token from storage', () => {
  it.each([
    ['a feature’s state holder', 'src/features/home/logic/lint_sample.ts', true],
    ['a feature’s view', 'src/features/chat/ui/lint_sample.tsx', true],
    ['the session itself', 'src/core/session/lint_sample.ts', false],
  ])('in %s: refused %s', async (_, filePath, expected) => {
    expect(await refused(filePath)).toBe(expected);
  });
});
