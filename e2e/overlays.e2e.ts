import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

const PHONES = 'موبايلات وتابلت';

/** The element, or one inside it, is what a finger at its centre would hit. */
const onTop = (loc: Locator) =>
  loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });

async function thumb(page: Page, loc: Locator) {
  const box = await loc.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('overlays', () => {
  test('back from the sign-in page opened by a row price dialog returns to the category', async ({
    page,
    app,
  }) => {
    await app.open();
    await page.getByTestId('guest-button').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('home-category').filter({ hasText: PHONES }).click();
    const screen = page.locator('[data-route="/categoryDetailsScreen"]');
    await expect(screen.getByTestId('tool-item').first()).toBeVisible();

    await thumb(page, screen.getByTestId('login-to-view-price').first());
    await expect.poll(() => onTop(page.getByTestId('price-dialog-sign-in'))).toBe(true);
    await thumb(page, page.getByTestId('price-dialog-sign-in'));
    const login = page.locator('[data-route="/loginScreen"]:not([aria-hidden="true"])');
    await expect(login).toBeVisible();

    await app.back();
    await expect.poll(() => onTop(screen.getByTestId('navbar-title'))).toBe(true);
    await expect(screen.getByTestId('navbar-title')).toHaveText(PHONES);
    await expect(page.getByTestId('app-error-page')).toHaveCount(0);
    // The dialog left with its showing: nothing of it stays in the app root.
    await expect(page.locator('ion-modal.price-dialog')).toHaveCount(0);

    // The row asks again as before.
    await thumb(page, screen.getByTestId('login-to-view-price').first());
    await expect.poll(() => onTop(page.getByTestId('price-dialog-no'))).toBe(true);
  });
});
