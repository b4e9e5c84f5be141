import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import { test, expect, type AppHandle, type StandIn } from './support/fixtures.ts';
import { openSignedIn } from './support/open_signed_in.ts';

const PHONES = 'موبايلات وتابلت';
const SOLD_STATUS = 'المنتج اتباع';
const PRODUCT_SOLD = 'تم تغيير حالة المنتج إلى مباع.';
/**
 * Used as a button name, which Playwright matches as a substring unless `exact` is set, so the
 * lookup below is scoped to the mark-sold alert.
 */
const SOLD = 'مباع';
const NO_UPDATE_ADDRESS = 'لا يوجد رابط لتحميل التحديث';
const PACKAGE = '/downloads/ondrel_market.apk';

/** The element, or one inside it, is what a finger at its centre would hit. */
const onTop = (loc: Locator) =>
  loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Both calls work in viewport coordinates, so no scroll offset is added. A centre outside the
    // viewport gives null, which counts as not on top.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A label inside a button still counts as the button, while a backdrop or a sibling lying over
    // it gives false. `contains` does not look into shadow roots.
    return hit !== null && (el === hit || el.contains(hit));
  });

async function centreOf(loc: Locator) {
  const box = await loc.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here names the cause
  // instead of failing on `box.x`.
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function thumb(page: Page, loc: Locator) {
  const { x, y } = await centreOf(loc);
  // A raw tap makes none of the checks of `locator.click()`: it neither scrolls nor waits for an
  // animation, and whatever lies at the point receives it. That is why an `onTop` poll goes before
  // a tap on something that has just risen.
  await page.touchscreen.tap(x, y);
}

/** Ionic overlay elements in the page, by their class. */
const overlaysLeft = (page: Page) =>
  page
    .locator('ion-modal, ion-alert, ion-popover')
    .evaluateAll((els) => els.map((el) => el.className.split(' ')[0]).sort());

/**
 * The overlay leaves as on a phone, with its animation (the end-to-end build has none): the
 * window in which a hurried thumb's next tap comes while it is still leaving.
 */
const leavesSlowly = (overlay: Locator) =>
  overlay.evaluate((el) => {
    // Ionic keeps its configuration on a global. Where that is absent, the optional chaining skips
    // it and the flag on the element is still set.
    const ionic = (window as unknown as { Ionic?: { config?: { set(k: string, v: unknown): void } } })
      .Ionic;
    // Both switches are needed: Ionic gives an overlay's animation no duration if either the
    // global setting or the overlay's own `animated` is off.
    ionic?.config?.set('animated', true);
    (el as HTMLElement & { animated: boolean }).animated = true;
  });

/**
 * Matches a page in the document even while another one covers it.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Leaves out pages marked hidden from assistive technology. A guest's first sign-in page stays in
 * the document below the others, so this form is the one that tells whether sign-in is on show. A
 * count of zero is met by hiding as well as by removal.
 */
const shownRoute = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);

/**
 * Stored values handed to `app.open`, so that the app starts with the seller's session and the
 * tests can go straight to the tab bar.
 */
const sellerPrefs = {
  prefs: { forceLogin1: false, user_full_name: seedAccounts.seller.fullName, user_type: 3 },
  secured: { userToken: seedAccounts.seller.token },
};

