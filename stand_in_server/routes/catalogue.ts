// The catalogue: home sections, paged product and user lists with search, categories, the
// product sheet, and the version check with its package.
import type { RequestContext, Router } from '../server.ts';
import { activeUser, isListedUser, type Store, type StoredProduct } from '../data/store.ts';
import {
  categoryEntry,
  categoryRow,
  categoryWithSubcategories,
  productCard,
  productDetails,
  sellerProduct,
  userCard,
} from '../data/shapes.ts';
import { intParam, intQuery, ok, pageOf, paged, refuse } from './kit.ts';

/** Page size of the product and user lists. */
export const LIST_PAGE_SIZE = 20;
/** Page size of a category's products; the app pages them until an empty page. */
export const CATEGORY_PAGE_SIZE = 10;

/** Products the catalogue shows: approved, from a seller who still exists; newest first. */
export function listedProducts(store: Store): StoredProduct[] {
  return store.products
    .filter((p) => p.is_approved === 1 && activeUser(store, p.owner_id) !== undefined)
    .sort((a, b) => b.id - a.id);
}

function matches(text: string, query: string): boolean {
  return text.toLocaleLowerCase('ar').includes(query.toLocaleLowerCase('ar'));
}

function productPage(ctx: RequestContext, query: string): void {
  const needle = query.trim();
  const list = listedProducts(ctx.store).filter(
    (p) => !needle || matches(p.title, needle) || matches(p.description, needle),
  );
  ok(ctx, 'Products.', { data: paged(list, pageOf(ctx), LIST_PAGE_SIZE, productCard) });
}

function userPage(ctx: RequestContext, query: string): void {
  const needle = query.trim();
  const list = ctx.store.users
    .filter(isListedUser)
    .filter(
      (u) =>
        !needle ||
        matches(`${u.first_name} ${u.last_name}`, needle) ||
        matches(u.shop_name, needle),
    )
    .sort((a, b) => a.order - b.order || a.id - b.id);
  ok(ctx, 'Users.', {
    data: paged(list, pageOf(ctx), LIST_PAGE_SIZE, (u) => userCard(ctx.store, u)),
  });
}

// A stand-in package: enough bytes for the download to show progress and finish, beginning
// with the ZIP signature as every Android package does.
export const UPDATE_PACKAGE = Buffer.alloc(256 * 1024, 0x5a);
UPDATE_PACKAGE.set([0x50, 0x4b, 0x03, 0x04], 0);

export function registerCatalogueRoutes(router: Router): void {
  router.get('/api/sliders', (ctx) => {
    ok(ctx, 'Sliders.', { data: ctx.store.sliders.map((s) => ({ image: s.image, link: s.link })) });
  });

  router.get('/api/categories', (ctx) => {
    const list = [...ctx.store.categories].sort((a, b) => a.order - b.order);
    ok(ctx, 'Categories.', { data: list.map(categoryEntry) });
  });

  router.get('/api/category/show/:id', (ctx) => {
    const id = intParam(ctx, 'id');
    const category = ctx.store.categories.find((c) => c.id === id);
    if (!category) return refuse(ctx, 404, 'Category not found.');
    ok(ctx, 'Category.', { data: categoryWithSubcategories(category) });
  });

  router.get('/api/new/products', (ctx) => {
    const list = listedProducts(ctx.store).slice(0, ctx.store.settings.new_products_count);
    ok(ctx, 'New products.', { data: list.map(productCard) });
  });

  router.get('/api/gold/users', (ctx) => {
    const list = ctx.store.users.filter((u) => isListedUser(u) && u.is_gold === 1);
    ok(ctx, 'Gold users.', { data: list.map((u) => userCard(ctx.store, u)) });
  });

  router.get('/api/products', (ctx) => productPage(ctx, ''));
  // A search cleared to nothing still asks with an empty segment: it lists everything.
  router.get('/api/product/search/', (ctx) => productPage(ctx, ''));
  router.get('/api/product/search/:text', (ctx) => productPage(ctx, ctx.params.text));

  router.get('/api/users', (ctx) => userPage(ctx, ''));
  router.get('/api/user/search/', (ctx) => userPage(ctx, ''));
  router.get('/api/user/search/:text', (ctx) => userPage(ctx, ctx.params.text));

  router.get('/api/check-user-version/:versionCode', (ctx) => {
    const code = intParam(ctx, 'versionCode');
    if (code === null) return refuse(ctx, 422, 'The version code must be a whole number.');
    const latest = ctx.store.settings.app_version;
    if (code < latest.latest_version_code) {
      return ctx.json(200, {
        message: latest.message,
        status: 1,
        url: `${origin(ctx)}/api/app/download`,
        is_neccessary: latest.is_neccessary,
        description: latest.description,
      });
    }
    ctx.json(200, {
      message: 'You are using the latest version.',
      status: 0,
      url: null,
      is_neccessary: 0,
      description: null,
    });
  });

  // The update address answers with the package's own address, as the real one may.
  router.get('/api/app/download', (ctx) => {
    ctx.json(200, { download_url: `${origin(ctx)}/downloads/ondrel_market.apk` });
  });

  router.get('/downloads/ondrel_market.apk', (ctx) => {
    ctx.res.writeHead(200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': UPDATE_PACKAGE.length,
    });
    ctx.res.end(UPDATE_PACKAGE);
  });

  router.get('/api/products/category/:categoryId', (ctx) => {
    const categoryId = intParam(ctx, 'categoryId');
    const category = ctx.store.categories.find((c) => c.id === categoryId);
    if (!category) return refuse(ctx, 404, 'Category not found.');
    const subId = intQuery(ctx, 'sub_category_id', 0);
    if (subId === null) return refuse(ctx, 422, 'The sub category id must be a whole number.');
    const list = listedProducts(ctx.store).filter(
      (p) => p.category_id === category.id && (subId === 0 || p.subcategory_id === subId),
    );
    ok(ctx, 'Category products.', {
      data: paged(list, pageOf(ctx), CATEGORY_PAGE_SIZE, (p) => categoryRow(ctx.store, p)),
    });
  });

  router.get('/api/products/seller/:sellerId', (ctx) => {
    const sellerId = intParam(ctx, 'sellerId');
    const seller = sellerId === null ? undefined : activeUser(ctx.store, sellerId);
    if (!seller) return refuse(ctx, 404, 'Seller not found.');
    const list = listedProducts(ctx.store).filter((p) => p.owner_id === seller.id);
    ok(ctx, 'Seller products.', { data: list.map((p) => sellerProduct(ctx.store, p)) });
  });

  router.get('/api/products/:id', (ctx) => {
    const id = intParam(ctx, 'id');
    const product = listedProducts(ctx.store).find((p) => p.id === id);
    if (!product) return refuse(ctx, 404, 'Product not found.');
    ok(ctx, 'Product.', { data: productDetails(ctx.store, product) });
  });
}

/** The server's address as the app reaches it (never the request's Host header), for addresses the app fetches back. */
function origin(ctx: RequestContext): string {
  return ctx.server.publicUrl ?? ctx.server.url;
}
