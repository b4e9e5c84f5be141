/*
 * Opens products from the home grid and follows the sheet through what can cover, replace or
 * interrupt it: quick double taps, the price dialog, sign-in, a full-screen picture, a profile, a
 * chat and late or failed answers. Most tests go through `openFromHome`, which returns a live
 * locator for whichever sheet is on show. A covered sheet is hidden rather than destroyed, so it
 * drops out of that locator and comes back with the back key. Special replies are made by fetching
 * the seeded one and changing a few keys before a fault puts it in place.
 */
import type { Locator, Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import { test, expect } from './support/fixtures.ts';
import { overPages, PAGE_MS, slideIndexAtCentre } from './support/carousel.ts';
import { watchRequests } from './support/settled.ts';

// Texts as the Arabic catalogue has them.
const EGP = 'ج.م';
const AVAILABLE = 'المنتج متاح';
const SOLD = 'المنتج اتباع';
const NEGOTIABLE = 'قابل للتفاوض';
/**
 * Contains the whole of `NEGOTIABLE`. The two are told apart because `toHaveText` compares a
 * string with the full text of the element; `toContainText` would accept this one for both.
 */
const NON_NEGOTIABLE = 'غير قابل للتفاوض';
const CHAT = 'محادثه';
const PRESS_TO_VIEW_PRICE = 'اضغط هنا لعرض السعر';
const SAME_SELLER = 'منتجات من نفس البائع';
const SHOW_MORE = 'عرض المزيد';
const SHOW_LESS = 'عرض أقل';
const PLEASE_SIGN_IN = 'برجاء تسجيل الدخول للمتابعة';

// Seller 9 has two products on the home grid: 38, then the older 37.
const SUIT = { id: 38, title: 'بدلة كلاسيك كحلي', sellerId: 9 };
const JACKET = { id: 37, title: 'جاكيت جلد طبيعي رجالي' };

/**
 * A function, so each test hands `app.open` an object of its own and none can alter another's.
 */
const signedIn = () => ({
  prefs: { forceLogin1: false, user_full_name: seedAccounts.buyer.fullName, user_type: 4 },
  secured: { userToken: seedAccounts.buyer.token },
});

/** The one sheet on show. */
const sheet = (page: Page): Locator => page.locator('ion-modal.product-sheet:not(.overlay-hidden)');

async function openFromHome(page: Page, productId: number): Promise<Locator> {
  await page.locator(`[data-testid="product-card"][data-product-id="${productId}"]`).click();
  const shown = sheet(page);
  // Waiting for the id, not just for a sheet, makes sure that the details have loaded and belong
  // to the product that was tapped.
  await expect(shown.getByTestId('product-details')).toHaveAttribute(
    'data-product-id',
    String(productId),
  );
  // The locator is not bound to this product. If another sheet takes its place, the same variable
  // finds the new one.
  return shown;
}

test.describe('product sheet', () => {
  test('a user opens a product from the home grid and sees it whole, price included', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open(signedIn());
    const shown = await openFromHome(page, SUIT.id);

    await expect(shown.getByTestId('product-title')).toHaveText(SUIT.title);
    await expect(shown.getByTestId('product-status')).toHaveText(AVAILABLE);
    // Price, currency and negotiability share one element without spaces between them, so the
    // expected text is joined the same way.
    await expect(shown.getByTestId('product-price')).toHaveText(`3500${EGP}${NON_NEGOTIABLE}`);
    await expect(shown.getByTestId('login-to-view-price')).toHaveCount(0);
    await expect(shown.getByTestId('product-chat')).toHaveText(CHAT);
    await expect(shown.getByTestId('seller-card')).toHaveAttribute('role', 'button');
    const paths = standIn.log().map((e) => `${e.method} ${e.path}`);
    expect(paths).toContain(`GET /api/products/${SUIT.id}`);
    expect(paths).toContain(`GET /api/products/seller/${SUIT.sellerId}`);

    // The sheet takes two thirds of the screen, at its bottom.
    const box = await shown.getByTestId('product-details').boundingBox();
    // With 0 digits the difference must stay under 0.5. 812 * 0.66 is 535.92, so a height of 536
    // passes and 535 does not. The figure 812 is the viewport height these tests rely on.
    expect(box!.height).toBeCloseTo(812 * 0.66, 0);
    expect(box!.y + box!.height).toBeCloseTo(812, 0);
  });

  // The gaps put the second tap at different moments of the sheet's opening, from before it can
  // appear to well into its rise.
  for (const gapMs of [0, 40, 120, 300]) {
    test(`two taps ${gapMs} ms apart on a card leave at most one sheet, and the next tap opens its own`, async ({
      page,
      app,
    }) => {
      // Started before the app opens, so that it sees the requests from the first one on.
      const requests = watchRequests(page);
      await app.open(signedIn());
      // Taken once for both taps: the second is meant for the same spot on the glass, whatever
      // lies there by then.
      const { x, y } = await tapPoint(
        page.locator(`[data-testid="product-card"][data-product-id="${SUIT.id}"]`),
      );
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(gapMs); // the pace of the taps is the subject here
      await page.touchscreen.tap(x, y);
      // Whatever the second tap met (the card again, the rising sheet's backdrop, or the sheet
      // itself), the sheets settle with one at most.
      await requests.settled();
      // Counts sheets in the document, hidden ones included, so a second sheet waiting out of
      // sight fails too.
      await expect(page.locator('ion-modal.product-sheet')).toHaveCount(1);
      expect(await page.getByTestId('product-details').count()).toBeLessThanOrEqual(1);
      // Back to the home page, whatever is on show.
      const home = page.locator('[data-route="/bottomNavigationScreen"]');
      // The second tap may have opened a page from within the sheet, so one back is not always
      // enough. The loop stops as soon as no sheet is shown and a single route is left, so that
      // back is not pressed on the home page itself.
      for (let i = 0; i < 3; i += 1) {
        if ((await sheet(page).count()) === 0 && (await page.locator('[data-route]').count()) === 1)
          break;
        await app.back();
        await requests.settled();
      }
      await expect(home).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByTestId('product-details')).toHaveCount(0);

      // A different product first, then the original one: neither may be blocked by, or confused
      // with, what the double tap left behind.
      const shown = await openFromHome(page, JACKET.id);
      await expect(shown.getByTestId('product-title')).toHaveText(JACKET.title);
      await expect(page.getByTestId('product-details')).toHaveCount(1);
      await app.back();
      await expect(page.getByTestId('product-details')).toHaveCount(0);
      const again = await openFromHome(page, SUIT.id);
      await expect(again.getByTestId('product-title')).toHaveText(SUIT.title);
    });
  }

  test('a guest sees the price button in place of every price, and the chat asks to sign in', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open();
    await page.getByTestId('guest-button').click();
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
    const shown = await openFromHome(page, SUIT.id);

    await expect(shown.getByTestId('product-title')).toHaveText(SUIT.title);
    await expect(shown.getByTestId('login-to-view-price')).toHaveText(PRESS_TO_VIEW_PRICE);
    await expect(shown.getByTestId('product-price')).toHaveCount(0);
    // The seller's list includes the product on show, which is why two cards appear for a seller
    // with two products.
    await expect(shown.getByTestId('seller-product-card')).toHaveCount(2);
    await expect(shown.getByTestId('seller-product-price')).toHaveCount(0);

    await shown.getByTestId('product-chat').click();
    const bar = page.getByTestId('snack-bar');
    await expect(bar).toHaveText(PLEASE_SIGN_IN);
    await expect(bar).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    // The guest is stopped in the app before any chat request goes out.
    expect(standIn.log().filter((e) => e.path === '/api/chats')).toEqual([]);
    await expect(sheet(page)).toBeVisible();

    // The price button leads to sign-in over the sheet; back returns to it.
    await shown.getByTestId('login-to-view-price').click();
    await page.getByTestId('price-dialog-sign-in').click();
    // The guest came in through a sign-in page that stays at the bottom of the stack, so the new
    // one makes two. After back, one is left.
    await expect(page.locator('[data-route="/loginScreen"]')).toHaveCount(2);
    await expect(sheet(page)).toHaveCount(0);
    await app.back();
    await expect(page.locator('[data-route="/loginScreen"]')).toHaveCount(1);
    await expect(sheet(page).getByTestId('product-title')).toHaveText(SUIT.title);
  });

  // Two ways to reach a sheet with a price button. Each returns the sheet's locator, so the test
  // below does not need to know which way was taken.
  const priceDialogOpeners = [
    { from: "a home card's sheet", open: (page: Page) => openFromHome(page, SUIT.id) },
    {
      from: "the sheet of a seller's other product",
      open: async (page: Page) => {
        const first = await openFromHome(page, SUIT.id);
        await first
          .locator(`[data-testid="seller-product-card"][data-product-id="${JACKET.id}"]`)
          .click();
        const next = sheet(page);
        await expect(next.getByTestId('product-title')).toHaveText(JACKET.title);
        return next;
      },
    },
  ];
  for (const { from, open } of priceDialogOpeners) {
    test(`the price dialog rises whole above ${from}, with its barrier, and both buttons take taps`, async ({
      page,
      app,
    }) => {
      await app.open();
      await page.getByTestId('guest-button').click();
      const shown = await open(page);
      // Read from the screen because the two openers end on different products. It is compared
      // again after the dialog closes, to show that the same sheet is back.
      const title = await shown.getByTestId('product-title').textContent();

      await shown.getByTestId('login-to-view-price').click();
      const dialog = page.getByTestId('price-dialog');
      await expect(dialog).toBeVisible();
      for (const button of ['price-dialog-sign-in', 'price-dialog-no']) {
        // `tapPoint` also waits until the dialog has stopped rising, so the hit test does not run
        // on a moving target.
        const { x, y } = (await tapPoint(page.getByTestId(button)))!;
        // Takes the nearest ancestor with a test id, so a label inside the button counts as the
        // button. Something lying over it would give another id, or none.
        const hit = await page.evaluate(
          ([px, py]) =>
            document
              .elementFromPoint(px, py)
              ?.closest('[data-testid]')
              ?.getAttribute('data-testid'),
          [x, y],
        );
        expect(hit, `what lies at the centre of ${button}`).toBe(button);
      }
      // Everything around the dialog lies under its barrier, the sheet's text included.
      const titleBox = (await shown.getByTestId('product-title').boundingBox())!;
      const under = await page.evaluate(
        ([px, py]) => {
          // A lookup from the document stops at a shadow host, so a touch on the barrier yields
          // the dialog element itself. The backdrop, whose opacity is wanted, sits in that
          // element's shadow root.
          const top = document.elementFromPoint(px, py);
          const backdrop = top?.shadowRoot?.querySelector('ion-backdrop');
          return {
            top: top?.getAttribute('data-testid'),
            opacity: backdrop ? Number(getComputedStyle(backdrop).opacity) : 0,
          };
        },
        [titleBox.x + titleBox.width / 2, titleBox.y + titleBox.height / 2],
      );
      expect(under.top).toBe('price-dialog');
      // With no backdrop the opacity is given as 0, so a missing barrier fails here as well as one
      // too faint to see.
      expect(under.opacity).toBeGreaterThan(0.2);

      // A real tap on each button.
      const no = await tapPoint(page.getByTestId('price-dialog-no'));
      await page.touchscreen.tap(no.x, no.y);
      await expect(dialog).toHaveCount(0);
      await expect(sheet(page).getByTestId('product-title')).toHaveText(title!);
      // The "no" button closed the dialog, so it has to be opened again before the other button
      // can be tried.
      await sheet(page).getByTestId('login-to-view-price').click();
      const signIn = await tapPoint(page.getByTestId('price-dialog-sign-in'));
      await page.touchscreen.tap(signIn.x, signIn.y);
      // The last route in the document is the page on top. The guest's first sign-in page is there
      // too, so looking for any sign-in page would prove nothing.
      await expect(page.locator('[data-route]').last()).toHaveAttribute(
        'data-route',
        '/loginScreen',
      );
      await expect(page.locator('[data-route="/loginScreen"]').last()).toBeVisible();
    });
  }

  test("the seller's other products replace the sheet, which lists them again", async ({
    page,
    app,
    standIn,
  }) => {
    await app.open(signedIn());
    const first = await openFromHome(page, SUIT.id);
    const grid = first.getByTestId('seller-products');
    await expect(grid).toContainText(SAME_SELLER);
    await expect(grid.getByTestId('seller-product-card')).toHaveCount(2);
    await expect(grid.getByTestId('seller-product-card').first()).toHaveAttribute(
      'data-product-id',
      String(SUIT.id),
    );

    // Remembers the length of the log, so that the slice below holds just the requests made after
    // the tap.
    const before = standIn.log().length;
    await grid.locator(`[data-product-id="${JACKET.id}"]`).click();
    const next = sheet(page);
    await expect(next.getByTestId('product-details')).toHaveAttribute(
      'data-product-id',
      String(JACKET.id),
    );
    await expect(next.getByTestId('product-title')).toHaveText(JACKET.title);
    // One sheet at a time.
    await expect(page.getByTestId('product-details')).toHaveCount(1);
    await expect(next.getByTestId('seller-product-card')).toHaveCount(2);
    const asked = standIn
      .log()
      .slice(before)
      .map((e) => e.path);
    // Order and further requests do not matter here, as the two may go out side by side.
    expect(asked).toEqual(
      expect.arrayContaining([
        `/api/products/${JACKET.id}`,
        `/api/products/seller/${SUIT.sellerId}`,
      ]),
    );

    // The back key closes the sheet and leaves the home page.
    await app.back();
    await expect(page.getByTestId('product-details')).toHaveCount(0);
    await expect(sheet(page)).toBeHidden();
    await expect(page.locator('[data-route="/bottomNavigationScreen"]')).toBeVisible();
  });

  test('a picture opens full screen over the sheet; back returns to the same sheet', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open(signedIn());
    const shown = await openFromHome(page, SUIT.id);
    // Three dots mean that the product's pictures have arrived, so there is a page to tap.
    await expect(shown.getByTestId('product-slider-indicator')).toHaveCount(3);
    await shown.getByTestId('product-slider-page').first().click();

    const full = page.locator('[data-route="/maximizeImage"]');
    await expect(full).toBeVisible();
    await expect(full.getByRole('heading')).toHaveText(SUIT.title);
    await expect(full.getByTestId('maximize-image-picture')).toHaveAttribute(
      'src',
      `${standIn.url}/storage/products/38/1.jpg`,
    );
    // The sheet waits, hidden, under the page above it.
    await expect(sheet(page)).toHaveCount(0);

    await app.back();
    await expect(full).toHaveCount(0);
    await expect(sheet(page).getByTestId('product-title')).toHaveText(SUIT.title);
    // Still the same sheet: nothing was asked again.
    expect(standIn.log().filter((e) => e.path === `/api/products/${SUIT.id}`)).toHaveLength(1);
  });

  test("the seller card opens the seller's profile over the sheet", async ({ page, app }) => {
    await app.open(signedIn());
    const shown = await openFromHome(page, SUIT.id);
    await shown.getByTestId('seller-card').click();
    await expect(page.locator('[data-route="/profileScreenOfAnyUser"]')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await app.back();
    await expect(sheet(page).getByTestId('seller-card')).toBeVisible();
  });

  test('the description expands and collapses', async ({ page, app, standIn }) => {
    // Nine words, of which the collapsed text keeps the first five, up to 50, and then adds dots
    // and the link.
    const description = 'بدلة كلاسيك كحلي مقاس 50 لبس مرة واحدة فقط';
    // The argument is worked out before the fault is installed, so `productReply` still gets the
    // seeded answer. Installing first would make it fetch the replacement.
    standIn.fault('/api/products/:id', {
      status: 200,
      body: reply(await productReply(standIn, SUIT.id), { description }),
    });
    await app.open(signedIn());
    const shown = await openFromHome(page, SUIT.id);
    const text = shown.getByTestId('product-description');
    await expect(text).toHaveText(`بدلة كلاسيك كحلي مقاس 50... ${SHOW_MORE}`);
    await text.getByText(SHOW_MORE).click();
    await expect(text).toHaveText(`${description} ${SHOW_LESS}`);
    await text.getByText(SHOW_LESS).click();
    await expect(text).toHaveText(`بدلة كلاسيك كحلي مقاس 50... ${SHOW_MORE}`);
  });

  // Each entry changes a few keys of the seeded product and says what the sheet must then show. A
  // null `is_sold_out` is a case of its own: the status reads as available, yet no chat is
  // offered. `chat` is the expected number of chat buttons.
  const answers = [
    {
      title: 'a sold product shows it and offers no chat',
      change: { is_sold_out: 1 },
      status: SOLD,
      chat: 0,
    },
    {
      title: 'a product of unknown status offers no chat',
      change: { is_sold_out: null },
      status: AVAILABLE,
      chat: 0,
    },
    {
      title: 'a negotiable price says so',
      change: { is_negotiable: 1, price: '99' },
      status: AVAILABLE,
      chat: 1,
      price: `99${EGP}${NEGOTIABLE}`,
    },
  ];
  for (const { title, change, status, chat, price } of answers) {
    test(title, async ({ page, app, standIn }) => {
      standIn.fault('/api/products/:id', {
        status: 200,
        body: reply(await productReply(standIn, SUIT.id), change),
      });
      await app.open(signedIn());
      const shown = await openFromHome(page, SUIT.id);
      await expect(shown.getByTestId('product-status')).toHaveText(status);
      await expect(shown.getByTestId('product-chat')).toHaveCount(chat);
      // Checked just for entries that give a price, since the others leave it as seeded.
      if (price) await expect(shown.getByTestId('product-price')).toHaveText(price);
    });
  }

  test('a reply without the seller shows blanks, and the card opens nothing', async ({
    page,
    app,
    standIn,
  }) => {
    // A null owner and an empty picture list together: the sheet must still show the title, with
    // no slider page and a disabled seller card.
    standIn.fault('/api/products/:id', {
      status: 200,
      body: reply(await productReply(standIn, SUIT.id), { owner: null, images: [] }),
    });
    await app.open(signedIn());
    const shown = await openFromHome(page, SUIT.id);
    await expect(shown.getByTestId('product-title')).toHaveText(SUIT.title);
    await expect(shown.getByTestId('product-slider-page')).toHaveCount(0);
    const card = shown.getByTestId('seller-card');
    await expect(card).toHaveAttribute('aria-disabled', 'true');
    await card.click();
    await expect(page.locator('[data-route="/profileScreenOfAnyUser"]')).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
  });

  test('an answer that comes after its sheet closed changes nothing', async ({
    page,
    app,
    standIn,
  }) => {
    // The path names this one product, so the other product's answer is not delayed. The altered
    // title would show at once if the late answer were written into the wrong sheet.
    standIn.fault(`/api/products/${SUIT.id}`, {
      status: 200,
      body: reply(await productReply(standIn, SUIT.id), { title: 'إجابة متأخرة' }),
      delayMs: 1500,
      times: 1,
    });
    await app.open(signedIn());
    await page.locator(`[data-testid="product-card"][data-product-id="${SUIT.id}"]`).click();
    // Seeing the loading state proves that the request is still open when the sheet is closed.
    await expect(sheet(page).getByTestId('product-details-loading')).toBeVisible();
    await app.back();
    await expect(sheet(page)).toHaveCount(0);

    const next = await openFromHome(page, JACKET.id);
    // The request logger has printed the late answer: the app has it.
    const lateAnswer = () =>
      app.consoleLines.filter((line) => line.includes(`/api/products/${SUIT.id}`)).length;
    await expect.poll(lateAnswer, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    await expect(next.getByTestId('product-title')).toHaveText(JACKET.title);
    await expect(page.getByTestId('product-details')).toHaveCount(1);
  });

  test('a product that fails to load leaves the sheet empty, without a message', async ({
    page,
    app,
    standIn,
  }) => {
    standIn.fault('/api/products/:id', { status: 404, body: { message: 'Product not found.' } });
    await app.open(signedIn());
    await page.locator(`[data-testid="product-card"][data-product-id="${SUIT.id}"]`).click();
    // Checked as attached rather than visible, because Playwright treats an element without a size
    // as not visible, and an empty one may have none.
    await expect(sheet(page).getByTestId('product-details-empty')).toBeAttached();
    // The seller's products were asked for beside it all the same.
    await expect
      .poll(() => standIn.log().map((e) => e.path))
      .toContain(`/api/products/seller/${SUIT.sellerId}`);
    await expect(sheet(page)).not.toContainText('Product not found.');
    await expect(sheet(page).getByTestId('product-details-empty')).toHaveText('');
    await expect(sheet(page).getByTestId('seller-products')).toHaveCount(0);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  });

  test('the chat button asks for the chat and opens the conversation', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open(signedIn());
    const shown = await openFromHome(page, SUIT.id);
    await shown.getByTestId('product-chat').click();
    await expect(page.locator('[data-route="/chatDetailsScreen"]')).toBeVisible();
    const asked = standIn.log().filter((e) => e.method === 'POST' && e.path === '/api/chats');
    // Compares the complete list of bodies, so a second request for the same chat would fail as
    // surely as a wrong product id.
    expect(asked.map((e) => e.json)).toEqual([{ product_id: SUIT.id }]);
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    // Back from the conversation, the sheet is where it was.
    await app.back();
    await expect(sheet(page).getByTestId('product-title')).toHaveText(SUIT.title);
  });

  test('a failed chat request shows its error and stays on the sheet', async ({
    page,
    app,
    standIn,
  }) => {
    // The short delay leaves time for the loading indicator to be seen before the error replaces
    // it.
    standIn.fault('/api/chats', {
      status: 422,
      body: { message: 'تعذر فتح المحادثة' },
      delayMs: 300,
    });
    await app.open(signedIn());
    const shown = await openFromHome(page, SUIT.id);
    await shown.getByTestId('product-chat').click();
    await expect(page.getByTestId('loading-indicator')).toBeVisible();
    await expect(page.getByTestId('snack-bar')).toHaveText('تعذر فتح المحادثة');
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', 'rgb(245, 61, 71)');
    await expect(sheet(page).getByTestId('product-title')).toHaveText(SUIT.title);
    await expect(page.locator('[data-route="/chatDetailsScreen"]')).toHaveCount(0);
  });
});

