import type { Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import { test, expect } from './support/fixtures.ts';

const WRONG_CREDENTIALS = 'الايميل او كلمة المرور غير صحيحة';
const ACCOUNT_PENDING = 'لم يتم تفعيل حسابك بعد';
const SNACK_BAR_MS = 2500;

const loginScreen = (page: Page) => page.locator('[data-route="/loginScreen"]');

async function signIn(page: Page, phone: string, password: string) {
  const screen = loginScreen(page);
  await screen.getByTestId('phone-field').fill(phone);
  await screen.getByTestId('password-field').fill(password);
  await screen.getByTestId('sign-main-button').click();
}

/** Records, in page time, each change of the snack bar on show: its text, or null once gone. */
async function recordSnackBars(page: Page) {
  await page.evaluate(() => {
    const seen: { text: string | null; at: number }[] = [];
    (window as unknown as { snackBars: typeof seen }).snackBars = seen;
    let last: string | null = null;
    const check = () => {
      const bar = document.querySelector('[data-testid="snack-bar"]');
      const text = bar ? `${bar.getAttribute('data-snack-bar-id')}:${bar.textContent}` : null;
      if (text !== last) seen.push({ text, at: performance.now() });
      last = text;
    };
    new MutationObserver(check).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { snackBars: { text: string | null; at: number }[] }).snackBars,
    );
}

test.describe('feedback views', () => {
  test('snack bars of two failed sign-ins queue, each on show about 2.5 s', async ({
    page,
    app,
  }) => {
    await app.open();
    const changes = await recordSnackBars(page);
    const { buyer, pending } = seedAccounts;
    app.secrets.add(pending.password);
    app.secrets.add(buyer.password);

    await signIn(page, buyer.phone, 'Wrong#Pass2026');
    await expect(page.getByTestId('snack-bar')).toHaveText(WRONG_CREDENTIALS);
    // The second failure comes while the first bar is on show: it waits its turn.
    await signIn(page, pending.phone, pending.password);
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    await expect(page.getByTestId('snack-bar')).toHaveText(WRONG_CREDENTIALS);
    await expect(page.getByTestId('snack-bar')).toHaveText(ACCOUNT_PENDING, { timeout: 4000 });
    await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 4000 });

    const seen = await changes();
    expect(seen.map((c) => c.text?.replace(/^\d+:/, '') ?? null)).toEqual([
      WRONG_CREDENTIALS,
      ACCOUNT_PENDING,
      null,
    ]);
    const shownFor = [seen[1].at - seen[0].at, seen[2].at - seen[1].at];
    for (const ms of shownFor) {
      expect(ms).toBeGreaterThan(SNACK_BAR_MS - 150);
      expect(ms).toBeLessThan(SNACK_BAR_MS + 600);
    }
    // Laid out right to left, in the error red.
    await signIn(page, buyer.phone, 'Wrong#Pass2026');
    const bar = page.getByTestId('snack-bar');
    await expect(bar).toHaveAttribute('dir', 'rtl');
    await expect(bar).toHaveCSS('background-color', 'rgb(245, 61, 71)');
  });

  test('the loading indicator ignores taps outside and the back key, the pages below stay', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open();
    // A guest asked to sign in: the sign-in screen sits above the tab shell, so a back press
    // that got through would show.
    await loginScreen(page).getByTestId('guest-button').click();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('sign-to-continue-login').click();
    const routes = () =>
      page
        .locator('[data-route]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    expect(await routes()).toEqual(['/loginScreen', '/bottomNavigationScreen', '/loginScreen']);
    const top = loginScreen(page).last();

    standIn.fault('/api/login', {
      delayMs: 2500,
      status: 401,
      body: { message: 'Invalid credentials.' },
    });
    const guestBox = await top.getByTestId('guest-button').boundingBox();
    await top.getByTestId('phone-field').fill(seedAccounts.buyer.phone);
    await top.getByTestId('password-field').fill(seedAccounts.buyer.password);
    await top.getByTestId('sign-main-button').click();
    const indicator = page.getByTestId('loading-indicator');
    await expect(indicator).toBeVisible();

    // Taps on the dimmed area, one right where the guest button lies below it.
    await page.mouse.click(guestBox!.x + guestBox!.width / 2, guestBox!.y + guestBox!.height / 2);
    await page.mouse.click(8, 8);
    await app.back();
    await app.back();
    await expect(indicator).toBeVisible();
    expect(await routes()).toEqual(['/loginScreen', '/bottomNavigationScreen', '/loginScreen']);

    // The answer closes the indicator only: the sign-in screen stays on top, its form kept.
    await expect(page.getByTestId('snack-bar')).toHaveText(WRONG_CREDENTIALS, { timeout: 5000 });
    await expect(indicator).toHaveCount(0);
    expect(await routes()).toEqual(['/loginScreen', '/bottomNavigationScreen', '/loginScreen']);
    await expect(top).toBeVisible();
    await expect(top.getByTestId('phone-field')).toHaveValue(seedAccounts.buyer.phone);
    expect(standIn.log().filter((e) => e.path === '/api/login')).toHaveLength(1);

    // The back key works again once the indicator has gone.
    await app.back();
    await expect(page.getByTestId('tab-shell')).toBeVisible();
    expect(await routes()).toEqual(['/loginScreen', '/bottomNavigationScreen']);
  });
});
