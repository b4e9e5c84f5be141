import { describe, expect, it } from 'vitest';
import { standInForFile } from '../../../test_support/stand_in_api';
import { seedAccounts } from '../../../../stand_in_server/data/seed_accounts';
import { ForgetPassRepos } from '../data/forget_pass_repos';
import { ForgetPassCubit } from '../logic/forget_pass_cubit';
import { OtpEntry } from './otp_entry';

const bed = standInForFile();

function codeScreen() {
  const cubit = new ForgetPassCubit(new ForgetPassRepos(bed.api));
  cubit.phoneController.text = seedAccounts.buyer.phone;
  let refusals = 0;
  const entry = new OtpEntry(cubit, () => (refusals += 1));
  const settled = () =>
    new Promise<void>((resolve) => {
      if (cubit.state.kind !== 'verifyOtpLoading') return resolve();
      const stop = cubit.subscribe(() => {
        stop();
        // The check has ended once the task that brought its answer is over.
        setTimeout(resolve, 0);
      });
    });
  return { cubit, entry, refusals: () => refusals, settled };
}

const verifications = () => bed.server.log.filter((e) => e.path === '/api/verify-otp');

/** The boxes' value after each digit typed, as the code field reports it. */
const typed = (code: string) => Array.from(code, (_, i) => code.slice(0, i + 1));

describe('code entry', () => {
  it('sends nothing for five digits, refusing the button, and verifies once at the sixth', async () => {
    const { cubit, entry, refusals, settled } = codeScreen();
    for (const value of typed('24681')) entry.input(value);
    entry.verifyNow();
    expect(refusals()).toBe(1);

    // The text grows from five digits to six, which starts the check. The repeat below finds the
    // text already complete and starts none.
    entry.input('246810');
    // The field reports the full code again (focus moves, the last box is typed over).
    entry.input('246810');
    await settled();
    expect(verifications().map((e) => e.json)).toEqual([
      { phone_number: seedAccounts.buyer.phoneNumber, otp: '246810' },
    ]);
    // No code was requested in this test, so the check ends in an error. The next test calls
    // sendOtp first and the same digits succeed.
    expect(cubit.state.kind).toBe('verifyOtpError');
    expect(refusals()).toBe(1);
    cubit.close();
  });

  it('takes Arabic-Indic digits as the same digits', async () => {
    const { cubit, entry, settled } = codeScreen();
    await cubit.sendOtp();
    for (const value of typed('٢٤٦٨١٠')) entry.input(value);
    await settled();
    expect(verifications().map((e) => (e.json as { otp: string }).otp)).toEqual(['246810']);
    expect(cubit.state.kind).toBe('verifyOtpSuccess');
    cubit.close();
  });

  it('lets the button try a full code again after a refusal, and refuses blanks', async () => {
    const { cubit, entry, refusals, settled } = codeScreen();
    for (const value of typed('111111')) entry.input(value);
    await settled();
    // The text is still the full 111111, so input would not verify it again, but the button's path
    // does not look at what came before.
    entry.verifyNow();
    await settled();
    expect(verifications()).toHaveLength(2);
    // Emptying the boxes matters: the six blanks then take the length from 0 to 6 and trigger
    // verifyNow, which trims them to nothing and refuses.
    entry.input('');
    // Six blanks fill the boxes but make no code: refused, as the button is after them.
    entry.input('      ');
    entry.verifyNow();
    expect(refusals()).toBe(2);
    expect(verifications()).toHaveLength(2);
    cubit.close();
  });
});
