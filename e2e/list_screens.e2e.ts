/*
 * Follows the all-products, all-sellers and search screens through paging, searching, clearing the
 * field and leaving and returning. Each test signs in, opens a screen from the home page and
 * compares the visible cards and texts with the paths and queries in the server's log. Scrolling
 * goes through one helper that lets the traffic settle before the log is read. Faults with a fixed
 * number of uses replace chosen answers, so their order and the moment they are set are part of a
 * test's logic.
 */
import type { Locator, Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import type { LogEntry } from '../stand_in_server/server.ts';
import { appLocale, S } from '../src/generated/l10n/l10n';
import { test, expect, type StandIn } from './support/fixtures.ts';
import { openSignedIn } from './support/open_signed_in.ts';
import { watchRequests } from './support/settled.ts';

const s = S.loadSync(appLocale);
/**
 * The search text that the tests expect to match exactly three of the server's products.
 */
const WASHER = 'غسالة';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The requests of `path` since the test began, as "path?query". */
const asked = (standIn: StandIn, test: (e: LogEntry) => boolean) =>
  standIn
    .log()
    .filter(test)
    .map((e) => `${e.path}${e.rawQuery}`);

const productPages = (standIn: StandIn) => asked(standIn, (e) => e.path === '/api/products');
/**
 * Covers both product and user searches, so a request to the wrong one of the two would also show
 * up in a comparison.
 */
const searches = (standIn: StandIn) =>
  asked(
    standIn,
    (e) => e.path.startsWith('/api/product/search') || e.path.startsWith('/api/user/search'),
  );

/** One long swipe of the mouse wheel to the end of what the list holds now. */
async function scrollToEnd(page: Page, screen: Locator) {
  // Watching starts before the wheel turns, so that requests set off by the scroll are not missed.
  const requests = watchRequests(page);
  const box = await screen.boundingBox();
  // The wheel acts on what lies under the pointer, so it is moved 500 px below the screen's top
  // edge. Without a box the top counts as 0 and the pointer goes to y = 500.
  await page.mouse.move(187, (box?.y ?? 0) + 500);
  // Deliberately further than the list is long; the browser stops at the end, which is where the
  // cell for the next page sits.
  await page.mouse.wheel(0, 20_000);
  await requests.settled();
}

test.describe('all products', () => {
  test('pages 1, 2 and 3 are each asked once while scrolling, and the list ends after the short page', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page);
    await page.getByTestId('new-products-title').click();
    const screen = route(page, '/newProductsScreen');
    await expect(screen.getByTestId('navbar-title')).toHaveText(s.newProducts);

    const cards = screen.getByTestId('product-card');
    await expect(cards.first()).toBeVisible();
    // No such cell is drawn yet although more pages exist: it lies at the end of the list, out of
    // reach until the list is scrolled. Hence the single request checked next.
    await expect(screen.getByTestId('next-page-cell')).toHaveCount(0);
    expect(productPages(standIn)).toEqual(['/api/products?page=1']);

    await scrollToEnd(page, screen);
    // Each scroll ends at the last loaded card and so brings in exactly one page: two requests
    // after the first scroll, three after the second.
    await expect.poll(() => productPages(standIn)).toHaveLength(2);
    await scrollToEnd(page, screen);
    await expect.poll(() => productPages(standIn)).toHaveLength(3);
    // The five of page 3 close the list: no cell, nothing more asked.
    await scrollToEnd(page, screen);
    await expect(screen.getByTestId('next-page-cell')).toHaveCount(0);
    // Gives a stray fourth request time to show itself; checking the log at once could pass too
    // early.
    await watchRequests(page).settled();
    expect(productPages(standIn)).toEqual([
      '/api/products?page=1',
      '/api/products?page=2',
      '/api/products?page=3',
    ]);
    // Ids fall from the top of the list to the bottom, so the smallest one in the store marks the
    // true end.
    const lastId = Math.min(...standIn.server.store.products.map((p) => p.id));
    await expect(
      screen.locator(`[data-testid="product-card"][data-product-id="${lastId}"]`),
    ).toBeVisible();

    // A card opens the product sheet of its product.
    const card = cards.last();
    // Read before the click, since the sheet's title is compared with it afterwards. The text can
    // be null by type, which is why the comparison falls back to an empty string.
    const title = await card.getByTestId('product-card-title').textContent();
    await card.click();
    await expect(page.getByTestId('product-title')).toHaveText(title ?? '');
  });

  test('placeholders while page 1 loads; a search and a cleared field, and a new visit starts unsearched', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page);
    // Set after sign-in so that the list's own first request uses it up. The 1.2 second delay
    // leaves time to see the placeholders, and the 20 made-up items, ids 700 to 719, stand for a
    // full page, so a second page is still expected.
    standIn.fault('/api/products', {
      status: 200,
      delayMs: 1200,
      times: 1,
      body: {
        success: true,
        message: 'ok',
        data: {
          current_page: 1,
          data: Array.from({ length: 20 }, (_, i) => ({
            id: 700 + i,
            title: `منتج ${i + 1}`,
            owner_id: seedAccounts.seller.id,
            price: '100',
            images: [],
          })),
        },
      },
    });
    await page.getByTestId('new-products-title').click();
    const screen = route(page, '/newProductsScreen');
    await expect(screen.getByTestId('product-redacted')).toHaveCount(15);
    await expect(screen.getByTestId('product-card').first()).toBeVisible();
    await expect(screen.getByTestId('product-redacted')).toHaveCount(0);

    const field = screen.getByTestId('list-search-field');
    await field.fill(WASHER);
    await expect(screen.getByTestId('product-card')).toHaveCount(3);
    await expect(screen.getByTestId('next-page-cell')).toHaveCount(0);
    // Filling replaces the earlier text, so this is a new search with no match, not an addition to
    // the first one.
    await field.fill('لا شيء يطابق هذا');
    await expect(screen.getByTestId('empty-list')).toHaveText('لا يوجد منتجات حتي الان');

    // Cleared to blanks: the plain list is back, and no search for nothing goes out.
    await field.fill('   ');
    // Id 700 exists only in the one-time answer above. Seeing it again shows that the plain list
    // was kept while searching and not fetched anew.
    await expect(screen.getByTestId('product-card').first()).toHaveAttribute(
      'data-product-id',
      '700',
    );
    // Two entries for three fills: the blanks sent nothing. The text is percent-encoded here
    // because the log holds the path as it was sent.
    expect(searches(standIn)).toEqual([
      `/api/product/search/${encodeURIComponent(WASHER)}?page=1`,
      `/api/product/search/${encodeURIComponent('لا شيء يطابق هذا')}?page=1`,
    ]);

    // Searched again and left: the next visit shows the plain list and pages it.
    await field.fill(WASHER);
    await expect(screen.getByTestId('product-card')).toHaveCount(3);
    await screen.getByTestId('navbar-back').click();
    await page.getByTestId('new-products-title').click();
    const again = route(page, '/newProductsScreen');
    await expect(again.getByTestId('list-search-field')).toHaveValue('');
    // The field is empty on the new visit and the kept plain list is back on top, although the
    // screen was left with search hits showing.
    await expect(again.getByTestId('product-card').first()).toHaveAttribute(
      'data-product-id',
      '700',
    );
    await scrollToEnd(page, again);
    // Paging goes on with page 2 of the plain list. Page 1 appears once, so neither the search nor
    // the new visit asked for it again.
    await expect
      .poll(() => productPages(standIn))
      .toEqual(['/api/products?page=1', '/api/products?page=2']);
    // The third entry is the repeated search: the same text typed a second time is asked of the
    // server again, not answered from the earlier hits.
    expect(searches(standIn)).toHaveLength(3);
  });
});

