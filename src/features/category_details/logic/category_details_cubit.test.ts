/*
 * Runs CategoryDetailsCubit against a local HTTP server, through the real repository and API
 * service. Results are checked from two sides: the states the cubit emits and the requests the
 * server logged. A fault replaces a route's normal answer with a prepared one, which may be late,
 * failed or oddly shaped. In the paging calls a last argument of 0 starts a list from page 1, and
 * 1 asks for the next page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../stand_in_server/server';
import { setDebugSink } from '../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { ApiService } from '../../../core/networking/api_service';
import { DioFactory } from '../../../core/networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import { CategoryDetailsRepo } from '../data/category_details_repo';
import { CATEGORY_NAME_FALLBACK, CategoryDetailsCubit } from './category_details_cubit';
import type { CategoryDetailsState } from './category_details_state';

let server: StandInServer;
let repo: CategoryDetailsRepo;

// The order counts: the server's address is known only once it has started, and the stores are in
// place before the client is made.
beforeAll(async () => {
  server = await startStandInServer();
  setDebugSink(() => {});
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  repo = new CategoryDetailsRepo(new ApiService(await DioFactory.getDio(), `${server.url}/api`));
});
afterAll(async () => {
  DioFactory.resetForTests();
  await server.close();
});
// The tests compare the whole request log, so entries of an earlier test would break them.
beforeEach(() => server.reset());

/**
 * A new cubit with a recorder. The state it starts in is not recorded, only those emitted after
 * subscribing, which is why a call that emits nothing leaves an empty array.
 */
function screen() {
  const cubit = new CategoryDetailsCubit(repo);
  const states: CategoryDetailsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, kinds: () => states.map((s) => s.kind) };
}

/** The page requests the server saw, as "sub:page". */
function pageRequests(categoryId: number): string[] {
  // A query with sub_category_id=9 and page=2 becomes "9:2".
  return server.log
    .filter((e) => e.path === `/api/products/category/${categoryId}`)
    .map((e) => {
      const query = new URLSearchParams(e.rawQuery);
      return `${query.get('sub_category_id')}:${query.get('page')}`;
    });
}

/**
 * Gives null for a state that carries no rows, such as an error, and undefined when there is no
 * state.
 */
const rowsOf = (s: CategoryDetailsState | undefined) =>
  s && 'products' in s ? s.products.map((p) => p.id) : null;

/** A page of `count` rows with ids from `first`. */
const rowPage = (count: number, first = 500) => ({
  success: true,
  message: 'ok',
  data: {
    current_page: 1,
    data: Array.from({ length: count }, (_, i) => ({ id: first + i, title: `row ${first + i}` })),
  },
});

