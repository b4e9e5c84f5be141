import { Cubit } from '../../../core/bloc/cubit';
import { PagedList, type PageOutcome, type PagedListView } from '../../../core/bloc/paged_list';
import { debugLog, safeText } from '../../../core/helpers/debug_log';
import type { ErrorHandler } from '../../../core/networking/api_error_handler';
import { ApiResult } from '../../../core/networking/api_result';
import { isSegmentText } from '../../../core/networking/path_segment';
import { appSession } from '../../../core/session/session_service';
import type { ProductEventHandler, PusherEventData } from '../../../core/live/pusher_service';
import type { HomeRepo } from '../data/home_repo';
import type { CategoryDataHome } from '../data/models/category_home_model';
import { ProductDataSchema, type ProductData } from '../data/models/product_home_model';
import type { RecommendedData } from '../data/models/recommended_home_model';
import type { SliderDataModel } from '../data/models/slider_home_response_model';
import {
  Initial,
  LoadAllHomeSearchError,
  LoadAllHomeSearchLoading,
  LoadAllHomeSearchSuccess,
  LoadAllProductError,
  LoadAllProductLoading,
  LoadAllProductSuccess,
  LoadAllRecommendedError,
  LoadAllRecommendedLoading,
  LoadAllRecommendedSuccess,
  LoadCategoryError,
  LoadCategoryLoading,
  LoadCategorySuccess,
  LoadHomeProductError,
  LoadHomeProductLoading,
  LoadHomeProductSuccess,
  LoadHomeRecommendedError,
  LoadHomeRecommendedLoading,
  LoadHomeRecommendedSuccess,
  LoadSliderError,
  LoadSliderLoading,
  LoadSliderSuccess,
  UpdateError,
  UpdateLoading,
  UpdateSuccess,
  type HomeState,
} from './home_state';

/** What the holder needs of the channel service: a start and the new-products channel. */
export interface ProductChannel {
  readonly isInitialized: boolean;
  init(token: string): Promise<void>;
  addProductSubscription(onProductEvent: ProductEventHandler): Promise<void>;
}

export type TokenReader = () => Promise<string>;

const readSessionToken: TokenReader = () => appSession.token();

export const HOME_PAGE_SIZE = 20;
export const UPDATE_ERROR_FALLBACK = 'حدث خطأ غير متوقع';

/** One reply page of a paged list. */
interface PageReply<T> {
  readonly data: { readonly data: readonly T[] };
}

interface PageStates<T> {
  loading(list: readonly T[]): HomeState;
  success(list: readonly T[]): HomeState;
  error(errorHandler: ErrorHandler): HomeState;
}

export type SectionName = 'sliders' | 'categories' | 'recommended' | 'newProducts';

export type HomeStateClass = abstract new (...args: never[]) => HomeState;

/** Each home section's own states: its loading, success and error. */
export const homeSectionStates: Readonly<Record<SectionName, readonly HomeStateClass[]>> = {
  sliders: [LoadSliderLoading, LoadSliderSuccess, LoadSliderError],
  categories: [LoadCategoryLoading, LoadCategorySuccess, LoadCategoryError],
  recommended: [LoadHomeRecommendedLoading, LoadHomeRecommendedSuccess, LoadHomeRecommendedError],
  newProducts: [LoadHomeProductLoading, LoadHomeProductSuccess, LoadHomeProductError],
};

/** The home section a state belongs to, or null for the other screens' states. */
function sectionOf(state: HomeState): SectionName | null {
  for (const [section, types] of Object.entries(homeSectionStates)) {
    if (types.some((type) => state instanceof type)) return section as SectionName;
  }
  return null;
}

interface SectionStates<T> {
  loading(): HomeState;
  success(list: readonly T[]): HomeState;
  /** `kept`: the cache as the failure left it. */
  error(kept: readonly T[]): HomeState;
}

const productStates: PageStates<ProductData> = {
  loading: (list) => new LoadAllProductLoading(list),
  success: (list) => new LoadAllProductSuccess(list),
  error: () => new LoadAllProductError(),
};

function errorMessage(errorHandler: ErrorHandler): string | null {
  return errorHandler.apiErrorModel.message;
}

const recommendedStates: PageStates<RecommendedData> = {
  loading: (list) => new LoadAllRecommendedLoading(list),
  success: (list) => new LoadAllRecommendedSuccess(list),
  error: (errorHandler) => {
    debugLog(`LoadAllRecommendedError: ${safeText(errorHandler)}`);
    return new LoadAllRecommendedError();
  },
};