test.describe('all sellers', () => {
  test('sellers page by page, a search by name with its empty text, and a seller opens their profile', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page);
    await page.getByTestId('recommendations-title').click();
    const screen = route(page, '/recommendedUsersScreen');
    await expect(screen.getByTestId('navbar-title')).toHaveText(s.recommendations);
    const sellers = screen.getByTestId('seller-card');
    await expect(sellers.first()).toBeVisible();

    await scrollToEnd(page, screen);
    // One scroll is enough here, as page 2 is the last one; the missing next-page cell below
    // confirms that nothing more is offered.
    await expect
      .poll(() => asked(standIn, (e) => e.path === '/api/users'))
      .toEqual(['/api/users?page=1', '/api/users?page=2']);
    await expect(screen.getByTestId('next-page-cell')).toHaveCount(0);

    const field = screen.getByTestId('list-search-field');
    await field.fill('منى');
    await expect(sellers).toHaveCount(1);
    await expect(sellers.first().getByTestId('seller-card-name')).toContainText('منى');
    await field.fill('اسم لا يوجد');
    await expect(screen.getByTestId('empty-list')).toHaveText('لا يوجد شخص بهذا الاسم');
    // Searched again after the empty result so that there is a card to click; the click waits
    // until one appears.
    await field.fill('منى');
    await sellers.first().click();
    await expect(route(page, '/profileScreenOfAnyUser')).toBeVisible();
  });
});

