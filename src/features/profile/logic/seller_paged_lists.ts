import { PagedList, type PageOutcome } from '../../../core/bloc/paged_list';
import type { ApiResult } from '../../../core/networking/api_result';
import { OWN_PROFILE } from './profile_cubit';

export interface SellerPagedListsOptions<T> {
  readonly pageSize: number;
  readonly fetch: (sellerId: number, page: number) => Promise<ApiResult<readonly T[]>>;
  readonly idOf?: (item: T) => unknown;
}

const skipped = Promise.resolve({ kind: 'skipped' } as const);

/**
 * A profile list that pages, per seller: the signed-in user's own list is held apart from the
 * last other seller's, so opening another profile never empties (or fills) the own tab, and a
 * reply for an earlier reset or another seller changes nothing.
 */
export class SellerPagedLists<T> {
  readonly #own: PagedList<number, T>;
  readonly #other: PagedList<number, T>;

  constructor(options: SellerPagedListsOptions<T>) {
    const make = () =>
      new PagedList<number, T>({
        pageSize: options.pageSize,
        fetch: options.fetch,
        idOf: options.idOf,
      });
    this.#own = make();
    this.#other = make();
  }

  /** The list held for `sellerId`, or null when another seller's list is held in its place. */
  listOf(sellerId: number): PagedList<number, T> | null {
    if (sellerId === OWN_PROFILE) return this.#own;
    return this.#other.isKey(sellerId) ? this.#other : null;
  }

  /** Starts the seller's list again from page 1. */
  refresh(sellerId: number): Promise<PageOutcome<T>> {
    return this.#slot(sellerId).refresh(sellerId);
  }

  /** The seller's next page, when one may be asked for now. */
  loadNext(sellerId: number): Promise<PageOutcome<T>> {
    const list = this.listOf(sellerId);
    if (!list?.canLoadMore) return skipped;
    return list.loadNext();
  }

  /** Empties the seller's list; a reply still on its way is dropped. */
  clear(sellerId: number): void {
    this.#slot(sellerId).reset(sellerId);
  }

  #slot(sellerId: number): PagedList<number, T> {
    return sellerId === OWN_PROFILE ? this.#own : this.#other;
  }
}