// The search screen's loading state carries no list: it shows a spinner alone.
const homeSearchStates: PageStates<ProductData> = {
  loading: () => new LoadAllHomeSearchLoading(),
  success: (list) => new LoadAllHomeSearchSuccess(list),
  error: (errorHandler) => new LoadAllHomeSearchError(errorMessage(errorHandler) ?? ''),
};

function withoutId<T extends { id: number | null }>(list: readonly T[], item: T): boolean {
  return !list.some((entry) => entry.id === item.id);
}

const byId = (item: { readonly id: number | null }) => item.id;

const isBlank = (query: string) => query.trim() === '';

/**
 * A search request that answers a query the search path cannot carry ("." or "..") with an
 * empty page, as a search that finds nothing, without asking the server.
 */
function searching<T>(
  request: (query: string, page: number) => Promise<ApiResult<PageReply<T>>>,
): (query: string, page: number) => Promise<ApiResult<PageReply<T>>> {
  return (query, page) =>
    isSegmentText(query)
      ? request(query, page)
      : Promise.resolve(ApiResult.success({ data: { data: [] } }));
}

/**
 * The state holder of the home page, the product, seller and search lists and the update
 * offer. One instance serves all of them, so caches, pages and queries outlive the screens.
 */
export class HomeCubit extends Cubit<HomeState> {
  readonly homeRepo: HomeRepo;
  readonly #channel: () => ProductChannel | Promise<ProductChannel>;
  readonly #readToken: TokenReader;

  #sliderList: readonly SliderDataModel[] = [];
  #categoryList: readonly CategoryDataHome[] = [];
  #recommendedList: readonly RecommendedData[] = [];
  #homeProductList: readonly ProductData[] = [];
  readonly #sectionLoads = new Map<SectionName, Promise<void>>();
  readonly #lastOfSection = new Map<SectionName, HomeState>();
  #earlyLoad = false;
  #earlyLoading: Promise<void> | null = null;
  /** Products pushed live while the new products load; the reply was asked before them. */
  #liveDuringLoad: readonly ProductData[] = [];