async function openAsGuest(app: AppHandle, page: Page) {
  await app.open();
  await page.getByTestId('guest-button').click();
  // The wait keeps the caller's next tap from landing while the sign-in page is still on its way
  // out.
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Signs a visitor up to the sheet that says the account waits for approval. */
async function signUpToPendingSheet(page: Page, app: AppHandle) {
  const password = 'Shop#Owner2026';
  // Added before the app opens and the password is typed, so that anything consulting
  // `app.secrets` knows it for the whole flow.
  app.secrets.add(password);
  const pick = async (box: Locator, ...names: string[]) => {
    // The listener is set up before the click and awaited after it. Awaiting it here would
    // deadlock, and setting it up after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await box.click();
    // Resolved against this module rather than the working directory, so the test can be started
    // from anywhere. The same bytes are sent under whichever name is asked for.
    const png = readFileSync(new URL('../public/assets/images/loginHandImage.png', import.meta.url));
    await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: png })));
  };
  await app.open();
  await route(page, '/loginScreen').getByTestId('register-now').click();
  const first = route(page, '/signUpScreen');
  await first.getByTestId('phone-field').fill('01555123456');
  await first.getByTestId('password-field').fill(password);
  await first.getByTestId('confirm-password-field').fill(password);
  await first.getByTestId('sign-main-button').click();
  const second = route(page, '/completeSignupScreen');
  await pick(second.getByTestId('pick-avatar'), 'me.png');
  // `setFiles` returns once the input holds the file, which may be before the app has taken it.
  // Waiting for a visible sign of the picture keeps the later steps from overtaking it.
  await expect(second.getByTestId('profile-picture')).toHaveAttribute('data-chosen', '');
  await second.getByTestId('first-name-field').fill('منى');
  await second.getByTestId('last-name-field').fill('عادل');
  await second.getByTestId('email-field').fill('mona.adel@example.com');
  await second.getByTestId('shop-name-field').fill('متجر منى');
  await second.getByTestId('job-dropdown').selectOption({ label: 'مهندس' });
  await second.getByTestId('governorate-dropdown').selectOption({ label: 'الجيزة' });
  await pick(second.getByTestId('shop-images').getByTestId('choose-images-box'), 'shop.png');
  await expect(second.getByTestId('shop-images').getByTestId('choose-images-thumb')).toHaveCount(1);
  await pick(second.getByTestId('id-front-image').getByTestId('choose-image-box'), 'f.png');
  await pick(second.getByTestId('id-back-image').getByTestId('choose-image-box'), 'b.png');
  await expect(
    second.getByTestId('id-back-image').getByTestId('choose-image-preview'),
  ).toBeVisible();
  await second.getByTestId('create-account-button').click();
  // The form's submission and the sheet's rise both happen within this poll. Once it passes, the
  // button can take a raw tap.
  await expect.poll(() => onTop(page.getByTestId('pending-account-ok'))).toBe(true);
  return second;
}

/** The price dialog, asked from `price`, sends to sign-in; back returns to where it was. */
async function priceDialogToSignInAndBack(page: Page, app: AppHandle, price: Locator) {
  await thumb(page, price);
  // The dialog may still be rising, and a tap sent now could reach the backdrop or the price
  // below.
  await expect.poll(() => onTop(page.getByTestId('price-dialog-sign-in'))).toBe(true);
  await thumb(page, page.getByTestId('price-dialog-sign-in'));
  await expect(shownRoute(page, '/loginScreen')).toBeVisible();
  await app.back();
  // This checks for a shown sign-in page, because the guest's first one may still be in the
  // document underneath.
  await expect(shownRoute(page, '/loginScreen')).toHaveCount(0);
}

