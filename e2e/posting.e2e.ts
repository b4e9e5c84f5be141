import type { Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import type { StandIn } from './support/fixtures.ts';
import { appLocale, S } from '../src/generated/l10n/l10n';
import { test, expect, type AppHandle } from './support/fixtures.ts';
import { photos, pickPhotos } from './support/photos.ts';

/**
 * Loaded synchronously at module level from the app's own generated catalogue, so the expected
 * messages follow a change of wording there.
 */
const s = S.loadSync(appLocale);

async function openPostTab(app: AppHandle, page: Page) {
  const seller = seedAccounts.seller;
  await app.open({
    prefs: { forceLogin1: false, user_full_name: seller.fullName, user_type: 3 },
    secured: { userToken: seller.token },
  });
  // The tab bar is used once home is on show, not while the app is still starting.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('tab-post').click();
  await expect(page.getByTestId('upload-product-screen')).toBeVisible();
}

async function attach(page: Page, files: ReturnType<typeof photos>) {
  await pickPhotos(page, 'post-attach-images', files);
}

/**
 * Counts attempts, not successes: a post answered with an error is in the log as well.
 */
const posts = (standIn: StandIn) =>
  standIn.log().filter((e) => e.method === 'POST' && e.path === '/api/products');

async function fillForm(page: Page, title: string) {
  await page.getByTestId('post-title').fill(title);
  await page.getByTestId('post-description').fill('خشب زان، استعمال سنة');
  await page.getByTestId('post-price').fill('1500');
  await page.getByTestId('post-governorate').selectOption({ label: 'الجيزة' });
  await page.getByTestId('post-category').selectOption({ label: 'أثاث وديكور' });
  // The subcategory field exists after a category is chosen, so the order of these two lines
  // matters. Index 2 is the third option, counted from zero. In the first test it arrives at the
  // server as subcategory 16.
  await page.getByTestId('post-subcategory').selectOption({ index: 2 });
}

test.describe('posting a product', () => {
  test('a seller posts a product to buy with three pictures and finds it among the new products', async ({
    page,
    app,
    standIn,
  }) => {
    await openPostTab(app, page);
    await fillForm(page, 'طاولة سفرة');

    // Eleven pictures are too many: the notice shows and nothing is taken.
    await attach(page, photos(11, 'many'));
    await expect(page.getByTestId('snack-bar')).toHaveText(s.maxImagesError);
    await expect(page.getByTestId('post-picture')).toHaveCount(0);
    await attach(page, photos(3));
    await expect(page.getByTestId('post-picture')).toHaveCount(3);

    await page.getByTestId('post-negotiable').check();
    await page.getByTestId('post-type-2').click();
    await page.getByTestId('post-publish').click();

    // The tab shell comes anew, on home, with the success text.
    await expect(page.getByTestId('snack-bar')).toHaveText(s.productSubmitted);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page');

    const [entry] = posts(standIn);
    // An ordered list of pairs, so the order in which the form sends its fields is checked along
    // with their values.
    expect(entry.fields).toEqual([
      ['title', 'طاولة سفرة'],
      ['price', '1500'],
      ['is_negotiable', '1'],
      ['description', 'خشب زان، استعمال سنة'],
      ['category_id', '3'],
      ['subcategory_id', '16'],
      ['type', '2'],
      ['governorate_id', '2'],
    ]);
    expect(entry.files).toHaveLength(3);
    // The name comes from the app's compression step, not from the picked file.
    // `compressed_17.jpg` and `compressed_17_2.jpg` both fit.
    for (const file of entry.files) expect(file.filename).toMatch(/^compressed_\d+(_\d+)?\.jpg$/);

    // The newest product is the last in the store, while the home grid checked below shows it
    // first.
    const stored = standIn.server.store.products.at(-1);
    expect(stored).toMatchObject({
      title: 'طاولة سفرة',
      owner_id: seedAccounts.seller.id,
      category_id: 3,
      subcategory_id: 16,
      governorate_id: 2,
      type: 2,
      is_negotiable: 1,
    });
    expect(stored?.images).toHaveLength(3);
    await expect(
      page.getByTestId('home-product-grid').getByTestId('product-card').first(),
    ).toContainText('طاولة سفرة');

    // The form waits empty for the next product.
    await page.getByTestId('tab-post').click();
    await expect(page.getByTestId('post-title')).toHaveValue('');
    await expect(page.getByTestId('post-picture')).toHaveCount(0);
    // With no category chosen the field is absent altogether, so the count is zero rather than the
    // value empty.
    await expect(page.getByTestId('post-subcategory')).toHaveCount(0);
  });

  test('a failed post keeps every field for another try', async ({ page, app, standIn }) => {
    // Limited to POST, so listing products on the same path still works, and to one use, so the
    // second attempt reaches the normal handler.
    standIn.fault('/api/products', {
      method: 'POST',
      status: 422,
      body: { message: 'The selected category is invalid.' },
      times: 1,
    });
    await openPostTab(app, page);
    await fillForm(page, 'كنبة');
    await attach(page, photos(2));
    await page.getByTestId('post-type-2').click();
    await page.getByTestId('post-publish').click();

    await expect(page.getByTestId('snack-bar')).toHaveText('The selected category is invalid.');
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    await expect(page.getByTestId('post-title')).toHaveValue('كنبة');
    await expect(page.getByTestId('post-price')).toHaveValue('1500');
    await expect(page.getByTestId('post-governorate').locator('option:checked')).toHaveText(
      'الجيزة',
    );
    await expect(page.getByTestId('post-category').locator('option:checked')).toHaveText(
      'أثاث وديكور',
    );
    await expect(page.getByTestId('post-picture')).toHaveCount(2);
    await expect(page.getByTestId('post-type-2')).toHaveAttribute('aria-checked', 'true');

    // Nothing is filled in again: the second attempt succeeds on what the form kept.
    await page.getByTestId('post-publish').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(s.productSubmitted, { timeout: 8000 });
    // The refused attempt and the accepted one.
    expect(posts(standIn)).toHaveLength(2);
    expect(standIn.server.store.products.at(-1)?.title).toBe('كنبة');
  });

  test('an empty form shows what is missing and sends nothing', async ({ page, app, standIn }) => {
    await openPostTab(app, page);
    // Blanks alone count as missing, while the price with blanks around it is accepted. That
    // leaves title and description, hence the two alerts below. The dropdowns are reported in the
    // snack bar instead.
    await page.getByTestId('post-title').fill('   ');
    await page.getByTestId('post-price').fill(' 20 ');
    await page.getByTestId('post-publish').click();

    await expect(page.getByTestId('snack-bar')).toHaveText(s.dropdownValidation);
    await expect(page.getByRole('alert').filter({ hasText: s.fieldRequired })).toHaveCount(2);
    expect(posts(standIn)).toHaveLength(0);
  });

  test('a typed draft survives a visit to another tab', async ({ page, app }) => {
    await openPostTab(app, page);
    await fillForm(page, 'مكتبة');
    await attach(page, photos(2));
    // Removing one of two pictures first lets the count of one, checked after the return, show
    // that the removal is kept as well as the rest.
    await page.getByTestId('post-picture-remove').first().click();
    await expect(page.getByTestId('post-picture')).toHaveCount(1);
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('tab-post').click();

    await expect(page.getByTestId('post-title')).toHaveValue('مكتبة');
    await expect(page.getByTestId('post-category').locator('option:checked')).toHaveText(
      'أثاث وديكور',
    );
    await expect(page.getByTestId('post-subcategory')).toBeVisible();
    await expect(page.getByTestId('post-picture')).toHaveCount(1);
  });

  test('a guest who taps publish is asked to sign in and nothing is posted', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open();
    // Scoped to the sign-in page and matched exactly, so a longer text containing these words is
    // not taken for it.
    await page
      .locator('[data-route="/loginScreen"]')
      .getByText(s.asAGuest, { exact: true })
      .click();
    await page.getByTestId('tab-post').click();
    await page.getByTestId('post-title').fill('دراجة');
    await page.getByTestId('post-publish').click();

    await expect(page.getByTestId('snack-bar')).toHaveText(s.pleaseSignInToContinue);
    // The description is empty, yet no field reports it: the sign-in check comes before the form's
    // validation.
    await expect(page.getByRole('alert').filter({ hasText: s.fieldRequired })).toHaveCount(0);
    expect(posts(standIn)).toHaveLength(0);
  });
});
