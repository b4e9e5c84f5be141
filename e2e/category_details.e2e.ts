import type { Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import { appLocale, S } from '../src/generated/l10n/l10n';
import { test, expect, type StandIn } from './support/fixtures.ts';
import { openSignedIn } from './support/open_signed_in.ts';
import { watchRequests } from './support/settled.ts';

const s = S.loadSync(appLocale);
const PHONES = { id: 1, name: 'موبايلات وتابلت' };

/**
 * hasText matches part of a text, so a name contained in another category's name would find two
 * cards and the click would fail. The title check holds callers back until the right category is
 * on show.
 */
async function openCategory(page: Page, name: string) {
  await page.getByTestId('home-category').filter({ hasText: name }).click();
  const screen = page.locator('[data-route="/categoryDetailsScreen"]');
  await expect(screen.getByTestId('navbar-title')).toHaveText(name);
  return screen;
}

/** The category page requests, as "sub:page". */
function pageRequests(standIn: StandIn, categoryId: number): string[] {
  // Log order is kept, so comparing the result with an array also checks the order and catches
  // repeats.
  return standIn
    .log()
    .filter((e) => e.path === `/api/products/category/${categoryId}`)
    .map((e) => {
      // A query with sub_category_id=9 and page=2 gives "9:2". A missing parameter would read
      // "null" in its half.
      const query = new URLSearchParams(e.rawQuery);
      return `${query.get('sub_category_id')}:${query.get('page')}`;
    });
}

test.describe('category details', () => {
  test('a category shows its tabs and its rows page by page, and a tab lists its own products', async ({
    page,
    app,
    standIn,
  }) => {
    const requests = watchRequests(page);
    await openSignedIn(app, page);
    const screen = await openCategory(page, PHONES.name);

    const tabs = screen.getByTestId('category-tab');
    await expect(tabs).toHaveText([s.all, 'موبايلات', 'تابلت', 'إكسسوارات موبايل']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

    // Fourteen rows come in two pages; the empty third page ends the list.
    const rows = screen.getByTestId('tool-item');
    await expect(rows.first()).toBeVisible();
    // The last row is looked up when the scroll runs, so it is the last one drawn by then. The
    // jump to scrollHeight after it reaches the very bottom of the list.
    await rows.last().scrollIntoViewIfNeeded();
    await screen.getByTestId('category-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => pageRequests(standIn, PHONES.id)).toEqual(['0:1', '0:2', '0:3']);
    await expect(screen.getByTestId('next-page-cell')).toHaveCount(0);

    const first = rows.first();
    await expect(first.getByTestId('tool-item-price')).toHaveText(/^\d+ج\.م$/);
    await expect(first.getByTestId('tool-item-governorate')).not.toHaveText('');

    // The subcategory of three: page 1, then the empty page 2, each asked once.
    await tabs.nth(2).click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(rows).toHaveCount(3);
    await expect(screen.getByTestId('next-page-cell')).toHaveCount(0);
    // A single look at the log is enough, because the cell for the next page has already gone. The
    // "All" tab sends 0 as its subcategory, the third tab sends 9.
    expect(pageRequests(standIn, PHONES.id)).toEqual(['0:1', '0:2', '0:3', '9:1', '9:2']);

    // The tab on show again asks nothing.
    await tabs.nth(2).click();
    // Nothing visible changes after this tap. Without the wait, the length could be checked before
    // a needless request had reached the log.
    await requests.settled();
    expect(pageRequests(standIn, PHONES.id)).toHaveLength(5);

    // A row opens the product sheet of its product.
    const title = await rows.first().getByTestId('tool-item-title').textContent();
    await rows.first().click();
    await expect(page.getByTestId('product-title')).toHaveText(title ?? '');
  });

  test("a gold seller's rows carry the gold mark, and a guest sees the price button instead of prices", async ({
    page,
    app,
    standIn,
  }) => {
    await app.open();
    await page.getByTestId('guest-button').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const gold = standIn.server.store.users.find((u) => u.id === seedAccounts.goldSeller.id);
    // The newest of them, near the top of the first page.
    const goldProduct = standIn.server.store.products
      .filter((p) => p.owner_id === gold?.id && p.is_approved === 1)
      .sort((a, b) => b.id - a.id)[0];
    const category = standIn.server.store.categories.find((c) => c.id === goldProduct?.category_id);
    const screen = await openCategory(page, category?.name ?? '');

    const rows = screen.getByTestId('tool-item');
    await expect(rows.first()).toBeVisible();
    // A count of zero also holds for a list not drawn yet, so this check has to follow the wait
    // for the first row.
    await expect(screen.getByTestId('tool-item-price')).toHaveCount(0);
    await expect(screen.getByTestId('login-to-view-price').first()).toHaveText(
      s.press_to_view_price,
    );
    const goldRow = screen.locator(
      `[data-testid="tool-item"][data-product-id="${goldProduct?.id}"]`,
    );
    await expect(goldRow.getByTestId('tool-item-gold')).toHaveText(s.verifiedUser);

    // The price button asks to sign in and does not open the product.
    await rows.first().getByTestId('login-to-view-price').click();
    await page.getByTestId('price-dialog-sign-in').click();
    // The sign-in page opens on top; the one under the tab shell stays hidden below.
    await expect(
      page.locator('[data-route="/loginScreen"]:not([aria-hidden="true"])'),
    ).toBeVisible();
    // The pattern takes only digits after the last slash, so the category's own page requests do
    // not match it.
    expect(standIn.log().filter((e) => /^\/api\/products\/\d+$/.test(e.path))).toEqual([]);
  });

  test('a category without products shows the empty view; a failed page shows its error text', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page);
    const toys = standIn.server.store.categories.find((c) => c.id === 7);
    const screen = await openCategory(page, toys?.name ?? '');
    await expect(screen.getByTestId('empty-list')).toHaveText(s.noProducts);
    await page.getByTestId('navbar-back').click();

    // Registered after the visit to the empty category: the path fits any category id, and that
    // visit would have used up the single failure.
    standIn.fault('/api/products/category/:categoryId', {
      status: 500,
      body: { message: 'الخادم مشغول' },
      times: 1,
    });
    const phones = await openCategory(page, PHONES.name);
    await expect(phones.getByTestId('category-error')).toHaveText('الخادم مشغول');
    // The tabs still came, and another tab loads again from page 1.
    await phones.getByTestId('category-tab').nth(1).click();
    await expect(phones.getByTestId('tool-item')).toHaveCount(8);
  });

  test('a tab chosen while the first page is still out shows only its own rows', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page);
    // The made-up row has an id and title of its own, so it can be told from the seeded rows if it
    // turns up under the wrong tab.
    standIn.fault('/api/products/category/:categoryId', {
      status: 200,
      delayMs: 1500,
      body: {
        success: true,
        message: 'late',
        data: { current_page: 1, data: [{ id: 9001, title: 'صف متأخر', images: [] }] },
      },
      times: 1,
    });
    const requests = watchRequests(page);
    const screen = await openCategory(page, PHONES.name);
    // The tap has to come within the 1500 ms delay. That works because openCategory waits for the
    // title only, not for rows.
    await screen.getByTestId('category-tab').nth(3).click();
    await expect(screen.getByTestId('tool-item')).toHaveCount(3);
    // The late first page has been answered and taken in.
    await expect
      .poll(
        () => standIn.log().find((e) => e.path === `/api/products/category/${PHONES.id}`)?.status,
      )
      .toBe(200);
    await requests.settled();
    // The same check passed earlier, but possibly before the late answer came. Had its row been
    // added, there would now be four.
    await expect(screen.getByTestId('tool-item')).toHaveCount(3);
    await expect(screen.getByText('صف متأخر')).toHaveCount(0);
  });
});