test.describe('an overlay whose screen goes', () => {
  test('back from the sign-in page opened by a row price dialog returns to the category', async ({
    page,
    app,
  }) => {
    await openAsGuest(app, page);
    await page.getByTestId('home-category').filter({ hasText: PHONES }).click();
    const screen = route(page, '/categoryDetailsScreen');
    await expect(screen.getByTestId('tool-item').first()).toBeVisible();

    await priceDialogToSignInAndBack(page, app, screen.getByTestId('login-to-view-price').first());
    // A backdrop left behind would be hit in place of the title, so this shows that the category
    // page can be touched again and not merely seen.
    await expect.poll(() => onTop(screen.getByTestId('navbar-title'))).toBe(true);
    await expect(screen.getByTestId('navbar-title')).toHaveText(PHONES);
    await expect(page.getByTestId('app-error-page')).toHaveCount(0);
    // The dialog left with its showing: nothing of it stays in the app root.
    await expect(page.locator('ion-modal.price-dialog')).toHaveCount(0);

    // The row asks again as before.
    await thumb(page, screen.getByTestId('login-to-view-price').first());
    await expect.poll(() => onTop(page.getByTestId('price-dialog-no'))).toBe(true);
  });

  // One case of the shared sequence. The locator from `open` goes to both `leave` and `again`.
  // Locators are looked up anew at each use, so it still works when the screen was hidden or built
  // again in between.
  const leaveAndReturn: {
    name: string;
    open: (page: Page, app: AppHandle) => Promise<Locator>;
    /** Opens the overlay, leaves or covers its screen, and comes back. */
    leave: (page: Page, app: AppHandle, screen: Locator) => Promise<void>;
    /** Opens it again: what must then be on top. */
    again: (page: Page, screen: Locator) => Promise<Locator>;
  }[] = [
    {
      name: "the price dialog of a home card's product sheet, over sign-in",
      open: async (page, app) => {
        await openAsGuest(app, page);
        await page.getByTestId('home-product-grid').getByTestId('product-card').first().click();
        // Ionic marks an overlay that is not presented with `overlay-hidden`. This locator
        // therefore finds nothing while sign-in covers the sheet, and finds it once more after the
        // return.
        const sheet = page.locator('ion-modal.product-sheet:not(.overlay-hidden)');
        await expect(sheet.getByTestId('product-title')).toBeVisible();
        return sheet;
      },
      leave: (page, app, sheet) =>
        priceDialogToSignInAndBack(page, app, sheet.getByTestId('login-to-view-price').first()),
      again: async (page, sheet) => {
        // The sheet has to be back on top first, as the tap that follows goes to bare coordinates.
        await expect.poll(() => onTop(sheet.getByTestId('product-title'))).toBe(true);
        await thumb(page, sheet.getByTestId('login-to-view-price').first());
        return page.getByTestId('price-dialog-no');
      },
    },
    {
      name: "an own product's dots menu, over the images editor",
      open: async (page, app) => {
        await app.open(sellerPrefs);
        await page.getByTestId('tab-profile').click();
        await page.getByTestId('profile-tab-1').click();
        const row = page.getByTestId('my-product-card').first();
        await expect(row).toBeVisible();
        return row;
      },
      leave: async (page, app, row) => {
        await thumb(page, row.getByTestId('my-product-menu'));
        await expect.poll(() => onTop(page.getByTestId('my-product-menu-update'))).toBe(true);
        await thumb(page, page.getByTestId('my-product-menu-update'));
        await expect(page.getByTestId('update-product-images')).toBeVisible();
        await app.back();
        // A count of zero means that the editor has left the document, not just that it is
        // covered.
        await expect(page.getByTestId('update-product-images')).toHaveCount(0);
      },
      again: async (page, row) => {
        await thumb(page, row.getByTestId('my-product-menu'));
        return page.getByTestId('my-product-menu-sold');
      },
    },
    {
      name: 'the pending-account sheet, over sign-in',
      open: signUpToPendingSheet,
      leave: async (page, app) => {
        await thumb(page, page.getByTestId('pending-account-ok'));
        await expect(shownRoute(page, '/loginScreen')).toBeVisible();
        await app.back();
        await expect(shownRoute(page, '/loginScreen')).toHaveCount(0);
      },
      // Nothing is tapped here. The form's own button must be on top, which proves that the sheet
      // no longer covers the form.
      again: async (_page, screen) => screen.getByTestId('create-account-button'),
    },
    {
      name: 'the sign-out dialog, closed by the back key, its screen left and opened again',
      open: async (page, app) => {
        await app.open(sellerPrefs);
        await page.getByTestId('tab-profile').click();
        await page.getByTestId('profile-settings').click();
        // Built on the shown route, so after the settings page is closed and opened a second time
        // the same locator finds the new one.
        const screen = shownRoute(page, '/settingScreen');
        await expect(screen.getByTestId('setting-logout')).toBeVisible();
        return screen;
      },
      leave: async (page, app, screen) => {
        await thumb(page, screen.getByTestId('setting-logout'));
        await expect.poll(() => onTop(page.locator('.setting-dialog__no'))).toBe(true);
        await app.back();
        // The second back must wait for this. Sent while the alert is still presented, it could go
        // to the alert and leave the settings page open.
        await expect(page.locator('ion-alert.setting-dialog:not(.overlay-hidden)')).toHaveCount(0);
        await app.back();
        await expect(shownRoute(page, '/settingScreen')).toHaveCount(0);
        await page.getByTestId('profile-settings').click();
        await expect(screen.getByTestId('setting-logout')).toBeVisible();
      },
      again: async (page, screen) => {
        await thumb(page, screen.getByTestId('setting-logout'));
        return page.locator('.setting-dialog__no');
      },
    },
  ];
  for (const { name, open, leave, again } of leaveAndReturn) {
    test(`${name}: the screen comes back whole, the overlay leaves nothing and opens again`, async ({
      page,
      app,
    }) => {
      const screen = await open(page, app);
      // Taken after `open`, so an overlay that belongs to the starting state, such as the product
      // sheet of the first case, is part of the expected list. Hidden overlays count too, since
      // the query does not filter on `overlay-hidden`.
      const before = await overlaysLeft(page);
      await leave(page, app, screen);
      await expect(page.getByTestId('app-error-page')).toHaveCount(0);
      // The names are sorted but not made unique: document order does not matter, while a second
      // overlay of the same class makes the list longer and fails.
      await expect.poll(() => overlaysLeft(page)).toEqual(before);
      // The whole `again` step runs on each try of the poll, its tap included, so a new case needs
      // an `again` that may be repeated until its target is on top.
      await expect.poll(async () => onTop(await again(page, screen))).toBe(true);
    });
  }
});

