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
  #productState: ProductDetailsState = ProductDetailsState.initial();

  constructor(repo: ProductDetailsRepo) {
    super(ProductDetailsState.initial());
    this.#repo = repo;
  }

  override get typeName(): string {
    return 'ProductDetailsCubit';
  }

  /**
   * The latest state of the product request (initial before it starts): the seller's states
   * follow it in the one stream, so a view made late reads where the product stands here.
   */
  get productState(): ProductDetailsState {
    return this.#productState;
  }

  /** Whether a seller request has been sent and not answered yet. */
  get isLoadingSellerProducts(): boolean {
    return this.#sellerRequestsRunning > 0;
  }

  async getProductDetails(productId: string): Promise<void> {
    this.#emitProduct(ProductDetailsState.loadingProductDetails());
    const result = await this.#repo.getProductDetails(productId);
    // A sheet closed meanwhile takes nothing more.
    if (this.isClosed) return;
    this.#emitProduct(
      result.when<ProductDetailsState>(
        (reply) => ProductDetailsState.successProductDetails(reply),
        (errorHandler) => ProductDetailsState.errorProductDetails(errorHandler),
      ),
    );
  }

  #emitProduct(state: ProductDetailsState): void {
    this.#productState = state;
    this.emit(state);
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
