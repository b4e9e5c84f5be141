import type { Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import { appLocale, S } from '../src/generated/l10n/l10n';
import { test, expect } from './support/fixtures.ts';

const s = S.loadSync(appLocale);

// Texts as the Arabic catalogue has them.
const ABOUT_ME = 'نبذة عني';
const ADS = 'الاعلانات';
const REVIEWS = 'اراء';
/**
 * The first tab of another user's profile has this shorter title. It is the beginning of ABOUT_ME,
 * but toHaveText compares whole strings, so neither title passes for the other.
 */
const OTHER_ABOUT = 'نبذة';
const EDIT_PROFILE = 'تعديل الملف الشخصي';
const GOLD_TITLE = 'تاجر موثق';
const EDIT_SUCCESS = 'تم التعديل بنجاح';
const PRODUCT_SOLD = 'تم تغيير حالة المنتج إلى مباع.';
const SOLD_STATUS = 'المنتج اتباع';
const MARK_AS_SOLD = 'تحديد كمباع';
const NO = 'لا';
const SOLD = 'مباع';
const SIGN_IN_TO_CONTINUE = 'برجاء تسجيل الدخول للمتابعة';

const seller = seedAccounts.seller;
/**
 * The id follows the seed data while the name is typed by hand. The name both finds the card on
 * the home page and is expected on the profile, so it must match what the app shows.
 */
const GOLD_SELLER = { id: seedAccounts.goldSeller.id, name: 'منى الشريف' };

/**
 * Builds the argument for app.open, with the token kept apart from the plain preferences.
 * user_type is 3 whatever account is passed.
 */
const signedInAs = (account = seller) => ({
  prefs: { forceLogin1: false, user_full_name: account.fullName, user_type: 3 },
  secured: { userToken: account.token },
});

/**
 * Turns the logged queries of one exact path into plain objects, in log order. The pairs
 * ['seller_id', '0'] and ['page', '1'] become { seller_id: '0', page: '1' }. Values stay strings,
 * and a repeated name would keep its last value.
 */
const profileQueries = (
  log: { path: string; query: readonly (readonly [string, string])[] }[],
  path: string,
) => log.filter((e) => e.path === path).map((e) => Object.fromEntries(e.query));

async function openProfileTab(page: Page) {
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/** The profile tab's ads, and the first of the own products. */
async function firstOwnProduct(page: Page) {
  await openProfileTab(page);
  await page.getByTestId('profile-tab-1').click();
  const row = page.getByTestId('my-product-card').first();
  // The id is read once and stays fixed, while row is a locator that is resolved again at each use
  // and so means whichever card is first at that moment.
  const productId = (await row.getAttribute('data-product-id')) ?? '';
  return { row, productId };
}

/** Scrolls the list of the tab on show to its end. */
async function scrollListToEnd(page: Page) {
  // evaluate accepts just one matching element, so a single .profile-list may be in the page when
  // this runs. The element that scrolls is an inner one, which getScrollElement hands over
  // asynchronously.
  await page.locator('.profile-list').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // scrollHeight lies past the largest possible offset and the browser clamps it: 2000 px of
    // content in an 800 px box ends at 1200.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.describe('own profile', () => {
  test('the profile tab shows the own card, about text, ads and reviews, each paging', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open(signedInAs());
    await openProfileTab(page);
    const card = page.getByTestId('profile-card');
    await expect(card.getByTestId('profile-name')).toHaveText(seller.fullName);
    await expect(card.getByTestId('profile-edit')).toHaveText(EDIT_PROFILE);
    await expect(page.getByRole('tab')).toHaveText([ABOUT_ME, ADS, REVIEWS]);
    await expect(page.getByTestId('about-text')).toHaveText(
      'محل موبايلات في الدقي من 2015، كل الأجهزة بضمان.',
    );
    await expect(page.getByTestId('about-phone')).toContainText(seller.phoneNumber);
    // The own profile is asked for as seller 0, not by the account's id. Comparing the whole list
    // also proves that a single request was made.
    expect(profileQueries(standIn.log(), '/api/profile/data')).toEqual([{ seller_id: '0' }]);

    // Ads: ten, then the remaining two when the list's end is reached.
    await page.getByTestId('profile-tab-1').click();
    await expect(page.getByTestId('my-products')).toHaveAttribute('data-count', '10');
    await page.screenshot({ path: 'test-results/profile-ads.png' });
    await expect(page.getByTestId('my-product-menu').first()).toBeVisible();
    await scrollListToEnd(page);
    await expect(page.getByTestId('my-products')).toHaveAttribute('data-count', '12');
    // After the twelfth ad no row for a further page may remain. The count of 12 has already shown
    // that page 2 arrived, so the log can be read at once.
    await expect(page.getByTestId('next-page-row')).toHaveCount(0);
    expect(profileQueries(standIn.log(), '/api/profile/products')).toEqual([
      { seller_id: '0', page: '1' },
      { seller_id: '0', page: '2' },
    ]);

    // Reviews: twenty a page.
    await page.getByTestId('profile-tab-2').click();
    await expect(page.getByTestId('ratings')).toHaveAttribute('data-count', '20');
    const first = page.getByTestId('rating-card').first();
    // One digit and the star: "4⭐" passes, "4.5⭐" does not. The date below is likewise checked for
    // its form, not its value.
    await expect(first.getByTestId('rating-stars')).toHaveText(/^\d⭐$/);
    await expect(first.getByTestId('rating-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await scrollListToEnd(page);
    // Nothing on the page has yet shown that the second request went out after the scroll, so the
    // log is polled until both pages are in it.
    await expect
      .poll(() => profileQueries(standIn.log(), '/api/profile/reviews'))
      .toEqual([
        { seller_id: '0', page: '1' },
        { seller_id: '0', page: '2' },
      ]);
    await expect(page.getByTestId('ratings')).not.toHaveAttribute('data-count', '20');

    // Every visit to the tab loads the own profile again.
    await page.getByTestId('tab-home').click();
    await openProfileTab(page);
    await expect(card.getByTestId('profile-name')).toHaveText(seller.fullName);
    // One entry for each of the two visits. Ads and reviews have their own paths and do not count
    // here.
    expect(profileQueries(standIn.log(), '/api/profile/data')).toHaveLength(2);
  });

  test('the about text is changed from its sheet; an empty one sends nothing', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open(signedInAs());
    await openProfileTab(page);
    await expect(page.getByTestId('about-text')).toBeVisible();

    await page.getByTestId('about-menu').click();
    await page.getByTestId('about-menu-edit').click();
    const sheet = page.getByTestId('update-about-sheet');
    await expect(sheet).toBeVisible();
    // Saved without typing anything. Waiting for the sheet to be gone first means the log is read
    // after the tap has been handled.
    await sheet.getByTestId('about-save').click();
    await expect(sheet).toHaveCount(0);
    expect(standIn.log().filter((e) => e.path === '/api/update-about')).toEqual([]);

    await page.getByTestId('about-menu').click();
    await page.getByTestId('about-menu-edit').click();
    // The two spaces on either side are there to be trimmed: both the text shown and the field
    // sent are expected without them.
    await sheet.locator('textarea, input').first().fill('  أجهزة أصلية بضمان سنة  ');
    await sheet.getByTestId('about-save').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(EDIT_SUCCESS);
    await expect(page.getByTestId('about-text')).toHaveText('أجهزة أصلية بضمان سنة');
    const sent = standIn.log().filter((e) => e.path === '/api/update-about');
    // The filter covers both saves, so the single entry also confirms that the first sent nothing.
    // Fields are compared as ordered pairs, and an additional one would fail the test.
    expect(sent.map((e) => e.fields)).toEqual([
      [
        ['about', 'أجهزة أصلية بضمان سنة'],
        ['_method', 'PUT'],
      ],
    ]);
  });

  test('marking a product sold asks first, then tells the server', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open(signedInAs());
    const { row, productId } = await firstOwnProduct(page);

    await row.getByTestId('my-product-menu').click();
    await page.getByTestId('my-product-menu-sold').click();
    const dialog = page.locator('ion-alert.mark-sold-dialog');
    await expect(dialog).toContainText(MARK_AS_SOLD);
    await dialog.getByRole('button', { name: NO }).click();
    await expect(dialog).toBeHidden();
    // Filtered by method alone, so a DELETE to any path after answering no would be caught.
    expect(standIn.log().filter((e) => e.method === 'DELETE')).toEqual([]);

    await row.getByTestId('my-product-menu').click();
    await page.getByTestId('my-product-menu-sold').click();
    await dialog.getByRole('button', { name: SOLD }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(PRODUCT_SOLD);
    // Marking as sold goes out as a DELETE on the product's own path, and confirming once must
    // send exactly one.
    expect(
      standIn
        .log()
        .filter((e) => e.method === 'DELETE')
        .map((e) => e.path),
    ).toEqual([`/api/products/${productId}`]);

    // The tab made again shows the new status.
    await page.getByTestId('profile-tab-0').click();
    await page.getByTestId('profile-tab-1').click();
    // Looked up by the id read earlier instead of as the first card, since a list loaded again
    // need not keep its order.
    await expect(
      page
        .locator(`[data-testid="my-product-card"][data-product-id="${productId}"]`)
        .getByTestId('my-product-status'),
    ).toHaveText(SOLD_STATUS);
  });

  test('an own product opens its own sheet, which asks only for the product', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open(signedInAs());
    const { row, productId } = await firstOwnProduct(page);
    // Read before the tap, as the title on the card is what the sheet's title is compared with.
    const title = await row.getByTestId('my-product-title').textContent();
    await row.click();
    const sheet = page.getByTestId('my-product-sheet-content');
    await expect(sheet).toHaveAttribute('data-product-id', productId);
    await expect(sheet.getByTestId('my-product-sheet-title')).toHaveText(title!);
    await expect(sheet.getByTestId('product-price')).toBeVisible();
    // No status, seller, other products or chat in the own sheet.
    await expect(sheet.getByTestId('seller-card')).toHaveCount(0);
    await expect(sheet.getByTestId('product-chat')).toHaveCount(0);
    // The log holds the requests since the app opened. The product's own path must be among them,
    // and none may ask for a seller's products, which the full sheet's extras would need.
    const paths = standIn.log().map((e) => e.path);
    expect(paths).toContain(`/api/products/${productId}`);
    expect(paths.filter((p) => p.startsWith('/api/products/seller/'))).toEqual([]);

    // The back key closes the sheet, not the tab.
    await app.back();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });

  test('a guest sees the sign-in prompt and no profile is asked for', async ({
    page,
    app,
    standIn,
  }) => {
    // Without preferences or a token the app starts on the login screen, where the guest link is.
    await app.open();
    await page
      .locator('[data-route="/loginScreen"]')
      .getByText(s.asAGuest, { exact: true })
      .click();
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('sign-to-continue')).toContainText(SIGN_IN_TO_CONTINUE);
    // The prefix takes in the data, products and reviews paths together.
    expect(standIn.log().filter((e) => e.path.startsWith('/api/profile'))).toEqual([]);
  });
});

