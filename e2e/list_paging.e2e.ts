/*
 * Checks how the product and seller lists cope with awkward timing and input: a search that
 * overtakes a slow plain page, a query made only of dots, and a list reopened after live products
 * were added to it. The server's request log tells what the page asked for, while hit tests at an
 * element's centre tell what the user can really see. The first two groups build their tests from
 * tables, so a new screen is covered by adding a row. The last one is a single long walk in which
 * each step relies on the state the step before left behind.
 */
import type { Locator, Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import { test, expect, type StandIn } from './support/fixtures.ts';
import { openSignedIn } from './support/open_signed_in.ts';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The element at the centre of `loc`'s box is `loc` or lies inside it. */
const onTop = (loc: Locator) =>
  loc.evaluate((el) => {
    // The box and elementFromPoint both use viewport coordinates, so no scroll offset is added. A
    // box at left 100 with width 200 is probed at x = 200.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The hit is null when the point lies outside the viewport, and another element when something
    // covers the centre; both count as not on top.
    return hit !== null && (el === hit || el.contains(hit));
  });

const PRODUCT_CHANNEL = 'product.new.data';

/**
 * Keeps order and repeats, as path plus query, for example "/api/products?page=1". The exact path
 * leaves out searches, which live under "/api/product/search".
 */
const productPages = (standIn: StandIn) =>
  standIn
    .log()
    .filter((e) => e.path === '/api/products')
    .map((e) => `${e.path}${e.rawQuery}`);

const isSearch = (path: string) =>
  path.startsWith('/api/product/search') || path.startsWith('/api/user/search');

/**
 * Waits until the stand-in has answered the first request of `path` and the page has taken the
 * answer in: its body read, then two frames drawn.
 */
async function untilTakenIn(page: Page, standIn: StandIn, path: string) {
  // Starts listening before the poll below, since an answer arriving during the poll would
  // otherwise be missed. For the same reason callers must get here while the answer is still
  // outstanding.
  const response = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await expect
    .poll(() => standIn.log().find((e) => e.path === path)?.status, { timeout: 8000 })
    .toBe(200);
  await (await response).finished();
  // The first callback runs before a frame is painted and the second before the next, so one full
  // frame has been drawn from the new data when this resolves.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

test.describe('a search typed while the plain list loads', () => {
  const screens = [
    {
      name: 'all products',
      title: 'new-products-title',
      route: '/newProductsScreen',
      plain: '/api/products',
      query: 'غسالة',
      hit: 'product-card',
      hits: 3,
    },
    {
      name: 'all sellers',
      title: 'recommendations-title',
      route: '/recommendedUsersScreen',
      plain: '/api/users',
      query: 'منى',
      hit: 'seller-card',
      hits: 1,
    },
  ];
  for (const screen of screens) {
    test(`${screen.name}: the late plain page leaves the hits under the search`, async ({
      page,
      app,
      standIn,
    }) => {
      await openSignedIn(app, page);
      // Set after sign-in and just before the list opens, so the list's first request takes the
      // delay. The real answer still comes, 1.5 seconds late.
      standIn.fault(screen.plain, { delayMs: 1500, passThrough: true, times: 1 });
      await page.getByTestId(screen.title).click();
      const shown = route(page, screen.route);
      // The search may be typed only once the plain request is on its way; otherwise there would
      // be no late page to get in the way.
      await expect.poll(() => standIn.log().some((e) => e.path === screen.plain)).toBe(true);

      const field = shown.getByTestId('list-search-field');
      await field.fill(screen.query);
      const hits = shown.getByTestId(screen.hit);
      await expect(hits).toHaveCount(screen.hits);

      await untilTakenIn(page, standIn, screen.plain);
      await expect(field).toHaveValue(screen.query);
      // The same count as before the plain page arrived. Had that page replaced the hits or been
      // added to them, the number would differ.
      await expect(hits).toHaveCount(screen.hits);
      await expect.poll(() => onTop(hits.first())).toBe(true);
      // The hits were one short page: no cell asks for more of anything.
      await expect(shown.getByTestId('next-page-cell')).toHaveCount(0);
      // Counted at the end to show that typing the search did not make the page ask for the plain
      // list a second time.
      expect(standIn.log().filter((e) => e.path === screen.plain)).toHaveLength(1);
    });
  }
});

test.describe('a search for a dot or two', () => {
  const screens = [
    {
      name: 'all products',
      open: (page: Page) => page.getByTestId('new-products-title').click(),
      route: '/newProductsScreen',
      empty: 'empty-list',
      text: 'لا يوجد منتجات حتي الان',
    },
    {
      name: 'the search screen',
      open: (page: Page) => page.getByTestId('home-search-bar').click(),
      route: '/searchScreen',
      empty: 'search-empty',
      text: 'لا يوجد بحث بهذا الاسم',
    },
  ];
  // Dots are special in a URL: encodeURIComponent leaves them as they are, and a path segment of
  // "." or ".." is folded away, so "/api/product/search/.." would become "/api/product/".
  for (const query of ['.', '..']) {
    for (const screen of screens) {
      test(`"${query}" on ${screen.name} shows the empty result and asks nothing`, async ({
        page,
        app,
        standIn,
      }) => {
        await openSignedIn(app, page);
        await screen.open(page);
        const shown = route(page, screen.route);
        await expect(shown.getByTestId('list-search-field')).toBeVisible();
        // Marks where the log stands before typing. With 12 entries so far, the slice below starts
        // at index 12 and sees only what the query caused.
        const asked = standIn.log().length;

        await shown.getByTestId('list-search-field').fill(query);
        const empty = shown.getByTestId(screen.empty);
        await expect(empty).toHaveText(screen.text);
        await expect.poll(() => onTop(empty)).toBe(true);
        await expect(shown.getByText('defaultError')).toHaveCount(0);
        expect(standIn.log().slice(asked).filter((e) => isSearch(e.path))).toEqual([]);
      });
    }
  }
});

test.describe('a kept product list', () => {
  test('opened again after two live products it still pages on to the rest', async ({
    page,
    app,
    standIn,
  }) => {
    // With 20 products to a page, more than 40 means a third page exists, which the page list
    // further down counts on.
    expect(standIn.server.store.products.length).toBeGreaterThan(40);
    await openSignedIn(app, page);
    await page.getByTestId('new-products-title').click();
    const first = route(page, '/newProductsScreen');
    await expect(first.getByTestId('product-card').first()).toBeVisible();
    await first.getByTestId('navbar-back').click();
    // Waits until the first visit has left the document, so the second locator for the same route
    // cannot match the old screen.
    await expect(first).toHaveCount(0);

    await standIn.server.hub.waitForSubscriber(PRODUCT_CHANNEL);
    for (const id of [90001, 90002]) {
      const product = { id, title: `مصباح ${id}`, owner_id: seedAccounts.seller.id, price: '9' };
      standIn.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, { ...product, images: [] });
    }
    const homeGrid = page.getByTestId('home-product-grid').getByTestId('product-card');
    // Product 90002 was sent last, so seeing it first in the home grid means the live events are
    // in before the list is opened again.
    await expect(homeGrid.first()).toHaveAttribute('data-product-id', '90002');

    await page.getByTestId('new-products-title').click();
    const again = route(page, '/newProductsScreen');
    const cards = again.getByTestId('product-card');
    await expect(cards.first()).toHaveAttribute('data-product-id', '90002');
    // Still one request after the second visit: the list came back from memory with the live
    // products on top, 20 + 2 = 22 cards.
    expect(productPages(standIn)).toEqual(['/api/products?page=1']);
    // The 22 cards end on the cell that asks for page 2, and so on to the last product.
    const box = (await again.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const all = [1, 2, 3].map((n) => `/api/products?page=${n}`);
    // One turn of the wheel reaches only the end of what is loaded, so it is repeated until all
    // three pages are in the log. A page asked twice would never equal the expected list.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      expect(productPages(standIn)).toEqual(all);
    }).toPass({ timeout: 8000 });
    // The list runs from the newest id down, so the smallest id in the store is the last card.
    const lastId = Math.min(...standIn.server.store.products.map((p) => p.id));
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      // The short timeout makes a failed look give way quickly to another turn of the wheel.
      await expect(again.locator(`[data-product-id="${lastId}"]`)).toBeVisible({ timeout: 200 });
    }).toPass({ timeout: 8000 });
    expect(productPages(standIn)).toEqual(all);
  });
});
