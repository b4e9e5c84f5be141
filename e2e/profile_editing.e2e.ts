import type { Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import { appLocale, S } from '../src/generated/l10n/l10n';
import { test, expect, type AppHandle, type StandIn } from './support/fixtures.ts';
import { photos, pickPhotos as pick } from './support/photos.ts';

const s = S.loadSync(appLocale);

/**
 * Starts the app with the seller's token and preferences already stored, so no sign-in form is
 * driven. It returns once the profile card is visible, which lets callers click on the profile at
 * once.
 */
async function openOwnProfile(app: AppHandle, page: Page) {
  const seller = seedAccounts.seller;
  await app.open({
    prefs: { forceLogin1: false, user_full_name: seller.fullName, user_type: 3 },
    secured: { userToken: seller.token },
  });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
}

/**
 * Reads the log as it stands at the call, without waiting, so a visible outcome has to be awaited
 * first. It filters on POST because the update travels as a POST whose `_method` field says PUT.
 */
const profileUpdates = (standIn: StandIn) =>
  standIn.log().filter((e) => e.method === 'POST' && e.path === '/api/update-profile');

test.describe('profile editing', () => {
  test('the seller renames the shop, changes avatar and shop pictures, and sees the new name on the card', async ({
    page,
    app,
    standIn,
  }) => {
    await openOwnProfile(app, page);
    await page.getByTestId('profile-edit').click();
    const screen = page.getByTestId('update-profile-screen');
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('navbar-title')).toHaveText(s.editProfileScreen);
    // The stored first name is in its field before anything is typed, so the later `fill` calls
    // replace loaded values.
    await expect(page.getByTestId('first-name-field')).toHaveValue(seedAccounts.seller.firstName);
    await expect(page.getByTestId('governorate-dropdown')).toBeVisible();
    await expect(page.getByTestId('job-dropdown')).toBeVisible();

    // Four new shop pictures are more than one save takes.
    await pick(page, 'attach-multi-image', photos(4, 'shop'));
    // The fourth name in the picker's text shows that the pick itself is accepted; the limit is
    // applied at the save.
    await expect(page.getByTestId('attach-multi-image')).toContainText('shop-4.png');
    await page.getByTestId('update-profile-button').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('يمكنك اختيار 3 صور للمحل كحد أقصى');
    // Checked after the snack bar has appeared; read straight after the click, an empty list would
    // prove nothing.
    expect(profileUpdates(standIn)).toEqual([]);

    // An empty shop name and a broken e-mail are refused on the spot.
    await page.getByTestId('shop-name-field').fill('');
    await page.getByTestId('email-field').fill('mahmoud.example.com');
    // Takes the place of the four pictures instead of adding to them, as the three files sent at
    // the end show. With the picture limit met, the save gets as far as the field errors.
    await pick(page, 'attach-multi-image', photos(3, 'shop'));
    await page.getByTestId('update-profile-button').click();
    await expect(screen.getByText(s.invalidEmail)).toBeVisible();
    await expect(screen.getByText(s.invalidName)).toBeVisible();
    expect(profileUpdates(standIn)).toEqual([]);

    await page.getByTestId('first-name-field').fill('حسام');
    await page.getByTestId('shop-name-field').fill('معرض حسام');
    await page.getByTestId('email-field').fill('hossam@example.com');
    await pick(page, 'profile-image-camera', photos(1, 'avatar'));
    // Waiting for the preview makes sure the avatar is part of the form before the save is
    // pressed.
    await expect(page.getByTestId('profile-image-picked')).toBeVisible();
    await page.getByTestId('update-profile-button').click();

    await expect(page.getByTestId('snack-bar')).toHaveText(s.editSuccess);
    // A count of zero means the form has left the page altogether, so the name is then read from
    // the profile beneath it.
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toContainText('حسام');

    // The two refused attempts logged nothing, so the first entry is the accepted save.
    const [sent] = profileUpdates(standIn);
    // Fields are logged as name and value pairs. `toMatchObject` ignores further ones, such as the
    // last name; the exact set is pinned by the untouched-form test.
    expect(Object.fromEntries(sent.fields)).toMatchObject({
      first_name: 'حسام',
      shop_name: 'معرض حسام',
      email: 'hossam@example.com',
      _method: 'PUT',
    });
    // One avatar and three shop pictures, sorted so that the order of the upload does not matter.
    // The comparison is exact, so an identity picture sent along would fail it.
    expect(sent.files.map((f) => f.field).sort()).toEqual([
      'avatar',
      'shop_images[]',
      'shop_images[]',
      'shop_images[]',
    ]);
    // Looks in the server's store, so the new name is known to be saved and not merely painted on
    // the card.
    const seller = standIn.server.store.users.find((u) => u.id === seedAccounts.seller.id)!;
    expect(seller.first_name).toBe('حسام');
  });

  test('shop picture names that begin with a digit each read as written, first name rightmost', async ({
    page,
    app,
  }) => {
    await openOwnProfile(app, page);
    await page.getByTestId('profile-edit').click();
    // In right-to-left text a leading digit does not join the Latin letters behind the dot, so
    // `1.jpg` without isolation is drawn as `jpg.1`. The text content is the same either way,
    // which is why this test measures positions.
    const names = ['1.jpg', '2.jpg', '3.jpg'];
    await pick(
      page,
      'attach-multi-image',
      names.map((name) => ({ ...photos(1)[0], name, mimeType: 'image/jpeg' })),
    );
    const text = page.getByTestId('attach-multi-image').locator('.picker-box__text');
    // Confirms the order in which the page holds the text; the order on screen is measured below.
    await expect(text).toHaveText(names.join(', '));

    // Where each character of each name is drawn, found through the text as the page holds it.
    const drawn = await text.evaluate((el, wanted) => {
      // The text may be split over several nodes, so each is kept with the offset of its first
      // character in the joined string. Nodes `1.jpg`, `, ` and `2.jpg` would start at 0, 5 and 7.
      const nodes: { node: Text; start: number }[] = [];
      let all = '';
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const node = walker.currentNode as Text;
        nodes.push({ node, start: all.length });
        all += node.data;
      }
      const centreOf = (index: number) => {
        // The last node that starts at or before the index holds the character: with starts 0, 5
        // and 7, index 8 is offset 1 of the third node, its dot. An empty node shares its start
        // with the next one and is passed over.
        const { node, start } = nodes.findLast((n) => n.start <= index)!;
        const range = document.createRange();
        range.setStart(node, index - start);
        range.setEnd(node, index - start + 1);
        const box = range.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      };
      let from = 0;
      return wanted.map((name) => {
        // Searching on from the end of the previous match keeps a name from being found inside an
        // earlier one.
        const at = all.indexOf(name, from);
        from = at + name.length;
        // The spread walks code points while `centreOf` counts UTF-16 units. The two agree for
        // plain ASCII names such as these.
        return [...name].map((_, k) => centreOf(at + k));
      });
    }, names);

    // One rounded height for all characters means the names share a line; after a wrap, comparing
    // horizontal positions would say nothing.
    expect(new Set(drawn.flat().map((c) => Math.round(c.y))).size).toBe(1);
    for (const [i, chars] of drawn.entries()) {
      // The positions follow the written order. Drawn as `jpg.1`, the digit would come first here
      // with the largest x, and the sorted copy would differ.
      const xs = chars.map((c) => c.x);
      // Read left to right, character after character, as the name is written.
      expect(xs, names[i]).toEqual([...xs].sort((a, b) => a - b));
    }
    // Listed right to left: each name wholly to the left of the one before it.
    for (let i = 1; i < drawn.length; i += 1) {
      // Comparing neighbours is enough: the second name left of the first and the third left of
      // the second fix the whole order.
      const right = Math.max(...drawn[i].map((c) => c.x));
      const left = Math.min(...drawn[i - 1].map((c) => c.x));
      expect(right, `${names[i]} left of ${names[i - 1]}`).toBeLessThan(left);
    }
  });

  test('saving the untouched form sends the texts and no picture', async ({
    page,
    app,
    standIn,
  }) => {
    await openOwnProfile(app, page);
    await page.getByTestId('profile-edit').click();
    await expect(page.getByTestId('job-dropdown')).toBeVisible();
    // The text says one picture is chosen although this test picked none: the stored one counts as
    // chosen, and the save must still not send it.
    await expect(page.getByTestId('id-front-image')).toContainText('تم اختيار 1 صوره');
    await page.getByTestId('update-profile-button').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(s.editSuccess);
    const [sent] = profileUpdates(standIn);
    expect(sent.files).toEqual([]);
    // An exact list of names, so an extra, missing or repeated field fails. Both sides are sorted
    // because the sending order is of no interest.
    expect(sent.fields.map(([name]) => name).sort()).toEqual(
      ['_method', 'email', 'first_name', 'job_id', 'last_name', 'shop_address', 'shop_name'].sort(),
    );
  });
});

