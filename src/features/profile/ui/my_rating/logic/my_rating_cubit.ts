/*
 * Keeps the reviews of one seller at a time and reports each load as states. loadRatingType
 * chooses between a refresh and the next page, and #load runs the chosen request: loading with the
 * rows held, then success or error by its outcome. The paging itself lives in SellerPagedLists,
 * which calls back into fetch for a page.
 */
import { Cubit } from '../../../../../core/bloc/cubit';
import type { PageOutcome, PagedListView } from '../../../../../core/bloc/paged_list';
import { ApiResult } from '../../../../../core/networking/api_result';
import type { ReviewData } from '../../../data/models/review_data';
import type { ProfileRepos } from '../../../data/profile_repos';
import { SellerPagedLists } from '../../../logic/seller_paged_lists';
import {
  LoadMyRatingError,
  LoadMyRatingLoading,
  LoadMyRatingSuccess,
  MyRatingInitial,
  type MyRatingState,
} from './my_rating_state';

export const MY_RATINGS_PAGE_SIZE = 20;

/** The reviews tab of a profile, twenty a page, in the server's order. */
export class MyRatingCubit extends Cubit<MyRatingState> {
  readonly #lists: SellerPagedLists<ReviewData>;

  constructor(repo: ProfileRepos) {
    super(new MyRatingInitial());
    this.#lists = new SellerPagedLists<ReviewData>({
      pageSize: MY_RATINGS_PAGE_SIZE,
      idOf: (review) => review.id,
      // The arguments swap places on the way to the repo, and both are numbers, so the compiler
      // would not notice a mix-up. The three data steps go from reply to page to rows.
      fetch: async (sellerId, page) => {
        const result = await repo.fetchRatingOfUser(page, sellerId);
        return result.kind === 'success'
          ? ApiResult.success(result.data.data.data)
          : ApiResult.failure(result.errorHandler);
      },
    });
  }

  override get typeName(): string {
    return 'MyRatingCubit';
  }

  /** The seller's reviews as held now; null while another seller's are held. */
  listOf(sellerId: number): PagedListView<ReviewData> | null {
    return this.#lists.listOf(sellerId);
  }

  /** Mode 0 starts the seller's reviews from page 1; mode 1 asks the next page. */
  loadRatingType(mode: number, sellerId: number): Promise<void> {
    if (mode === 0) return this.#load(sellerId, () => this.#lists.refresh(sellerId));
    if (mode === 1) {
      // A null list, as when another seller's reviews are held, also ends here without a request
      // or a state.
      if (!this.#lists.listOf(sellerId)?.canLoadMore) return Promise.resolve();
      return this.#load(sellerId, () => this.#lists.loadNext(sellerId));
    }
    return Promise.resolve();
  }

  clearMyRatingData(sellerId: number): void {
    this.#lists.clear(sellerId);
  }

  async #load(sellerId: number, request: () => Promise<PageOutcome<ReviewData>>): Promise<void> {
    // Started before the loading state is emitted, so that state carries the list as it stands
    // once the request has begun.
    const pending = request();
    this.emit(new LoadMyRatingLoading(sellerId, this.#itemsOf(sellerId)));
    const outcome = await pending;
    // Any other outcome emits nothing.
    if (outcome.kind === 'applied') {
      this.emit(new LoadMyRatingSuccess(sellerId, this.#itemsOf(sellerId)));
    } else if (outcome.kind === 'failed') {
      this.emit(new LoadMyRatingError(sellerId, outcome.errorHandler.apiErrorModel.message ?? ''));
    }
  }

  #itemsOf(sellerId: number): readonly ReviewData[] {
    return this.#lists.listOf(sellerId)?.items ?? [];
  }
}
