import type { Locator, Page } from '@playwright/test';
import { seedAccounts, seedChat, type SeedAccount } from '../stand_in_server/data/seed_accounts.ts';
import { test, expect, type AppHandle, type StandIn } from './support/fixtures.ts';
import { photos, pickPhotos } from './support/photos.ts';

// A slow phone hands over the taps it queued in one task, before the first has drawn anything:
// the server must hear one submit, not three.

const { buyer, seller } = seedAccounts;

/**
 * Test ids such as phone-field and sign-main-button are used on more than one screen, so lookups
 * are narrowed to a route.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function openSignedIn(app: AppHandle, page: Page, who: SeedAccount) {
  await app.open({
    prefs: { forceLogin1: false, user_full_name: who.fullName, user_type: 3 },
    secured: { userToken: who.token },
  });
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function openSettings(app: AppHandle, page: Page, who: SeedAccount) {
  await openSignedIn(app, page, who);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-settings').click();
  await expect(route(page, '/settingScreen')).toBeVisible();
}

async function openOwnProfile(app: AppHandle, page: Page) {
  await openSignedIn(app, page, seller);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
}

/**
 * The returned locator is tied to this conversation's id, and the first bubble is awaited so that
 * callers start from a loaded conversation.
 */
async function openConversation(app: AppHandle, page: Page, chatId: number) {
  await openSignedIn(app, page, buyer);
  await page.getByTestId('tab-chats').click();
  await page.locator(`[data-testid="chat-card"][data-chat-id="${chatId}"]`).click();
  const screen = page.locator(`[data-testid="chat-details"][data-chat-id="${chatId}"]`);
  await expect(screen.getByTestId('message-bubble').first()).toBeVisible();
  return screen;
}

/**
 * Stops with the phone number typed and nothing sent: the code sending entry tests the next
 * button, while the password reset entry presses it to move on.
 */
async function openSendCode(app: AppHandle, page: Page) {
  await app.open();
  await route(page, '/loginScreen').getByTestId('forget-password').click();
  const screen = route(page, '/sendOtpScreen');
  await screen.getByTestId('phone-field').fill(buyer.phone);
  return screen;
}

/**
 * One row of the table. method and path do double duty, choosing the route to slow down and the
 * log entries to count, so they have to name the request that the returned button sends. open must
 * leave that button unpressed.
 */
interface Screen {
  readonly name: string;
  readonly method: string;
  /** As the stand-in matches a fault ("/api/products/:id"). */
  readonly path: string;
  /** Opens the screen with its form filled in and gives its submit button. */
  open(page: Page, app: AppHandle, standIn: StandIn): Promise<Locator>;
}

/**
 * Two conversations at different stages: this one offers the order button, the other the rating
 * button. They are looked up here because the paths in the table contain their ids.
 */
const direct = seedChat('direct:initiated');
const finished = seedChat('direct:item_received');