/** The index of the picture on top at the carousel's centre, or null when none is there. */
const pictureAtCentre = (page: Page) =>
  slideIndexAtCentre(
    sheet(page).getByTestId('product-slider'),
    '.product-slider__carousel',
    '[data-testid="product-slider-page"]',
  );

/** Lets `turns` pages of the carousel pass, noting the picture at the centre after each. */
const picturesOverPages = (page: Page, turns: number) =>
  overPages(page, turns, () => pictureAtCentre(page));

test.describe("product sheet's picture carousel", () => {
  // Two pages that can cover the sheet, each with the tap that opens it and the route to wait for.
  const covers = [
    {
      by: "the seller's profile",
      open: (shown: Locator) => shown.getByTestId('seller-card').click(),
      route: '/profileScreenOfAnyUser',
    },
    {
      by: 'the full-screen picture',
      // The picture on show, the second by then.
      open: (shown: Locator) =>
        shown.locator('[data-testid="product-slider-page"][data-slide-index="1"]').click(),
      route: '/maximizeImage',
    },
  ];
  for (const cover of covers) {
    test(`covered by ${cover.by} and shown again, a picture is on top and they turn on from the last to the first`, async ({
      page,
      app,
    }) => {
      // Must come before the app opens, so that the carousel's timer is created on the controlled
      // clock. From then on pages turn when the test moves the time on.
      await page.clock.install();
      await app.open(signedIn());
      const shown = await openFromHome(page, SUIT.id);
      await expect(shown.getByTestId('product-slider-indicator')).toHaveCount(3);
      // Polled, since the first picture may take a moment to be laid out after the dots appear.
      await expect.poll(() => pictureAtCentre(page)).toBe(0);
      expect(await picturesOverPages(page, 1)).toEqual([1]);

      await cover.open(shown);
      const above = page.locator(`[data-route="${cover.route}"]`);
      await expect(above).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
      // Hidden below the page above it, the carousel does not turn.
      await page.clock.runFor(3 * PAGE_MS);
      await app.back();
      await expect(above).toHaveCount(0);
      await expect(sheet(page).getByTestId('product-slider')).toBeVisible();

      // The picture that was on show before the cover must be the one on top afterwards.
      await expect.poll(() => pictureAtCentre(page)).toBe(1);
      // Four turns from index 1 in a set of three pass the end once: 2, then round to 0, then 1
      // and 2.
      expect(await picturesOverPages(page, 4)).toEqual([2, 0, 1, 2]);
      const dots = sheet(page).getByTestId('product-slider-indicator');
      // The active dot has to agree with the last picture noted. `findIndex` gives -1 when no dot
      // is active, which fails too.
      expect(
        await dots.evaluateAll((all) => all.findIndex((dot) => dot.dataset.active === 'true')),
      ).toBe(2);
    });
  }
});

