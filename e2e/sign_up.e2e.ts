import { readFileSync } from 'node:fs';
import type { FileChooser, Locator, Page } from '@playwright/test';
import type { LogEntry } from '../stand_in_server/server.ts';
import { test, expect } from './support/fixtures.ts';
import { largePhoto, photos } from './support/photos.ts';

const CHOOSE_AVATAR = 'برجاء اختيار صورة شخصية';
const VERIFICATION_SUBMITTED = 'تم تقديم طلبك للتحقق \nيتم مراجعة اوراقك حاليا';
const ACCOUNT_PENDING = 'لم يتم تفعيل حسابك بعد';
const INVALID_NAME = 'برجاء إدخال اسم صحيح';
const INVALID_JOB = 'برجاء اختيار وظيفتك';
const PASSWORDS_DIFFER = 'كلمات المرور غير متطابقة';

const PASSWORD = 'Shop#Owner2026';
/**
 * Each name gets the same PNG bytes, so pictures made here differ only in name. The path is
 * resolved against this module, not the working directory.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../public/assets/images/loginHandImage.png', import.meta.url)),
});

/**
 * Screens can stay in the DOM together and share test ids such as `phone-field`, so locators are
 * scoped to one route to avoid matching two screens.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Gives the names in DOM order. It reads once without retrying, so callers first wait for the
 * expected screen to be visible.
 */
const routeNames = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
/**
 * Keeps refused attempts as well as accepted ones: the log holds requests, not created accounts.
 */
const registers = (log: LogEntry[]) => log.filter((e) => e.path === '/api/register');

/** Taps a picker and hands the browser's file chooser these pictures. */
async function pick(page: Page, box: Locator, ...names: string[]) {
  // The wait starts before the click and is awaited only afterwards; awaiting it here would block
  // the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await box.click();
  await (await chooser).setFiles(names.map(picture));
}