const screens: Screen[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: '/api/login',
    open: async (page, app) => {
      await app.open();
      app.secrets.add(buyer.password);
      const screen = route(page, '/loginScreen');
      await screen.getByTestId('phone-field').fill(buyer.phone);
      await screen.getByTestId('password-field').fill(buyer.password);
      return screen.getByTestId('sign-main-button');
    },
  },
  {
    name: 'code sending',
    method: 'POST',
    path: '/api/forget-password',
    open: async (page, app) => (await openSendCode(app, page)).getByTestId('forget-pass-button'),
  },
  {
    name: 'password reset',
    method: 'POST',
    path: '/api/reset-password',
    open: async (page, app, standIn) => {
      // This press sends a request to another path, so it doesn't enter the count for the reset.
      await (await openSendCode(app, page)).getByTestId('forget-pass-button').click();
      const code = route(page, '/verifyOtpScreen').getByTestId('otp_field').locator('input');
      // The keyboard types into whatever has the focus, so the first box is clicked before the
      // digits are sent.
      await code.first().click();
      await expect.poll(() => standIn.sentOtp(buyer.phoneNumber)).toBeDefined();
      await page.keyboard.type(standIn.sentOtp(buyer.phoneNumber)!);
      // No button is pressed after the code: the reset screen is expected to follow from the last
      // digit.
      const screen = route(page, '/resetPasswordScreen');
      await screen.getByTestId('new-password-field').fill('Fresh#Start2026');
      await screen.getByTestId('confirm-password-field').fill('Fresh#Start2026');
      app.secrets.add('Fresh#Start2026');
      return screen.getByTestId('forget-pass-button');
    },
  },
  {
    name: 'sign-up',
    method: 'POST',
    path: '/api/register',
    open: async (page, app) => {
      await app.open();
      app.secrets.add('Shop#Owner2026');
      await route(page, '/loginScreen').getByTestId('register-now').click();
      const first = route(page, '/signUpScreen');
      await first.getByTestId('phone-field').fill('01555123456');
      await first.getByTestId('password-field').fill('Shop#Owner2026');
      await first.getByTestId('confirm-password-field').fill('Shop#Owner2026');
      // Leads to the second page of the form, whose button is the one under test.
      await first.getByTestId('sign-main-button').click();
      const second = route(page, '/completeSignupScreen');
      const pick = async (box: Locator, count = 1) => {
        // The wait is set up before the click and awaited after it. Set up later, it could miss
        // the chooser; awaited here, it would block the click that opens it.
        const chooser = page.waitForEvent('filechooser');
        await box.click();
        await (await chooser).setFiles(photos(count));
      };
      await pick(second.getByTestId('pick-avatar'));
      await second.getByTestId('first-name-field').fill('منى');
      await second.getByTestId('last-name-field').fill('عادل');
      await second.getByTestId('email-field').fill('mona.adel@example.com');
      await second.getByTestId('shop-name-field').fill('متجر منى');
      await second.getByTestId('job-dropdown').selectOption({ label: 'مهندس' });
      await second.getByTestId('governorate-dropdown').selectOption({ label: 'الجيزة' });
      await pick(second.getByTestId('shop-images').getByTestId('choose-images-box'), 2);
      await pick(second.getByTestId('id-front-image').getByTestId('choose-image-box'));
      await pick(second.getByTestId('id-back-image').getByTestId('choose-image-box'));
      // Files are taken in after the chooser has closed, so the last picture's preview is awaited
      // before the form counts as filled in.
      await expect(
        second.getByTestId('id-back-image').getByTestId('choose-image-preview'),
      ).toBeVisible();
      return second.getByTestId('create-account-button');
    },
  },
  {
    name: 'posting',
    method: 'POST',
    path: '/api/products',
    open: async (page, app) => {
      await openSignedIn(app, page, seller);
      await page.getByTestId('tab-post').click();
      await page.getByTestId('post-title').fill('طاولة سفرة');
      await page.getByTestId('post-description').fill('خشب زان');
      await page.getByTestId('post-price').fill('1500');
      await page.getByTestId('post-governorate').selectOption({ label: 'الجيزة' });
      await page.getByTestId('post-category').selectOption({ label: 'أثاث وديكور' });
      // Chosen after the category, and by position: the index counts from zero, so this is the
      // third option.
      await page.getByTestId('post-subcategory').selectOption({ index: 2 });
      await pickPhotos(page, 'post-attach-images', photos(1));
      await expect(page.getByTestId('post-picture')).toHaveCount(1);
      return page.getByTestId('post-publish');
    },
  },
  {
    name: 'password change',
    method: 'POST',
    path: '/api/change-password',
    open: async (page, app) => {
      await openSettings(app, page, seller);
      await page.getByTestId('setting-change-password').click();
      const screen = route(page, '/changePasswordScreen');
      app.secrets.add(seller.password);
      app.secrets.add('NewSeller#2027');
      await screen.getByTestId('current-password').fill(seller.password);
      await screen.getByTestId('new-password').fill('NewSeller#2027');
      await screen.getByTestId('confirm-password').fill('NewSeller#2027');
      return screen.getByTestId('change-pass-submit');
    },
  },
  {
    name: 'profile update',
    method: 'POST',
    path: '/api/update-profile',
    open: async (page, app) => {
      await openOwnProfile(app, page);
      await page.getByTestId('profile-edit').click();
      // Nothing is edited: the profile is submitted with the values the form opened with, once its
      // fields are there.
      await expect(page.getByTestId('job-dropdown')).toBeVisible();
      return page.getByTestId('update-profile-button');
    },
  },
  {
    name: 'about update',
    method: 'POST',
    path: '/api/update-about',
    open: async (page, app) => {
      await openOwnProfile(app, page);
      await page.getByTestId('about-menu').click();
      await page.getByTestId('about-menu-edit').click();
      const sheet = page.getByTestId('update-about-sheet');
      await sheet.locator('textarea, input').first().fill('أجهزة أصلية بضمان سنة');
      return sheet.getByTestId('about-save');
    },
  },
  {
    name: 'product images',
    method: 'POST',
    path: '/api/product/update-image/:id',
    open: async (page, app) => {
      await openOwnProfile(app, page);
      await page.getByTestId('profile-tab-1').click();
      // Whichever product comes first is used, so its id isn't known beforehand and the path above
      // keeps ":id" as a wildcard.
      await page.getByTestId('my-product-card').first().getByTestId('my-product-menu').click();
      await page.getByTestId('my-product-menu-update').click();
      await pickPhotos(page, 'add-product-images', photos(1));
      await expect(page.getByTestId('new-images').getByTestId('product-image-tile')).toHaveCount(1);
      return page.getByTestId('save-product-images');
    },
  },
  {
    name: 'account deletion',
    method: 'DELETE',
    path: '/api/delete/account',
    open: async (page, app) => {
      await openSettings(app, page, seller);
      await page.getByTestId('setting-delete-account').click();
      const dialog = page.getByTestId('setting-dialog');
      await expect(dialog).toBeVisible();
      // The row in the settings only opens the dialog; the request under test comes from its
      // confirming button.
      return dialog.locator('.setting-dialog__yes');
    },
  },
  {
    name: 'order step',
    method: 'POST',
    path: `/api/order/update/${direct.id}`,
    // The label narrows the match to one order step. The path carries the conversation's id,
    // whereas the rating below is sent under the product's id.
    open: async (page, app) =>
      (await openConversation(app, page, direct.id))
        .getByTestId('order-button')
        .filter({ hasText: 'تأكيد إرسال المبلغ' }),
  },
  {
    name: 'rating',
    method: 'POST',
    path: `/api/store/review/${finished.productId}`,
    open: async (page, app) => {
      await (await openConversation(app, page, finished.id)).getByTestId('rating-button').click();
      const sheet = page.getByTestId('rating-sheet');
      // Counted from zero, so this is the fourth star.
      await sheet.getByTestId('rating-star').nth(3).click();
      await sheet.getByTestId('rating-comment').fill('تاجر محترم');
      return sheet.getByTestId('rating-submit');
    },
  },
];

