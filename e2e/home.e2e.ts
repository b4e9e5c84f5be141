import type { Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import type { LogEntry } from '../stand_in_server/server.ts';
import { appLocale, S } from '../src/generated/l10n/l10n';
import { test, expect, type AppHandle, type StandIn } from './support/fixtures.ts';
import { pullDown } from './support/gestures.ts';

/**
 * Expected texts come from the same generated strings and locale the app is built with, so a
 * reworded label needs no change here.
 */
const s = S.loadSync(appLocale);
/**
 * The order matters: tests compare this list with the log by exact equality, and the slow-slider
 * test takes the first entry as the one request that goes out before the rest.
 */
const HOME_SECTIONS = ['/api/sliders', '/api/categories', '/api/gold/users', '/api/new/products'];
const PRODUCT_CHANNEL = 'product.new.data';

/**
 * Keeps the log's order and its repeats. Equality with the four sections therefore proves that
 * each was asked once and in turn; a second call for the sliders would give five entries and fail.
 */
const homeRequests = (log: readonly LogEntry[]) =>
  log.filter((e) => HOME_SECTIONS.includes(e.path)).map((e) => e.path);
/**
 * Matched by prefix, so whatever follows the last slash still counts as a version check.
 */
const versionChecks = (log: readonly LogEntry[]) =>
  log.filter((e) => e.path.startsWith('/api/check-user-version/'));

/**
 * Skips the sign-in form by planting the buyer's preferences and token as the app opens. It
 * returns once the home screen is visible, but the sections may still be loading, so callers wait
 * for the cards themselves.
 */
async function openSignedIn(app: AppHandle, page: Page, _standIn?: StandIn) {
  const buyer = seedAccounts.buyer;
  await app.open({
    prefs: { forceLogin1: false, user_full_name: buyer.fullName, user_type: 2 },
    secured: { userToken: buyer.token },
  });
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** A guest enters from the sign-in page, as a visitor does. */
async function openAsGuest(app: AppHandle, page: Page, _standIn?: StandIn) {
  await app.open();
  await page.locator('[data-route="/loginScreen"]').getByText(s.asAGuest, { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Where the page notes its clock when the refresher turns. */
type TurnClock = Window & { turnedAt?: number };

/**
 * Looks inside the home grid alone, so product cards drawn elsewhere are not counted. The locator
 * is looked up afresh at each use, which lets tests call this before and after the grid changes.
 */
const cards = (page: Page) => page.getByTestId('home-product-grid').getByTestId('product-card');

/** A product as the server publishes it on the live channel. */
function liveProduct(id: number, title: string) {
  return { id, title, owner_id: seedAccounts.seller.id, price: '777', images: [] };
}

/**
 * Waits for the page's subscription first; an event sent before anyone listens on the channel
 * could not be relied on to reach the grid.
 */
async function publishWhenSubscribed(standIn: StandIn, data: unknown) {
  await standIn.server.hub.waitForSubscriber(PRODUCT_CHANNEL);
  standIn.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, data);
}

test.describe('home page, signed in', () => {
  test('greets the user by name and shows every section, with prices, checking the version once', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page, standIn);
    await expect(page.getByTestId('top-app-bar-title')).toHaveText(
      `${s.welcomeUser} ${seedAccounts.buyer.fullName}`,
    );
    await expect(page.getByTestId('home-slide').first()).toBeVisible();
    await expect(page.getByTestId('home-category').first()).toBeVisible();
    await expect(page.getByTestId('seller-card').first()).toBeVisible();
    await expect(cards(page).first()).toBeVisible();

    // Expected counts are read from the server's own store, so they follow the seed data and the
    // setting instead of repeating numbers here.
    const store = standIn.server.store;
    await expect(page.getByTestId('home-category')).toHaveCount(store.categories.length);
    await expect(cards(page)).toHaveCount(store.settings.new_products_count);
    // Newest first, each with its price and the currency right after it.
    const shownIds = (await cards(page).evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-product-id'))),
    )) as number[];
    // Sorts a copy, because sort works in place and would otherwise reorder the very array under
    // test. Shown ids 9, 7, 8 would be compared with 9, 8, 7 and fail.
    expect(shownIds).toEqual([...shownIds].sort((a, b) => b - a));
    const newest = store.products.find((p) => p.id === shownIds[0])!;
    await expect(cards(page).first().getByTestId('product-card-price')).toHaveText(
      `${newest.price}${s.egp}`,
    );
    await expect(page.getByTestId('recommendations-title')).toBeEnabled();
    await expect(page.getByTestId('new-products-title')).toBeEnabled();
    // A card's looks at the design's own size: rounded corners, a picture 100 high, the title
    // and the price in their sizes, weights and colours.
    const looks = await cards(page)
      .first()
      .evaluate((card) => {
        // Computed styles come back resolved, with lengths in px and colours as rgb or rgba, which
        // is why the expected values below are written in that form.
        const style = (selector: string) => getComputedStyle(card.querySelector(selector)!);
        const text = (selector: string) => {
          const { fontSize, fontWeight, color, padding } = style(selector);
          return [fontSize, fontWeight, color, padding];
        };
        // The test id is matched by its beginning, so a suffix after "network-image" does not
        // matter.
        const picture = style('[data-testid^="network-image"]');
        return {
          card: getComputedStyle(card).borderRadius,
          picture: [picture.height, picture.borderRadius],
          title: [
            ...text('[data-testid="product-card-title"]'),
            style('.product-card__title').lineHeight,
          ],
          price: text('[data-testid="product-card-price"]'),
        };
      });
    expect(looks).toEqual({
      card: '8px',
      picture: ['100px', '8px 8px 0px 0px'],
      title: ['14px', '600', 'rgba(18, 18, 18, 0.87)', '8px 8px 0px', '19px'],
      price: ['14px', '600', 'rgb(147, 58, 188)', '4px 8px 0px'],
    });

    expect(homeRequests(standIn.log())).toEqual(HOME_SECTIONS);
    // Nothing on screen shows that the version check went out, so the log is polled for it,
    // whereas the section requests above are already proved by what is visible.
    await expect.poll(() => versionChecks(standIn.log()).length).toBe(1);
  });

  test('a product published live comes first in the grid, and once only', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page, standIn);
    await expect(cards(page).first()).toBeVisible();
    // The starting count is measured, not assumed. With 10 cards the first live product must make
    // 11, and the repeat plus a second product must make 12, not 13.
    const before = await cards(page).count();

    await publishWhenSubscribed(standIn, liveProduct(90001, 'مصباح جديد على الهواء'));
    await expect(cards(page).first()).toHaveAttribute('data-product-id', '90001');
    await expect(cards(page).first().getByTestId('product-card-title')).toHaveText(
      'مصباح جديد على الهواء',
    );
    await expect(cards(page)).toHaveCount(before + 1);

    // The repeat of 90001 should change nothing visible, so there is nothing to wait for by
    // itself. Product 90002 is sent right behind it as a marker: once that heads the grid, the
    // counts below can be read.
    standIn.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, liveProduct(90001, 'مصباح جديد على الهواء'));
    standIn.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, liveProduct(90002, 'كرسي على الهواء'));
    await expect(cards(page).first()).toHaveAttribute('data-product-id', '90002');
    await expect(cards(page)).toHaveCount(before + 2);
    await expect(page.locator('[data-product-id="90001"]')).toHaveCount(1);
    // Nothing was asked of the server for it.
    expect(homeRequests(standIn.log())).toEqual(HOME_SECTIONS);
  });

  test('a pull-to-refresh reloads every section two seconds later', async ({
    page,
    app,
    standIn,
  }) => {
    // Installed before the app opens so that its timers run on the controllable clock from the
    // start. Time still flows normally until it is paused further down.
    await page.clock.install();
    await openSignedIn(app, page, standIn);
    await expect(cards(page).first()).toBeVisible();
    // Drops the requests of the first load, so the checks below see only what the refresh causes.
    standIn.server.log = [];

    const refresher = page.getByTestId('home-refresher');
    // The page's clock when the refresher turns.
    await refresher.evaluate((el) =>
      el.addEventListener('ionRefresh', () => ((window as TurnClock).turnedAt = Date.now()), {
        once: true,
      }),
    );
    await pullDown(page, 150, 400);
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    // Read back from the window, where the listener left it. The refreshing class was awaited
    // first, so the event is expected to have fired by now.
    const turnedAt = await page.evaluate(() => (window as TurnClock).turnedAt!);
    // Held a second after the turn, then moved on by hand to just before and just after two.
    await page.clock.pauseAt(turnedAt + 1000);
    // Takes the page from 1000 ms to 1900 ms after the turn, still short of two seconds, so no
    // section may have been asked yet.
    await page.clock.runFor(900);
    expect(homeRequests(standIn.log())).toEqual([]);
    // Another 200 ms makes 2100 ms, past the two-second mark. The requests then travel in real
    // time, hence the poll on the next line.
    await page.clock.runFor(200);
    await expect.poll(() => homeRequests(standIn.log())).toEqual(HOME_SECTIONS);
    // Lets timers run by themselves again; while paused, whatever the page still has scheduled
    // would stand still.
    await page.clock.resume();
    await expect(cards(page).first()).toBeVisible();
    // The version check had succeeded: a refresh does not ask again.
    expect(versionChecks(standIn.log())).toEqual([]);
  });

  test('a pull right after the first screen turns the refresher, though its code came late', async ({
    page,
    app,
    standIn,
  }) => {
    // Holds the refresher's script back for 1.5 seconds. The handler is registered before the app
    // opens, since a request already sent would slip past it.
    await page.route(/\/assets\/ion-refresher/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openSignedIn(app, page, standIn);
    await expect(cards(page).first()).toBeVisible();
    await pullDown(page, 150, 400);
    await expect(page.getByTestId('home-refresher')).toHaveClass(/refresher-refreshing/);
  });

  test("a pull still held when the refresher's code comes turns it once the finger is up", async ({
    page,
    app,
    standIn,
  }) => {
    // The empty function only gives the variable a value to start with. The promise's executor
    // runs at once and replaces it, so by the time the pull calls release it is the real resolver.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/ion-refresher/, async (route) => {
      // Requests for the script wait here until release is called. A resolved promise stays
      // resolved, so a later request for the same script passes straight through.
      await held;
      await route.continue();
    });
    await openSignedIn(app, page, standIn);
    await expect(cards(page).first()).toBeVisible();
    const refresher = page.getByTestId('home-refresher');
    // The callback runs in the middle of the gesture. It lets the script through and waits for the
    // class the refresher gains once set up, so the finger is lifted only after that.
    await pullDown(page, 150, 400, async () => {
      release();
      // Its code is in while the finger is still down, halfway.
      await expect(refresher).toHaveClass(/refresher-native/);
    });
    await expect(refresher).toHaveClass(/refresher-refreshing/);
  });

  test('the tabs switch with their labels, and home comes back from memory', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page, standIn);
    await expect(cards(page).first()).toBeVisible();
    const tabs = [
      { id: 'tab-home', label: s.navHome },
      { id: 'tab-post', label: s.navPostAd },
      { id: 'tab-chats', label: s.navChat },
      { id: 'tab-profile', label: s.navProfile },
    ];
    for (const tab of tabs) await expect(page.getByTestId(tab.id)).toHaveText(tab.label);
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page');

    const pages: Record<string, string> = {
      'tab-post': 'upload-product-screen',
      // A signed-in user's chats tab lists their conversations.
      'tab-chats': 'chat-screen',
      // And their profile tab, their own profile.
      'tab-profile': 'profile-screen',
    };
    // Starts at the second tab because home is already the current one and has no entry in the map
    // of pages.
    for (const tab of tabs.slice(1)) {
      await page.getByTestId(tab.id).click();
      await expect(page.getByTestId(tab.id)).toHaveAttribute('aria-current', 'page');
      // Home must be gone from the document, not merely hidden; otherwise coming back would prove
      // nothing about drawing it again from memory.
      await expect(page.getByTestId('home-screen')).toHaveCount(0);
      await expect(page.getByTestId(pages[tab.id])).toBeVisible();
    }
    // Counted just before going back to home. The same count afterwards shows that the sections
    // were drawn without asking the server again.
    const asked = homeRequests(standIn.log()).length;
    await page.getByTestId('tab-home').click();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('home-slide').first()).toBeVisible();
    expect(homeRequests(standIn.log())).toHaveLength(asked);
  });

  test('home drawn again from memory shows every section in its first frame', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page, standIn);
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('seller-card').first()).toBeVisible();
    await page.getByTestId('tab-chats').click();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    // What the page holds in the same change of the page that brings it back.
    await page.evaluate(() => {
      // An observer's callback runs right after the change that triggered it and before the
      // browser paints, so it sees home as first inserted, with no time for a section to arrive
      // later. It must be watching before the tab is clicked.
      const found = new MutationObserver(() => {
        const home = document.querySelector('[data-testid="home-screen"]');
        // Changes made before home is back are ignored and the observer keeps watching.
        if (!home) return;
        // Stops at the first sighting, so a later change cannot overwrite the result with a fuller
        // page.
        found.disconnect();
        // Left on the window because this evaluate call has long returned when home comes back.
        // The filter keeps the order of the list, not of the page, so the comparison below tests
        // presence only.
        (window as unknown as { firstHome: string[] }).firstHome = [
          'home-categories',
          'seller-card',
          'product-card',
        ].filter((id) => home.querySelector(`[data-testid="${id}"]`));
      });
      found.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('tab-home').click();
    await expect(cards(page).first()).toBeVisible();
    const firstHome = await page.evaluate(
      () => (window as unknown as { firstHome?: string[] }).firstHome,
    );
    expect(firstHome).toEqual(['home-categories', 'seller-card', 'product-card']);
  });

  test('a section that failed loads again when the app returns to the foreground', async ({
    page,
    app,
    standIn,
  }) => {
    // Set before opening so that the first load meets it. It applies once: the first request for
    // new products gets the 500 and the next one gets the server's normal answer.
    standIn.fault('/api/new/products', { status: 500, body: { message: 'down' }, times: 1 });
    await openSignedIn(app, page, standIn);
    await expect(page.getByTestId('seller-card').first()).toBeVisible();
    await expect.poll(() => homeRequests(standIn.log())).toEqual(HOME_SECTIONS);
    // An empty grid alone could also mean still loading, so the log was polled first to make sure
    // the failing request had gone out.
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByTestId('new-products-title')).toBeDisabled();

    await page.evaluate(() => {
      // The browser's own visibilityState cannot be assigned, so a property on the document itself
      // shadows it. It is configurable because it is redefined two lines later; the page is told
      // of the hidden state, then of the visible one.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('new-products-title')).toBeEnabled();
    // The filled sections answered from memory: only the failed one was asked again.
    expect(homeRequests(standIn.log())).toEqual([...HOME_SECTIONS, '/api/new/products']);
  });
  test('returning to the app while the sections still load asks none of them twice', async ({
    page,
    app,
    standIn,
  }) => {
    // The sliders still get their real answer, only two seconds late, which leaves a window in
    // which the first load is unfinished.
    standIn.fault('/api/sliders', { status: 200, delayMs: 2000, times: 1, passThrough: true });
    await openSignedIn(app, page, standIn);
    // With the sliders held up, the log stops at one entry, since the sections are asked one after
    // another. This pins the return to the foreground to the middle of the load.
    await expect.poll(() => homeRequests(standIn.log())).toEqual([HOME_SECTIONS[0]]);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.getByTestId('home-slide').first()).toBeVisible();
    await expect(page.getByTestId('home-category').first()).toBeVisible();
    await expect(page.getByTestId('seller-card').first()).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // Read after all four sections are visible. A second load started by the return would show up
    // here as extra entries.
    expect(homeRequests(standIn.log())).toEqual(HOME_SECTIONS);
  });
});