test.describe('product images editor', () => {
  test('the seller adds two pictures to an own product, within the limit of ten', async ({
    page,
    app,
    standIn,
  }) => {
    await openOwnProfile(app, page);
    await page.getByTestId('profile-tab-1').click();
    const card = page.getByTestId('my-product-card').first();
    await expect(card).toBeVisible();
    const title = (await card.getByTestId('my-product-title').textContent())!.trim();
    // The card's title leads to the stored record; the owner is matched too, since another
    // seller's product could bear the same title.
    const product = standIn.server.store.products.find(
      (p) => p.owner_id === seedAccounts.seller.id && p.title === title,
    )!;
    // Kept as a number now, because `product.images` is read again after the upload to see it grow
    // by two.
    const stored = product.images.length;
    await card.getByTestId('my-product-menu').click();
    await page.getByTestId('my-product-menu-update').click();
    await expect(page.getByTestId('update-product-images')).toBeVisible();
    await expect(page.getByTestId('images-count')).toHaveText(`Total Images: ${stored}/10`);
    await expect(page.getByTestId('save-instruction')).toHaveCount(0);

    // A pick that would pass ten is refused whole.
    await pick(page, 'add-product-images', photos(11 - stored));
    await expect(page.getByTestId('snack-bar')).toHaveText(s.maxImagesError);
    await expect(page.getByTestId('images-count')).toHaveText(`Total Images: ${stored}/10`);

    // Needs a product with at most eight stored pictures, or these two would be refused as well.
    await pick(page, 'add-product-images', photos(2));
    // Looks inside `new-images`, so tiles of stored pictures are not counted.
    await expect(page.getByTestId('new-images').getByTestId('product-image-tile')).toHaveCount(2);
    await expect(page.getByTestId('save-instruction')).toHaveText(
      'Press Save to add 2 new images to this product',
    );
    await page.getByTestId('save-product-images').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Product updated successfully');
    expect(product.images).toHaveLength(stored + 2);

    // The sent pictures now count as the product's own; a second save sends nothing.
    await expect(page.getByTestId('images-count')).toHaveText(`Total Images: ${stored + 2}/10`);
    await expect(page.getByTestId('save-instruction')).toHaveCount(0);
    await page.getByTestId('save-product-images').click();
    const uploads = standIn
      .log()
      .filter((e) => e.path === `/api/product/update-image/${product.id}`);
    expect(uploads).toHaveLength(1);
    // Both pictures travel in one request under the same repeated field name.
    expect(uploads[0].files.map((f) => f.field)).toEqual(['images[]', 'images[]']);
  });

  test('a refused upload shows its text and keeps the new pictures for another try', async ({
    page,
    app,
    standIn,
  }) => {
    // Set before the app opens, with `:id` because the product is not known yet. `times: 1`
    // refuses the first upload and lets the second through.
    standIn.fault('/api/product/update-image/:id', {
      status: 422,
      body: { message: 'الصورة كبيرة' },
      times: 1,
    });
    await openOwnProfile(app, page);
    await page.getByTestId('profile-tab-1').click();
    const card = page.getByTestId('my-product-card').first();
    await card.getByTestId('my-product-menu').click();
    await page.getByTestId('my-product-menu-update').click();
    await pick(page, 'add-product-images', photos(1));
    await expect(page.getByTestId('save-instruction')).toHaveText(
      'Press Save to add 1 new image to this product',
    );
    await page.getByTestId('save-product-images').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Error: الصورة كبيرة');
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    // The new tile survives the refusal, so the next save needs no second pick.
    await expect(page.getByTestId('new-images').getByTestId('product-image-tile')).toHaveCount(1);

    await page.getByTestId('save-product-images').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Product updated successfully');
  });
});