test('a visitor signs up in two steps with pictures, waits for approval, and cannot sign in yet', async ({
  page,
  app,
  standIn,
}) => {
  app.secrets.add(PASSWORD);
  await app.open();
  await route(page, '/loginScreen').getByTestId('register-now').click();
  const first = route(page, '/signUpScreen');
  await expect(first.getByTestId('shared-sign-card')).toHaveAttribute('data-mode', 'signUp');

  // An Arabic keyboard types Arabic-Indic digits; they are the same number.
  await first.getByTestId('phone-field').fill('٠١٥٥٥١٢٣٤٥٦');
  await expect(first.getByTestId('phone-field')).toHaveValue('01555123456');
  await first.getByTestId('password-field').fill(PASSWORD);
  // The trailing space is the only difference between the two passwords, so the mismatch text
  // shows that they are compared untrimmed.
  await first.getByTestId('confirm-password-field').fill(`${PASSWORD} `);
  await first.getByTestId('sign-main-button').click();
  await expect(first.getByText(PASSWORDS_DIFFER)).toBeVisible();
  await first.getByTestId('confirm-password-field').fill(PASSWORD);
  await first.getByTestId('sign-main-button').click();

  const second = route(page, '/completeSignupScreen');
  await expect(second).toBeVisible();
  // The exact list also shows that the login and first sign-up screens have left the page.
  expect(await routeNames(page)).toEqual(['/completeSignupScreen']);

  // Without an avatar nothing else is checked.
  await second.getByTestId('create-account-button').click();
  await expect(page.getByTestId('snack-bar')).toHaveText(CHOOSE_AVATAR);
  // A count of zero passes at once on an untouched form, so this means something only after the
  // snack bar has shown that the tap was handled.
  await expect(second.getByText(INVALID_NAME)).toHaveCount(0);

  await pick(page, second.getByTestId('pick-avatar'), 'me.png');
  await expect(second.getByTestId('profile-picture')).toHaveAttribute('data-chosen', '');
  // With the avatar, the form's own checks speak.
  await second.getByTestId('create-account-button').click();
  // `first()` is needed because both name fields are empty and the text may appear twice; a
  // visibility check fails on a locator with several matches.
  await expect(second.getByText(INVALID_NAME).first()).toBeVisible();
  await expect(second.getByText(INVALID_JOB)).toBeVisible();
  expect(registers(standIn.log())).toEqual([]);

  // The spaces around the name are deliberate input: the request checked below must carry it
  // without them.
  await second.getByTestId('first-name-field').fill(' منى ');
  await second.getByTestId('last-name-field').fill('عادل');
  await second.getByTestId('email-field').fill('mona.adel@example.com');
  await second.getByTestId('shop-name-field').fill('متجر منى');
  await second.getByTestId('job-dropdown').selectOption({ label: 'مهندس' });
  await second.getByTestId('governorate-dropdown').selectOption({ label: 'الجيزة' });
  const shops = second.getByTestId('shop-images');
  await pick(page, shops.getByTestId('choose-images-box'), 'a.png', 'b.png', 'c.png');
  await expect(shops.getByTestId('choose-images-thumb')).toHaveCount(3);
  // A new pick replaces the earlier one.
  await pick(page, shops.getByTestId('choose-images-box'), 'shop-1.png', 'shop-2.png');
  await expect(shops.getByTestId('choose-images-thumb')).toHaveCount(2);
  await pick(page, second.getByTestId('id-front-image').getByTestId('choose-image-box'), 'f.png');
  await pick(page, second.getByTestId('id-back-image').getByTestId('choose-image-box'), 'b.png');
  await expect(
    second.getByTestId('id-back-image').getByTestId('choose-image-preview'),
  ).toBeVisible();

  await second.getByTestId('create-account-button').click();
  const sheet = page.getByTestId('pending-account');
  await expect(sheet).toBeVisible();
  // `textContent` with `toBe` compares the raw string, including the line break and the space
  // before it; `toHaveText` would normalise whitespace.
  expect(await sheet.locator('.pending-account__text').textContent()).toBe(VERIFICATION_SUBMITTED);

  const [sent] = registers(standIn.log());
  // The length is checked before `sent` is used, so a missing request fails here and not on
  // reading a property of undefined.
  expect(registers(standIn.log())).toHaveLength(1);
  // The whole object is compared, so an unexpected extra field fails too. The typed 01555123456 is
  // sent with "+2" in front, and the two dropdown labels are sent as ids.
  expect(Object.fromEntries(sent.fields)).toEqual({
    phone_number: '+201555123456',
    password: PASSWORD,
    password_confirmation: PASSWORD,
    first_name: 'منى',
    last_name: 'عادل',
    email: 'mona.adel@example.com',
    job_id: '3',
    shop_name: 'متجر منى',
    shop_address: '2',
  });
  // Order counts here. The two shop entries come from the second pick alone; had the picks added
  // up, there would be five.
  expect(sent.files.map((f) => f.field)).toEqual([
    'avatar',
    'shop_images[]',
    'shop_images[]',
    'id_front_image',
    'id_back_image',
  ]);
  // Every picture went through the compressor, and is sent under its own file name.
  for (const file of sent.files) expect(file.filename).toMatch(/^compressed_\d+(_\d+)?\.jpg$/);
  expect(standIn.server.store.users.find((u) => u.phone_number === '+201555123456')?.status).toBe(
    'pending',
  );

  await sheet.getByTestId('pending-account-ok').click();
  await expect(page.getByTestId('pending-account')).toHaveCount(0);
  const signIn = route(page, '/loginScreen');
  await expect(signIn).toBeVisible();
  // The details screen stays in the DOM beneath the login screen, which is why the sign-in below
  // is scoped to its own route.
  expect(await routeNames(page)).toEqual(['/completeSignupScreen', '/loginScreen']);

  await signIn.getByTestId('phone-field').fill('01555123456');
  await signIn.getByTestId('password-field').fill(PASSWORD);
  await signIn.getByTestId('sign-main-button').click();
  await expect(page.getByTestId('snack-bar').filter({ hasText: ACCOUNT_PENDING })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/completeSignupScreen', '/loginScreen']);
});

test('a refused sign-up shows the server text and keeps everything for another try', async ({
  page,
  app,
  standIn,
}) => {
  app.secrets.add(PASSWORD);
  // The fault applies to one request, so the first submission gets the 422 and the second is
  // handled normally. It has to be in place before the form is submitted.
  standIn.fault('/api/register', {
    status: 422,
    body: { message: 'The phone number has already been taken.' },
    times: 1,
  });
  await app.open();
  await route(page, '/loginScreen').getByTestId('register-now').click();
  const first = route(page, '/signUpScreen');
  await first.getByTestId('phone-field').fill('01555123457');
  await first.getByTestId('password-field').fill(PASSWORD);
  await first.getByTestId('confirm-password-field').fill(PASSWORD);
  await first.getByTestId('sign-main-button').click();

  const second = route(page, '/completeSignupScreen');
  await pick(page, second.getByTestId('pick-avatar'), 'me.png');
  await second.getByTestId('first-name-field').fill('كريم');
  await second.getByTestId('last-name-field').fill('سعيد');
  await second.getByTestId('email-field').fill('karim@example.com');
  await second.getByTestId('shop-name-field').fill('محل كريم');
  await second.getByTestId('job-dropdown').selectOption({ label: 'تاجر' });
  await second.getByTestId('governorate-dropdown').selectOption({ label: 'القاهرة' });
  await pick(page, second.getByTestId('shop-images').getByTestId('choose-images-box'), 's.png');
  await pick(page, second.getByTestId('id-front-image').getByTestId('choose-image-box'), 'f.png');
  await pick(page, second.getByTestId('id-back-image').getByTestId('choose-image-box'), 'b.png');
  await second.getByTestId('create-account-button').click();

  await expect(page.getByTestId('snack-bar')).toHaveText(
    'The phone number has already been taken.',
  );
  // The snack bar is awaited first, so these checks describe the page after the refusal and not
  // the moment before the reply.
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await expect(page.getByTestId('pending-account')).toHaveCount(0);
  await expect(second.getByTestId('first-name-field')).toHaveValue('كريم');

  // The back arrow returns to the first step with its fields still filled in.
  await second.getByTestId('navbar-back').click();
  const again = route(page, '/signUpScreen');
  await expect(again.getByTestId('phone-field')).toHaveValue('01555123457');
  await expect(again.getByTestId('password-field')).toHaveValue(PASSWORD);
  await again.getByTestId('sign-main-button').click();
  await route(page, '/completeSignupScreen').getByTestId('pick-avatar').waitFor();
  // Only the avatar is picked again. Names, email, dropdowns and the other pictures are not
  // touched, so this submission relies on what was kept from the first try.
  await pick(page, route(page, '/completeSignupScreen').getByTestId('pick-avatar'), 'me.png');
  await route(page, '/completeSignupScreen').getByTestId('create-account-button').click();
  await expect(page.getByTestId('pending-account')).toBeVisible();
  // One refused request plus one accepted request.
  expect(registers(standIn.log())).toHaveLength(2);
});

test('a quick second pick of shop pictures wins over a first one still being compressed', async ({
  page,
  app,
  standIn,
}) => {
  app.secrets.add(PASSWORD);
  await app.open();
  await route(page, '/loginScreen').getByTestId('register-now').click();
  const first = route(page, '/signUpScreen');
  await first.getByTestId('phone-field').fill('01555123458');
  await first.getByTestId('password-field').fill(PASSWORD);
  await first.getByTestId('confirm-password-field').fill(PASSWORD);
  await first.getByTestId('sign-main-button').click();

  const second = route(page, '/completeSignupScreen');
  const shops = second.getByTestId('shop-images');
  const box = shops.getByTestId('choose-images-box');
  // Raw taps use viewport coordinates and do not scroll, so the box is brought into view before it
  // is measured. Both taps reuse this one measurement, so nothing may scroll or shift the page
  // between them.
  await box.scrollIntoViewIfNeeded();
  const at = (await box.boundingBox())!;
  const tapBox = async (files: Parameters<FileChooser['setFiles']>[0]) => {
    const chooser = page.waitForEvent('filechooser');
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await (await chooser).setFiles(files);
  };
  // The first pick starts with a HEIC picture, whose converter is held on its way: the whole
  // pick waits on it while a second pick of one small photo is made and compressed.
  let releaseConverter: () => void = () => {};
  // A promise runs its executor at once, so `releaseConverter` already holds the real resolver
  // when this statement ends; the empty function only gives the variable a value until then.
  const converterHeld = new Promise<void>((resolve) => (releaseConverter = resolve));
  let converterAsked = false;
  // Must be installed before the first pick, or the converter script could load unhindered. The
  // flag records that the script was requested, and the request goes on only after the release.
  await page.route(/heic-to[^/]*\.js$/, async (request) => {
    converterAsked = true;
    await converterHeld;
    await request.continue();
  });
  await tapBox([
    { name: 'big-1.heic', mimeType: 'image/heic', buffer: Buffer.from('FAKEHEIC 4000x3000') },
    largePhoto('big-2.png'),
    largePhoto('big-3.png'),
  ]);
  // Proves that the first pick has reached the converter and is stuck there; without this the
  // second pick might not overlap it at all.
  await expect.poll(() => converterAsked).toBe(true);
  await page.waitForTimeout(150); // the pace of the taps is the subject here
  await tapBox(photos(1, 'shop'));

  // A function, so that each poll counts afresh while the page's console handler keeps appending
  // lines.
  const compressed = () => app.consoleLines.filter((l) => l.startsWith('✅ Compressed size: '));
  // The one line belongs to the small photo, since the first pick is still held before any of its
  // compressions.
  await expect.poll(() => compressed().length).toBe(1);
  await expect(shops.getByTestId('choose-images-thumb')).toHaveCount(1);
  // Now the first pick goes on: its HEIC cannot be read, its two photos are compressed.
  releaseConverter();
  // Three is the small photo plus the two large ones; the unreadable HEIC adds none. Waiting for
  // all three matters, because the thumbnail count below is already 1 and would pass before the
  // late pick had finished. The longer timeout leaves room for compressing the large photos.
  await expect.poll(() => compressed().length, { timeout: 20_000 }).toBe(3);
  const started = app.consoleLines.filter((l) => l.startsWith('📂 File: '));
  // The order shows the overlap: the second pick's photo started before the large ones, although
  // they were chosen earlier.
  expect(started).toEqual(['📂 File: shop-1.png', '📂 File: big-2.png', '📂 File: big-3.png']);

  await expect(shops.getByTestId('choose-images-thumb')).toHaveCount(1);
  await expect(box).toHaveText('تم اختيار 1 صورة');

  await pick(page, second.getByTestId('pick-avatar'), 'me.png');
  await second.getByTestId('first-name-field').fill('هالة');
  await second.getByTestId('last-name-field').fill('فؤاد');
  await second.getByTestId('email-field').fill('hala@example.com');
  await second.getByTestId('shop-name-field').fill('محل هالة');
  await second.getByTestId('job-dropdown').selectOption({ label: 'تاجر' });
  await second.getByTestId('governorate-dropdown').selectOption({ label: 'القاهرة' });
  await pick(page, second.getByTestId('id-front-image').getByTestId('choose-image-box'), 'f.png');
  await pick(page, second.getByTestId('id-back-image').getByTestId('choose-image-box'), 'b.png');
  await second.getByTestId('create-account-button').click();
  await expect(page.getByTestId('pending-account')).toBeVisible();

  const [sent] = registers(standIn.log());
  // Uploads are renamed to `compressed_…`, so the file name cannot tell which pick was sent; the
  // number of parts and the size do.
  const shopParts = sent.files.filter((f) => f.field === 'shop_images[]');
  expect(shopParts).toHaveLength(1);
  // The small photo, not one of the three: a 1920-wide recompression weighs far more.
  expect(shopParts[0].size).toBeLessThan(5_000);
});
