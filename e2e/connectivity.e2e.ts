import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import { test, expect } from './support/fixtures.ts';

test.describe('connectivity', () => {
  test('offline for 3 seconds opens the no-connection page; the retry keeps it; online resets to the tab shell', async ({
    page,
    context,
    app,
  }) => {
    await app.open({
      prefs: { forceLogin1: false },
      secured: { userToken: seedAccounts.buyer.token },
    });
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    // What the first screen loads after it has shown must be in before the network goes.
    await page.waitForLoadState('networkidle');
    const shell = await page.locator('[data-route="/bottomNavigationScreen"]').elementHandle();

    await context.setOffline(true);
    await page.waitForTimeout(1000);
    await expect(page.locator('[data-route="/NoConnectionScreen"]')).toHaveCount(0);
    await page.waitForTimeout(2000);
    const noConnection = page.locator('[data-route="/NoConnectionScreen"]');
    await expect(noConnection).toBeVisible();
    await expect(noConnection.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();

    // A retry while still offline checks again and leaves the page where it is.
    await noConnection.getByTestId('no-connection-retry').click();
    await expect(noConnection.getByTestId('no-connection-spinner')).toHaveCount(0);
    await expect(page.locator('[data-route]')).toHaveCount(2);

    await context.setOffline(false);
    await expect(page.locator('[data-route="/NoConnectionScreen"]')).toHaveCount(0);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    // What the first screen loads after it has shown must be in before the network goes.
    await page.waitForLoadState('networkidle');
    // The stack was cleared: the shell on show is a new one.
    expect(await shell?.evaluate((node) => node.isConnected)).toBe(false);
  });

  test('a guest back online is sent to the sign-in page', async ({ page, context, app }) => {
    await app.open();
    await page.getByTestId('guest-button').click();
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    // What the first screen loads after it has shown must be in before the network goes.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await expect(page.locator('[data-route="/NoConnectionScreen"]')).toBeVisible({
      timeout: 5000,
    });
    await context.setOffline(false);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route="/loginScreen"]')).toBeVisible();
  });

  test('a connection lost and back within 2 seconds opens nothing', async ({
    page,
    context,
    app,
  }) => {
    await app.open({
      prefs: { forceLogin1: false },
      secured: { userToken: seedAccounts.buyer.token },
    });
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    // What the first screen loads after it has shown must be in before the network goes.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.waitForTimeout(800);
    await context.setOffline(false);
    await page.waitForTimeout(2500);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    // What the first screen loads after it has shown must be in before the network goes.
    await page.waitForLoadState('networkidle');
  });
});