describe('CategoryDetailsCubit paging', () => {
  // sizes holds the rows of each answer, the closing empty page included. [10, 4, 0] means 14
  // rows, the requests "0:1", "0:2" and "0:3", and a counter that ends at 3.
  it.each([
    { name: 'a category of two pages', category: 1, sub: 0, sizes: [10, 4, 0] },
    { name: 'one subcategory of a short page', category: 1, sub: 9, sizes: [3, 0] },
    { name: 'a category without products', category: 7, sub: 0, sizes: [0] },
  ])('$name: asks page after page until an empty one', async ({ category, sub, sizes }) => {
    const { cubit } = screen();
    await cubit.loadCategoryDetailsByType(category, sub, 0);
    const seen = [cubit.productList.length];
    // Ends only because the empty page clears hasMore; if it did not, the test would run into its
    // time limit.
    while (cubit.hasMore) {
      await cubit.loadCategoryDetailsByType(category, sub, 1);
      seen.push(cubit.productList.length);
    }
    const total = sizes.reduce((a, b) => a + b, 0);
    expect(cubit.productList).toHaveLength(total);
    expect(pageRequests(category)).toEqual(sizes.map((_, i) => `${sub}:${i + 1}`));
    // The empty page ends the list and keeps the counter on it.
    expect(cubit.page).toBe(sizes.length);
    // The empty page must neither add rows nor clear those already there.
    expect(seen.at(-1)).toBe(total);
  });

  it('a short page keeps the next-page row; the empty one after it removes it', async () => {
    const { cubit, states } = screen();
    await cubit.loadCategoryDetailsByType(1, 9, 0);
    // Three rows are fewer than a full page, yet hasMore stays true: only an empty page counts as
    // the end.
    expect([cubit.productList.length, cubit.hasMore, cubit.products.canLoadMore]).toEqual([
      3,
      true,
      true,
    ]);
    await cubit.loadCategoryDetailsByType(1, 9, 1);
    expect([cubit.productList.length, cubit.hasMore, cubit.products.canLoadMore]).toEqual([
      3,
      false,
      false,
    ]);
    // The second loading state still carries the three rows, so the list can stay on the screen
    // while the next page is out.
    expect(states.map((s) => [s.kind, rowsOf(s)?.length])).toEqual([
      ['loadingCategoryDetails', 0],
      ['successCategoryDetails', 3],
      ['loadingCategoryDetails', 3],
      ['successCategoryDetails', 3],
    ]);
  });

  it('a second next-page call while one runs asks nothing', async () => {
    const { cubit } = screen();
    await cubit.loadCategoryDetailsByType(1, 0, 0);
    server.addFault({
      path: '/api/products/category/:categoryId',
      delayMs: 80,
      status: 200,
      body: rowPage(2),
      times: 1,
    });
    // Not awaited here: the 80 ms delay keeps this request out while the second call is made.
    const first = cubit.loadCategoryDetailsByType(1, 0, 1);
    expect(cubit.isLoadingMore).toBe(true);
    await cubit.loadCategoryDetailsByType(1, 0, 1);
    await first;
    expect(pageRequests(1)).toEqual(['0:1', '0:2']);
    // 10 rows of the first page and 2 of the delayed one; a second request would have shown in the
    // log above.
    expect(cubit.productList).toHaveLength(12);
  });

  it('a failed page shows its text and keeps the rows; the next tab starts from page 1', async () => {
    const { cubit, states } = screen();
    await cubit.loadCategoryDetailsByType(1, 0, 0);
    server.addFault({
      path: '/api/products/category/:categoryId',
      status: 500,
      body: { message: 'down' },
      times: 1,
    });
    await cubit.loadCategoryDetailsByType(1, 0, 1);
    // The error state has only its text, so the kept rows are looked up on the cubit itself.
    expect(states.at(-1)).toEqual({ kind: 'errorCategoryDetails', error: 'down' });
    expect(cubit.productList).toHaveLength(10);
    // A failure does not let a visible next-page row ask again by itself.
    expect(cubit.products.canLoadMore).toBe(false);
    await cubit.loadCategoryDetailsByType(1, 8, 0);
    // The new subcategory is asked for page 1, not for the page that failed.
    expect(pageRequests(1)).toEqual(['0:1', '0:2', '8:1']);
    expect(rowsOf(states.at(-1))).toHaveLength(8);
  });

  it('a reply without its page object counts as an empty page', async () => {
    const { cubit, states } = screen();
    server.addFault({
      path: '/api/products/category/:categoryId',
      status: 200,
      body: { success: true },
      times: 1,
    });
    // The reply itself is valid, as its data may be missing, so the result is a success with no
    // rows and not an error.
    await cubit.loadCategoryDetailsByType(3, 0, 0);
    expect(states.at(-1)).toEqual({ kind: 'successCategoryDetails', products: [] });
    expect(cubit.hasMore).toBe(false);
  });
});

