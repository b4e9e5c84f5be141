import type { ErrorHandler } from '../networking/api_error_handler';
import type { ApiResult } from '../networking/api_result';

/**
 * How a list knows it has ended: `short`, a page with fewer items than the page size (or
 * none); `empty`, only a page with no items at all.
 */
export type PageEndRule = 'short' | 'empty';

export interface PagedListOptions<K, T> {
  readonly pageSize: number;
  /** Asks the server for one page (1-based) of the list named by `key`. */
  readonly fetch: (key: K, page: number) => Promise<ApiResult<readonly T[]>>;
  readonly endRule?: PageEndRule;
  /** Whether two keys name the same list; `Object.is` when absent. */
  readonly sameKey?: (a: K, b: K) => boolean;
  /** Items whose id is already listed are not added again. */
  readonly idOf?: (item: T) => unknown;
}

/** What a view reads of a list; the holder that owns it does the asking. */
export type PagedListView<T> = Pick<
  PagedList<unknown, T>,
  | 'items'
  | 'hasMore'
  | 'isLoading'
  | 'isLoadingFirst'
  | 'canLoadMore'
  | 'loaded'
  | 'error'
  | 'nextPage'
>;

/** What became of one page request. */
export type PageOutcome<T> =
  /** The page was added; `page` is its number, `received` what the server sent. */
  | { readonly kind: 'applied'; readonly page: number; readonly received: readonly T[] }
  | { readonly kind: 'failed'; readonly page: number; readonly errorHandler: ErrorHandler }
  /** The list was reset or given another key while the request was out: nothing changed. */
  | { readonly kind: 'stale' }
  /** Nothing was asked: the list has ended, a request is under way, or it has no key yet. */
  | { readonly kind: 'skipped' };

/**
 * One server list that pages: its items, the next page to ask for, whether more may come and
 * the request under way. Each reset (or a new key) starts a new generation; a reply requested
 * in an older generation changes nothing, not even the loading flag of the newer request.
 */
export class PagedList<K, T> {
  readonly #options: PagedListOptions<K, T>;
  #key: K | undefined;
  #hasKey = false;
  #items: readonly T[] = [];
  #nextPage = 1;
  #hasMore = true;
  #loaded = false;
  #error: ErrorHandler | null = null;
  #generation = 0;
  #inFlight: { readonly generation: number; readonly page: number } | null = null;

  constructor(options: PagedListOptions<K, T>) {
    this.#options = options;
  }

  get key(): K | undefined {
    return this.#key;
  }
  get items(): readonly T[] {
    return this.#items;
  }
  /** The page the next `loadNext` asks for. */
  get nextPage(): number {
    return this.#nextPage;
  }
  /** The server may have more: no page has ended the list yet. */
  get hasMore(): boolean {
    return this.#hasMore;
  }
  /** A page has arrived since the last reset (the list may still be empty). */
  get loaded(): boolean {
    return this.#loaded;
  }
  /** The failure of the last request of this generation, until a page arrives. */
  get error(): ErrorHandler | null {
    return this.#error;
  }
  get generation(): number {
    return this.#generation;
  }
  get isLoading(): boolean {
    return this.#inFlight !== null;
  }
  /** Loading the first page of this generation. */
  get isLoadingFirst(): boolean {
    return this.#inFlight?.page === 1;
  }
  /**
   * A next-page cell may ask now: more may come, nothing is under way, and the last request did
   * not fail (after a failure only an explicit `loadNext` or a reset asks again, so a cell that
   * stays visible cannot loop on an error).
   */
  get canLoadMore(): boolean {
    return this.#hasKey && this.#hasMore && this.#inFlight === null && this.#error === null;
  }

  /** Empties the list and starts a new generation; a new key names another list. */
  reset(key?: K): void {
    if (arguments.length > 0) {
      this.#key = key;
      this.#hasKey = true;
    }
    this.#generation += 1;
    this.#items = [];
    this.#nextPage = 1;
    this.#hasMore = true;
    this.#loaded = false;
    this.#error = null;
    this.#inFlight = null;
  }

  /** Whether `key` names the list held now. */
  isKey(key: K): boolean {
    if (!this.#hasKey) return false;
    const same = this.#options.sameKey ?? Object.is;
    return same(this.#key as K, key);
  }

  /**
   * Resets (with `key` when given) and asks for the first page. A list that needs no key starts
   * with a plain `refresh()`.
   */
  refresh(key?: K): Promise<PageOutcome<T>> {
    if (arguments.length > 0) this.reset(key);
    else this.reset();
    this.#hasKey = true;
    return this.#load();
  }

  /** Asks for the next page when `canLoadMore`, or, after a failure, asks that page again. */
  loadNext(): Promise<PageOutcome<T>> {
    if (!this.#hasKey || !this.#hasMore || this.#inFlight !== null) {
      return Promise.resolve({ kind: 'skipped' });
    }
    return this.#load();
  }

  /**
   * Changes the items in place (a live item at the head, a confirmed message); no new generation.
   * The paging stays the server's: the next page and whether the last one was full.
   */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this.#items = change(this.#items);
  }

  /** Puts `item` first unless its id is already listed; true when it was added. Paging stays. */
  prepend(item: T): boolean {
    if (this.#isListed(item, this.#items)) return false;
    this.#items = [item, ...this.#items];
    return true;
  }

  async #load(): Promise<PageOutcome<T>> {
    const request = { generation: this.#generation, page: this.#nextPage };
    this.#inFlight = request;
    const key = this.#key as K;
    let result: ApiResult<readonly T[]>;
    try {
      result = await this.#options.fetch(key, request.page);
    } catch (error) {
      // Repositories never throw; a fetch that does is a programming error, kept off the list.
      if (this.#inFlight === request) this.#inFlight = null;
      throw error;
    }
    if (this.#inFlight !== request || this.#generation !== request.generation) {
      return { kind: 'stale' };
    }
    this.#inFlight = null;
    if (result.kind === 'failure') {
      this.#error = result.errorHandler;
      return { kind: 'failed', page: request.page, errorHandler: result.errorHandler };
    }
    const received = result.data;
    const fresh = received.filter(
      (item, index) =>
        !this.#isListed(item, this.#items) && !this.#isListed(item, received.slice(0, index)),
    );
    this.#items = [...this.#items, ...fresh];
    this.#error = null;
    this.#loaded = true;
    // An empty page adds no page: the counter stays on it.
    if (received.length > 0) this.#nextPage = request.page + 1;
    const ended =
      (this.#options.endRule ?? 'short') === 'empty'
        ? received.length === 0
        : received.length < this.#options.pageSize;
    this.#hasMore = !ended;
    return { kind: 'applied', page: request.page, received };
  }

  #isListed(item: T, among: readonly T[]): boolean {
    const idOf = this.#options.idOf;
    if (!idOf) return false;
    const id = idOf(item);
    if (id === null || id === undefined) return false;
    return among.some((other) => idOf(other) === id);
  }
}