test.describe('home page, guest', () => {
  test('a guest is greeted as a guest, sees every section without prices, and no version check', async ({
    page,
    app,
    standIn,
  }) => {
    await openAsGuest(app, page, standIn);
    await expect(page.getByTestId('top-app-bar-title')).toHaveText(`${s.welcomeUser} ${s.guest}`);
    await expect(page.getByTestId('home-slide').first()).toBeVisible();
    await expect(page.getByTestId('home-category').first()).toBeVisible();
    await expect(page.getByTestId('seller-card').first()).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).first().getByTestId('product-card-title')).not.toBeEmpty();
    // A count of zero would also hold on an empty grid, so the card's title is checked first to
    // prove that cards are drawn.
    await expect(page.getByTestId('product-card-price')).toHaveCount(0);
    await expect.poll(() => homeRequests(standIn.log())).toEqual(HOME_SECTIONS);
    expect(versionChecks(standIn.log())).toEqual([]);
  });

  test('the chats tab asks a guest to sign in', async ({ page, app, standIn }) => {
    await openAsGuest(app, page, standIn);
    await page.getByTestId('tab-chats').click();
    await expect(page.getByTestId('sign-to-continue')).toBeVisible();
    await expect(page.getByTestId('sign-to-continue')).toContainText(s.pleaseSignInToContinue);
  });

  test('the price dialog of a product opens the sign-in page', async ({ page, app, standIn }) => {
    await openAsGuest(app, page, standIn);
    await cards(page).first().click();
    await page.getByTestId('login-to-view-price').first().click();
    await expect(page.getByTestId('price-dialog')).toBeVisible();
    await page.getByTestId('price-dialog-sign-in').click();
    // The last route in the document is taken, as a sign-in page opened on top comes after the
    // pages beneath it. The guest also came in through this route, so the first match could be the
    // wrong one.
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/loginScreen');
    await expect(page.locator('[data-route="/loginScreen"]').last()).toBeVisible();
  });
});
