/*
 * Checks what the user sees when the app breaks in two ways: a page that throws while it is drawn,
 * and a start-up step that throws. Each test plants its own failure in the browser, looks for the
 * error page and the logged line, then presses restart. In the first case the error page sits
 * inside the failed route and the page below survives; in the second no route exists at all. Both
 * failures are lifted by a reload, which is what lets restart succeed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

const ERROR_TEXT = 'حدث خطأ غير متوقع';
const RESTART_TEXT = 'إعادة تشغيل التطبيق';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Route names in document order, the lowest page of the stack first. An equality check on the
 * result runs once without retrying, so a waiting check has to come before it.
 */
const routeNames = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

test.describe('a view that fails', () => {
  test('a page that cannot be drawn shows the error page in its place; the page below stays, restart starts again', async ({
    page,
    app,
  }) => {
    await app.open();
    const signIn = route(page, '/loginScreen');
    await signIn.getByTestId('phone-field').fill('01012345678');

    // The browser refuses to make the tab bar's element, as a broken web view might.
    await page.evaluate(() => {
      // Bound because the native method throws when it is called apart from its document.
      const make = document.createElement.bind(document);
      // The patch belongs to this document alone, so a reload drops it, while going back and
      // entering as a guest again still hits it.
      document.createElement = ((tag: string, options?: ElementCreationOptions) => {
        if (tag.toLowerCase() === 'nav') throw new Error('nav elements are unavailable');
        return make(tag, options);
      }) as typeof document.createElement;
    });
    await signIn.getByTestId('guest-button').click();

    const shell = route(page, '/bottomNavigationScreen');
    await expect(shell.getByTestId('app-error-page')).toBeVisible();
    await expect(shell.getByTestId('app-error-page')).toContainText(ERROR_TEXT);
    await expect(shell.getByTestId('app-restart-button')).toHaveText(RESTART_TEXT);
    expect(await routeNames(page)).toEqual(['/loginScreen', '/bottomNavigationScreen']);
    expect(
      app.consoleLines.some((line) => line.startsWith('Render failed: Error: nav elements')),
    ).toBe(true);

    // The sign-in page below was not touched: back shows it as it was left.
    await app.back();
    await expect(signIn.getByTestId('phone-field')).toBeVisible();
    await expect(signIn.getByTestId('phone-field')).toHaveValue('01012345678');
    expect(await routeNames(page)).toEqual(['/loginScreen']);

    await signIn.getByTestId('guest-button').click();
    await expect(shell.getByTestId('app-error-page')).toBeVisible();
    await shell.getByTestId('app-restart-button').click();

    // A new start: the element is there again, and the app opens on sign-in afresh.
    await expect(route(page, '/loginScreen').getByTestId('phone-field')).toHaveValue('');
    expect(await routeNames(page)).toEqual(['/loginScreen']);
    await route(page, '/loginScreen').getByTestId('guest-button').click();
    await expect(route(page, '/bottomNavigationScreen').getByTestId('tab-bar')).toBeVisible();
  });

  test('a start-up step that fails shows the same page, and restart starts again', async ({
    page,
    app,
  }) => {
    // Storage blocked on the first load only, as a web view with site data turned off would be.
    await page.addInitScript(() => {
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      // Restart has to reload the document for this to apply; after another kind of navigation
      // storage would stay blocked.
      if (navigation?.type === 'reload') return;
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        // Session storage shares this prototype and keeps working.
        if (this === window.localStorage)
          throw new DOMException('The operation is insecure.', 'SecurityError');
        return read.call(this, key);
      };
    });
    await page.goto(app.url);

    await expect(page.getByTestId('app-error-page')).toBeVisible();
    await expect(page.getByTestId('app-error-page')).toContainText(ERROR_TEXT);
    expect(await routeNames(page)).toEqual([]);
    expect(app.consoleLines.some((line) => line.startsWith('Start-up failed: SecurityError'))).toBe(
      true,
    );

    await page.getByTestId('app-restart-button').click();
    await expect(route(page, '/loginScreen').getByTestId('phone-field')).toBeVisible();
    await expect(page.getByTestId('app-error-page')).toHaveCount(0);
  });
});