test.describe('one dialog after another', () => {
  test('sign-out asked again while its "no" still closes the dialog opens it again', async ({
    page,
    app,
  }) => {
    await app.open(sellerPrefs);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-settings').click();
    const screen = shownRoute(page, '/settingScreen');
    await thumb(page, screen.getByTestId('setting-logout'));
    const no = page.locator('.setting-dialog__no');
    await expect.poll(() => onTop(no)).toBe(true);
    // Has to run while the dialog is on show and before "no" is tapped, since it changes how this
    // dialog leaves.
    await leavesSlowly(page.locator('ion-alert.setting-dialog'));

    await thumb(page, no);
    await page.waitForTimeout(70); // the pace of the taps is the subject here
    await thumb(page, screen.getByTestId('setting-logout'));
    // Counts presented alerts, so the old one must have finished leaving and exactly one new one
    // must stand.
    await expect(page.locator('ion-alert.setting-dialog:not(.overlay-hidden)')).toHaveCount(1);
    await expect.poll(() => onTop(no)).toBe(true);
  });

  test('a double tap on "sold" marks the product sold once, opens nothing below, and the row reads sold', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open(sellerPrefs);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-tab-1').click();
    const row = page.getByTestId('my-product-card').first();
    const productId = (await row.getAttribute('data-product-id')) ?? '';
    // Tied to the product's id rather than to the first place in the list, so the check follows
    // this product even if the rows change order.
    const status = page
      .locator(`[data-testid="my-product-card"][data-product-id="${productId}"]`)
      .getByTestId('my-product-status');
    // Without this starting condition the final check on the status could pass for a row that was
    // sold all along.
    await expect(status).not.toHaveText(SOLD_STATUS);

    await thumb(page, row.getByTestId('my-product-menu'));
    await expect.poll(() => onTop(page.getByTestId('my-product-menu-sold'))).toBe(true);
    await thumb(page, page.getByTestId('my-product-menu-sold'));
    const confirm = page.locator('ion-alert.mark-sold-dialog').getByRole('button', { name: SOLD });
    await expect.poll(() => onTop(confirm)).toBe(true);
    // Measured once for both taps. After the first the dialog may be gone, and measuring it again
    // would fail instead of touching what lies below.
    const { x, y } = await centreOf(confirm);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(150); // the pace of the taps is the subject here
    await page.touchscreen.tap(x, y);

    // A function, so that each poll reads the log afresh. Marking a product sold reaches the
    // server as a DELETE on its path.
    const deletes = () => standIn.log().filter((e) => e.method === 'DELETE');
    await expect.poll(() => deletes().length).toBe(1);
    expect(deletes()[0].path).toBe(`/api/products/${productId}`);
    await expect(page.getByTestId('snack-bar')).toHaveText(PRODUCT_SOLD);
    // Nothing opened under the dialog: no sheet, and no product asked for.
    await expect(page.locator('ion-modal.my-product-sheet:not(.overlay-hidden)')).toHaveCount(0);
    // The pattern takes a single product such as `/api/products/38` but not `/api/products` or
    // `/api/products/seller/9`, so list requests do not disturb the check.
    expect(standIn.log().filter((e) => e.method === 'GET' && /^\/api\/products\/\d+$/.test(e.path))).toEqual([]);

    // The row reads sold at once, in the same tab.
    await expect(status).toHaveText(SOLD_STATUS);
    await expect.poll(() => onTop(status)).toBe(true);
  });
});