test.describe('search screen', () => {
  test('the prompt first, trimmed results, the empty text, and a cleared field back to the prompt', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page);
    await page.getByTestId('home-search-bar').click();
    const screen = route(page, '/searchScreen');
    await expect(screen.getByTestId('navbar-title')).toHaveText('ابحث');
    await expect(screen.getByTestId('search-prompt')).toHaveText('اضغط للبحث !');

    const field = screen.getByTestId('list-search-field');
    // Typed with blanks on both sides. The log check further down expects the bare word, so the
    // trimming happens before the request is built.
    await field.fill(`  ${WASHER} `);
    await expect(screen.getByTestId('product-card')).toHaveCount(3);
    await field.fill('zzzz');
    await expect(screen.getByTestId('search-empty')).toHaveText('لا يوجد بحث بهذا الاسم');
    // A single blank counts as an empty field: the prompt returns, and the log below holds no
    // entry for it.
    await field.fill(' ');
    await expect(screen.getByTestId('search-prompt')).toBeVisible();
    expect(searches(standIn)).toEqual([
      `/api/product/search/${encodeURIComponent(WASHER)}?page=1`,
      '/api/product/search/zzzz?page=1',
    ]);

    // A failed search shows the server's text.
    standIn.fault('/api/product/search/:text', {
      status: 422,
      body: { message: 'كلمة البحث قصيرة' },
      times: 1,
    });
    // Any text would do, since the fault matches every search path. It is spent on this one
    // request, so the washer search that follows gets its normal answer.
    await field.fill('ق');
    await expect(screen.getByTestId('search-error')).toHaveText('كلمة البحث قصيرة');

    // Opened again, it starts over on its prompt with an empty field.
    await field.fill(WASHER);
    await expect(screen.getByTestId('product-card')).toHaveCount(3);
    await screen.getByTestId('navbar-back').click();
    await page.getByTestId('home-search-bar').click();
    const again = route(page, '/searchScreen');
    await expect(again.getByTestId('list-search-field')).toHaveValue('');
    await expect(again.getByTestId('search-prompt')).toBeVisible();
    // The previous visit ended with three hits on screen; none of them may carry over to the new
    // one.
    await expect(again.getByTestId('product-card')).toHaveCount(0);
  });

  test('results page on as the list is scrolled, each page once', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page);
    // Builds a one-time answer with consecutive ids: first 800 and count 20 give 800 to 819. Each
    // answer says current_page 1, so the page numbers checked at the end cannot come from that
    // field.
    const pageOf = (first: number, count: number) => ({
      status: 200,
      times: 1,
      body: {
        success: true,
        message: 'ok',
        data: {
          current_page: 1,
          data: Array.from({ length: count }, (_, i) => ({
            id: first + i,
            title: `مصباح ${first + i}`,
            owner_id: seedAccounts.seller.id,
            price: '50',
            images: [],
          })),
        },
      },
    });
    // Three one-time answers on the same path, needed in the order they are queued: ids 800 to
    // 819, then 820 to 839, then 840 and 841. The last holds only 2 items, and such a short page
    // ends the list.
    standIn.fault('/api/product/search/:text', pageOf(800, 20));
    standIn.fault('/api/product/search/:text', pageOf(820, 20));
    standIn.fault('/api/product/search/:text', pageOf(840, 2));
    await page.getByTestId('home-search-bar').click();
    const screen = route(page, '/searchScreen');
    await screen.getByTestId('list-search-field').fill('مصباح');
    await expect(screen.getByTestId('product-card').first()).toBeVisible();
    await scrollToEnd(page, screen);
    await expect.poll(() => searches(standIn)).toHaveLength(2);
    await scrollToEnd(page, screen);
    await expect.poll(() => searches(standIn)).toHaveLength(3);
    await scrollToEnd(page, screen);
    // Id 841 is the last item of the third answer, so seeing it proves that all three pages were
    // joined into one list.
    await expect(screen.locator('[data-product-id="841"]')).toBeVisible();
    await expect(screen.getByTestId('next-page-cell')).toHaveCount(0);
    const segment = encodeURIComponent('مصباح');
    // Exactly pages 1, 2 and 3 in order; the extra scroll after the short page must not have added
    // a fourth.
    expect(searches(standIn)).toEqual(
      [1, 2, 3].map((p) => `/api/product/search/${segment}?page=${p}`),
    );
  });
});
