/*
 * Checks which page the app lands on for different stored sign-in flags and tokens, and what is
 * left in localStorage afterwards. Each test seeds the stores through app.open before the app
 * starts, then reads the current page from the data-route attribute.
 */
import { test, expect } from './support/fixtures.ts';

const STORED_TOKEN = '41|tQm7ZxR2vLp9KcW4yNb8HsD3fJa6GeU1';

test.describe('start-up', () => {
  test('a first start opens the sign-in page and leaves the sign-in flag stored true', async ({
    page,
    app,
  }) => {
    await app.open();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route="/loginScreen"]')).toBeVisible();
    // Polled, because the app writes the flag itself and the write may land after the sign-in page
    // is already visible. Until then the read gives null.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.forceLogin1')))
      .toBe('true');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveTitle('Ondrel Market');
  });

  const cases = [
    {
      title: 'a stored token, not forced to sign in, opens the tab shell',
      forceLogin1: false,
      token: STORED_TOKEN,
      route: '/bottomNavigationScreen',
    },
    {
      title: 'a stored token, forced to sign in, opens the sign-in page',
      forceLogin1: true,
      token: STORED_TOKEN,
      route: '/loginScreen',
    },
    {
      title: 'an empty stored token counts as none',
      forceLogin1: false,
      token: '',
      route: '/loginScreen',
    },
  ];
  for (const { title, forceLogin1, token, route } of cases) {
    test(title, async ({ page, app }) => {
      await app.open({ prefs: { forceLogin1 }, secured: { userToken: token } });
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
      // The visibility check above has waited for the expected route, so this count shows that no
      // second page is mounted beside it.
      await expect(page.locator('[data-route]')).toHaveCount(1);
      // A stored flag is kept as it was.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.forceLogin1'))).toBe(
        String(forceLogin1),
      );
    });
  }

  test('the stored token is read but never printed, nor kept in the clear', async ({
    page,
    app,
  }) => {
    await app.open({ prefs: { forceLogin1: false }, secured: { userToken: STORED_TOKEN } });
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    // The console is live: the secured read left its line.
    expect(app.consoleLines).toContain('SecureStorage : getSecuredString');
    expect(app.consoleLines.filter((line) => line.includes(STORED_TOKEN))).toEqual([]);
    // Spreading copies the stored entries into a plain object, so a single string search covers
    // keys and values alike. The seeded token is there only in sealed form.
    const atRest = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(atRest).not.toContain(STORED_TOKEN);
  });
});
