import type { Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import type { LogEntry } from '../stand_in_server/server.ts';
import { test, expect } from './support/fixtures.ts';

const WRONG_CREDENTIALS = 'الايميل او كلمة المرور غير صحيحة';
const ACCOUNT_PENDING = 'لم يتم تفعيل حسابك بعد';
const INVALID_PHONE = 'برجاء إدخال رقم هاتف صحيح';
const PASSWORD_TOO_SHORT = 'كلمة المرور يجب أن تكون 8 أحرف على الأقل';
const PUSH_TOKEN = 'fcm-e2e-7Hq2LmX9vR4tK8wZ';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Reads the stack once, without waiting, in document order. Await a visible route before calling
 * it.
 */
const routeNames = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
/**
 * Returns the raw stored text, or null when the key is absent. A boolean therefore reads as
 * `'false'` and a number as `'4'`.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function fillSignIn(page: Page, phone: string, password: string) {
  const screen = route(page, '/loginScreen');
  await screen.getByTestId('phone-field').fill(phone);
  await screen.getByTestId('password-field').fill(password);
  await screen.getByTestId('sign-main-button').click();
}

/**
 * Counting these is how the tests tell a form stopped in the page from one the server refused.
 */
const loginCalls = (log: LogEntry[]) =>
  log.filter((e) => e.method === 'POST' && e.path === '/api/login');

test.describe('sign-in', () => {
  const refusals = [
    {
      title: 'a wrong password',
      phone: seedAccounts.buyer.phone,
      password: 'Wrong#Pass2026',
      shown: WRONG_CREDENTIALS,
    },
    {
      title: 'an account still waiting for approval',
      phone: seedAccounts.pending.phone,
      password: seedAccounts.pending.password,
      shown: ACCOUNT_PENDING,
    },
  ];
  // One test is generated per case, so both refusals go through identical checks and differ only
  // in credentials and message.
  for (const { title, phone, password, shown } of refusals) {
    test(`${title} is refused in Arabic, nothing stored, the form kept`, async ({
      page,
      app,
      standIn,
    }) => {
      await app.open();
      app.secrets.add(password);
      await fillSignIn(page, phone, password);

      await expect(page.getByTestId('snack-bar')).toHaveText(shown);
      await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
      expect(await routeNames(page)).toEqual(['/loginScreen']);
      const screen = route(page, '/loginScreen');
      await expect(screen.getByTestId('phone-field')).toHaveValue(phone);
      // The typed values stay after a refusal, so the user can correct them instead of starting
      // over.
      await expect(screen.getByTestId('password-field')).toHaveValue(password);
      expect(loginCalls(standIn.log())).toHaveLength(1);
      const atRest = await page.evaluate(() => Object.keys(localStorage));
      expect(atRest.filter((k) => /userToken|user_full_name|user_type/.test(k))).toEqual([]);
      // A refused attempt leaves the flag at `'true'`; a successful sign-in turns it to `'false'`.
      expect(await stored(page, 'forceLogin1')).toBe('true');
    });
  }

  test('a buyer signs in with the stored push token, lands on the tab shell for good', async ({
    page,
    app,
    standIn,
  }) => {
    const { buyer } = seedAccounts;
    await app.open({ secured: { fcmToken: PUSH_TOKEN } });
    app.secrets.add(buyer.password);
    // The wait is set up before the tap and awaited after it. Started later, it could miss a fast
    // response and hang.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/login'));
    await fillSignIn(page, buyer.phone, buyer.password);
    const token = ((await (await answer).json()) as { data: { token: string } }).data.token;
    app.secrets.add(token);

    await expect(route(page, '/bottomNavigationScreen')).toBeVisible();
    // The sign-in screen is replaced, not covered: the tab shell is the only route left.
    expect(await routeNames(page)).toEqual(['/bottomNavigationScreen']);
    // The exact body of the only login call. The device token is the one planted in secure storage
    // when the app was opened.
    expect(loginCalls(standIn.log()).map((e) => e.json)).toEqual([
      { phone_number: buyer.phoneNumber, password: buyer.password, device_token: PUSH_TOKEN },
    ]);
    // The flag may be written after the shell appears, so it is polled. The two reads below do not
    // wait and rely on their values being stored by then.
    await expect.poll(() => stored(page, 'forceLogin1')).toBe('false');
    // The name is stored as JSON, so the expected text includes the surrounding quotes.
    expect(await stored(page, 'user_full_name')).toBe(JSON.stringify(buyer.fullName));
    expect(await stored(page, 'user_type')).toBe('4');
    // The home page's requests after sign-in carry the new token.
    await expect
      .poll(() =>
        standIn
          .log()
          .filter((e) => e.path !== '/api/login')
          .some((e) => e.headers.authorization === `Bearer ${token}`),
      )
      .toBe(true);

    // With nothing beneath the shell, the back key must not reveal the sign-in form.
    await app.back();
    await expect(route(page, '/bottomNavigationScreen')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/bottomNavigationScreen']);

    // A fresh start has only storage to go by, so this proves the session was saved and can be
    // read back.
    await page.reload();
    await expect(route(page, '/bottomNavigationScreen')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/bottomNavigationScreen']);
    // The token is kept sealed, never in the clear.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(token);
  });

  test('a guest enters above the sign-in screen, and back returns to it', async ({ page, app }) => {
    await app.open();
    await route(page, '/loginScreen').getByTestId('guest-button').click();
    await expect(route(page, '/bottomNavigationScreen')).toBeVisible();
    // Unlike a real sign-in, entering as a guest keeps the sign-in screen underneath, which is
    // what back returns to.
    expect(await routeNames(page)).toEqual(['/loginScreen', '/bottomNavigationScreen']);

    await app.back();
    await expect(route(page, '/loginScreen')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/loginScreen']);
  });

  test('a guest who signs in from the prompt is left with the tab shell alone', async ({
    page,
    app,
  }) => {
    const { seller } = seedAccounts;
    await app.open();
    app.secrets.add(seller.password);
    await route(page, '/loginScreen').getByTestId('guest-button').click();
    // A guest sees products without prices.
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    // A count of zero is true of an empty page as well, so the card is awaited first.
    await expect(page.getByTestId('product-card-price')).toHaveCount(0);
    await page.getByTestId('tab-chats').click();
    await page.getByTestId('sign-to-continue-login').click();
    // The prompt opens a second sign-in screen above the guest's shell, so the same route name now
    // appears twice.
    expect(await routeNames(page)).toEqual([
      '/loginScreen',
      '/bottomNavigationScreen',
      '/loginScreen',
    ]);

    // Two sign-in screens match, and a strict locator would fail on both. The last in document
    // order is the one on top.
    const top = route(page, '/loginScreen').last();
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/login'));
    await top.getByTestId('phone-field').fill(seller.phone);
    await top.getByTestId('password-field').fill(seller.password);
    await top.getByTestId('sign-main-button').click();
    app.secrets.add(((await (await answer).json()) as { data: { token: string } }).data.token);

    await expect(route(page, '/bottomNavigationScreen')).toBeVisible();
    // Signing in clears all three earlier routes, so back cannot lead to the guest's shell or the
    // first form.
    expect(await routeNames(page)).toEqual(['/bottomNavigationScreen']);
    // No longer a guest: the home page shows the prices.
    await expect(page.getByTestId('product-card-price').first()).toBeVisible();
  });

  test('the fields take only what can be sent, and a bad form sends nothing', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open();
    const screen = route(page, '/loginScreen');
    const phone = screen.getByTestId('phone-field');
    await phone.fill('+20 101-234-5678 9');
    // Non-digits are dropped and the rest is cut to 11: the input has 13 digits, `2010123456789`,
    // of which `20101234567` remain.
    await expect(phone).toHaveValue('20101234567');
    await phone.fill('0131234567x8');
    // The letter is removed before the length is applied, so the final 8 still fits as the
    // eleventh digit.
    await expect(phone).toHaveValue('01312345678');

    await screen.getByTestId('password-field').fill('Abc#123');
    await screen.getByTestId('sign-main-button').click();
    // Length alone is not enough: `01312345678` has 11 digits and is still refused, while the 015
    // number below is accepted. Both errors appear after a single tap.
    await expect(screen.getByText(INVALID_PHONE)).toBeVisible();
    await expect(screen.getByText(PASSWORD_TOO_SHORT)).toBeVisible();

    await phone.fill('01512345678');
    // Eight characters, exactly the minimum, so the form is sent and the refusal comes from the
    // server.
    await screen.getByTestId('password-field').fill('Abc#1234');
    await screen.getByTestId('sign-main-button').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(WRONG_CREDENTIALS);
    // A single entry shows the invalid form was never sent. The typed `01512345678` goes out with
    // `+2` in front, and the device token is null because none was stored.
    expect(loginCalls(standIn.log()).map((e) => e.json)).toEqual([
      { phone_number: '+201512345678', password: 'Abc#1234', device_token: null },
    ]);
  });

  test('the eye shows the typed password and hides it again, keeping the text', async ({
    page,
    app,
  }) => {
    await app.open();
    const screen = route(page, '/loginScreen');
    const password = screen.getByTestId('password-field');
    // The outer blanks would reveal any trimming when the field switches type.
    await password.fill(' Spaced Pass ');
    await expect(password).toHaveAttribute('type', 'password');
    await screen.getByTestId('password-field-visibility').click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue(' Spaced Pass ');
    await screen.getByTestId('password-field-visibility').click();
    await expect(password).toHaveAttribute('type', 'password');
  });
});
