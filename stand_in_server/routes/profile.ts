// Selling and the profile: posting, marking sold, adding pictures, profiles with their products
// and reviews, profile and password changes, account deletion.
import type { RequestContext, Router } from '../server.ts';
import {
  activeUser,
  isListedUser,
  nextId,
  now,
  userForToken,
  type Store,
  type StoredUser,
} from '../data/store.ts';
import { productCard, profileData, profileProduct, reviewData } from '../data/shapes.ts';
import { saveUpload } from '../data/uploads.ts';
import { listedProducts } from './catalogue.ts';
import {
  EMAIL,
  governorateExists,
  intParam,
  intQuery,
  jobExists,
  ok,
  pageOf,
  paged,
  readFields,
  refuse,
  requireUser,
  UNAUTHENTICATED,
} from './kit.ts';

/** Page size of a profile's products. */
export const PROFILE_PRODUCTS_PAGE_SIZE = 10;
/** Page size of a profile's reviews. */
export const REVIEWS_PAGE_SIZE = 20;
/**
 * The limit is on a product's total: posting checks the files sent, while adding pictures counts
 * those already stored as well.
 */
export const MAX_PRODUCT_PICTURES = 10;
export const NEW_PRODUCT_CHANNEL = 'product.new.data';
export const NEW_PRODUCT_EVENT = 'product.new.data';

/**
 * Accepts "12" and "12.50" but not "-3", ".5", "5." or "1e3". The price is tested and stored as
 * text, so "12.50" keeps its final zero.
 */
const PRICE = /^\d+(\.\d+)?$/;

/**
 * Picture ids are shared by all products rather than counted per product, so the lists are
 * flattened first. A picture counts once it belongs to a stored product.
 */
function nextProductImageId(store: Store): number {
  return nextId(store.products.flatMap((p) => p.images));
}

function nextShopImageId(store: Store): number {
  return nextId(store.users.flatMap((u) => u.shop_images));
}

/**
 * The profile a request asks for by "seller_id": 0 (or the viewer's own id) is the viewer and
 * needs a signed-in user; any other id is that user, if listed. Answers the refusal itself.
 */
function profileOwner(ctx: RequestContext): { user: StoredUser; own: boolean } | undefined {
  // A missing or empty seller_id becomes 0, meaning the viewer, whereas "abc" or "-3" becomes null
  // and is refused.
  const sellerId = intQuery(ctx, 'seller_id', 0);
  if (sellerId === null) {
    refuse(ctx, 422, 'The seller id must be a whole number.', 'seller_id');
    return undefined;
  }
  const viewer = userForToken(ctx.store, ctx.bearer);
  // Tested before the listing check, so signed-in viewers reach their own profile without passing
  // isListedUser. For a guest viewer?.id is undefined and equals no number, so a guest gets the
  // 401 just for 0.
  if (sellerId === 0 || sellerId === viewer?.id) {
    if (!viewer) {
      refuse(ctx, 401, UNAUTHENTICATED);
      return undefined;
    }
    return { user: viewer, own: true };
  }
  const user = activeUser(ctx.store, sellerId);
  if (!user || !isListedUser(user)) {
    refuse(ctx, 404, 'User not found.');
    return undefined;
  }
  return { user, own: false };
}

