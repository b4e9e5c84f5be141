/*
 * Exercises the home cubit against a local HTTP server, so requests run through the real axios
 * client, ApiService and HomeRepo. A test queues faults, which are canned replies with a status
 * and an optional delay, drives the cubit, then compares the server's request log, the emitted
 * states and the lists the cubit exposes. Server and client are shared by the whole suite, and the
 * server is reset before each test, while cubits are built inside the tests. Tables of sections
 * and paged lists run the same checks over each kind of list.
 */
import type { AxiosInstance } from 'axios';
import { standInPusherSettings } from '../../../test_support/stand_in_pusher';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startStandInServer,
  type Fault,
  type StandInServer,
} from '../../../../stand_in_server/server';
import { forgetSecrets, setDebugSink } from '../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { ApiService } from '../../../core/networking/api_service';
import { DioFactory } from '../../../core/networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import * as fx from '../../../test_support/reply_fixtures';
import { PRODUCT_CHANNEL, PusherService } from '../../../core/live/pusher_service';
import { HomeRepo } from '../data/home_repo';
import type { PagedListView } from '../../../core/bloc/paged_list';
import {
  HOME_PAGE_SIZE,
  HomeCubit,
  UPDATE_ERROR_FALLBACK,
  type ProductChannel,
  type SectionName,
} from './home_cubit';
import { LoadHomeProductSuccess, type HomeState } from './home_state';

/**
 * A distinctive value, so that a leaked token can be found by searching the captured log lines.
 */
const storedToken = 'tok-home-cubit-5521';

let server: StandInServer;
let dio: AxiosInstance;
let logLines: string[] = [];
/**
 * Push services opened by a test, registered here so that afterEach can disconnect them.
 */
const services: PusherService[] = [];

// The stores and the log sink are set before getDio, so whatever the client reads or logs while it
// is built goes through the test's own. The reset before that makes the factory build a new
// client.
beforeAll(async () => {
  server = await startStandInServer();
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(
    new MemoryPlainStore(),
    new MemorySecuredStore({ userToken: storedToken }),
  );
  // The sink looks up the logLines variable at each call, so it follows the fresh array that
  // beforeEach assigns.
  setDebugSink((line) => logLines.push(line));
  dio = await DioFactory.getDio();
});
// The client factory and the remembered secrets are module-wide state that would otherwise outlast
// this suite.
afterAll(async () => {
  DioFactory.resetForTests();
  forgetSecrets();
  await server.close();
});
beforeEach(() => {
  server.reset();
  logLines = [];
});
afterEach(() => {
  // Runs after each test: no captured line may contain the stored token. Comparing the filtered
  // lines with [] prints the offending ones on a failure.
  expect(logLines.filter((line) => line.includes(storedToken))).toEqual([]);
  // splice(0) returns the services and empties the array in one step, so a later test does not
  // disconnect them again.
  for (const service of services.splice(0)) service.disconnect();
});

/** A channel that is never used: these tests do not attach the live stream. */
const idleChannel: ProductChannel = {
  isInitialized: true,
  init: () => Promise.reject(new Error('unused')),
  addProductSubscription: () => Promise.reject(new Error('unused')),
};

/**
 * Builds a cubit on the shared client and records what it emits from here on; the initial state is
 * not among the records. `names` maps the array at each call, so a test can ask again as it goes
 * on.
 */
function makeCubit(options: { buildNumber?: string; channel?: ProductChannel } = {}): {
  cubit: HomeCubit;
  states: HomeState[];
  names: () => string[];
} {
  const api = new ApiService(dio, `${server.url}/api`);
  // An empty build number is a case of its own, so ?? and not || supplies the default. With || the
  // "" would turn into '1'.
  const repo = new HomeRepo(api, async () => options.buildNumber ?? '1');
  const cubit = new HomeCubit(repo, options.channel ?? idleChannel, async () => storedToken);
  const states: HomeState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, names: () => states.map((s) => s.name) };
}

/**
 * Compares the path without its query string, so requests for different pages of one list are
 * counted together.
 */
const requests = (path: string) => server.log.filter((e) => e.path === path);
/**
 * Page numbers asked of a path, in order of arrival: [1, 2, 2] means that page 2 was asked twice.
 * A request without a page parameter would read as 0.
 */
const pages = (path: string) =>
  requests(path).map((e) => Number(new URLSearchParams(e.rawQuery).get('page')));

/**
 * Queues a canned reply. Faults for one path are used up in the order they were added, and once
 * they are spent the server answers from its own data. The path may be a pattern such as
 * /api/product/search/:text, which matches whatever query is searched.
 */
function fault(path: string, fault: Omit<Fault, 'path'>): void {
  server.addFault({ path, ...fault });
}

/** A reply page of `count` products (or users) with ids from `first` on. */
function productPage(count: number, first = 1): unknown {
  // current_page is 1 even where the reply serves as page 2 or 3, so these tests also show that
  // the cubit's page counter does not follow this field.
  return fx.allProductModel({
    data: {
      current_page: 1,
      data: Array.from({ length: count }, (_, i) => fx.productData({ id: first + i })),
    },
  });
}
/**
 * The seller counterpart of productPage: userPage(2, 200) holds the ids 200 and 201.
 */
function userPage(count: number, first = 1): unknown {
  return fx.allRecommendedModel({
    data: {
      current_page: 1,
      data: Array.from({ length: count }, (_, i) => fx.recommendedData({ id: first + i })),
    },
  });
}

/** The list a home section shows: the one its last state carries (none before its first). */
function sectionList(cubit: HomeCubit, section: SectionName): readonly { id: number | null }[] {
  // The cast reads `list` where the state has one. A state without it gives [], just as null does.
  const state = cubit.lastStateOf(section) as { list?: readonly { id: number | null }[] } | null;
  return state?.list ?? [];
}
const homeGrid = (cubit: HomeCubit) => sectionList(cubit, 'newProducts');

/** What a list screen reads of its list: the items, the next page, whether more may come. */
function screenRead(list: PagedListView<unknown>) {
  // An untouched list reads as having no more pages, because hasMore counts only once the list is
  // loaded.
  return { list: list.items, page: list.nextPage, hasMore: list.loaded && list.hasMore };
}

/**
 * Polls every 10 ms instead of sleeping for a fixed time, so a test goes on as soon as its request
 * has reached the server. On a timeout the error names what was awaited.
 */
