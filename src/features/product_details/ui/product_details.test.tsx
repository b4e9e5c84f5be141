import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../stand_in_server/server';
import { AppConfig } from '../../../core/constants/app_config';
import { sessionFlags } from '../../../core/constants/session_flags';
import { setDebugSink } from '../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { ApiService } from '../../../core/networking/api_service';
import { DioFactory } from '../../../core/networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import { appLocale, S, SProvider } from '../../../generated/l10n/l10n';
import * as fx from '../../../test_support/reply_fixtures';
import { ChatRepos } from '../../chat/data/chat_repos';
import { ChatCubit } from '../../chat/logic/chat_cubit';
import { ProductDataDetailsSchema } from '../data/models/product_details_response';
import { ProductDetailsRepo } from '../data/product_details_repo';
import { ProductDetailsCubit } from '../logic/product_details_cubit';
import { ProductDetails } from './product_details';
import { sellerProfileArgument } from './product_details_recommender';
import { ProductSheetScope } from './product_sheet_scope';
import { splitDescription } from './split_description';

// The tables below read the texts when the file loads.
S.loadSync(appLocale);

/**
 * Filled in beforeAll, so these can be used inside hooks and tests but not in the it.each tables,
 * which are evaluated while the suites are being collected.
 */
let server: StandInServer;
let api: ApiService;
let repo: ProductDetailsRepo;

// The server has to be listening before the ApiService is built, because its URL becomes part of
// the service's base address.
beforeAll(async () => {
  server = await startStandInServer();
  setDebugSink(() => {});
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  api = new ApiService(await DioFactory.getDio(), `${server.url}/api`);
  repo = new ProductDetailsRepo(api);
});
afterAll(async () => {
  DioFactory.resetForTests();
  await server.close();
});
beforeEach(() => server.reset());
// The flags are module state that sheetFor sets and does not put back. Without this, a guest test
// would leave the guest flag on for later tests that call render directly.
afterEach(() => {
  sessionFlags.isGuestUser = false;
  sessionFlags.isLoggedInUser = false;
});

/**
 * Route patterns rather than concrete paths: the same PRODUCT fault answers the request for 12 in
 * one test and for 99 in another.
 */
const PRODUCT = '/api/products/:id';
const SELLER = '/api/products/seller/:sellerId';

/** The sheet's body for a product reply (and a seller reply, when given), as markup. */
async function sheetFor(
  product: Record<string, unknown> | null,
  options: { seller?: unknown; guest?: boolean } = {},
): Promise<string> {
  // The two flags are kept opposite, so a sheet is either a guest's or a signed-in user's. They
  // must be set before rendering, when the components read the session.
  sessionFlags.isGuestUser = options.guest ?? false;
  sessionFlags.isLoggedInUser = !options.guest;
  const cubit = new ProductDetailsCubit(repo);
  if (product) {
    // The reply is canned, so the id 12 only fills the path. Awaiting the request leaves the cubit
    // in its final product state before the markup is made.
    server.addFault({ path: PRODUCT, status: 200, body: product, times: 1 });
    await cubit.getProductDetails('12');
  }
  // Compared with undefined, not tested for truth, so a null body would still be sent. When the
  // option is left out no seller request is made and the sheet shows the cubit's starting seller
  // state.
  if (options.seller !== undefined) {
    server.addFault({ path: SELLER, status: 200, body: options.seller, times: 1 });
    await cubit.getDataSellerProducts('3');
  }
  return render(cubit);
}

/**
 * Puts the cubit behind the scope from which the components take their dependencies. Handlers do
 * not run in static markup, so openProduct can do nothing.
 */
function render(cubit: ProductDetailsCubit): string {
  return renderToStaticMarkup(
    <SProvider>
      <ProductSheetScope.Provider
        value={{
          cubit: () => cubit,
          chat: new ChatCubit(new ChatRepos(api)),
          openProduct: () => {},
        }}
      >
        <ProductDetails />
      </ProductSheetScope.Provider>
    </SProvider>,
  );
}

/**
 * Overrides use the reply's own field names, such as is_sold_out, because the object is sent as
 * the response body and parsed on its way into the cubit.
 */
const product = (o: Record<string, unknown> = {}) =>
  fx.productDetailsResponse({ data: fx.productDataDetails(o) });