describe('CategoryDetailsCubit tab switch', () => {
  it('the reply of the tab left while its page was out is dropped', async () => {
    const { cubit, states } = screen();
    server.addFault({
      path: '/api/products/category/:categoryId',
      delayMs: 120,
      status: 200,
      body: rowPage(5),
      times: 1,
    });
    const first = cubit.loadCategoryDetailsByType(1, 0, 0);
    // The pause lets the first request reach the server and use up the single fault; the second
    // tab then gets the normal, quick answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await cubit.loadCategoryDetailsByType(1, 9, 0);
    // Waits for the late reply to come in; without this the checks would pass before it could do
    // any harm.
    await first;
    // Only the new tab's three rows, and nothing shown after them.
    expect(rowsOf(states.at(-1))).toEqual(cubit.productList.map((p) => p.id));
    expect(cubit.productList).toHaveLength(3);
    // The delayed page has the ids 500 to 504, so 500 in the list would mean that the old tab's
    // reply got in.
    expect(cubit.productList.some((p) => p.id === 500)).toBe(false);
    expect(states.at(-1)?.kind).toBe('successCategoryDetails');
    // Its next page goes on with the new tab at page 2.
    await cubit.loadCategoryDetailsByType(1, 9, 1);
    expect(pageRequests(1)).toEqual(['0:1', '9:1', '9:2']);
  });

  it('a late next page of the tab left does not reach the new tab', async () => {
    const { cubit } = screen();
    await cubit.loadCategoryDetailsByType(1, 0, 0);
    server.addFault({
      path: '/api/products/category/:categoryId',
      delayMs: 120,
      status: 200,
      body: rowPage(4),
      times: 1,
    });
    const late = cubit.loadCategoryDetailsByType(1, 0, 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await cubit.loadCategoryDetailsByType(1, 10, 0);
    await late;
    // Had the late page been taken, there would be 3 + 4 = 7 rows.
    expect(cubit.productList).toHaveLength(3);
    // After page 1 with rows the counter names the page to ask next. A late reply that still
    // counted would have moved it to 3.
    expect(cubit.page).toBe(2);
    // A next-page call for the tab left asks nothing.
    await cubit.loadCategoryDetailsByType(1, 0, 1);
    expect(pageRequests(1)).toEqual(['0:1', '0:2', '10:1']);
  });
});

describe('CategoryDetailsCubit subcategories', () => {
  it('emits the category with its subcategories in the server order', async () => {
    const { cubit, kinds, states } = screen();
    await cubit.getFilterSubcategories(1);
    expect(kinds()).toEqual(['loadingFilterSubcategories', 'successFilterSubcategories']);
    const last = states.at(-1);
    // The kind check narrows the type; a state of another kind gives null, which fails the
    // comparison below.
    const ids =
      last?.kind === 'successFilterSubcategories'
        ? last.filterSubcategoriesResponse.data?.subcategories?.map((s) => s.id)
        : null;
    expect(ids).toEqual([8, 9, 10]);
  });

  // Without a message in the body the error is an empty string, never null or undefined.
  it.each([
    {
      name: 'the server message',
      body: { message: 'Category not found.' },
      text: 'Category not found.',
    },
    { name: 'an empty text without one', body: {}, text: '' },
  ])('a failure carries $name', async ({ body, text }) => {
    const { cubit, states } = screen();
    server.addFault({ path: '/api/category/show/:id', status: 404, body, times: 1 });
    await cubit.getFilterSubcategories(1);
    expect(states.at(-1)).toEqual({ kind: 'errorFilterSubcategories', error: text });
  });

  // With a null fault the server answers as usual. The last case spells the fallback out instead
  // of using the constant, so a change of its text shows up here.
  it.each([
    { name: 'the server name', fault: null, name_: 'موبايلات وتابلت' },
    {
      name: 'the fallback on failure',
      fault: { status: 500, body: {} },
      name_: CATEGORY_NAME_FALLBACK,
    },
    {
      name: 'the fallback without a name',
      fault: { status: 200, body: { success: true, data: { id: 1 } } },
      name_: 'الادوات',
    },
  ])('the category name is $name, and no state is emitted', async ({ fault, name_ }) => {
    const { cubit, states } = screen();
    if (fault) server.addFault({ path: '/api/category/show/:id', ...fault, times: 1 });
    // The promise resolves to a name even after a 500, so a caller needs no error handling for it.
    expect(await cubit.getCategoryName(1)).toBe(name_);
    // Fetching the name must not replace the state that the screen is drawing its list from.
    expect(states).toEqual([]);
  });
});

describe('CategoryDetailsState in the log', () => {
  it('a list state counts its rows; an error state shows its text', async () => {
    const { cubit, states } = screen();
    await cubit.loadCategoryDetailsByType(1, 9, 0);
    server.addFault({
      path: '/api/products/category/:categoryId',
      status: 500,
      body: { message: 'down' },
      times: 1,
    });
    await cubit.loadCategoryDetailsByType(1, 9, 1);
    // String calls each state's own toString. The rows appear as a count only, so a long list
    // keeps its log entry short.
    expect(states.map(String)).toEqual([
      'CategoryDetailsState<dynamic>.loadingCategoryDetails(products: 0 rows)',
      'CategoryDetailsState<dynamic>.successCategoryDetails(products: 3 rows)',
      'CategoryDetailsState<dynamic>.loadingCategoryDetails(products: 3 rows)',
      'CategoryDetailsState<dynamic>.errorCategoryDetails(error: down)',
    ]);
  });
});