test.describe('the update offer sheet', () => {
  async function openWithUpdate(app: AppHandle, page: Page, standIn: StandIn, isNecessary = 0) {
    const version = standIn.server.store.settings.app_version;
    version.latest_version_code = 2;
    version.is_neccessary = isNecessary;
    await openSignedIn(app, page);
    await expect.poll(() => onTop(page.getByTestId('update-sheet-title'))).toBe(true);
  }

  // Both forms of a missing address are tried. `JSON.stringify` keeps the two test names apart, as
  // null and "".
  for (const url of [null, '']) {
    test(`an offer whose address is ${JSON.stringify(url)} fails at once and asks nothing`, async ({
      page,
      app,
      standIn,
    }) => {
      standIn.fault('/api/check-user-version/:versionCode', {
        status: 200,
        body: { status: 1, url, is_neccessary: 0, message: 'نسخة أحدث', description: 'تحديث' },
      });
      await openWithUpdate(app, page, standIn);
      // Marks the last request before the tap. Entries with a higher number are those the tap
      // caused, and an empty log starts from 0.
      const seq = standIn.log().at(-1)?.seq ?? 0;
      await thumb(page, page.getByTestId('update-now'));
      await expect(page.getByTestId('snack-bar')).toHaveText(NO_UPDATE_ADDRESS);
      // The offer must be usable again after the failure, with its button free to take another
      // tap.
      await expect.poll(() => onTop(page.getByTestId('update-now'))).toBe(true);
      expect(standIn.log().filter((e) => e.seq > seq)).toEqual([]);
    });
  }

  const backCases: { name: string; isNecessary: number; downloading: boolean }[] = [
    { name: 'an offer', isNecessary: 0, downloading: false },
    { name: 'a compulsory offer', isNecessary: 1, downloading: false },
    { name: 'a download under way', isNecessary: 0, downloading: true },
  ];
  for (const { name, isNecessary, downloading } of backCases) {
    test(`the back key closes the sheet of ${name}`, async ({ page, app, standIn }) => {
      // Thirty seconds keep the download unfinished while the back key is tried. The fault must be
      // in place before the tap that starts the download.
      if (downloading) standIn.fault(PACKAGE, { delayMs: 30_000, passThrough: true, times: 1 });
      await openWithUpdate(app, page, standIn, isNecessary);
      if (downloading) {
        await thumb(page, page.getByTestId('update-now'));
        // The changed title proves that the download has begun, so back is not pressed on a plain
        // offer.
        await expect(page.getByTestId('update-sheet-title')).toHaveText('جاري تحميل التحديث...');
      }
      await app.back();
      await expect(page.locator('ion-modal.update-sheet:not(.overlay-hidden)')).toHaveCount(0);
      // Stricter than the line above: the sheet's content must have left the document, not just be
      // hidden.
      await expect(page.getByTestId('update-sheet-title')).toHaveCount(0);
      await expect.poll(() => onTop(page.getByTestId('home-screen'))).toBe(true);
      // The home page stays: the back key went to the sheet alone.
      await expect(shownRoute(page, '/bottomNavigationScreen')).toBeVisible();
    });
  }
});
