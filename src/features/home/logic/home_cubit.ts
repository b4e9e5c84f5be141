import { Cubit } from '../../../core/bloc/cubit';
import { debugLog, safeText } from '../../../core/helpers/debug_log';
import { SharedPrefHelper, SharedPrefKeys } from '../../../core/helpers/shared_pref_helper';
import type { ErrorHandler } from '../../../core/networking/api_error_handler';
import type { ApiResult } from '../../../core/networking/api_result';
import type { ProductEventHandler, PusherEventData } from '../../chat/data/pusher_service';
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

// The channel service loads with the first subscription, not with the app.
const runChannel = async (): Promise<ProductChannel> =>
  (await import('../../chat/data/pusher_service')).PusherService.instance;

const readStoredToken: TokenReader = () =>
  SharedPrefHelper.getSecuredString(SharedPrefKeys.userToken);

export const HOME_PAGE_SIZE = 20;
export const UPDATE_ERROR_FALLBACK = 'حدث خطأ غير متوقع';

/** One reply page of a paged list. */
interface PageReply<T> {
  readonly data: { readonly data: readonly T[] };
}

/**
 * A paged list with its counter and end flag. Each reset starts a new generation; a reply
 * requested in an older generation, or for a page that another reply has already filled, is
 * dropped, so a slow first query never lands in the list of the query typed after it.
 */
class PagedList<T> {
  items: readonly T[] = [];
  page = 1;
  hasMore = false;
  /** A page has arrived since the last reset (the list may still be empty). */
  loaded = false;
  generation = 0;

  reset(): void {
    this.items = [];
    this.page = 1;
    this.hasMore = false;
    this.loaded = false;
    this.generation += 1;
  }

  /** Rebuilds counter and end flag from the kept length, for a screen that opens again. */
  resumeFromLength(): void {
    this.page = Math.floor(this.items.length / HOME_PAGE_SIZE) + 1;
    this.hasMore = this.items.length % HOME_PAGE_SIZE === 0;
  }
}

interface PageStates<T> {
  loading(list: readonly T[]): HomeState;
  success(list: readonly T[]): HomeState;
  error(errorHandler: ErrorHandler): HomeState;
}

interface SectionStates<T> {
  loading(): HomeState;
  success(list: readonly T[]): HomeState;
  error(): HomeState;
}

const productStates: PageStates<ProductData> = {
  loading: (list) => new LoadAllProductLoading(list),
  success: (list) => new LoadAllProductSuccess(list),
  error: () => new LoadAllProductError(),
};

function errorMessage(errorHandler: ErrorHandler): string | null {
  return errorHandler.apiErrorModel.message;
}