/** The text inside the first element carrying `testId`, tags stripped; null when absent. */
function textOf(html: string, testId: string): string | null {
  // Finds the attribute, then steps back to the nearest "<" to read the tag name. This works
  // because React escapes angle brackets inside attribute values, so the next ">" also ends the
  // opening tag.
  const start = html.indexOf(`data-testid="${testId}"`);
  if (start < 0) return null;
  const open = html.lastIndexOf('<', start);
  const tag = /^<([a-z0-9]+)/.exec(html.slice(open))![1];
  const bodyStart = html.indexOf('>', start) + 1;
  // Same-tag nesting is counted so the element's own closing tag is found.
  let depth = 1;
  // The name must be followed by a blank or ">", so that counting "p" does not also count "path".
  const re = new RegExp(`<${tag}[\\s>]|</${tag}>`, 'g');
  // A global regex resumes from lastIndex. Starting just after the element's own opening tag is
  // what makes a depth of 1 the right beginning.
  re.lastIndex = bodyStart;
  let m: RegExpExecArray | null;
  while ((m = re.exec(html))) {
    // For a span holding one inner span the depth goes 1, 2, 1, 0, and the match that brings it to
    // 0 is the element's own closing tag.
    depth += m[0].startsWith('</') ? -1 : 1;
    if (depth === 0) break;
  }
  // Tags are removed without leaving a blank, so texts of neighbouring elements run together. The
  // ampersand is restored last; done earlier, an escaped ampersand followed by "#x27;" would
  // wrongly turn into an apostrophe.
  return html
    .slice(bodyStart, m!.index)
    .replace(/<[^>]+>/g, '')
    .replace(/&#x27;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Splitting at n matches gives n + 1 pieces. The closing quote in the searched text keeps
 * product-slider from also counting product-slider-page.
 */
const count = (html: string, testId: string) => html.split(`data-testid="${testId}"`).length - 1;

describe('the product sheet body', () => {
  it('shows the placeholder until the product comes, in a box of the sheet height', () => {
    // No request has been made on this cubit, so the body falls to its default branch.
    const html = render(new ProductDetailsCubit(repo));
    expect(count(html, 'product-details-loading')).toBe(1);
    expect(count(html, 'skeleton')).toBe(1);
    expect(html).toContain('height:calc(535.92 * var(--sh))');
  });

  // A missing is_sold_out equals neither 1 nor 0: the label reads as available, yet no chat is
  // offered.
  it.each([
    ['sold', 1, S.current.product_sold, true, false],
    ['available', 0, S.current.product_available, false, true],
    ['of unknown status', undefined, S.current.product_available, false, false],
  ])(
    'a product %s shows its status and offers a chat only when known to be available',
    async (_, isSoldOut, status, red, chat) => {
      const reply =
        isSoldOut === undefined
          ? fx.change(product(), 'data.is_sold_out', fx.REMOVE)
          : product({ is_sold_out: isSoldOut });
      const html = await sheetFor(reply);
      expect(textOf(html, 'product-status')).toBe(status);
      expect(html).toContain(`data-sold="${red}"`);
      expect(count(html, 'product-chat')).toBe(chat ? 1 : 0);
      if (chat) expect(textOf(html, 'product-chat')).toBe(S.current.chat);
    },
  );

  // The dots and the link appear even when nothing was cut: five words come out whole and are
  // still followed by "... ", and an empty description shows the dots alone.
  it.each([
    ['an empty one', '', `... ${''}`],
    ['five words', 'مصباح مكتب بحالة ممتازة جدا', 'مصباح مكتب بحالة ممتازة جدا... '],
    ['six words', 'مصباح مكتب بحالة ممتازة جدا للبيع', 'مصباح مكتب بحالة ممتازة جدا... '],
  ])('a description of %s collapses with the show-more link', async (_, description, shown) => {
    const html = await sheetFor(product({ description }));
    // The link sits inside the description's paragraph, so the paragraph's text ends with the
    // link's text.
    expect(textOf(html, 'product-description')).toBe(`${shown}${S.current.showMore}`);
    expect(textOf(html, 'product-description-toggle')).toBe(S.current.showMore);
  });

  it('an absent description reads as an empty one', async () => {
    const html = await sheetFor(fx.change(product(), 'data.description', fx.REMOVE));
    expect(textOf(html, 'product-description')).toBe(`... ${S.current.showMore}`);
  });

  it.each([
    ['an empty picture list', product({ images: [] })],
    ['no picture list', fx.change(product(), 'data.images', fx.REMOVE)],
  ])('%s leaves the carousel area empty, without indicators', async (_, reply) => {
    const html = await sheetFor(reply);
    // The carousel's own element must stay in place without pictures; just its pages and
    // indicators depend on the entries.
    expect(count(html, 'product-slider')).toBe(1);
    expect(count(html, 'product-slider-page')).toBe(0);
    expect(count(html, 'product-slider-indicator')).toBe(0);
  });

  // The two paths differ in their leading slash and must both give a URL with one slash after the
  // base. The entry without a path still takes a page and an indicator, hence three of each.
  it('shows each picture from the storage base, the first indicator wide', async () => {
    const html = await sheetFor(
      product({ images: [{ image: '/products/a.jpg' }, { image: 'products/b.jpg' }, {}] }),
    );
    expect(count(html, 'product-slider-page')).toBe(3);
    expect(html).toContain(`src="${AppConfig.storageBaseUrl}/products/a.jpg"`);
    expect(html).toContain(`src="${AppConfig.storageBaseUrl}/products/b.jpg"`);
    // A picture entry without a path shows the grey fallback.
    expect(count(html, 'network-image-fallback')).toBeGreaterThanOrEqual(1);
    // The pattern needs the two attributes side by side in this order, so moving them apart in the
    // slider would break this check even if the page looked the same.
    const indicators = html.match(
      /data-testid="product-slider-indicator" data-active="(true|false)"/g,
    );
    expect(indicators).toEqual([
      'data-testid="product-slider-indicator" data-active="true"',
      'data-testid="product-slider-indicator" data-active="false"',
      'data-testid="product-slider-indicator" data-active="false"',
    ]);
  });

  it.each([
    ['negotiable', 1, S.current.negotiable],
    ['fixed', 0, S.current.nonNegotiable],
  ])('a user sees a %s price with the currency', async (_, isNegotiable, negotiable) => {
    const html = await sheetFor(product({ price: '1,250', is_negotiable: isNegotiable }));
    // The gap before the negotiable text is an empty span with a width, so no blank appears
    // between the joined texts.
    expect(textOf(html, 'product-price')).toBe(`1,250${S.current.egp}${negotiable}`);
    expect(count(html, 'login-to-view-price')).toBe(0);
  });

  it.each([
    ['an empty price', product({ price: '' })],
    ['no price', fx.change(product(), 'data.price', fx.REMOVE)],
  ])('%s still shows the currency on the price line', async (_, reply) => {
    const html = await sheetFor(reply);
    // Written out literally: the currency "ج.م" followed directly by "قابل للتفاوض", with nothing
    // before them where the price would be. The fixture's product is negotiable by default.
    expect(textOf(html, 'product-price')).toBe('ج.مقابل للتفاوض');
  });

  it("a seller's product with an empty price shows the currency alone", async () => {
    const seller = fx.sellerProductsResponse({ data: [fx.sellerProduct({ id: 20, price: '' })] });
    const html = await sheetFor(product(), { seller });
    // Skips the rest of the opening tag, then captures the text up to the next tag, so an empty
    // price element would give an empty string rather than no match.
    const prices = [...html.matchAll(/data-testid="seller-product-price"[^>]*>([^<]*)</g)];
    expect(prices.map((m) => m[1])).toEqual(['ج.م']);
  });

  it('a guest sees the price button in place of every price', async () => {
    const html = await sheetFor(product(), { guest: true, seller: fx.sellerProductsResponse() });
    expect(count(html, 'product-price')).toBe(0);
    expect(textOf(html, 'login-to-view-price')).toBe(S.current.press_to_view_price);
    // The fixture's default seller reply holds one product. Its card stays for a guest and just
    // the price element is left out.
    expect(count(html, 'seller-product-card')).toBe(1);
    expect(count(html, 'seller-product-price')).toBe(0);
  });

  it('shows the place and the time of posting', async () => {
    const html = await sheetFor(product({ created_at: '2025-03-05T09:07:00Z' }));
    expect(textOf(html, 'product-governorate')).toBe('القاهرة');
    // The hour, day and month lose their leading zero while the minutes keep theirs, and the day
    // comes before the month: 5 March is 5/3.
    expect(textOf(html, 'product-time')).toBe('9:07 5/3');
  });

  // The last three columns are the name, the shop and whether the card can be tapped. Tapping
  // depends on the owner's id alone: without a profile the card still opens, without an id it does
  // not.
  it.each([
    ['no owner', fx.change(product(), 'data.owner', fx.REMOVE), '', '', false],
    [
      'an owner without an id',
      fx.change(product(), 'data.owner.id', fx.REMOVE),
      'منى عادل',
      'متجر منى',
      false,
    ],
    [
      'an owner without a profile',
      fx.change(product(), 'data.owner.profile', fx.REMOVE),
      'منى عادل',
      '',
      true,
    ],
    ['a full owner', product(), 'منى عادل', 'متجر منى', true],
  ])(
    'a reply with %s still shows the sheet, blanks in its place',
    async (_, reply, name, shop, tappable) => {
      const html = await sheetFor(reply);
      expect(count(html, 'product-details')).toBe(1);
      expect(textOf(html, 'seller-name')?.trim()).toBe(name);
      expect(textOf(html, 'seller-shop')).toBe(shop);
      // Takes the card's opening tag alone, so a role or a disabled mark on some element inside
      // the card cannot satisfy the checks.
      const card = /<div[^>]*data-testid="seller-card"[^>]*>/.exec(html)![0];
      expect(card.includes('role="button"')).toBe(tappable);
      expect(card.includes('aria-disabled="true"')).toBe(!tappable);
    },
  );

  it('a reply without data still shows the sheet with blanks', async () => {
    const html = await sheetFor(fx.productDetailsResponse({ data: null }));
    // textOf gives null for an absent element, so an empty string also proves that the title's
    // element is drawn.
    expect(textOf(html, 'product-title')).toBe('');
    expect(textOf(html, 'product-status')).toBe(S.current.product_available);
    expect(count(html, 'product-chat')).toBe(0);
  });

  it('a failed product leaves an empty body with no message; the seller request still runs', async () => {
    server.addFault({ path: PRODUCT, status: 404, body: { message: 'Product not found.' } });
    const cubit = new ProductDetailsCubit(repo);
    // The failed request resolves instead of throwing; the failure is read from productState
    // afterwards.
    await cubit.getProductDetails('99');
    await cubit.getDataSellerProducts('3');
    const html = render(cubit);
    expect(html).toBe('<div class="product-details" data-testid="product-details-empty"></div>');
    expect(server.log.map((e) => e.path)).toContain('/api/products/seller/3');
    // productState keeps the product's outcome, while state holds the latest one, here the
    // seller's. The body reads productState, so the seller's later success does not replace the
    // empty box.
    expect(cubit.productState.kind).toBe('errorProductDetails');
    expect(cubit.state.kind).toBe('successSellerProducts');
    expect(cubit.sellerProducts.length).toBeGreaterThan(0);
  });
});

describe("the seller's other products", () => {
  it.each([
    ['an empty list', fx.sellerProductsResponse({ data: [] })],
    ['no list', fx.change(fx.sellerProductsResponse(), 'data', fx.REMOVE)],
  ])('%s shows no heading and no grid', async (_, seller) => {
    const html = await sheetFor(product(), { seller });
    expect(count(html, 'seller-products')).toBe(0);
    expect(html).not.toContain(S.current.sameSellerProducts);
  });

  it('while the seller request runs, shows the placeholder', async () => {
    server.addFault({ path: SELLER, status: 200, body: fx.sellerProductsResponse(), delayMs: 200 });
    const cubit = new ProductDetailsCubit(repo);
    // Deliberately not awaited: the delayed reply keeps this request running while the product is
    // fetched. The product has to arrive first, since the body's own placeholder would otherwise
    // be the one counted.
    const seller = cubit.getDataSellerProducts('3');
    server.addFault({ path: PRODUCT, status: 200, body: product(), times: 1 });
    await cubit.getProductDetails('12');
    expect(count(render(cubit), 'skeleton')).toBe(1);
    await seller;
    expect(count(render(cubit), 'skeleton')).toBe(0);
  });

  it('lists every product as sent, the open one included, with its first picture and price', async () => {
    const seller = fx.sellerProductsResponse({
      data: [
        fx.sellerProduct({ id: 12, title: 'مصباح مكتب', price: '150' }),
        fx.sellerProduct({
          id: 13,
          title: 'كرسي',
          price: '300',
          images: [{ image: '/products/c1.jpg' }, { image: '/products/c2.jpg' }],
        }),
        fx.sellerProduct({ id: 14, images: [] }),
        fx.change(fx.sellerProduct({ id: 15 }), 'title', fx.REMOVE),
        fx.change(fx.sellerProduct({ id: 16 }), 'price', fx.REMOVE),
      ],
    });
    const html = await sheetFor(product(), { seller });
    expect(textOf(html, 'seller-products')?.startsWith(S.current.sameSellerProducts)).toBe(true);
    expect(
      [...html.matchAll(/data-testid="seller-product-card" data-product-id="(\d+)"/g)].map(
        (m) => m[1],
      ),
    ).toEqual(['12', '13', '14', '15', '16']);
    expect(html).toContain(`src="${AppConfig.storageBaseUrl}/products/c1.jpg"`);
    expect(html).not.toContain('/products/c2.jpg');
    const prices = [...html.matchAll(/data-testid="seller-product-price"[^>]*>([^<]*)</g)].map(
      (m) => m[1],
    );
    // Products 14 and 15 keep the fixture's price of 300. Product 16 has no price but still draws
    // its price element, empty, so the list has five entries.
    expect(prices).toEqual([
      `150${S.current.egp}`,
      `300${S.current.egp}`,
      `300${S.current.egp}`,
      `300${S.current.egp}`,
      '',
    ]);
  });
});

describe('splitDescription', () => {
  // The text is cut at single blanks and at most five pieces are kept: "a  b c d e" gives a, an
  // empty word, b, c and d. A line break does not separate words, and the sixth, empty piece after
  // a trailing blank is dropped.
  it.each([
    ['', ''],
    ['واحد', 'واحد'],
    ['a b c d e', 'a b c d e'],
    ['a b c d e f', 'a b c d e'],
    ['a b c d e f g h', 'a b c d e'],
    // A run of blanks makes empty words, which count.
    ['a  b c d e', 'a  b c d'],
    ['   ', '   '],
    ['a b c d e ', 'a b c d e'],
    ['سطر\nثان بعده ثالث رابع خامس', 'سطر\nثان بعده ثالث رابع خامس'],
  ])('%j collapses to %j', (description, firstPart) => {
    expect(splitDescription(description)).toBe(firstPart);
  });

  // Five words alone would not bound these. The first two stop at 700 characters (350 times 2, and
  // 400 + 1 + 299), the third at 20 lines, 19 with a break and one without.
  it.each([
    ['one unbroken word', 'نص'.repeat(100_000), 'نص'.repeat(350)],
    ['long words', `${'ب'.repeat(400)} `.repeat(6), `${'ب'.repeat(400)} ${'ب'.repeat(299)}`],
    ['many lines in a word', 'سطر\n'.repeat(1_000), 'سطر\n'.repeat(19) + 'سطر'],
  ])('a description of %s collapses to a bounded first part', (_, description, firstPart) => {
    expect(splitDescription(description)).toBe(firstPart);
  });
});

describe('the profile the seller card opens', () => {
  // Parsed through the schema because sellerProfileArgument takes the model, not the raw reply;
  // overrides here therefore use names such as isGold.
  const fullOwner = ProductDataDetailsSchema.parse(fx.productDataDetails()).owner!;
  const owner = (o: Record<string, unknown> = {}) => ({ ...fullOwner, ...o });

  // The id comes from the owner and the rest from the profile, so a missing profile still gives an
  // argument, with false, null and an empty title. Without an id the result is null.
  it.each([
    ['a gold seller with a job', owner(), { userId: 3, isGold: true, userType: 2, title: 'تاجر' }],
    [
      'a seller without a profile',
      owner({ profile: null }),
      { userId: 3, isGold: false, userType: null, title: '' },
    ],
    [
      'a profile without a job',
      owner({ profile: { ...fullOwner.profile!, job: null, isGold: 0 } }),
      { userId: 3, isGold: false, userType: 2, title: '' },
    ],
    ['a seller without an id', owner({ id: null }), null],
    ['no seller', null, null],
  ])('%s', (_, given, expected) => {
    expect(sellerProfileArgument(given)).toEqual(expected);
  });
});
