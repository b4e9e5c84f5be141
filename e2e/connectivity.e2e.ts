/*
 * Plays network loss and return in the browser and checks which screens lie on the page stack
 * afterwards. A test opens the app, waits for the tab shell and for quiet through `settled`, and
 * then switches the context offline and online. Screens are told apart by their `data-route`
 * attribute, so the number of such elements gives the depth of the stack. Two tests install a fake
 * clock before opening the app and move its timers by hand; the guest test waits in real time.
 */
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

/**
 * Waits until the page has fetched nothing new for a while: what the first screen loads after
 * it has shown (the refresher, screens warmed when idle) must be in before the network goes.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // No count equals -1, so the first poll can't pass. Two readings a second apart must agree: 40,
  // 43, 43 passes on the third.
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
        const still = count === last;
        last = count;
        return still;
      },
      { intervals: [1000], timeout: 15_000 },
    )
    .toBe(true);
}

test.describe('connectivity', () => {
  test('offline for 3 seconds opens the no-connection page; the retry keeps it; online resets to the tab shell', async ({
    page,
    context,
    app,
  }) => {
    await page.clock.install();
    await app.open({
      prefs: { forceLogin1: false },
      secured: { userToken: seedAccounts.buyer.token },
    });
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    await settled(page);
    // A handle stays bound to this very node, while a locator would look the route up again and
    // find a new shell just as well.
    const shell = await page.locator('[data-route="/bottomNavigationScreen"]').elementHandle();

    await context.setOffline(true);
    // One second offline must show nothing yet; the two seconds that follow make three, and the
    // page is there.
    await page.clock.runFor(1000);
    await expect(page.locator('[data-route="/NoConnectionScreen"]')).toHaveCount(0);
    await page.clock.runFor(2000);
    const noConnection = page.locator('[data-route="/NoConnectionScreen"]');
    await expect(noConnection).toBeVisible();
    await expect(noConnection.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
    // Its picture came while the connection was there: offline it shows all the same.
    await expect
      .poll(() => noConnection.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // A retry while still offline checks again and leaves the page where it is.
    await noConnection.getByTestId('no-connection-retry').click();
    await expect(noConnection.getByTestId('no-connection-spinner')).toHaveCount(0);
    // Two routes are the shell and the one no-connection page, so the retry stacked no second
    // copy.
    await expect(page.locator('[data-route]')).toHaveCount(2);

    await context.setOffline(false);
    await expect(page.locator('[data-route="/NoConnectionScreen"]')).toHaveCount(0);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    await settled(page);
    // The stack was cleared: the shell on show is a new one.
    expect(await shell?.evaluate((node) => node.isConnected)).toBe(false);
  });

  test('a guest back online is sent to the sign-in page', async ({ page, context, app }) => {
    await app.open();
    await page.getByTestId('guest-button').click();
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    await settled(page);
    await settled(page);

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
    await page.clock.install();
    await app.open({
      prefs: { forceLogin1: false },
      secured: { userToken: seedAccounts.buyer.token },
    });
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    await settled(page);
    await context.setOffline(true);
    // The 800 ms offline and the 2500 ms after it make 3300, past the three-second mark. A
    // countdown left running after the return would therefore have opened the page by now.
    await page.clock.runFor(800);
    await context.setOffline(false);
    await page.clock.runFor(2500);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    await settled(page);
  });
});
