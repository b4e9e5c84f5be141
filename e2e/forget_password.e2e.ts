import type { Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import type { LogEntry } from '../stand_in_server/server.ts';
import { test, expect } from './support/fixtures.ts';

const CODE_SENT = 'تم ارسال كود التاكيد بنجاح';
const INVALID_CODE = 'من فضلك أدخل كود صحيح مكون من 6 أرقام';
const PASSWORD_RESET = 'تم تغيير كلمة المرور بنجاح! تقدر تسجل دخولك دلوقتي.';
const WRONG_CREDENTIALS = 'الايميل او كلمة المرور غير صحيحة';
const CODE_REFUSED = 'The code is not valid or has expired.';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Lists the stack from the bottom page up, in document order. It reads at once without waiting, so
 * callers first wait for the page they expect.
 */
const routeNames = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
/**
 * Keeps the bodies in the order they were sent, repeats included, so comparing with a whole list
 * also shows that nothing was sent twice.
 */
const calls = (log: LogEntry[], path: string) =>
  log.filter((e) => e.method === 'POST' && e.path === `/api/${path}`).map((e) => e.json);
const snackBar = (page: Page, text: string) =>
  page.getByTestId('snack-bar').filter({ hasText: text });

/** Types digits into the code boxes from the first empty one on, as a person would. */
async function typeCode(page: Page, digits: string) {
  const boxes = route(page, '/verifyOtpScreen').getByTestId('otp_field').locator('input');
  // Gives the index of the first empty box, or -1 when all are full. With five digits in, it is 5,
  // and the sixth digit goes into the last box.
  const filled = await boxes.evaluateAll((inputs) =>
    inputs.findIndex((input) => !(input as HTMLInputElement).value),
  );
  await boxes.nth(filled < 0 ? 5 : filled).click();
  // The keys go to whatever holds the focus. Only one box was clicked, so the page itself has to
  // move the focus on after each digit.
  await page.keyboard.type(digits);
}

test('a user resets a forgotten password with the code sent to the phone, and signs in with it', async ({
  page,
  app,
  standIn,
}) => {
  const { buyer } = seedAccounts;
  // The trailing blank is there to catch trimming: the request body below is compared with this
  // exact value.
  const chosen = 'Fresh#Start2026 ';
  app.secrets.add(buyer.password);
  app.secrets.add(chosen.trim());
  await app.open();
  await route(page, '/loginScreen').getByTestId('forget-password').click();

  const first = route(page, '/sendOtpScreen');
  await first.getByTestId('phone-field').fill(buyer.phone);
  // The buttons of all three reset screens share this test id, so each click goes through the
  // locator of its own screen.
  await first.getByTestId('forget-pass-button').click();
  await expect(snackBar(page, CODE_SENT)).toBeVisible();
  const second = route(page, '/verifyOtpScreen');
  await expect(second).toBeVisible();
  // The phone page has left the stack: the code page took its place above the sign-in page.
  expect(await routeNames(page)).toEqual(['/loginScreen', '/verifyOtpScreen']);
  expect(calls(standIn.log(), 'forget-password')).toEqual([{ phone_number: buyer.phoneNumber }]);

  const code = standIn.sentOtp(buyer.phoneNumber) ?? '';
  // The slices below, five digits and then the rest, count on a code of exactly six.
  expect(code).toMatch(/^\d{6}$/);
  app.secrets.add(code);

  // Six boxes of 50 by 60 side by side.
  await expect
    .poll(() =>
      second
        .getByTestId('otp_field')
        .locator('input')
        .evaluateAll((inputs) =>
          inputs.map((input) => {
            const { width, height } = input.getBoundingClientRect();
            return [Math.round(width), Math.round(height)];
          }),
        ),
    )
    .toEqual(Array.from({ length: 6 }, () => [50, 60]));

  // Five digits and the button: the boxes shake, the red bar says why, nothing is sent.
  await typeCode(page, code.slice(0, 5));
  await second.getByTestId('forget-pass-button').click();
  await expect(snackBar(page, INVALID_CODE)).toBeVisible();
  await expect(second.getByTestId('otp_field')).toHaveAttribute('data-shakes', '1');
  // Read only after the bar and the shake have shown, when the press has already been handled.
  expect(calls(standIn.log(), 'verify-otp')).toEqual([]);

  // The sixth digit verifies at once, and only once.
  await typeCode(page, code.slice(5));
  const third = route(page, '/resetPasswordScreen');
  await expect(third).toBeVisible();
  expect(calls(standIn.log(), 'verify-otp')).toEqual([
    { phone_number: buyer.phoneNumber, otp: code },
  ]);
  expect(await routeNames(page)).toEqual(['/loginScreen', '/resetPasswordScreen']);

  // The password is taken as typed, its trailing blank included.
  await third.getByTestId('new-password-field').fill(chosen);
  await third.getByTestId('confirm-password-field').fill(chosen);
  await third.getByTestId('forget-pass-button').click();
  await expect(snackBar(page, PASSWORD_RESET)).toBeVisible();
  // There are two sign-in pages now, the one the test began on and a new one on top, hence
  // `last()`.
  await expect(route(page, '/loginScreen').last()).toBeVisible();
  expect(await routeNames(page)).toEqual(['/loginScreen', '/loginScreen']);
  expect(calls(standIn.log(), 'reset-password')).toEqual([
    {
      phone_number: buyer.phoneNumber,
      otp: code,
      new_password: chosen,
      new_password_confirmation: chosen,
    },
  ]);

  const signInScreen = route(page, '/loginScreen').last();
  await signInScreen.getByTestId('phone-field').fill(buyer.phone);
  // The old password has to fail first, which shows that the reset replaced it.
  await signInScreen.getByTestId('password-field').fill(buyer.password);
  await signInScreen.getByTestId('sign-main-button').click();
  await expect(snackBar(page, WRONG_CREDENTIALS)).toBeVisible();

  // Set up before the click so that the answer can't slip by, and not awaited here, since the
  // request only goes out with the click below. `r.ok()` passes over a refused sign-in.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/login') && r.ok());
  await signInScreen.getByTestId('password-field').fill(chosen);
  await signInScreen.getByTestId('sign-main-button').click();
  app.secrets.add(((await (await answer).json()) as { data: { token: string } }).data.token);
  await expect(route(page, '/bottomNavigationScreen')).toBeVisible();
});

test('a wrong code is refused with the server text, and the right one typed after goes through', async ({
  page,
  app,
  standIn,
}) => {
  const { seller } = seedAccounts;
  await app.open();
  await route(page, '/loginScreen').getByTestId('forget-password').click();
  // Arabic-Indic digits count as the same number.
  const phone = route(page, '/sendOtpScreen').getByTestId('phone-field');
  // Shifts each digit to its Arabic-Indic form: '5' becomes 0x0660 + 5 = U+0665. The field must
  // then show the Western digits again.
  await phone.fill(seller.phone.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d))));
  await expect(phone).toHaveValue(seller.phone);
  await route(page, '/sendOtpScreen').getByTestId('forget-pass-button').click();
  const second = route(page, '/verifyOtpScreen');
  await expect(second).toBeVisible();
  const code = standIn.sentOtp(seller.phoneNumber) ?? '';
  app.secrets.add(code);

  // Must differ from the code sent, so the rare '000000' gets '111111' as its wrong partner.
  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await expect(snackBar(page, CODE_REFUSED)).toBeVisible();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  expect(calls(standIn.log(), 'verify-otp')).toHaveLength(1);

  // Clearing the boxes and typing the right code, this time in Arabic-Indic digits.
  const boxes = second.getByTestId('otp_field').locator('input');
  // Starts in the last box and deletes backwards, one press for each box. All six must end up
  // empty, or `typeCode` would not start at the first.
  await boxes.nth(5).click();
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
  await typeCode(
    page,
    code.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d))),
  );
  await expect(route(page, '/resetPasswordScreen')).toBeVisible();
  // The second code was typed in Arabic-Indic digits but has to reach the server in Western ones,
  // after the wrong one.
  expect(calls(standIn.log(), 'verify-otp')).toEqual([
    { phone_number: seller.phoneNumber, otp: wrong },
    { phone_number: seller.phoneNumber, otp: code },
  ]);
});