function withoutId<T extends { id: number | null }>(list: readonly T[], item: T): boolean {
  return !list.some((entry) => entry.id === item.id);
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

  readonly #allProducts = new PagedList<ProductData>();
  readonly #searchProducts = new PagedList<ProductData>();
  readonly #allRecommended = new PagedList<RecommendedData>();
  readonly #searchRecommended = new PagedList<RecommendedData>();
  readonly #homeSearch = new PagedList<ProductData>();

  #productSearchQuery = '';
  #recommendedSearchQuery = '';
  /** The search screen's query; the screen writes it before asking for a load. */
  homeSearchQuery = '';

  // The next-page load under way; a reset forgets it, so the new list can page at once.
  #moreProducts: object | null = null;
  #moreRecommended: object | null = null;
  #moreHomeSearch: object | null = null;

  #isProductStreamAttached = false;
  #attaching: Promise<void> | null = null;
  #isUpdateChecked = false;
  #checkingUpdate: Promise<void> | null = null;

  constructor(
    homeRepo: HomeRepo,
    channel: ProductChannel | (() => Promise<ProductChannel>) = runChannel,
    readToken: TokenReader = readStoredToken,
  ) {
    super(new Initial());
    this.homeRepo = homeRepo;
    this.#channel = typeof channel === 'function' ? channel : () => channel;
    this.#readToken = readToken;
  }

  override get typeName(): string {
    return 'HomeCubit';
  }

  // Home sections

  get sliderList(): readonly SliderDataModel[] {
    return this.#sliderList;
  }
  get categoryList(): readonly CategoryDataHome[] {
    return this.#categoryList;
  }
  get recommendedList(): readonly RecommendedData[] {
    return this.#recommendedList;
  }
  get homeProductList(): readonly ProductData[] {
    return this.#homeProductList;
  }

  // Paged lists, as the list screens read them

  get pageSize(): number {
    return HOME_PAGE_SIZE;
  }
  get allProductList(): readonly ProductData[] {
    return this.#allProducts.items;
  }
  get productPage(): number {
    return this.#allProducts.page;
  }
  get productHasMore(): boolean {
    return this.#allProducts.hasMore;
  }
  get isLoadingMoreProducts(): boolean {
    return this.#moreProducts !== null;
  }
  get productSearchQuery(): string {
    return this.#productSearchQuery;
  }
  get searchProductList(): readonly ProductData[] {
    return this.#searchProducts.items;
  }
  get searchProductPage(): number {
    return this.#searchProducts.page;
  }
  get searchProductHasMore(): boolean {
    return this.#searchProducts.hasMore;
  }
  get allRecommendedList(): readonly RecommendedData[] {
    return this.#allRecommended.items;
  }
  get recommendedPage(): number {
    return this.#allRecommended.page;
  }
  get recommendedHasMore(): boolean {
    return this.#allRecommended.hasMore;
  }
  get isLoadingMoreRecommended(): boolean {
    return this.#moreRecommended !== null;
  }
  get recommendedSearchQuery(): string {
    return this.#recommendedSearchQuery;
  }
  get searchRecommendedList(): readonly RecommendedData[] {
    return this.#searchRecommended.items;
  }
  get searchRecommendedPage(): number {
    return this.#searchRecommended.page;
  }
  get searchRecommendedHasMore(): boolean {
    return this.#searchRecommended.hasMore;
  }
  get homeSearchList(): readonly ProductData[] {
    return this.#homeSearch.items;
  }
  get homeSearchPage(): number {
    return this.#homeSearch.page;
  }
  get homeSearchHasMore(): boolean {
    return this.#homeSearch.hasMore;
  }
  get isLoadingMoreHomeSearch(): boolean {
    return this.#moreHomeSearch !== null;
  }
  get isProductStreamAttached(): boolean {
    return this.#isProductStreamAttached;
  }
  get isUpdateChecked(): boolean {
    return this.#isUpdateChecked;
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
      refresh,
      () => this.#sliderList,
      (list) => (this.#sliderList = list),
      () => this.homeRepo.getSliderHome(),
      {
        loading: () => new LoadSliderLoading(),
        success: (list) => new LoadSliderSuccess(list),
        error: () => new LoadSliderError(),
      },
    );
  }

  getCategoryHome(refresh: boolean): Promise<void> {
    return this.#loadSection(
      refresh,
      () => this.#categoryList,
      (list) => (this.#categoryList = list),
      () => this.homeRepo.getCategoryHome(),
      {
        loading: () => new LoadCategoryLoading(),
        success: (list) => new LoadCategorySuccess(list),
        error: () => new LoadCategoryError(),
      },
    );
  }

  getRecommendedHome(refresh: boolean): Promise<void> {
    return this.#loadSection(
      refresh,
      () => this.#recommendedList,
      (list) => (this.#recommendedList = list),
      () => this.homeRepo.getRecommendedHome(),
      {
        loading: () => new LoadHomeRecommendedLoading(),
        success: (list) => new LoadHomeRecommendedSuccess(list),
        error: () => new LoadHomeRecommendedError(),
      },
    );
  }

  getProductDataHome(refresh: boolean): Promise<void> {
    return this.#loadSection(
      refresh,
      () => this.#homeProductList,
      (list) => (this.#homeProductList = list),
      () => this.homeRepo.getProductHome(),
      {
        loading: () => new LoadHomeProductLoading(),
        success: (list) => new LoadHomeProductSuccess(list),
        error: () => new LoadHomeProductError(),
      },
    );
  }

  // All products, with the product search of the same screen

  async loadProductType(type: number): Promise<void> {
    if (type === 1) {
      if (this.#moreProducts) return;
      const load = {};
      this.#moreProducts = load;
      try {
        if (this.#productSearchQuery) await this.#fetchSearchProductPage();
        else await this.getAllProductData();
      } finally {
        if (this.#moreProducts === load) this.#moreProducts = null;
      }
    } else if (type === 0) {
      if (this.#allProducts.items.length > 0) {
        this.#allProducts.resumeFromLength();
        this.emit(new LoadAllProductSuccess(this.#allProducts.items));
        return;
      }
      await this.getAllProductData();
    } else if (type === 2) {
      this.clearProductData();
      this.clearSearchProductData();
      await this.getAllProductData();
    }
  }

  /** A new product search from page 1; the query is kept as typed. */
  async getAllProductDataBySearch(query: string): Promise<void> {
    this.clearSearchProductData();
    this.#productSearchQuery = query;
    await this.#fetchSearchProductPage();
  }

  getAllProductData(): Promise<void> {
    return this.#fetchPage(
      this.#allProducts,
      (page) => this.homeRepo.getAllProduct(page),
      productStates,
    );
  }

  clearProductData(): void {
    this.#allProducts.reset();
    this.#moreProducts = null;
  }

  clearSearchProductData(): void {
    this.#searchProducts.reset();
    this.#productSearchQuery = '';
    this.#moreProducts = null;
  }

  #fetchSearchProductPage(): Promise<void> {
    const query = this.#productSearchQuery;
    return this.#fetchPage(
      this.#searchProducts,
      (page) => this.homeRepo.getAllProductBySearch(page, query),
      productStates,
    );
  }

  // All sellers, with the seller search of the same screen

  async loadRecommendedType(type: number): Promise<void> {
    if (type === 1) {
      if (this.#moreRecommended) return;
      const load = {};
      this.#moreRecommended = load;
      try {
        if (this.#recommendedSearchQuery) await this.#fetchSearchRecommendedPage();
        else await this.getAllRecommended();
      } finally {
        if (this.#moreRecommended === load) this.#moreRecommended = null;
      }
    } else if (type === 0) {
      if (this.#allRecommended.items.length > 0) {
        this.#allRecommended.resumeFromLength();
        this.emit(new LoadAllRecommendedSuccess(this.#allRecommended.items));
        return;
      }
      if (this.#recommendedSearchQuery) {
        await this.getAllRecommendedBySearch(this.#recommendedSearchQuery);
      } else {
        await this.getAllRecommended();
      }
    } else if (type === 2) {
      this.clearRecommendSearchData();
      this.clearRecommendedData();
      await this.getAllRecommended();
    }
  }

  async getAllRecommendedBySearch(query: string): Promise<void> {
    this.clearRecommendSearchData();
    this.#recommendedSearchQuery = query;
    await this.#fetchSearchRecommendedPage();
  }

  getAllRecommended(): Promise<void> {
    return this.#fetchPage(
      this.#allRecommended,
      (page) => this.homeRepo.getAllRecommended(page),
      this.#recommendedStates,
    );
  }

  clearRecommendedData(): void {
    this.#allRecommended.reset();
    this.#moreRecommended = null;
  }

  clearRecommendSearchData(): void {
    this.#searchRecommended.reset();
    this.#recommendedSearchQuery = '';
    this.#moreRecommended = null;
  }

  #fetchSearchRecommendedPage(): Promise<void> {
    const query = this.#recommendedSearchQuery;
    return this.#fetchPage(
      this.#searchRecommended,
      (page) => this.homeRepo.getAllRecommendedBySearch(page, query),
      this.#recommendedStates,
    );
  }

  readonly #recommendedStates: PageStates<RecommendedData> = {
    loading: (list) => new LoadAllRecommendedLoading(list),
    success: (list) => new LoadAllRecommendedSuccess(list),
    error: (errorHandler) => {
      debugLog(`LoadAllRecommendedError: ${safeText(errorHandler)}`);
      return new LoadAllRecommendedError();
    },
  };

  // The search screen

  async loadHomeSearchType(type: number): Promise<void> {
    if (type === 1) {
      if (this.#moreHomeSearch) return;
      const load = {};
      this.#moreHomeSearch = load;
      try {
        await this.homeSearch(this.homeSearchQuery);
      } finally {
        if (this.#moreHomeSearch === load) this.#moreHomeSearch = null;
      }
    } else if (type === 0 || type === 2) {
      this.clearHomeSearchData();
      await this.homeSearch(this.homeSearchQuery);
    }
  }

  /** The next result page of `query` for the search screen. */
  homeSearch(query: string): Promise<void> {
    return this.#fetchPage(
      this.#homeSearch,
      (page) => this.homeRepo.getAllProductBySearch(page, query),
      {
        loading: () => new LoadAllHomeSearchLoading(),
        success: (list) => new LoadAllHomeSearchSuccess(list),
        error: (errorHandler) => new LoadAllHomeSearchError(errorMessage(errorHandler) ?? ''),
      },
    );
  }

  clearHomeSearchData(): void {
    this.#homeSearch.reset();
    this.#moreHomeSearch = null;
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
    if (withoutId(this.#homeProductList, product)) {
      this.#homeProductList = [product, ...this.#homeProductList];
    }
    // Before its first page the all-products list stays empty: the server's page 1 brings
    // the product, and a list of one would pass for the whole catalogue.
    const all = this.#allProducts;
    if (all.loaded && withoutId(all.items, product)) all.items = [product, ...all.items];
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

  async #loadSection<T>(
    refresh: boolean,
    cache: () => readonly T[],
    store: (list: readonly T[]) => void,
    request: () => Promise<ApiResult<{ readonly data: readonly T[] }>>,
    states: SectionStates<T>,
  ): Promise<void> {
    if (!refresh && cache().length > 0) {
      this.emit(states.success(cache()));
      return;
    }
    this.emit(states.loading());
    const result = await request();
    result.when(
      (reply) => {
        store(reply.data);
        this.emit(states.success(cache()));
      },
      // The cache keeps what it had.
      () => this.emit(states.error()),
    );
  }

  async #fetchPage<T>(
    list: PagedList<T>,
    request: (page: number) => Promise<ApiResult<PageReply<T>>>,
    states: PageStates<T>,
  ): Promise<void> {
    const generation = list.generation;
    const page = list.page;
    this.emit(states.loading(list.items));
    const result = await request(page);
    // The list was reset, or another reply filled this page, while the request ran.
    if (list.generation !== generation || list.page !== page) return;
    result.when(
      (reply) => {
        const items = reply.data.data;
        list.loaded = true;
        if (items.length > 0) {
          list.items = [...list.items, ...items];
          list.page += 1;
          list.hasMore = items.length === HOME_PAGE_SIZE;
        } else {
          list.hasMore = false;
        }
        this.emit(states.success(list.items));
      },
      (errorHandler) => this.emit(states.error(errorHandler)),
    );
  }
}