async function until(probe: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * One row for each home section: how to load it, where its list is read, and its state names in
 * the order loading, success, error. `reply` builds a valid body with the given number of items.
 */
interface Section {
  readonly name: string;
  readonly path: string;
  readonly load: (cubit: HomeCubit, refresh: boolean) => Promise<void>;
  readonly cache: (cubit: HomeCubit) => readonly unknown[];
  readonly states: readonly [loading: string, success: string, error: string];
  readonly reply: (count: number) => unknown;
}

/**
 * The order of the rows matters: getHomeData is expected to ask these paths in just this sequence.
 */
const sections: Section[] = [
  {
    name: 'sliders',
    path: '/api/sliders',
    load: (c, r) => c.getSliderHome(r),
    cache: (c) => sectionList(c, 'sliders'),
    states: ['LoadSliderLoading', 'LoadSliderSuccess', 'LoadSliderError'],
    reply: (n) => fx.sliderHomeResponse({ data: Array.from({ length: n }, () => fx.sliderData()) }),
  },
  {
    name: 'categories',
    path: '/api/categories',
    load: (c, r) => c.getCategoryHome(r),
    cache: (c) => sectionList(c, 'categories'),
    states: ['LoadCategoryLoading', 'LoadCategorySuccess', 'LoadCategoryError'],
    reply: (n) =>
      fx.categoryHomeModel({
        data: Array.from({ length: n }, (_, i) => fx.categoryDataHome({ id: i })),
      }),
  },
  {
    name: 'gold users',
    path: '/api/gold/users',
    load: (c, r) => c.getRecommendedHome(r),
    cache: (c) => sectionList(c, 'recommended'),
    states: [
      'LoadHomeRecommendedLoading',
      'LoadHomeRecommendedSuccess',
      'LoadHomeRecommendedError',
    ],
    reply: (n) =>
      fx.recommendedHomeModel({
        data: Array.from({ length: n }, (_, i) => fx.recommendedData({ id: i })),
      }),
  },
  {
    name: 'new products',
    path: '/api/new/products',
    load: (c, r) => c.getProductDataHome(r),
    cache: homeGrid,
    states: ['LoadHomeProductLoading', 'LoadHomeProductSuccess', 'LoadHomeProductError'],
    reply: (n) =>
      fx.productHomeModel({ data: Array.from({ length: n }, (_, i) => fx.productData({ id: i })) }),
  },
];

describe('HomeCubit home sections', () => {
  it.each(sections)(
    '$name: one request when empty, none when cached, again on refresh, cache kept on failure',
    async ({ path, load, cache, states: [loading, success, error], reply }) => {
      const { cubit, states, names } = makeCubit();
      fault(path, { status: 200, body: reply(3), times: 1 });

      await load(cubit, false);
      expect(requests(path)).toHaveLength(1);
      expect(names()).toEqual([loading, success]);
      // Kept by reference. The toBe checks that follow prove that a failed refresh leaves this
      // very array in place, not an equal copy.
      const cached = cache(cubit);
      expect(cached).toHaveLength(3);
      expect((states.at(-1) as unknown as { list: unknown }).list).toBe(cached);

      await load(cubit, false);
      expect(requests(path), 'a filled cache answers from memory').toHaveLength(1);
      // An answer from memory emits success alone, without a loading state before it.
      expect(names().slice(2)).toEqual([success]);

      fault(path, { status: 500, body: { message: 'down' }, times: 1 });
      await load(cubit, true);
      expect(requests(path), 'a refresh asks again').toHaveLength(2);
      // Three names came before: loading, success, success. The slice therefore holds what the
      // failed refresh emitted.
      expect(names().slice(3)).toEqual([loading, error]);
      expect(cache(cubit)).toBe(cached);
      expect(
        (states.at(-1) as unknown as { list: unknown }).list,
        'the failed reload leaves on show what the section showed',
      ).toBe(cached);

      fault(path, { status: 200, body: reply(5), times: 1 });
      await load(cubit, true);
      // A refresh that succeeds replaces the list, so the 3 items become 5 and not 8.
      expect(cache(cubit)).toHaveLength(5);
    },
  );

  it.each(sections)(
    '$name: a first load that fails has nothing to show',
    async ({ path, load, states: [loading, , error] }) => {
      const { cubit, states, names } = makeCubit();
      fault(path, { status: 500, body: { message: 'down' }, times: 1 });
      await load(cubit, false);
      expect(names()).toEqual([loading, error]);
      // Reads the raw field instead of going through sectionList, whose fallback would hide an
      // error state that carries no list.
      expect((states.at(-1) as unknown as { list: unknown }).list).toEqual([]);
    },
  );

  it.each(sections)(
    '$name: an empty reply is shown and counts as an empty cache',
    async ({ path, load, cache, states: [loading, success], reply }) => {
      const { cubit, names } = makeCubit();
      fault(path, { status: 200, body: reply(0), times: 2 });
      await load(cubit, false);
      await load(cubit, false);
      expect(requests(path)).toHaveLength(2);
      // The second load shows loading again, which an answer from memory would not do.
      expect(names()).toEqual([loading, success, loading, success]);
      expect(cache(cubit)).toEqual([]);
    },
  );

  it.each(sections)(
    '$name: a malformed reply is an error and loses nothing',
    async ({ path, load, cache, states: [, , error] }) => {
      const { cubit, names } = makeCubit();
      // No fault is queued here, so the server's own data fills the cache. The length check makes
      // sure there is something to lose.
      await load(cubit, false);
      const kept = cache(cubit);
      expect(kept.length).toBeGreaterThan(0);
      // The reply has status 200 but holds a number where an object is due, so the load fails on
      // the content and not on the transport.
      fault(path, { status: 200, body: { data: [7] }, times: 1 });
      await load(cubit, true);
      expect(names().at(-1)).toBe(error);
      expect(cache(cubit)).toBe(kept);
    },
  );

  it('loads the four sections in order, each finished before the next, and only the empty ones', async () => {
    const { cubit, names } = makeCubit();
    await cubit.getHomeData(false);
    expect(server.log.map((e) => e.path)).toEqual(sections.map((s) => s.path));
    // Each section's success comes before the next one's loading, so the four requests run one
    // after another and not in parallel.
    expect(names()).toEqual(sections.flatMap((s) => [s.states[0], s.states[1]]));

    // Clearing the log limits the next check to the requests of the second call.
    server.log = [];
    await cubit.getHomeData(false);
    expect(server.log, 'all four served from memory').toEqual([]);
    // The first call gave eight names, two for each of four sections. A pass served from memory
    // adds one success for each.
    expect(names().slice(8)).toEqual(sections.map((s) => s.states[1]));

    // The forced refresh leaves the gold users empty and the other three filled, so the next plain
    // pass has exactly one section to ask.
    fault('/api/gold/users', {
      status: 200,
      body: fx.recommendedHomeModel({ data: [] }),
      times: 1,
    });
    await cubit.getHomeData(true);
    server.log = [];
    await cubit.getHomeData(false);
    expect(
      server.log.map((e) => e.path),
      'only the section left empty',
    ).toEqual(['/api/gold/users']);
  });
});

describe('HomeCubit last state of each section', () => {
  it('keeps each section its own last state, whatever the others emitted since', async () => {
    const { cubit } = makeCubit();
    // States are compared as text, which can include details such as the item count, so a change
    // of those shows as well.
    const last = () =>
      (['sliders', 'categories', 'recommended', 'newProducts'] as const).map((section) =>
        String(cubit.lastStateOf(section)),
      );
    // String(null) gives 'null': no section has a state before its first load.
    expect(last()).toEqual(['null', 'null', 'null', 'null']);
    await cubit.getHomeData(false);
    const loaded = last();
    // Cuts from the first bracket on: "LoadHomeProductSuccess(3 items)" becomes
    // "LoadHomeProductSuccess".
    expect(loaded.map((text) => text.replace(/\(.*$/, ''))).toEqual([
      'LoadSliderSuccess',
      'LoadCategorySuccess',
      'LoadHomeRecommendedSuccess',
      'LoadHomeProductSuccess',
    ]);

    // A section that fails, a product pushed live and another screen's list change only
    // their own.
    fault('/api/categories', { status: 500, times: 1 });
    await cubit.getCategoryHome(true);
    cubit.handleIncomingProduct(fx.productData({ id: 901 }));
    await cubit.loadProductType(0);
    // The cubit's current state now belongs to another screen's list, so the section states read
    // next must have been kept apart from it.
    expect(String(cubit.state)).toMatch(/^LoadAllProduct/);
    const now = last();
    expect(now[0]).toBe(loaded[0]);
    // The failed reload keeps the categories it had on show.
    expect(now[1]).toBe(loaded[1].replace('LoadCategorySuccess', 'LoadCategoryError'));
    expect(now[2]).toBe(loaded[2]);
    expect(cubit.lastStateOf('newProducts')).toBeInstanceOf(LoadHomeProductSuccess);
    expect(
      (cubit.lastStateOf('newProducts') as LoadHomeProductSuccess).list.map((p) => p.id)[0],
    ).toBe(901);
  });
});

describe('HomeCubit early load before the home page', () => {
  it('asks each section once for a start and its route, and leaves the page one first load', async () => {
    const { cubit } = makeCubit();
    // The last of the four sections fails, so the early load ends with one section still missing.
    fault('/api/new/products', { status: 500, body: { message: 'down' }, times: 1 });
    // Before a prefetch has begun there is no early load to take.
    expect(cubit.takeEarlyLoad()).toBe(false);
    // Both calls are made before either is awaited. The log then holds each path once, so the
    // second call joined the first.
    const start = cubit.prefetchHomeData();
    const route = cubit.prefetchHomeData();
    await Promise.all([start, route]);
    expect(server.log.map((e) => e.path)).toEqual(sections.map((s) => s.path));
    // The page's first load is the early one: the failed section waits for the next load.
    expect([cubit.takeEarlyLoad(), cubit.takeEarlyLoad()]).toEqual([true, false]);

    // A later route to the tab shell (after a post) asks what is missing only.
    await cubit.prefetchHomeData();
    // Skips the four requests of the early load. The three filled sections are not asked again, so
    // what follows is the failed one.
    expect(server.log.map((e) => e.path).slice(4)).toEqual(['/api/new/products']);
  });
});

describe('HomeCubit overlapping loads of the home sections', () => {
  const sectionPaths = sections.map((section) => section.path);

  it.each([
    {
      name: 'two pulls',
      first: (c: HomeCubit) => c.getHomeData(true),
      second: (c: HomeCubit) => c.getHomeData(true),
    },
    {
      name: 'a pull during the first load',
      first: (c: HomeCubit) => c.getHomeData(false),
      second: (c: HomeCubit) => c.getHomeData(true),
    },
    {
      name: 'a return to the foreground during the first load',
      first: (c: HomeCubit) => c.getHomeData(false),
      second: (c: HomeCubit) => c.getHomeData(false),
    },
  ])(
    '$name: each section is asked once, in order, and shows the one reply',
    async ({ first, second }) => {
      const { cubit, names } = makeCubit();
      // Were a section asked twice, its second reply (5 items) would land before the first (2).
      for (const section of sections) {
        fault(section.path, { status: 200, body: section.reply(2), delayMs: 120, times: 1 });
        fault(section.path, { status: 200, body: section.reply(5), times: 1 });
      }
      const one = first(cubit);
      // The second call has to arrive while the first section is in flight. The request is logged
      // at once, while its reply is held back for 120 ms.
      await until(() => server.log.length === 1, 'the first section request');
      const two = second(cubit);
      await Promise.all([one, two]);
      expect(server.log.map((e) => e.path)).toEqual(sectionPaths);
      expect(sections.map((section) => section.cache(cubit).length)).toEqual([2, 2, 2, 2]);
      // One loading and one success for each section, although two callers wait: joining a running
      // load adds no state.
      expect(names()).toEqual(
        sections.flatMap((section) => [section.states[0], section.states[1]]),
      );
    },
  );

  it('a pull after a section has loaded asks it again, and the newer reply stays', async () => {
    const { cubit } = makeCubit();
    // The categories take 300 ms, so the second pull lands between two sections. It asks the
    // finished sliders again and gets 3 items, but it joins the running categories load and shares
    // its 2. The queued reply with 4 stays unused.
    const [sliders, categories] = sections;
    fault(sliders.path, { status: 200, body: sliders.reply(1), times: 1 });
    fault(categories.path, { status: 200, body: categories.reply(2), delayMs: 300, times: 1 });
    fault(sliders.path, { status: 200, body: sliders.reply(3), times: 1 });
    fault(categories.path, { status: 200, body: categories.reply(4), times: 1 });
    const one = cubit.getHomeData(true);
    await until(() => server.log.length === 2, 'the categories request');
    // The sliders have their first reply; the categories still load.
    const two = cubit.getHomeData(true);
    await Promise.all([one, two]);
    // The second sliders request stands third because the slow categories reply holds both calls
    // up. The two sections after it are asked once for both callers.
    expect(server.log.map((e) => e.path)).toEqual([
      sliders.path,
      categories.path,
      sliders.path,
      '/api/gold/users',
      '/api/new/products',
    ]);
    expect([sliders.cache(cubit).length, categories.cache(cubit).length]).toEqual([3, 2]);
  });

  it('a failed load that others waited for fails for all of them, and the next call asks again', async () => {
    const { cubit, names } = makeCubit();
    const [sliders] = sections;
    fault(sliders.path, { status: 500, body: { message: 'down' }, delayMs: 100, times: 1 });
    // The second call wants a refresh, yet it joins the load in flight. Promise.all resolves, so
    // the failure reaches callers as an error state and not as a rejection.
    await Promise.all([cubit.getSliderHome(false), cubit.getSliderHome(true)]);
    expect(names()).toEqual(['LoadSliderLoading', 'LoadSliderError']);
    await cubit.getSliderHome(false);
    // The failed load is not kept for later callers to join, so the next call sends a second
    // request.
    expect(requests(sliders.path)).toHaveLength(2);
    expect(names().slice(2)).toEqual(['LoadSliderLoading', 'LoadSliderSuccess']);
  });

  it('a view that asks again on seeing the loading state sends no second request', async () => {
    const { cubit } = makeCubit();
    const asked: Promise<void>[] = [];
    // The subscriber calls back into the cubit while the loading state is being emitted. The load
    // must therefore count as running before that emit, or the inner call would send a request of
    // its own.
    cubit.subscribe((state) => {
      if (state.name === 'LoadSliderLoading') asked.push(cubit.getSliderHome(true));
    });
    await cubit.getSliderHome(false);
    await Promise.all(asked);
    expect(asked).toHaveLength(1);
    expect(requests('/api/sliders')).toHaveLength(1);
  });

  it('a product pushed live while the new products load stays at their head', async () => {
    const { cubit } = makeCubit();
    const listed = fx.productData({ id: 2 });
    fault('/api/new/products', {
      status: 200,
      body: fx.productHomeModel({ data: [fx.productData({ id: 1 }), listed] }),
      delayMs: 150,
      times: 1,
    });
    const load = cubit.getProductDataHome(true);
    await until(() => server.log.length === 1, 'the new-products request');
    // Product 9 is new, while product 2 is also in the reply on its way. The result is [9, 1, 2]:
    // 9 stays in front, and 2 keeps its place in the server's order without being listed twice.
    cubit.handleIncomingProduct(fx.productData({ id: 9 }));
    cubit.handleIncomingProduct(listed);
    await load;
    expect(homeGrid(cubit).map((p) => p.id)).toEqual([9, 1, 2]);
    expect(String(cubit.state)).toBe('LoadHomeProductSuccess(3 items)');

    // A later load takes the server's list as it comes.
    fault('/api/new/products', {
      status: 200,
      body: fx.productHomeModel({ data: [fx.productData({ id: 1 })] }),
      times: 1,
    });
    await cubit.getProductDataHome(true);
    // Product 9 is gone: a product pushed live is merged into the load it arrived in, not into
    // later ones.
    expect(homeGrid(cubit).map((p) => p.id)).toEqual([1]);
  });
});

/**
 * One row for each paged list. `start` loads the first page, `next` asks for the following one,
 * and `read` gives the items, the page to ask next and whether more may come.
 */
interface PagedCase {
  readonly name: string;
  /** The route the list asks, as a fault matches it. */
  readonly route: string;
  readonly reply: (count: number, first?: number) => unknown;
  readonly start: (cubit: HomeCubit) => Promise<void>;
  readonly next: (cubit: HomeCubit) => Promise<void>;
  readonly read: (cubit: HomeCubit) => { list: readonly unknown[]; page: number; hasMore: boolean };
  readonly states: readonly [loading: string, success: string, error: string];
}

const pagedLists: PagedCase[] = [
  {
    name: 'all products',
    route: '/api/products',
    reply: productPage,
    start: (c) => c.loadProductType(0),
    next: (c) => c.loadProductType(1),
    read: (c) => screenRead(c.products),
    states: ['LoadAllProductLoading', 'LoadAllProductSuccess', 'LoadAllProductError'],
  },
  {
    name: 'a product search',
    route: '/api/product/search/:text',
    reply: productPage,
    start: (c) => c.getAllProductDataBySearch('lamp'),
    // The same call as for the plain list: type 1 pages on through whichever list is on show, here
    // the search hits.
    next: (c) => c.loadProductType(1),
    read: (c) => screenRead(c.products),
    states: ['LoadAllProductLoading', 'LoadAllProductSuccess', 'LoadAllProductError'],
  },
  {
    name: 'all sellers',
    route: '/api/users',
    reply: userPage,
    start: (c) => c.loadRecommendedType(0),
    next: (c) => c.loadRecommendedType(1),
    read: (c) => screenRead(c.recommended),
    states: ['LoadAllRecommendedLoading', 'LoadAllRecommendedSuccess', 'LoadAllRecommendedError'],
  },
  {
    name: 'a seller search',
    route: '/api/user/search/:text',
    reply: userPage,
    start: (c) => c.getAllRecommendedBySearch('mona'),
    next: (c) => c.loadRecommendedType(1),
    read: (c) => screenRead(c.recommended),
    states: ['LoadAllRecommendedLoading', 'LoadAllRecommendedSuccess', 'LoadAllRecommendedError'],
  },
  {
    name: 'the search screen',
    route: '/api/product/search/:text',
    reply: productPage,
    // This screen takes its query from a field of the cubit, so the field has to be set before
    // type 0 loads the first page.
    start: (c) => {
      c.homeSearchQuery = 'lamp';
      return c.loadHomeSearchType(0);
    },
    next: (c) => c.loadHomeSearchType(1),
    read: (c) => screenRead(c.homeSearchResults),
    states: ['LoadAllHomeSearchLoading', 'LoadAllHomeSearchSuccess', 'LoadAllHomeSearchError'],
  },
];

describe('HomeCubit paged lists', () => {
  describe.each(pagedLists)('$name', ({ route, reply, start, next, read, states }) => {
    // A full page moves the counter to 2 and leaves the list open. A page of 5 also moves it to 2,
    // but being short it ends the list. An empty page leaves the counter at 1.
    it.each([
      { size: HOME_PAGE_SIZE, page: 2, hasMore: true },
      { size: 5, page: 2, hasMore: false },
      { size: 0, page: 1, hasMore: false },
    ])('a first page of $size sets page $page, more $hasMore', async ({ size, page, hasMore }) => {
      const { cubit, names } = makeCubit();
      fault(route, { status: 200, body: reply(size), times: 1 });
      await start(cubit);
      expect(read(cubit)).toEqual({ list: expect.any(Array), page, hasMore });
      expect(read(cubit).list).toHaveLength(size);
      expect(names()).toEqual([states[0], states[1]]);
    });

    it('appends the next pages, and an empty page ends the list keeping the counter', async () => {
      const { cubit, states: seen } = makeCubit();
      // The ids run from 1 to 20 and from 21 to 40 without overlap, because a repeated id would be
      // listed once and spoil the count.
      fault(route, { status: 200, body: reply(20, 1), times: 1 });
      fault(route, { status: 200, body: reply(20, 21), times: 1 });
      fault(route, { status: 200, body: reply(0), times: 1 });
      await start(cubit);
      await next(cubit);
      expect(read(cubit)).toMatchObject({ page: 3, hasMore: true });
      expect(read(cubit).list.map((x) => (x as { id: number }).id)).toEqual(
        Array.from({ length: 40 }, (_, i) => i + 1),
      );
      const before = read(cubit).list;
      await next(cubit);
      // The empty third page is a success that adds nothing: the counter stays at 3 instead of
      // moving to 4, and hasMore turns false.
      expect(read(cubit)).toEqual({ list: before, page: 3, hasMore: false });
      expect(seen.at(-1)?.name).toBe(states[1]);
      // Reads the whole log and not one path, which also shows that no other request went out.
      const pageAsked = server.log.map((e) => new URLSearchParams(e.rawQuery).get('page'));
      expect(pageAsked).toEqual(['1', '2', '3']);
    });

    it('a failed page emits the error and leaves list, counter and flag as they were', async () => {
      const { cubit, names } = makeCubit();
      fault(route, { status: 200, body: reply(20), times: 1 });
      await start(cubit);
      const before = read(cubit);
      fault(route, { status: 500, body: { message: 'down' }, times: 1 });
      await next(cubit);
      expect(names().at(-1)).toBe(states[2]);
      // As the counter did not advance, another try asks for the failed page again and not for the
      // one after it.
      expect(read(cubit)).toEqual(before);
    });

    it('drops a next-page call while one is loading, then pages again', async () => {
      const { cubit } = makeCubit();
      fault(route, { status: 200, body: reply(20, 1), times: 1 });
      await start(cubit);
      // The 150 ms delay keeps page 2 in flight while the other two calls are made.
      fault(route, { status: 200, body: reply(20, 21), delayMs: 150, times: 1 });
      await Promise.all([next(cubit), next(cubit), next(cubit)]);
      // One request for the first page and one for the second: the two extra calls were dropped,
      // not queued for later.
      expect(server.log).toHaveLength(2);
      expect(read(cubit)).toMatchObject({ page: 3, hasMore: true });
      fault(route, { status: 200, body: reply(3, 41), times: 1 });
      await next(cubit);
      // 20 + 20 + 3 = 43, so the guard was released once page 2 had arrived.
      expect(read(cubit).list).toHaveLength(43);
    });
  });

  // `asks` lists the pages requested over the whole test. The rows are chosen so that item counts
  // mislead: 20 + 19 + 1 live makes 40, which looks like two full pages, yet the short second page
  // has ended the list and page 3 is not asked. Likewise 19 + 1 makes 20 without being a full
  // page.
  it.each([
    { pages: [20, 20], live: 2, page: 3, hasMore: true, asks: [1, 2, 3] },
    { pages: [20, 19], live: 1, page: 3, hasMore: false, asks: [1, 2] },
    { pages: [19], live: 1, page: 2, hasMore: false, asks: [1] },
    { pages: [20], live: 0, page: 2, hasMore: true, asks: [1, 2] },
  ])(
    'type 0 shows a kept list of pages $pages with $live live products at once, paging on from page $page',
    async ({ pages: sizes, live, page, hasMore, asks }) => {
      const { cubit, names } = makeCubit();
      // The id the next page starts with. After the loop, first - 1 is the number of items loaded,
      // such as 40 for two pages of 20.
      let first = 1;
      for (const size of sizes) {
        fault('/api/products', { status: 200, body: productPage(size, first), times: 1 });
        first += size;
      }
      await cubit.loadProductType(0);
      for (let i = 1; i < sizes.length; i++) await cubit.loadProductType(1);
      // Ids from 900 up cannot collide with those of the pages, so each live product adds one
      // item.
      for (let i = 0; i < live; i++) cubit.handleIncomingProduct(fx.productData({ id: 900 + i }));

      const asked = requests('/api/products').length;
      await cubit.loadProductType(0);
      expect(requests('/api/products'), 'shown from memory').toHaveLength(asked);
      expect(names().at(-1)).toBe('LoadAllProductSuccess');
      const shown = screenRead(cubit.products);
      expect(shown.list).toHaveLength(first - 1 + live);
      // Products pushed live at the head are no page of the server's.
      expect([shown.page, shown.hasMore]).toEqual([page, hasMore]);
      expect(cubit.products.canLoadMore).toBe(hasMore);

      // Reaches the server only in the rows where more may come, and there it adds the last entry
      // of `asks`.
      await cubit.loadProductType(1);
      expect(pages('/api/products')).toEqual(asks);
    },
  );

  it('type 1 goes on with the query the holder keeps, and a new query starts at page 1', async () => {
    const { cubit } = makeCubit();
    await cubit.getAllProductDataBySearch('a');
    // A full page, so that the search for "ab" may go on to page 2.
    fault('/api/product/search/:text', { status: 200, body: productPage(20), times: 1 });
    await cubit.getAllProductDataBySearch('ab');
    await cubit.loadProductType(1);
    await cubit.getAllRecommendedBySearch(' x ');
    // Page 2 belongs to "ab", the latest product query. The seller search counts its own pages
    // from 1, and the blanks around its query are encoded, not trimmed.
    expect(server.log.map((e) => `${e.path}${e.rawQuery}`)).toEqual([
      '/api/product/search/a?page=1',
      '/api/product/search/ab?page=1',
      '/api/product/search/ab?page=2',
      '/api/user/search/%20x%20?page=1',
    ]);
    // The product list on show is still the search for "ab".
    expect(cubit.products.items.slice(0, 20).map((p) => p.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
  });

  it('type 0 of the sellers with a kept query and no kept list searches again', async () => {
    const { cubit } = makeCubit();
    fault('/api/user/search/:text', { status: 200, body: userPage(0), times: 1 });
    await cubit.getAllRecommendedBySearch('zz');
    await cubit.loadRecommendedType(0);
    // The search found nothing, so there is no list to show again. Type 0 repeats the search for
    // the kept query instead of falling back to the plain route.
    expect(pages('/api/user/search/zz')).toEqual([1, 1]);
    expect(requests('/api/users')).toEqual([]);
  });

  it('type 2 empties both lists and the query, then loads page 1', async () => {
    const { cubit } = makeCubit();
    await cubit.loadRecommendedType(0);
    await cubit.getAllRecommendedBySearch('mona');
    await cubit.loadRecommendedType(2);
    // The plain page is asked twice: type 0 loaded it, and type 2 threw that copy away.
    expect(pages('/api/users')).toEqual([1, 1]);
    // The sellers on show are the plain list again, and its next page is the plain one's.
    expect(cubit.recommended.items).toEqual(
      (cubit.state as unknown as { list: readonly unknown[] }).list,
    );
    await cubit.loadRecommendedType(1);
    expect(pages('/api/users')).toEqual([1, 1, 2]);
    // Still the one search request, because with the query gone the next page came from the plain
    // route.
    expect(pages('/api/user/search/mona')).toEqual([1]);

    // The same steps for the products, which keep a query and lists of their own.
    await cubit.loadProductType(0);
    await cubit.getAllProductDataBySearch('lamp');
    await cubit.loadProductType(2);
    expect(pages('/api/products')).toEqual([1, 1]);
    expect(cubit.products.items).toEqual(
      (cubit.state as unknown as { list: readonly unknown[] }).list,
    );
    await cubit.loadProductType(1);
    expect(pages('/api/products')).toEqual([1, 1, 2]);
    expect(pages('/api/product/search/lamp')).toEqual([1]);
  });

  it('a failed search-screen page carries the server message, or an empty text', async () => {
    const { cubit, states } = makeCubit();
    cubit.homeSearchQuery = 'lamp';
    fault('/api/product/search/:text', { status: 422, body: { message: 'too short' }, times: 1 });
    await cubit.loadHomeSearchType(0);
    fault('/api/product/search/:text', { status: 422, body: {}, times: 1 });
    await cubit.loadHomeSearchType(0);
    // The first error prints the server's message. The second reply has none, so its error text is
    // empty, which prints as a pair of empty brackets.
    expect(states.map((s) => String(s))).toEqual([
      'LoadAllHomeSearchLoading',
      'LoadAllHomeSearchError(too short)',
      'LoadAllHomeSearchLoading',
      'LoadAllHomeSearchError()',
    ]);
  });
});

describe('HomeCubit lists as the list screens read them', () => {
  // These rows hand out the list object itself, because the checks need isLoading and canLoadMore,
  // which screenRead leaves out.
  it.each([
    {
      name: 'all products',
      route: '/api/products',
      reply: productPage,
      start: (c: HomeCubit) => c.loadProductType(0),
      next: (c: HomeCubit) => c.loadProductType(1),
      view: (c: HomeCubit) => c.products,
    },
    {
      name: 'a product search',
      route: '/api/product/search/:text',
      reply: productPage,
      start: (c: HomeCubit) => c.getAllProductDataBySearch('lamp'),
      next: (c: HomeCubit) => c.loadProductType(1),
      view: (c: HomeCubit) => c.products,
    },
    {
      name: 'all sellers',
      route: '/api/users',
      reply: userPage,
      start: (c: HomeCubit) => c.loadRecommendedType(0),
      next: (c: HomeCubit) => c.loadRecommendedType(1),
      view: (c: HomeCubit) => c.recommended,
    },
    {
      name: 'a seller search',
      route: '/api/user/search/:text',
      reply: userPage,
      start: (c: HomeCubit) => c.getAllRecommendedBySearch('mona'),
      next: (c: HomeCubit) => c.loadRecommendedType(1),
      view: (c: HomeCubit) => c.recommended,
    },
    {
      name: 'the search screen',
      route: '/api/product/search/:text',
      reply: productPage,
      start: (c: HomeCubit) => {
        c.homeSearchQuery = 'lamp';
        return c.loadHomeSearchType(0);
      },
      next: (c: HomeCubit) => c.loadHomeSearchType(1),
      view: (c: HomeCubit) => c.homeSearchResults,
    },
  ])(
    '$name: the next-page cell may ask only when nothing loads, nothing failed and more may come',
    async ({ route, reply, start, next, view }) => {
      const { cubit } = makeCubit();
      // A function and not a stored value, so that the list is read at the moment of each check.
      const cell = () => {
        const list = view(cubit);
        return { items: list.items.length, loading: list.isLoading, ask: list.canLoadMore };
      };
      fault(route, { status: 200, body: reply(20, 1), times: 1 });
      await start(cubit);
      expect(cell()).toEqual({ items: 20, loading: false, ask: true });

      // The failure is held back for 100 ms so that the loading phase can be observed before it
      // arrives.
      fault(route, { status: 500, body: { message: 'down' }, delayMs: 100, times: 1 });
      const failing = next(cubit);
      await until(() => server.log.length === 2, 'the next-page request');
      expect(cell()).toEqual({ items: 20, loading: true, ask: false });
      await failing;
      expect(cell(), 'a failure does not ask again by itself').toEqual({
        items: 20,
        loading: false,
        ask: false,
      });

      // canLoadMore is false after the failure, yet a direct call still goes out. The flag keeps
      // the cell from asking by itself and leaves room for a deliberate retry.
      fault(route, { status: 200, body: reply(5, 21), times: 1 });
      await next(cubit);
      expect(cell(), 'a short page ends the list').toEqual({
        items: 25,
        loading: false,
        ask: false,
      });
      // After the short page even a direct call sends nothing. The log stays at 1, 2, 2, where the
      // second 2 is the retry.
      await next(cubit);
      // The path is taken from the log, because a search route is a pattern with :text and equals
      // no logged path.
      expect(pages(server.log[0].path)).toEqual([1, 2, 2]);
    },
  );

  it('a page that repeats a product already listed (pushed live meanwhile) lists it once', async () => {
    const { cubit } = makeCubit();
    fault('/api/products', { status: 200, body: productPage(20, 1), times: 1 });
    await cubit.loadProductType(0);
    cubit.handleIncomingProduct(fx.productData({ id: 500 }));
    // The ids run from 490 to 509, so this page holds product 500 once more.
    fault('/api/products', { status: 200, body: productPage(20, 490), times: 1 });
    await cubit.loadProductType(1);
    const ids = cubit.products.items.map((p) => p.id);
    // 20 + 1 live + 20 - 1 repeated = 40. The entry that stays is the earlier one, at the head.
    expect(ids).toHaveLength(40);
    expect(ids.filter((id) => id === 500)).toHaveLength(1);
    expect(ids[0]).toBe(500);
  });
});

describe('HomeCubit late replies', () => {
  // Queues one reply that lands 250 ms late, for a request that is to be overtaken.
  const slow = (route: string, body: unknown) =>
    fault(route, { status: 200, body, delayMs: 250, times: 1 });

  it.each([
    {
      name: 'a product search typed over',
      route: '/api/product/search/:text',
      first: (c: HomeCubit) => c.getAllProductDataBySearch('a'),
      second: (c: HomeCubit) => c.getAllProductDataBySearch('ab'),
      read: (c: HomeCubit) => [c.products.items, c.products.nextPage] as const,
      reply: productPage,
    },
    {
      name: 'a seller search typed over',
      route: '/api/user/search/:text',
      first: (c: HomeCubit) => c.getAllRecommendedBySearch('m'),
      second: (c: HomeCubit) => c.getAllRecommendedBySearch('mo'),
      read: (c: HomeCubit) => [c.recommended.items, c.recommended.nextPage] as const,
      reply: userPage,
    },
    {
      name: 'a search-screen query typed over',
      route: '/api/product/search/:text',
      first: (c: HomeCubit) => {
        c.homeSearchQuery = 'a';
        return c.loadHomeSearchType(0);
      },
      second: (c: HomeCubit) => {
        c.homeSearchQuery = 'ab';
        return c.loadHomeSearchType(0);
      },
      read: (c: HomeCubit) => [c.homeSearchResults.items, c.homeSearchResults.nextPage] as const,
      reply: productPage,
    },
    {
      name: 'a seller list reloaded during its first load',
      route: '/api/users',
      first: (c: HomeCubit) => c.loadRecommendedType(0),
      // Type 2 drops the list and starts over while type 0 still waits for its page.
      second: (c: HomeCubit) => c.loadRecommendedType(2),
      read: (c: HomeCubit) => [c.recommended.items, c.recommended.nextPage] as const,
      reply: userPage,
    },
  ])('$name: the first reply is dropped, whether it arrives last or first', async (row) => {
    for (const firstArrives of ['last', 'first'] as const) {
      // Both orders run inside one test, so the log must start empty again for the wait on the
      // first request to work.
      server.reset();
      const { cubit, states } = makeCubit();
      // With 300 and 0 ms the outdated reply lands last, on top of the wanted one. With 150 and
      // 400 ms it lands first, while the wanted one is still awaited.
      const [firstDelay, secondDelay] = firstArrives === 'last' ? [300, 0] : [150, 400];
      fault(row.route, { status: 200, body: row.reply(20, 1), delayMs: firstDelay, times: 1 });
      fault(row.route, { status: 200, body: row.reply(3, 500), delayMs: secondDelay, times: 1 });
      const first = row.first(cubit);
      // Replies are handed out in order of arrival, so the first request must have reached the
      // server before the second is sent.
      await until(() => server.log.length === 1, 'the first request');
      const second = row.second(cubit);
      await first;
      await second;
      const [list, page] = row.read(cubit);
      // Ids 500 to 502 belong to the second reply, and 1 to 20 would come from the dropped one.
      // The second argument tells which order failed.
      expect(
        list.map((x) => (x as { id: number }).id),
        firstArrives,
      ).toEqual([500, 501, 502]);
      // The counter moved once, from 1 to 2: the dropped reply did not advance it.
      expect(page).toBe(2);
      expect(states.at(-1)?.name).toMatch(/Success$/);
      expect(
        states.filter((s) => /Success$/.test(s.name)),
        'no state for the dropped reply',
      ).toHaveLength(1);
    }
  });

  it.each([
    {
      name: 'products',
      plainRoute: '/api/products',
      searchRoute: '/api/product/search/:text',
      reply: productPage,
      open: (c: HomeCubit) => c.loadProductType(0),
      search: (c: HomeCubit, query: string) => c.getAllProductDataBySearch(query),
      view: (c: HomeCubit) => c.products,
    },
    {
      name: 'sellers',
      plainRoute: '/api/users',
      searchRoute: '/api/user/search/:text',
      reply: userPage,
      open: (c: HomeCubit) => c.loadRecommendedType(0),
      search: (c: HomeCubit, query: string) => c.getAllRecommendedBySearch(query),
      view: (c: HomeCubit) => c.recommended,
    },
  ])(
    '$name: a plain first page that lands under a search leaves the hits shown and keeps its page',
    async (row) => {
      const { cubit, states } = makeCubit();
      // The ids in the last emitted state, which is what a screen was told to show. The cubit's
      // own list is read separately through `view`.
      const shownIds = () =>
        (states.at(-1) as unknown as { list: { id: number }[] }).list.map((x) => x.id);
      fault(row.plainRoute, { status: 200, body: row.reply(20, 1), delayMs: 300, times: 1 });
      fault(row.searchRoute, { status: 200, body: row.reply(3, 500), times: 1 });
      const opening = row.open(cubit);
      await until(() => server.log.length === 1, 'the plain page');
      await row.search(cubit, 'lamp');
      expect(shownIds()).toEqual([500, 501, 502]);
      await opening;
      expect(server.log[0].status, 'the plain page has answered').toBe(200);
      expect(shownIds(), 'the hits stay').toEqual([500, 501, 502]);
      expect(row.view(cubit).items).toHaveLength(3);
      expect(row.view(cubit).canLoadMore, 'the hits were one short page').toBe(false);

      // The search cleared, the plain list shows the page it kept, without asking again.
      await row.search(cubit, '');
      expect(shownIds()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
      expect([row.view(cubit).items.length, row.view(cubit).nextPage]).toEqual([20, 2]);
      expect(server.log).toHaveLength(2);
    },
  );

  it('a reload frees the next-page guard of the list it replaced, and only that one', async () => {
    const { cubit } = makeCubit();
    fault('/api/users', { status: 200, body: userPage(20, 1), times: 1 });
    await cubit.loadRecommendedType(0);
    // Page 2 of the old list, still in flight when type 2 replaces that list.
    slow('/api/users', userPage(20, 21));
    const stale = cubit.loadRecommendedType(1);
    await until(() => server.log.length === 2, 'the next-page request');
    fault('/api/users', { status: 200, body: userPage(20, 100), times: 1 });
    await cubit.loadRecommendedType(2);
    // At 500 ms this request outlasts the stale one, which takes 250. In between, the old load has
    // ended while the new one still runs, and that is when the next call is made.
    fault('/api/users', { status: 200, body: userPage(2, 200), delayMs: 500, times: 1 });
    // The new list's next-page cell is not held up by the request of the list it replaced.
    const fresh = cubit.loadRecommendedType(1);
    await stale;
    // The old load ending does not release the guard of the new one.
    await cubit.loadRecommendedType(1);
    await fresh;
    // Page 1 and the stale page 2, then pages 1 and 2 of the new list. The third next-page call
    // sent nothing, and the ids 21 to 40 of the stale reply do not show up below.
    expect(pages('/api/users')).toEqual([1, 2, 1, 2]);
    expect(cubit.recommended.items.map((u) => u.id)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => 100 + i),
      200,
      201,
    ]);
    expect(cubit.recommended.isLoading).toBe(false);
  });

  it('two first loads of the same page fill it once', async () => {
    const { cubit } = makeCubit();
    await Promise.all([cubit.loadProductType(0), cubit.loadProductType(0)]);
    // Unlike the home sections, first loads of a paged list are not joined: both requests go out.
    // One reply fills the page, giving 20 items and not 40.
    expect(requests('/api/products')).toHaveLength(2);
    expect(cubit.products.items).toHaveLength(20);
    expect(new Set(cubit.products.items.map((p) => p.id)).size).toBe(20);
    expect(cubit.products.nextPage).toBe(2);
  });
});

describe('HomeCubit live products', () => {
  const live = (id: number) => fx.productData({ id, title: `live ${id}` });
  const ids = (list: readonly { id: number | null }[]) => list.map((p) => p.id);

  // Fills the grid and the plain list with the ids 1 to 3 and, if asked, opens a search over the
  // plain list.
  async function loaded(options: { search?: string } = {}) {
    const made = makeCubit();
    const home = [1, 2, 3].map((id) => fx.productData({ id }));
    fault('/api/new/products', {
      status: 200,
      body: fx.productHomeModel({ data: home }),
      times: 1,
    });
    await made.cubit.getProductDataHome(false);
    fault('/api/products', { status: 200, body: productPage(3, 1), times: 1 });
    await made.cubit.loadProductType(0);
    if (options.search) await made.cubit.getAllProductDataBySearch(options.search);
    // Emptied in place, because the subscription and names() hold this same array. Tests then see
    // just what the live events emit.
    made.states.length = 0;
    return made;
  }

  // `all` is the plain list. In the search row it takes in the product while hidden behind the
  // hits, so the test reads it after clearing the search.
  it.each([
    {
      name: 'a new product heads both lists; both are shown',
      incoming: [7],
      home: [7, 1, 2, 3],
      all: [7, 1, 2, 3],
      emitted: ['LoadAllProductSuccess', 'LoadHomeProductSuccess'],
    },
    {
      name: 'a listed product is not added again, yet is shown',
      incoming: [2],
      home: [1, 2, 3],
      all: [1, 2, 3],
      emitted: ['LoadAllProductSuccess', 'LoadHomeProductSuccess'],
    },
    {
      name: 'the same product published twice is added once',
      incoming: [7, 7],
      home: [7, 1, 2, 3],
      all: [7, 1, 2, 3],
      emitted: [
        'LoadAllProductSuccess',
        'LoadHomeProductSuccess',
        'LoadAllProductSuccess',
        'LoadHomeProductSuccess',
      ],
    },
    {
      name: 'during a product search only the home grid is shown again',
      search: 'lamp',
      incoming: [7],
      home: [7, 1, 2, 3],
      all: [7, 1, 2, 3],
      emitted: ['LoadHomeProductSuccess'],
    },
  ])('$name', async ({ search, incoming, home, all, emitted }) => {
    const { cubit, states, names } = await loaded({ search });
    // The products on show: the hits during a search.
    const results = cubit.products.items;
    const gridBefore = homeGrid(cubit);
    for (const id of incoming) cubit.handleIncomingProduct(live(id));
    expect(ids(homeGrid(cubit))).toEqual(home);
    expect(names()).toEqual(emitted);
    // In each row the grid's state is the last one emitted, so its list is compared with `home`.
    const last = states.at(-1) as unknown as { list: readonly unknown[] };
    expect(ids(last.list as { id: number }[])).toEqual(home);
    // Holds for the row with product 2 as well: a new array goes out even when nothing was added.
    expect(last.list, 'the grid is handed a new list').not.toBe(gridBefore);
    if (search) {
      expect(cubit.products.items, 'search results are left alone').toBe(results);
      // The search cleared, the plain list shows with the live products.
      await cubit.getAllProductDataBySearch('');
    }
    expect(ids(cubit.products.items)).toEqual(all);
  });

  it('a product that arrives before the all-products list has a page stays out of it', async () => {
    const { cubit, names } = makeCubit();
    // The grid takes the product although it has loaded nothing, while the all-products list stays
    // empty. Its first load then starts at page 1 and ends with 20 items, not 21.
    cubit.handleIncomingProduct(live(7));
    expect(cubit.products.items).toEqual([]);
    expect(ids(homeGrid(cubit))).toEqual([7]);
    expect(names()).toEqual(['LoadHomeProductSuccess']);
    await cubit.loadProductType(0);
    expect(screenRead(cubit.products)).toMatchObject({ page: 2, hasMore: true });
    expect(cubit.products.items).toHaveLength(20);
  });

  it.each([
    { name: 'without images', data: { id: 8, title: 'x' } },
    { name: 'with a text id', data: fx.productData({ id: '8' }) },
  ])('an event $name changes nothing', async ({ data }) => {
    const { cubit, names } = await loaded();
    // An event that does not fit the product model is dropped whole: no state goes out, and the
    // caller sees no exception.
    cubit.handleIncomingProduct(data as Record<string, unknown>);
    expect(ids(homeGrid(cubit))).toEqual([1, 2, 3]);
    expect(names()).toEqual([]);
  });

  it('attaches once to the live channel: a product published there heads the grid, once', async () => {
    // A real push service connected to the server's hub, in place of the idle channel used
    // elsewhere.
    const service = new PusherService(standInPusherSettings(server));
    services.push(service);
    const { cubit } = makeCubit({ channel: service });
    await cubit.getProductDataHome(false);
    // Two calls at once have to share one attachment; the single 'connected' event counted below
    // shows that they did.
    await Promise.all([cubit.ensureProductStreamAttached(), cubit.ensureProductStreamAttached()]);
    expect(service.isInitialized).toBe(true);
    expect(logLines).toContain('✅ Product stream attached');
    // Waits until the subscription has reached the hub, since an event published earlier could be
    // missed.
    await server.hub.waitForSubscriber(PRODUCT_CHANNEL);
    expect(server.hub.events.filter((e) => e.kind === 'connected')).toHaveLength(1);

    const product = live(9001);
    server.hub.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, product);
    await until(() => homeGrid(cubit)[0]?.id === 9001, 'the live product');
    // The repeat is followed by another product. Once 9002 is at the head, the repeat has been
    // handled too, and the entries with id 9001 can be counted.
    server.hub.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, product);
    server.hub.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, live(9002));
    await until(() => homeGrid(cubit)[0]?.id === 9002, 'the second live product');
    expect(ids(homeGrid(cubit)).filter((id) => id === 9001)).toHaveLength(1);

    await cubit.ensureProductStreamAttached();
    expect(server.hub.events.filter((e) => e.kind === 'connected')).toHaveLength(1);
  });

  it('a failed attachment is logged and tried again on the next call', async () => {
    const calls: string[] = [];
    let failures = 1;
    const channel: ProductChannel = {
      isInitialized: false,
      init: async (token) => {
        // Records a label in place of the stored token, and another value as it is, so a wrong
        // token shows up in the comparison.
        calls.push(`init ${token === storedToken ? 'stored token' : token}`);
        // The counter is compared before it is lowered: 1 > 0 throws on the first call, 0 > 0 lets
        // the second through.
        if (failures-- > 0) throw new Error('socket closed');
      },
      addProductSubscription: async () => {
        calls.push('subscribe');
      },
    };
    const { cubit } = makeCubit({ channel });
    // Resolves despite the failed init, because the error goes to the log and not to the caller.
    await cubit.ensureProductStreamAttached();
    expect(calls, 'nothing subscribed').toEqual(['init stored token']);
    expect(
      logLines.some((l) =>
        l.startsWith('❌ ensureProductStreamAttached error: Error: socket closed\n'),
      ),
    ).toBe(true);
    await cubit.ensureProductStreamAttached();
    // Attached: a later call asks nothing more.
    await cubit.ensureProductStreamAttached();
    // Three calls but two inits: the first failed, the second went on to subscribe, and the third
    // found the stream attached.
    expect(calls).toEqual(['init stored token', 'init stored token', 'subscribe']);
  });
});