export function registerProfileRoutes(router: Router): void {
  // Checks the fields one at a time and answers with the first that fails. No upload is saved and
  // no product stored until the last check has passed, so a refused post leaves nothing behind.
  router.post('/api/products', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const fields = readFields(ctx);
    if (!fields) return;
    const store = ctx.store;
    const title = fields.filled('title');
    if (!title) return refuse(ctx, 422, 'The title field is required.', 'title');
    const price = fields.filled('price');
    if (!price || !PRICE.test(price))
      return refuse(ctx, 422, 'The price must be a number.', 'price');
    // int() gives null for a missing field and for a JSON true or false, so those are refused; 0,
    // 1, "0" and "1" pass.
    const negotiable = fields.int('is_negotiable');
    if (negotiable !== 0 && negotiable !== 1) {
      return refuse(ctx, 422, 'The is negotiable field must be 0 or 1.', 'is_negotiable');
    }
    const description = fields.filled('description');
    if (!description) return refuse(ctx, 422, 'The description field is required.', 'description');
    const category = store.categories.find((c) => c.id === fields.int('category_id'));
    if (!category) return refuse(ctx, 422, 'The selected category is invalid.', 'category_id');
    // The subcategory is optional: absent or blank leaves subId null and skips the check.
    // Otherwise the chosen category must contain it, so "abc", which int() turns into null, is
    // refused like an id that category lacks.
    const subText = fields.filled('subcategory_id');
    const subId = subText === null ? null : fields.int('subcategory_id');
    if (subText !== null && !category.subcategories.some((s) => s.id === subId)) {
      return refuse(ctx, 422, 'The selected subcategory is invalid.', 'subcategory_id');
    }
    const type = fields.int('type');
    if (type !== 1 && type !== 2) return refuse(ctx, 422, 'The type must be 1 or 2.', 'type');
    const governorateId = fields.int('governorate_id');
    if (!governorateExists(store, governorateId)) {
      return refuse(ctx, 422, 'The selected governorate is invalid.', 'governorate_id');
    }
    // The part name must include the brackets and is repeated for each picture. The refusals below
    // report the field as "images".
    const files = fields.filesNamed('images[]');
    if (files.length === 0) return refuse(ctx, 422, 'Please add at least one picture.', 'images');
    if (files.length > MAX_PRODUCT_PICTURES) {
      return refuse(
        ctx,
        422,
        `A product may have at most ${MAX_PRODUCT_PICTURES} pictures.`,
        'images',
      );
    }
    const id = nextId(store.products);
    // Read once, then counted up by index: with a first id of 41, three files get 41, 42 and 43.
    // Calling nextProductImageId per file would look at an unchanged list, because these pictures
    // join the store only with the push below.
    const firstImageId = nextProductImageId(store);
    const time = now(store);
    const product = {
      id,
      title,
      price,
      is_negotiable: negotiable,
      is_sold_out: 0,
      description,
      category_id: category.id,
      owner_id: user.id,
      subcategory_id: subId,
      // Approved at once here, so a posted product lists right away.
      is_approved: 1,
      governorate_id: governorateId as number,
      type,
      order: 0,
      created_at: time,
      updated_at: time,
      images: files.map((file, i) => ({
        id: firstImageId + i,
        product_id: id,
        image: saveUpload(store, `products/${id}`, `${i + 1}`, file),
      })),
    };
    store.products.push(product);
    ctx.hub.publish(NEW_PRODUCT_CHANNEL, NEW_PRODUCT_EVENT, productCard(product));
    ok(ctx, 'Product added successfully.');
  });

  // The app's "sold" action: the product stays listed, marked as sold.
  router.delete('/api/products/:id', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    // A malformed id becomes null and matches no product, giving 404; someone else's product gives
    // 403. Marking a sold product again succeeds and just renews updated_at.
    const product = ctx.store.products.find((p) => p.id === intParam(ctx, 'id'));
    if (!product) return refuse(ctx, 404, 'Product not found.');
    if (product.owner_id !== user.id) return refuse(ctx, 403, 'This product is not yours.');
    product.is_sold_out = 1;
    product.updated_at = now(ctx.store);
    ok(ctx, 'Product marked as sold.');
  });

  router.post('/api/product/update-image/:id', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const fields = readFields(ctx);
    if (!fields) return;
    const product = ctx.store.products.find((p) => p.id === intParam(ctx, 'id'));
    if (!product) return refuse(ctx, 404, 'Product not found.');
    if (product.owner_id !== user.id) return refuse(ctx, 403, 'This product is not yours.');
    const files = fields.filesNamed('images[]');
    if (files.length === 0) return refuse(ctx, 422, 'Please add at least one picture.', 'images');
    // The whole batch is refused when it would pass the limit: 8 stored and 3 sent make 11, so
    // none of the 3 is saved.
    if (product.images.length + files.length > MAX_PRODUCT_PICTURES) {
      return refuse(
        ctx,
        422,
        `A product may have at most ${MAX_PRODUCT_PICTURES} pictures.`,
        'images',
      );
    }
    for (const file of files) {
      // Asked for again on each pass, because the picture pushed before is already in
      // product.images and counts towards the next id. The id also serves as the file name.
      const imageId = nextProductImageId(ctx.store);
      product.images.push({
        id: imageId,
        product_id: product.id,
        image: saveUpload(ctx.store, `products/${product.id}`, `${imageId}`, file),
      });
    }
    product.updated_at = now(ctx.store);
    ok(ctx, 'Product pictures updated.');
  });

  router.get('/api/profile/data', (ctx) => {
    const found = profileOwner(ctx);
    if (!found) return;
    ok(ctx, 'Profile.', { data: profileData(ctx.store, found.user, found.own) });
  });

  router.get('/api/profile/products', (ctx) => {
    const found = profileOwner(ctx);
    if (!found) return;
    // The owner sees every product of theirs; others see what the catalogue lists.
    const list = found.own
      ? ctx.store.products.filter((p) => p.owner_id === found.user.id).sort((a, b) => b.id - a.id)
      : listedProducts(ctx.store).filter((p) => p.owner_id === found.user.id);
    // The page object sits inside the reply's own data key, so the products are at data.data. Page
    // 2 holds items 11 to 20, and a page past the end has an empty list.
    ok(ctx, 'Products.', {
      data: paged(list, pageOf(ctx), PROFILE_PRODUCTS_PAGE_SIZE, profileProduct),
    });
  });

  router.get('/api/profile/reviews', (ctx) => {
    const found = profileOwner(ctx);
    if (!found) return;
    // filter makes a new array, so sorting by highest id first does not reorder the store.
    const list = ctx.store.reviews
      .filter((r) => r.seller_id === found.user.id)
      .sort((a, b) => b.id - a.id);
    ok(ctx, 'Reviews.', {
      data: paged(list, pageOf(ctx), REVIEWS_PAGE_SIZE, (r) => reviewData(ctx.store, r)),
    });
  });

  // The text fields, job and governorate are required in each request, while a picture not sent
  // keeps its stored value. The checks come before the first assignment, so a refusal does not
  // leave a half-changed user.
  router.post('/api/update-profile', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const fields = readFields(ctx);
    if (!fields) return;
    const store = ctx.store;
    for (const name of ['first_name', 'last_name', 'shop_name']) {
      if (!fields.filled(name)) return refuse(ctx, 422, `The ${name} field is required.`, name);
    }
    const email = fields.filled('email');
    if (!email || !EMAIL.test(email))
      return refuse(ctx, 422, 'The email must be a valid email address.', 'email');
    const jobId = fields.int('job_id');
    if (!jobExists(store, jobId)) return refuse(ctx, 422, 'The selected job is invalid.', 'job_id');
    // The shop_address field carries a governorate id, not text, and is stored as governorate_id.
    const governorateId = fields.int('shop_address');
    if (!governorateExists(store, governorateId)) {
      return refuse(ctx, 422, 'The selected shop address is invalid.', 'shop_address');
    }
    const time = now(store);
    const stamp = String(store.clock);
    user.first_name = fields.filled('first_name') ?? user.first_name;
    user.last_name = fields.filled('last_name') ?? user.last_name;
    user.shop_name = fields.filled('shop_name') ?? user.shop_name;
    user.email = email;
    user.job_id = jobId as number;
    user.governorate_id = governorateId as number;
    // New file names each time, so a picture cached under the old path is not shown again.
    const avatar = fields.file('avatar');
    if (avatar) user.avatar = saveUpload(store, 'avatars', `${user.id}-${stamp}`, avatar);
    const front = fields.file('id_front_image');
    if (front) user.id_front_image = saveUpload(store, 'ids', `${user.id}-front-${stamp}`, front);
    const back = fields.file('id_back_image');
    if (back) user.id_back_image = saveUpload(store, 'ids', `${user.id}-back-${stamp}`, back);
    const shopImages = fields.filesNamed('shop_images[]');
    // Shop pictures are replaced as a set, not added to: sending two leaves the user with exactly
    // those two. The first id is worked out while the old pictures are still in the list.
    if (shopImages.length > 0) {
      const firstId = nextShopImageId(store);
      user.shop_images = shopImages.map((file, i) => ({
        id: firstId + i,
        image: saveUpload(store, `shops/${user.id}`, `${stamp}-${i + 1}`, file),
        created_at: time,
        updated_at: time,
      }));
    }
    user.updated_at = time;
    ok(ctx, 'Profile updated successfully.');
  });

  router.post('/api/update-about', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const fields = readFields(ctx);
    if (!fields) return;
    // Uses text() rather than filled() because an empty value is a valid way to clear the field:
    // "" or spaces are stored as null, while a missing field is refused.
    const about = fields.text('about');
    if (about === null) return refuse(ctx, 422, 'The about field is required.', 'about');
    user.about = about.trim() || null;
    user.updated_at = now(ctx.store);
    ok(ctx, 'About text updated successfully.');
  });

  router.post('/api/change-password', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const fields = readFields(ctx);
    if (!fields) return;
    if (fields.text('current_password') !== user.password) {
      return refuse(ctx, 422, 'The current password is incorrect.', 'current_password');
    }
    // Read untrimmed, so spaces count towards the 8 characters. A missing value becomes an empty
    // string and fails the length check.
    const password = fields.text('new_password') ?? '';
    if (password.length < 8) {
      return refuse(ctx, 422, 'The new password must be at least 8 characters.', 'new_password');
    }
    if (fields.text('new_password_confirmation') !== password) {
      return refuse(
        ctx,
        422,
        'The new password confirmation does not match.',
        'new_password_confirmation',
      );
    }
    user.password = password;
    user.updated_at = now(ctx.store);
    ok(ctx, 'Password changed successfully.');
  });

  router.delete('/api/delete/account', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    // Gone from every list and sign-in; chats keep the name for the other side.
    user.deleted = true;
    // The record stays in store.users with its flag set. Emptying the list drops every token the
    // user had, not just the one that made this request.
    user.tokens = [];
    ok(ctx, 'Account deleted successfully.');
  });
}
