import { Cubit } from '../../../../../core/bloc/cubit';
import type { PageOutcome, PagedListView } from '../../../../../core/bloc/paged_list';
import { ApiResult } from '../../../../../core/networking/api_result';
import type { ProductDataModel } from '../../../data/models/product_data_model';
import type { ProfileRepos } from '../../../data/profile_repos';
import { OWN_PROFILE } from '../../../logic/profile_cubit';
import { SellerPagedLists } from '../../../logic/seller_paged_lists';
import {
  DeleteProductError,
  DeleteProductLoading,
  DeleteProductSuccess,
  LoadMyProductError,
  LoadMyProductLoading,
  LoadMyProductSuccess,
  MyProductInitial,
  type MyProductState,
} from './my_product_state';

export const MY_PRODUCTS_PAGE_SIZE = 10;
/** "is_sold_out" of a sold product. */
export const SOLD_OUT = 1;

/** The products tab of a profile, ten a page: the own products, or another seller's. */
export class MyProductCubit extends Cubit<MyProductState> {
  readonly #repo: ProfileRepos;
  readonly #lists: SellerPagedLists<ProductDataModel>;

  constructor(repo: ProfileRepos) {
    super(new MyProductInitial());
    this.#repo = repo;
    this.#lists = new SellerPagedLists<ProductDataModel>({
      pageSize: MY_PRODUCTS_PAGE_SIZE,
      idOf: (product) => product.id,
      fetch: async (sellerId, page) => {
        const result = await this.#repo.fetchProductOfUser(page, sellerId);
        return result.kind === 'success'
          ? ApiResult.success(result.data.data.data)
          : ApiResult.failure(result.errorHandler);
      },
    });
  }

  override get typeName(): string {
    return 'MyProductCubit';
  }

  /** The seller's list as held now; null while another seller's list is held. */
  listOf(sellerId: number): PagedListView<ProductDataModel> | null {
    return this.#lists.listOf(sellerId);
  }

  /** Load type 0 starts the seller's list from page 1; load type 1 asks its next page. */
  loadProductType(loadType: number, sellerId: number): Promise<void> {
    if (loadType === 0) return this.#load(sellerId, () => this.#lists.refresh(sellerId));
    if (loadType === 1) {
      if (!this.#lists.listOf(sellerId)?.canLoadMore) return Promise.resolve();
      return this.#load(sellerId, () => this.#lists.loadNext(sellerId));
    }
    return Promise.resolve();
  }

  clearMyProductData(sellerId: number): void {
    this.#lists.clear(sellerId);
  }

  /**
   * Marks the own product sold; the server takes it as a delete. Once it is accepted the held
   * row reads sold; nothing else in the list changes.
   */
  deleteProduct(productId: number): Promise<void> {
    return this.submitOnce('deleteProduct', () => this.#deleteProduct(productId));
  }

  async #deleteProduct(productId: number): Promise<void> {
    this.emit(new DeleteProductLoading());
    const result = await this.#repo.deleteProduct(productId);
    if (result.kind === 'failure') {
      this.emit(new DeleteProductError(result.errorHandler.apiErrorModel.message ?? ''));
      return;
    }
    this.#lists.listOf(OWN_PROFILE)?.update((items) =>
      items.map((product) =>
        product.id === productId ? { ...product, isSoldOut: SOLD_OUT } : product,
      ),
    );
    this.emit(new DeleteProductSuccess());
  }

  async #load(
    sellerId: number,
    request: () => Promise<PageOutcome<ProductDataModel>>,
  ): Promise<void> {
    const pending = request();
    this.emit(new LoadMyProductLoading(sellerId, this.#itemsOf(sellerId)));
    const outcome = await pending;
    // A reply overtaken by a reset or another seller's list shows nothing.
    if (outcome.kind === 'applied') {
      this.emit(new LoadMyProductSuccess(sellerId, this.#itemsOf(sellerId)));
    } else if (outcome.kind === 'failed') {
      this.emit(new LoadMyProductError(sellerId, outcome.errorHandler.apiErrorModel.message ?? ''));
    }
  }

  #itemsOf(sellerId: number): readonly ProductDataModel[] {
    return this.#lists.listOf(sellerId)?.items ?? [];
  }
}