describe('HomeCubit version check', () => {
  const checkPath = (code: number) => `/api/check-user-version/${code}`;

  it('runs until its first success, then never again', async () => {
    const { cubit, states } = makeCubit({ buildNumber: '1' });
    // Two failures are queued, so the third request gets the server's own answer.
    fault(checkPath(1), { status: 500, body: { message: 'maintenance' }, times: 1 });
    fault(checkPath(1), { status: 503, body: {}, times: 1 });
    await cubit.checkAppUpdate();
    await cubit.checkAppUpdate();
    expect(requests(checkPath(1)), 'a failed check is asked again').toHaveLength(2);
    await cubit.checkAppUpdate();
    await cubit.checkAppUpdate();
    expect(requests(checkPath(1))).toHaveLength(3);
    // The first error shows the server's message, and the empty body of the second gives the
    // fallback text. The fourth call adds no state at all.
    expect(states.map(String)).toEqual([
      'UpdateLoading',
      'UpdateError(maintenance)',
      'UpdateLoading',
      `UpdateError(${UPDATE_ERROR_FALLBACK})`,
      'UpdateLoading',
      'UpdateSuccess(status: 1)',
    ]);
  });

  it('concurrent checks share one request and one answer', async () => {
    const { cubit, names } = makeCubit();
    await Promise.all([cubit.checkAppUpdate(), cubit.checkAppUpdate()]);
    expect(requests(checkPath(1))).toHaveLength(1);
    expect(names()).toEqual(['UpdateLoading', 'UpdateSuccess']);
  });

  // Blanks around a whole number are trimmed, so " 7 " asks for 7. "1.0.3" and "" are not whole
  // numbers and become version 0, for which the server answers with status 1, an available update.
  it.each([
    { build: '2', code: 2, status: 0 },
    { build: ' 7 ', code: 7, status: 0 },
    { build: '1.0.3', code: 0, status: 1 },
    { build: '', code: 0, status: 1 },
  ])('build number "$build" asks for version $code', async ({ build, code, status }) => {
    const { cubit, states } = makeCubit({ buildNumber: build });
    await cubit.checkAppUpdate();
    expect(requests(checkPath(code))).toHaveLength(1);
    expect(logLines).toContain(`versionCode: ${code}`);
    const answer = states.at(-1) as unknown as { updateResponse: { status: number } };
    expect(answer.updateResponse.status).toBe(status);
  });

  it('a build number that cannot be read fails the check without a request', async () => {
    // Built by hand, because makeCubit can supply a build number but not a source that fails.
    const api = new ApiService(dio, `${server.url}/api`);
    const repo = new HomeRepo(api, () => Promise.reject(new Error('no package info')));
    const cubit = new HomeCubit(repo, idleChannel, async () => '');
    await cubit.checkAppUpdate();
    // The failure comes before a request could be sent, and it ends as an error state and not as a
    // rejected promise.
    expect(server.log).toEqual([]);
    expect(String(cubit.state)).toBe('UpdateError(defaultError)');
  });
});

