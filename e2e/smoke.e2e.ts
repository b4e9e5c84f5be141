/*
 * Opens the app without seeded values and checks for one route page, right-to-left direction and
 * the title.
 */
import { test, expect } from './support/fixtures.ts';

test('the app starts on a page of its route table', async ({ page, app }) => {
  await app.open();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('Ondrel Market');
});
