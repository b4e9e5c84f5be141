import type { Page } from '@playwright/test';
import { seedAccounts } from '../../stand_in_server/data/seed_accounts.ts';
import { expect, type AppHandle } from './fixtures.ts';

/** Opens the app on the home tab with the seeded buyer signed in. */
export async function openSignedIn(app: AppHandle, page: Page): Promise<void> {
  const buyer = seedAccounts.buyer;
  await app.open({
    prefs: { forceLogin1: false, user_full_name: buyer.fullName, user_type: 2 },
    secured: { userToken: buyer.token },
  });
  await expect(page.getByTestId('home-screen')).toBeVisible();
}
