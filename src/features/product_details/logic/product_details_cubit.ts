import { Cubit } from '../../../core/bloc/cubit';
import type { SellerProduct } from '../data/models/seller_products_response';
import type { ProductDetailsRepo } from '../data/product_details_repo';
import { ProductDetailsState } from './product_details_state';

/** One product sheet: its product, and the other products of its seller. One per sheet. */
export class ProductDetailsCubit extends Cubit<ProductDetailsState> {
  readonly #repo: ProductDetailsRepo;
  /** The seller's products of the last successful seller request. */
  sellerProducts: SellerProduct[] = [];
  #sellerRequestsRunning = 0;

  constructor(repo: ProductDetailsRepo) {
    super(ProductDetailsState.initial());
    this.#repo = repo;
  }

  override get typeName(): string {
    return 'ProductDetailsCubit';
  }

  /** Whether a seller request has been sent and not answered yet. */
  get isLoadingSellerProducts(): boolean {
    return this.#sellerRequestsRunning > 0;
  }

  async getProductDetails(productId: string): Promise<void> {
    this.emit(ProductDetailsState.loadingProductDetails());
    const result = await this.#repo.getProductDetails(productId);
    // A sheet closed meanwhile takes nothing more.
    if (this.isClosed) return;
    result.when(
      (reply) => this.emit(ProductDetailsState.successProductDetails(reply)),
      (errorHandler) => this.emit(ProductDetailsState.errorProductDetails(errorHandler)),
    );
  }

  async getDataSellerProducts(sellerId: string): Promise<void> {
    this.#sellerRequestsRunning += 1;
    this.emit(ProductDetailsState.loadingSellerProducts());
    const result = await this.#repo.getProductSameSell(sellerId);
    this.#sellerRequestsRunning -= 1;
    if (this.isClosed) return;
    result.when(
      (reply) => {
        this.sellerProducts = reply.data ?? [];
        this.emit(ProductDetailsState.successSellerProducts(reply));
      },
      (errorHandler) => this.emit(ProductDetailsState.errorSellerProducts(errorHandler)),
    );
  }
}