/** Whether `path` as logged matches the fault pattern `pattern`. */
const matches = (pattern: string, path: string) =>
  new RegExp(`^${pattern.replace(/:\w+/g, '[^/]+')}$`).test(path);

test.describe('three taps queued into one task', () => {
  // The tests are created while the file loads, and Playwright refuses two tests with the same
  // title, so each name in the table must be unique.
  for (const screen of screens) {
    test(`${screen.name} sends one request`, async ({ page, app, standIn }) => {
      const submit = await screen.open(page, app, standIn);
      await expect(submit).toBeVisible();
      // The pattern is matched against the whole path: "/api/products" doesn't take in
      // "/api/products/38", while ":id" stands for exactly one segment.
      const sent = () =>
        standIn.log().filter((e) => e.method === screen.method && matches(screen.path, e.path));
      // Only entries past this mark are counted, so a matching request made while opening the form
      // can't spoil the result.
      const before = sent().length;
      // Set after the form is open, so that getting there isn't slowed down. The delay holds back
      // the answer to the first request, so a tap that got through can't be excused by the first
      // submit having already finished.
      standIn.fault(screen.path, { method: screen.method, delayMs: 600, passThrough: true });
      // Clicks from Playwright would be separate steps with time to redraw in between. Called from
      // one script, the three handlers run back to back, with no rendering, timer or promise
      // callback between them, so a guard that takes effect only at the next render comes too
      // late.
      await submit.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
        el.click();
      });
      // Every tap has had its chance once the first request has been answered.
      await expect
        .poll(() =>
          sent()
            .slice(before)
            .some((e) => e.status !== undefined),
        )
        .toBe(true);
      // A request is logged with its status undefined until it is answered, so the wait above ends
      // only after a full round trip. A length of 2 or 3 here means that later taps got through as
      // well.
      expect(sent().slice(before)).toHaveLength(1);
    });
  }
});