/** A point inside the element once it is on screen and has stopped moving, for a real tap. */
async function tapPoint(element: Locator): Promise<{ x: number; y: number }> {
  // Touch coordinates belong to the viewport, so the element is brought into view before it is
  // measured.
  await element.scrollIntoViewIfNeeded();
  let last = '';
  await expect
    .poll(async () => {
      // Two readings in a row must agree. The first is compared with an empty string and so cannot
      // match, which forces at least one more reading before the position is taken as settled.
      const now = JSON.stringify(await element.boundingBox());
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  const box = (await element.boundingBox())!;
  // Halfway across but a third of the way down: a box at y 300 with a height of 90 gives 330, not
  // 345.
  return { x: box.x + box.width / 2, y: box.y + box.height / 3 };
}

/** The seeded reply for a product, straight from the stand-in. */
async function productReply(
  standIn: { url: string },
  id: number,
): Promise<Record<string, unknown>> {
  // Sent from the test process to the same address that the app uses, so callers fetch before they
  // put a fault on that path.
  const response = await fetch(`${standIn.url}/api/products/${id}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The reply with some of its product's keys changed. */
function reply(base: Record<string, unknown>, change: Record<string, unknown>) {
  // Copies both levels, so the fetched reply stays unchanged. A changed key replaces its old value
  // whole: `{ owner: null }` drops the seller and keeps the rest of the product.
  return { ...base, data: { ...(base.data as Record<string, unknown>), ...change } };
}