describe('HomeCubit queries typed into the list screens', () => {
  // Keeps the two search routes and joins each path with its raw query, so the encoding as sent is
  // what gets compared.
  const searchRequests = () =>
    server.log
      .filter(
        (e) => e.path.startsWith('/api/product/search') || e.path.startsWith('/api/user/search'),
      )
      .map((e) => `${e.path}${e.rawQuery}`);

  it.each([
    { name: 'empty', query: '' },
    { name: 'spaces', query: '   ' },
    { name: 'a tab and a newline', query: '\t\n' },
  ])('a product field holding $name shows the plain list and asks no search', async ({ query }) => {
    const { cubit, states } = makeCubit();
    await cubit.getAllProductDataBySearch('غسالة');
    await cubit.getAllProductDataBySearch(query);
    // The blank text sent no search. The plain list was not loaded before, so its first page is
    // asked now.
    expect(searchRequests()).toEqual([`/api/product/search/${encodeURIComponent('غسالة')}?page=1`]);
    expect(pages('/api/products')).toEqual([1]);
    expect(cubit.products.items).toHaveLength(HOME_PAGE_SIZE);
    expect(states.at(-1)?.name).toBe('LoadAllProductSuccess');
    // The next-page cell goes on with the plain list.
    await cubit.loadProductType(1);
    expect(pages('/api/products')).toEqual([1, 2]);
  });

  it('a seller field cleared to blanks shows the kept plain list without any request', async () => {
    const { cubit, states } = makeCubit();
    await cubit.loadRecommendedType(0);
    await cubit.getAllRecommendedBySearch('منى');
    await cubit.getAllRecommendedBySearch('  ');
    expect(searchRequests()).toEqual([`/api/user/search/${encodeURIComponent('منى')}?page=1`]);
    expect(pages('/api/users')).toEqual([1]);
    expect(cubit.recommended.items).toHaveLength(HOME_PAGE_SIZE);
    expect(states.at(-1)?.name).toBe('LoadAllRecommendedSuccess');
  });

  it.each([
    { name: 'empty', query: '' },
    { name: 'blank', query: '   ' },
  ])(
    'the search screen with a $name query asks nothing and keeps no results',
    async ({ query }) => {
      const { cubit, states } = makeCubit();
      cubit.homeSearchQuery = 'آيفون';
      await cubit.loadHomeSearchType(0);
      const before = states.length;
      cubit.homeSearchQuery = query;
      await cubit.loadHomeSearchType(0);
      await cubit.loadHomeSearchType(1);
      expect(searchRequests()).toEqual([
        `/api/product/search/${encodeURIComponent('آيفون')}?page=1`,
      ]);
      expect(cubit.homeSearchResults.items).toEqual([]);
      // The blank query empties the results without emitting a state, and asking for a next page
      // afterwards adds none either.
      expect(states.length).toBe(before);
    },
  );

  it.each([
    { name: 'Arabic words with a space', query: 'غسالة أطباق' },
    { name: 'a slash and a question mark', query: 'a/b?c' },
    { name: 'a hash and a percent sign', query: '50% #1' },
  ])('$name go out as one encoded path segment', async ({ query }) => {
    const { cubit } = makeCubit();
    await cubit.getAllProductDataBySearch(query);
    await cubit.getAllRecommendedBySearch(query);
    cubit.homeSearchQuery = query;
    await cubit.loadHomeSearchType(0);
    // encodeURIComponent also covers the slash, question mark, hash and percent sign. Left as it
    // is, "a/b?c" would split into two path segments and a query string, and "#1" would be cut off
    // as a fragment.
    const segment = encodeURIComponent(query);
    expect(searchRequests()).toEqual([
      `/api/product/search/${segment}?page=1`,
      `/api/user/search/${segment}?page=1`,
      `/api/product/search/${segment}?page=1`,
    ]);
  });

  // Percent-encoding leaves "." and ".." unchanged, and URL parsing removes them as dot segments,
  // so such a query cannot travel as a path segment. Two queries on three screens make six rows.
  it.each(
    ['.', '..'].flatMap((query) => [
      {
        query,
        screen: 'all products',
        search: (c: HomeCubit) => c.getAllProductDataBySearch(query),
        view: (c: HomeCubit) => c.products,
        states: ['LoadAllProductLoading(0 items)', 'LoadAllProductSuccess(0 items)'],
      },
      {
        query,
        screen: 'all sellers',
        search: (c: HomeCubit) => c.getAllRecommendedBySearch(query),
        view: (c: HomeCubit) => c.recommended,
        states: ['LoadAllRecommendedLoading(0 items)', 'LoadAllRecommendedSuccess(0 items)'],
      },
      {
        query,
        screen: 'the search screen',
        search: (c: HomeCubit) => {
          c.homeSearchQuery = query;
          return c.loadHomeSearchType(0);
        },
        view: (c: HomeCubit) => c.homeSearchResults,
        states: ['LoadAllHomeSearchLoading', 'LoadAllHomeSearchSuccess(0 items)'],
      },
    ]),
  )(
    '$query on $screen finds nothing, without a request, and ends its list',
    async ({ search, view, states: expected }) => {
      const { cubit, states } = makeCubit();
      await search(cubit);
      expect(server.log).toEqual([]);
      // The screens still see loading and then success, the same sequence as for a search without
      // hits.
      expect(states.map((state) => String(state))).toEqual(expected);
      const list = view(cubit);
      // Loaded, empty and closed: the search counts as answered, so the next-page cell has no
      // reason to ask.
      expect([list.loaded, list.items.length, list.canLoadMore]).toEqual([true, 0, false]);
    },
  );
});
