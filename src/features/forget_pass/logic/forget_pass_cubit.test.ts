/*
 * Runs the forgotten-password cubit with its real repository against a test server. The checks
 * look at the kinds of state emitted, the JSON bodies the server logged, the password it stored
 * and the lines written to the debug log. The server is shared through bed, while each test builds
 * its own cubit with flow(). A successful sendOtp starts an interval, so a test that gets that far
 * has to close its cubit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForFile } from '../../../test_support/stand_in_api';
import { seedAccounts } from '../../../../stand_in_server/data/seed_accounts';
import { forgetSecrets } from '../../../core/helpers/debug_log';
import { ForgetPassRepos } from '../data/forget_pass_repos';
import { ForgetPassCubit } from './forget_pass_cubit';
import type { ForgetPassState } from './forget_pass_state';

/**
 * The first two tests each expect exactly one verify-otp body, so the server's log has to start
 * empty for every test.
 */
const bed = standInForFile();
const { lines } = bed;
// Secrets are remembered at module level, outside any cubit, so those of one test would otherwise
// carry over to the next.
beforeEach(() => forgetSecrets());
// Done here rather than in the tests, so that a failed assertion can't leave the fake interval
// functions in place for the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * kinds is a function because the list keeps growing: it reads the states recorded up to the
 * moment of the call.
 */
function flow() {
  const cubit = new ForgetPassCubit(new ForgetPassRepos(bed.api));
  const states: ForgetPassState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, kinds: () => states.map((s) => s.kind) };
}

/**
 * The bodies sent to one path, in the order the server logged them; an empty list if there were
 * none.
 */
const sent = (path: string) =>
  bed.server.log.filter((e) => e.path === `/api/${path}`).map((e) => e.json);
/**
 * Gives undefined for a number that no user has.
 */
const password = (phoneNumber: string) =>
  bed.server.store.users.find((u) => u.phone_number === phoneNumber)?.password;