  // The plain lists need no key; a search list is named by its query.
  readonly #allProducts = this.#pagedList<null, ProductData>(productStates, (_, page) =>
    this.homeRepo.getAllProduct(page),
  );
  readonly #searchProducts = this.#pagedList<string, ProductData>(
    productStates,
    searching((query, page) => this.homeRepo.getAllProductBySearch(page, query)),
  );
  readonly #allRecommended = this.#pagedList<null, RecommendedData>(recommendedStates, (_, page) =>
    this.homeRepo.getAllRecommended(page),
  );
  readonly #searchRecommended = this.#pagedList<string, RecommendedData>(
    recommendedStates,
    searching((query, page) => this.homeRepo.getAllRecommendedBySearch(page, query)),
  );
  readonly #homeSearch = this.#pagedList<string, ProductData>(
    homeSearchStates,
    searching((query, page) => this.homeRepo.getAllProductBySearch(page, query)),
  );

  #productSearchQuery = '';
  #recommendedSearchQuery = '';
  /** The search screen's query; the screen writes it before asking for a load. */
  homeSearchQuery = '';

  #isProductStreamAttached = false;
  #attaching: Promise<void> | null = null;
  #isUpdateChecked = false;
  #checkingUpdate: Promise<void> | null = null;

  constructor(
    homeRepo: HomeRepo,
    /** The live channels, or their loader (the registry's). */
    channel: ProductChannel | (() => Promise<ProductChannel>),
    readToken: TokenReader = readSessionToken,
  ) {
    super(new Initial());
    this.homeRepo = homeRepo;
    this.#channel = typeof channel === 'function' ? channel : () => channel;
    this.#readToken = readToken;
    // A next-page call on a plain list that was never shown asks its first page.
    this.#allProducts.reset(null);
    this.#allRecommended.reset(null);
  }

  override get typeName(): string {
    return 'HomeCubit';
  }

  protected override emit(next: HomeState): void {
    super.emit(next);
    const section = sectionOf(next);
    if (section && this.state === next) this.#lastOfSection.set(section, next);
  }

  /**
   * The last state the holder emitted for a home section, whatever it emitted since for the
   * others: what a section made after the holder moved on shows. Null before the first.
   */
  lastStateOf(section: SectionName): HomeState | null {
    return this.#lastOfSection.get(section) ?? null;
  }

  // Home sections

  /**
   * Asks the home sections before the home page is drawn; the page's first load then leaves
   * them to this one (see `takeEarlyLoad`), so a section that failed is not asked twice.
   */
  prefetchHomeData(): Promise<void> {
    // Asked again before the page took the first one (the start, then the route), it waits.
    if (this.#earlyLoad && this.#earlyLoading) return this.#earlyLoading;
    this.#earlyLoad = true;
    this.#earlyLoading = this.getHomeData(false);
    return this.#earlyLoading;
  }

  /** True once after `prefetchHomeData`: the home page's first load has been made for it. */
  takeEarlyLoad(): boolean {
    const taken = this.#earlyLoad;
    this.#earlyLoad = false;
    return taken;
  }

  // Paged lists, as the list screens read them

  /**
   * The list the all-products screen pages (load type 1): the product search while a query is
   * kept, else all products; its `canLoadMore` tells the next-page cell whether to ask. (The
   * reply to an empty query is shown from its state while the cell goes on with all products.)
   */
  get products(): PagedListView<ProductData> {
    return this.#productSearchQuery ? this.#searchProducts : this.#allProducts;
  }
  /** The list the all-sellers screen shows and pages, chosen like `products`. */
  get recommended(): PagedListView<RecommendedData> {
    return this.#recommendedSearchQuery ? this.#searchRecommended : this.#allRecommended;
  }
  /** The search screen's results. */
  get homeSearchResults(): PagedListView<ProductData> {
    return this.#homeSearch;
  }

  // The four home sections, one after another; a filled cache answers without a request.

  async getHomeData(refresh: boolean): Promise<void> {
    await this.getSliderHome(refresh);
    await this.getCategoryHome(refresh);
    await this.getRecommendedHome(refresh);
    await this.getProductDataHome(refresh);
  }

  getSliderHome(refresh: boolean): Promise<void> {
    return this.#loadSection(
      'sliders',
      refresh,
      () => this.#sliderList,
      (list) => (this.#sliderList = list),
      () => this.homeRepo.getSliderHome(),
      {
        loading: () => new LoadSliderLoading(),
        success: (list) => new LoadSliderSuccess(list),
        error: (kept) => new LoadSliderError(kept),
      },
    );
  }

  getCategoryHome(refresh: boolean): Promise<void> {
    return this.#loadSection(
      'categories',
      refresh,
      () => this.#categoryList,
      (list) => (this.#categoryList = list),
      () => this.homeRepo.getCategoryHome(),
      {
        loading: () => new LoadCategoryLoading(),
        success: (list) => new LoadCategorySuccess(list),
        error: (kept) => new LoadCategoryError(kept),
      },
    );
  }

  getRecommendedHome(refresh: boolean): Promise<void> {
    return this.#loadSection(
      'recommended',
      refresh,
      () => this.#recommendedList,
      (list) => (this.#recommendedList = list),
      () => this.homeRepo.getRecommendedHome(),
      {
        loading: () => new LoadHomeRecommendedLoading(),
        success: (list) => new LoadHomeRecommendedSuccess(list),
        error: (kept) => new LoadHomeRecommendedError(kept),
      },
    );
  }

  getProductDataHome(refresh: boolean): Promise<void> {
    return this.#loadSection(
      'newProducts',
      refresh,
      () => this.#homeProductList,
      (list) => {
        const missed = this.#liveDuringLoad.filter((product) => withoutId(list, product));
        this.#homeProductList = [...missed, ...list];
      },
      () => this.homeRepo.getProductHome(),
      {
        loading: () => new LoadHomeProductLoading(),
        success: (list) => new LoadHomeProductSuccess(list),
        error: (kept) => new LoadHomeProductError(kept),
      },
      () => (this.#liveDuringLoad = []),
    );
  }

  // All products, with the product search of the same screen

  async loadProductType(type: number): Promise<void> {
    const all = this.#allProducts;
    if (type === 1) {
      const list = this.#productSearchQuery ? this.#searchProducts : all;
      await this.#show(list, productStates, () => list.loadNext());
    } else if (type === 0) {
      // A kept list goes on from the page the server left it at: products pushed live at its
      // head are no page of it.
      if (all.items.length > 0) {
        this.emit(new LoadAllProductSuccess(all.items));
        return;
      }
      await this.#show(all, productStates, () => all.refresh(null));
    } else if (type === 2) {
      this.clearSearchProductData();
      await this.#show(all, productStates, () => all.refresh(null));
    }
  }

  /**
   * A new product search from page 1; the query is kept as typed. A field cleared to blanks
   * shows the plain list again: there is nothing to search for.
   */
  async getAllProductDataBySearch(query: string): Promise<void> {
    this.clearSearchProductData();
    if (isBlank(query)) {
      await this.loadProductType(0);
      return;
    }
    this.#productSearchQuery = query;
    await this.#show(this.#searchProducts, productStates, () =>
      this.#searchProducts.refresh(query),
    );
  }

  /** The next page of all products. */
  getAllProductData(): Promise<void> {
    return this.#show(this.#allProducts, productStates, () => this.#allProducts.loadNext());
  }

  clearProductData(): void {
    this.#allProducts.reset(null);
  }

  clearSearchProductData(): void {
    this.#searchProducts.reset('');
    this.#productSearchQuery = '';
  }

  // All sellers, with the seller search of the same screen

  async loadRecommendedType(type: number): Promise<void> {
    const all = this.#allRecommended;
    if (type === 1) {
      const list = this.#recommendedSearchQuery ? this.#searchRecommended : all;
      await this.#show(list, recommendedStates, () => list.loadNext());
    } else if (type === 0) {
      if (all.items.length > 0) {
        this.emit(new LoadAllRecommendedSuccess(all.items));
        return;
      }
      if (this.#recommendedSearchQuery) {
        await this.getAllRecommendedBySearch(this.#recommendedSearchQuery);
      } else {
        await this.#show(all, recommendedStates, () => all.refresh(null));
      }
    } else if (type === 2) {
      this.clearRecommendSearchData();
      await this.#show(all, recommendedStates, () => all.refresh(null));
    }
  }

  /** A new seller search from page 1, kept as typed; blanks show the plain list again. */
  async getAllRecommendedBySearch(query: string): Promise<void> {
    this.clearRecommendSearchData();
    if (isBlank(query)) {
      await this.loadRecommendedType(0);
      return;
    }
    this.#recommendedSearchQuery = query;
    const list = this.#searchRecommended;
    await this.#show(list, recommendedStates, () => list.refresh(query));
  }

  /** The next page of all sellers. */
  getAllRecommended(): Promise<void> {
    const list = this.#allRecommended;
    return this.#show(list, recommendedStates, () => list.loadNext());
  }

  clearRecommendedData(): void {
    this.#allRecommended.reset(null);
  }

  clearRecommendSearchData(): void {
    this.#searchRecommended.reset('');
    this.#recommendedSearchQuery = '';
  }

  // The search screen

  /** A blank query asks nothing: the screen shows its prompt for it. */
  async loadHomeSearchType(type: number): Promise<void> {
    if (type === 0 || type === 2) this.clearHomeSearchData();
    if (isBlank(this.homeSearchQuery)) return;
    if (type === 0 || type === 1 || type === 2) await this.homeSearch(this.homeSearchQuery);
  }

  /** The next result page of `query` for the search screen; another query starts at page 1. */
  homeSearch(query: string): Promise<void> {
    const list = this.#homeSearch;
    return this.#show(list, homeSearchStates, () =>
      list.isKey(query) ? list.loadNext() : list.refresh(query),
    );
  }

  clearHomeSearchData(): void {
    this.#homeSearch.reset();
  }

  // Live new products

  /** Subscribes the new-products channel once in the holder's life; a failure tries again later. */
  ensureProductStreamAttached(): Promise<void> {
    if (this.#isProductStreamAttached) return Promise.resolve();
    // A run under way counts: a second subscription would deliver each product twice.
    this.#attaching ??= this.#attach().finally(() => {
      this.#attaching = null;
    });
    return this.#attaching;
  }

  async #attach(): Promise<void> {
    try {
      const token = await this.#readToken();
      const channel = await this.#channel();
      if (!channel.isInitialized) await channel.init(token);
      await channel.addProductSubscription(this.handleIncomingProduct);
      this.#isProductStreamAttached = true;
      debugLog('✅ Product stream attached');
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugLog(`❌ ensureProductStreamAttached error: ${safeText(error)}\n${stack}`);
    }
  }

  /**
   * A product published live goes to the head of the home list and of the all-products list
   * (each unless it is there), and the home grid shows it. The all-products list is shown again
   * only while no product search is on, so a search on screen keeps its results.
   */
  readonly handleIncomingProduct = (data: PusherEventData): void => {
    const read = ProductDataSchema.safeParse(data);
    if (!read.success) {
      debugLog(`❌ Incoming product dropped: ${read.error.message}`);
      return;
    }
    const product = read.data;
    if (this.#sectionLoads.has('newProducts') && withoutId(this.#liveDuringLoad, product)) {
      this.#liveDuringLoad = [product, ...this.#liveDuringLoad];
    }
    if (withoutId(this.#homeProductList, product)) {
      this.#homeProductList = [product, ...this.#homeProductList];
    }
    // Before its first page the all-products list stays empty: the server's page 1 brings
    // the product, and a list of one would pass for the whole catalogue.
    const all = this.#allProducts;
    if (all.loaded) all.prepend(product);
    if (all.loaded && !this.#productSearchQuery) {
      this.emit(new LoadAllProductSuccess([...all.items]));
    }
    this.emit(new LoadHomeProductSuccess([...this.#homeProductList]));
  };

  // Version check

  /** Asks the server about a newer version until a check succeeds; one check at a time. */
  checkAppUpdate(): Promise<void> {
    if (this.#isUpdateChecked) return Promise.resolve();
    // Two answers would offer the update twice.
    this.#checkingUpdate ??= this.#checkUpdate().finally(() => {
      this.#checkingUpdate = null;
    });
    return this.#checkingUpdate;
  }

  async #checkUpdate(): Promise<void> {
    this.emit(new UpdateLoading());
    const result = await this.homeRepo.checkUpdate();
    result.when(
      (reply) => {
        this.#isUpdateChecked = true;
        this.emit(new UpdateSuccess(reply));
      },
      (errorHandler) =>
        this.emit(new UpdateError(errorMessage(errorHandler) ?? UPDATE_ERROR_FALLBACK)),
    );
  }

  // Shared steps

  /**
   * Loads one section unless its cache answers. A section already loading is not asked again:
   * the caller waits for that load, so a reply never lands over a newer one.
   */
  #loadSection<T>(
    section: SectionName,
    refresh: boolean,
    cache: () => readonly T[],
    store: (list: readonly T[]) => void,
    request: () => Promise<ApiResult<{ readonly data: readonly T[] }>>,
    states: SectionStates<T>,
    onStart?: () => void,
  ): Promise<void> {
    const running = this.#sectionLoads.get(section);
    if (running) return running;
    if (!refresh && cache().length > 0) {
      this.emit(states.success(cache()));
      return Promise.resolve();
    }
    onStart?.();
    const load = request()
      .then((result) =>
        result.when(
          (reply) => {
            store(reply.data);
            this.emit(states.success(cache()));
          },
          // The cache keeps what it had, and the section goes on showing it.
          () => this.emit(states.error(cache())),
        ),
      )
      .finally(() => this.#sectionLoads.delete(section));
    // Marked before the loading state goes out, so a listener that asks again waits for it.
    this.#sectionLoads.set(section, load);
    this.emit(states.loading());
    return load;
  }

  /** A list of 20 a page whose every request tells the list's views that it loads. */
  #pagedList<K, T extends { readonly id: number | null }>(
    states: PageStates<T>,
    request: (key: K, page: number) => Promise<ApiResult<PageReply<T>>>,
  ): PagedList<K, T> {
    const list: PagedList<K, T> = new PagedList<K, T>({
      pageSize: HOME_PAGE_SIZE,
      idOf: byId,
      fetch: async (key, page) => {
        if (this.#isShown(list)) this.emit(states.loading(list.items));
        const result = await request(key, page);
        return result.when<ApiResult<readonly T[]>>(
          (reply) => ApiResult.success(reply.data.data),
          (errorHandler) => ApiResult.failure(errorHandler),
        );
      },
    });
    return list;
  }

  /**
   * Whether `list` is the one its screen shows: of the plain list and its search, the search
   * while a query is kept.
   */
  #isShown(list: PagedListView<unknown>): boolean {
    return list === this.products || list === this.recommended || list === this.#homeSearch;
  }

  /**
   * Shows what became of a page: a late or skipped request shows nothing, nor does the page of
   * a list that is not the one shown (the plain list's page while a search is shown); that
   * list keeps the page for when it is shown again.
   */
  async #show<T>(
    list: PagedListView<T>,
    states: PageStates<T>,
    ask: () => Promise<PageOutcome<T>>,
  ): Promise<void> {
    const outcome = await ask();
    if (!this.#isShown(list)) return;
    if (outcome.kind === 'applied') this.emit(states.success(list.items));
    else if (outcome.kind === 'failed') this.emit(states.error(outcome.errorHandler));
  }
}