test.describe("another user's profile", () => {
  test('a seller opened from the home page shows their profile, without the edit button or phone', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open(signedInAs());
    // The viewer is the ordinary seller, not the gold one. first() is needed because a click
    // accepts one element only and the name may be on several cards.
    await page.getByTestId('seller-card').filter({ hasText: GOLD_SELLER.name }).first().click();
    const screen = page.getByTestId('profile-of-any-user');
    await expect(screen).toBeVisible();
    await expect(page.locator('[data-route="/profileScreenOfAnyUser"]')).toBeVisible();
    await expect(screen.getByTestId('profile-title')).toHaveText(GOLD_TITLE);
    await expect(screen.getByTestId('profile-name')).toHaveText(GOLD_SELLER.name);
    await expect(screen.getByTestId('profile-gold')).toBeVisible();
    await expect(screen.getByTestId('profile-edit')).toHaveCount(0);
    await expect(screen.getByRole('tab')).toHaveText([OTHER_ABOUT, ADS, REVIEWS]);
    await expect(screen.getByTestId('about-info')).toBeVisible();
    // A count of zero passes at once on a page that is still empty, so the wait for about-info has
    // to come before these two checks.
    await expect(screen.getByTestId('about-phone')).toHaveCount(0);
    await expect(screen.getByTestId('about-menu')).toHaveCount(0);
    // Here the real id is sent, as a string because query values are strings. The single entry
    // also shows that the viewer's own profile, seller 0, was not loaded along the way.
    expect(profileQueries(standIn.log(), '/api/profile/data')).toEqual([
      { seller_id: String(GOLD_SELLER.id) },
    ]);

    // Their products carry no menu and open the full product sheet.
    await screen.getByTestId('profile-tab-1').click();
    await expect(screen.getByTestId('my-product-card').first()).toBeVisible();
    await expect(screen.getByTestId('my-product-menu')).toHaveCount(0);
    await screen.getByTestId('my-product-card').first().click();
    // Searched inside the modal, since the home page has seller cards under the same test id.
    await expect(page.locator('ion-modal.product-sheet').getByTestId('seller-card')).toBeVisible();
    await app.back();
    // A closed modal can stay in the page with the class overlay-hidden, so the selector leaves
    // those out and counts open sheets.
    await expect(
      page.locator('ion-modal.product-sheet:not(.overlay-hidden)').getByTestId('product-details'),
    ).toHaveCount(0);

    // Back on the own tab, only the own profile shows.
    await screen.getByTestId('profile-back').click();
    // Both profiles use the same test ids, such as profile-name. The other user's screen must be
    // gone before the page-wide lookups below, or they could match two elements and fail.
    await expect(screen).toHaveCount(0);
    await openProfileTab(page);
    await expect(page.getByTestId('profile-card').getByTestId('profile-name')).toHaveText(
      seller.fullName,
    );
    await expect(page.getByTestId('about-phone')).toContainText(seller.phoneNumber);
  });
});