describe('ForgetPassCubit', () => {
  it('carries the phone from the first step to the code and the reset, then forgets the secrets', async () => {
    const { buyer, otpCode } = seedAccounts;
    const { cubit, kinds } = flow();
    // The leading blank, like those around the code below, checks that both are trimmed before
    // they are sent.
    cubit.phoneController.text = ` ${buyer.phone}`;
    await cubit.sendOtp();
    cubit.otpController.text = ` ${otpCode} `;
    await cubit.verifyOtp();
    const chosen = 'New#Pass2026 ';
    cubit.newPasswordController.text = chosen;
    cubit.confirmPasswordController.text = chosen;
    await cubit.resetPassword();
    // Stops the countdown that sendOtp started, so no tick arrives during the checks.
    cubit.close();

    // Countdown states are left out, because how many there are depends on how long the requests
    // took.
    expect(kinds().filter((k) => k !== 'resendOtpTimerUpdated')).toEqual([
      'sendOtpLoading',
      'sendOtpSuccess',
      'verifyOtpLoading',
      'verifyOtpSuccess',
      'resetPasswordLoading',
      'resetPasswordSuccess',
    ]);
    expect(sent('forget-password')).toEqual([{ phone_number: buyer.phoneNumber }]);
    expect(sent('verify-otp')).toEqual([{ phone_number: buyer.phoneNumber, otp: otpCode }]);
    // The password as typed, its trailing blank kept, so the next sign-in matches it.
    expect(sent('reset-password')).toEqual([
      {
        phone_number: buyer.phoneNumber,
        otp: otpCode,
        new_password: chosen,
        new_password_confirmation: chosen,
      },
    ]);
    expect(password(buyer.phoneNumber)).toBe(chosen);
    expect(cubit.otpController.text).toBe('');
    expect(cubit.newPasswordController.text).toBe('');
    expect(cubit.confirmPasswordController.text).toBe('');
    // The password is searched for without its trailing blank, so a log line that dropped the
    // blank would still be caught.
    expect(lines.filter((l) => l.includes(otpCode) || l.includes(chosen.trim()))).toEqual([]);
  });

  it('takes Arabic-Indic digits in the phone and the code as the same digits', async () => {
    const { buyer } = seedAccounts;
    const { cubit, kinds } = flow();
    cubit.phoneController.text = '٠١٠١٢٣٤٥٦٧٨';
    // Pins the seed account's number to the digits typed above; if the seed changes, the literals
    // in this test have to follow.
    expect(buyer.phone).toBe('01012345678');
    await cubit.sendOtp();
    cubit.otpController.text = '٢٤٦٨١٠';
    await cubit.verifyOtp();
    cubit.close();
    expect(kinds()).toContain('verifyOtpSuccess');
    expect(sent('verify-otp')).toEqual([{ phone_number: '+201012345678', otp: '246810' }]);
  });

  // Each row breaks one step and names the text the user should see. "defaultError" is not the
  // cubit's own fallback, so it has to arrive as the message inside the failed result.
  it.each([
    {
      name: "the server's text",
      step: 'verify-otp',
      fault: { status: 422, body: { message: 'The code is not valid or has expired.' } },
      shown: 'The code is not valid or has expired.',
    },
    {
      name: 'the fallback for a failure without text',
      step: 'reset-password',
      fault: { status: 500, body: {} },
      shown: 'حدث خطأ غير متوقع',
    },
    {
      name: 'the fallback for a lost connection',
      step: 'forget-password',
      fault: { dropConnection: true },
      shown: 'defaultError',
    },
  ])('shows $name when $step fails, keeping the typed values', async ({ step, fault, shown }) => {
    bed.server.addFault({ path: `/api/${step}`, ...fault });
    const { cubit, states } = flow();
    cubit.phoneController.text = seedAccounts.buyer.phone;
    cubit.otpController.text = seedAccounts.otpCode;
    cubit.newPasswordController.text = 'New#Pass2026';
    cubit.confirmPasswordController.text = 'New#Pass2026';
    // Only the method of the failing step is run, with all fields filled beforehand. The step is
    // typed as a plain string, hence the non-null assertion on the lookup.
    const run = {
      'forget-password': () => cubit.sendOtp(),
      'verify-otp': () => cubit.verifyOtp(),
      'reset-password': () => cubit.resetPassword(),
    }[step]!;
    await run();
    cubit.close();
    const last = states.at(-1);
    // A last state without an error gives null, which matches no expected text, so a step that
    // wrongly succeeds fails the test.
    expect(last && 'error' in last ? last.error : null).toBe(shown);
    expect(cubit.newPasswordController.text).toBe('New#Pass2026');
    expect(cubit.otpController.text).toBe(seedAccounts.otpCode);
  });

  it('counts the resend down from 30 a second at a time, restarting with one timer', async () => {
    // Only the interval functions are faked. The request awaited in sendOtp still runs on real
    // timers and can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { cubit } = flow();
    cubit.phoneController.text = seedAccounts.buyer.phone;
    await cubit.sendOtp();
    expect(cubit.resendCounter).toBe(30);
    vi.advanceTimersByTime(1000);
    expect(cubit.resendCounter).toBe(29);
    vi.advanceTimersByTime(9000);
    expect(cubit.resendCounter).toBe(20);

    // A second send after 10 seconds starts again from 30, and the timer count shows that the
    // first interval was replaced rather than joined.
    await cubit.sendOtp();
    expect(cubit.resendCounter).toBe(30);
    expect(vi.getTimerCount()).toBe(1);
    // Thirty ticks bring the counter to 0 with the interval still running; it is the thirty-first
    // tick that stops it.
    vi.advanceTimersByTime(30_000);
    expect(cubit.resendCounter).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(cubit.resendCounter).toBe(0);
    cubit.close();
  });

  it('close stops the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { cubit } = flow();
    // Started directly, so the test needs no request.
    cubit.startResendOtpTimer();
    cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
