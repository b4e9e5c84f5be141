import { Cubit } from '../../../core/bloc/cubit';
import { PagedList, type PageOutcome, type PagedListView } from '../../../core/bloc/paged_list';
import { ApiResult } from '../../../core/networking/api_result';
import type { CategoryDetailsRepo } from '../data/category_details_repo';
import type { CategoryDetailsData } from '../data/models/category_details_response';
import { CategoryDetailsState } from './category_details_state';

/** Names one product list of the screen: a category and one of its tabs (0 for all). */
export interface CategoryTab {
  readonly categoryId: number;
  readonly subCategoryId: number;
}

/** The name shown when the server gives none. */
export const CATEGORY_NAME_FALLBACK = 'الادوات';

// The server chooses its page size; the list ends only at an empty page, so this number only
// counts kept rows in whole pages.
const CATEGORY_PAGE_SIZE = 10;

const sameTab = (a: CategoryTab, b: CategoryTab) =>
  a.categoryId === b.categoryId && a.subCategoryId === b.subCategoryId;

/**
 * The state holder of one category screen: the subcategory tabs, and the products of the tab
 * on show, page by page until an empty page. A reply for a tab left meanwhile changes nothing.
 */
export class CategoryDetailsCubit extends Cubit<CategoryDetailsState> {
  readonly #repo: CategoryDetailsRepo;
  readonly #products: PagedList<CategoryTab, CategoryDetailsData>;

  constructor(repo: CategoryDetailsRepo) {
    super(CategoryDetailsState.initial());
    this.#repo = repo;
    const list: PagedList<CategoryTab, CategoryDetailsData> = new PagedList({
      pageSize: CATEGORY_PAGE_SIZE,
      endRule: 'empty',
      sameKey: sameTab,
      idOf: (row) => row.id,
      fetch: async (tab, page) => {
        this.emit(CategoryDetailsState.loadingCategoryDetails(list.items));
        const result = await this.#repo.getCategoryDetails(tab.categoryId, page, tab.subCategoryId);
        // A reply without its page or its rows is an empty page.
        return result.when<ApiResult<readonly CategoryDetailsData[]>>(
          (reply) => ApiResult.success(reply.data?.data ?? []),
          (errorHandler) => ApiResult.failure(errorHandler),
        );
      },
    });
    this.#products = list;
  }

  override get typeName(): string {
    return 'CategoryDetailsCubit';
  }

  /** The products of the tab on show, as the list reads them. */
  get products(): PagedListView<CategoryDetailsData> {
    return this.#products;
  }
  get productList(): readonly CategoryDetailsData[] {
    return this.#products.items;
  }
  /** The next page to ask for. */
  get page(): number {
    return this.#products.nextPage;
  }
  /** Whether the list shows its next-page row. */
  get hasMore(): boolean {
    return this.#products.hasMore;
  }
  get isLoadingMore(): boolean {
    return this.#products.isLoading && !this.#products.isLoadingFirst;
  }

  /**
   * 0 starts the tab's list, 2 starts it again, 1 asks for its next page (ignored while a page
   * is under way, and for a tab that is not the one on show).
   */
  async loadCategoryDetailsByType(
    categoryId: number,
    subCategoryId: number,
    loadType: number,
  ): Promise<void> {
    const tab: CategoryTab = { categoryId, subCategoryId };
    const list = this.#products;
    if (loadType === 1) {
      if (!list.isKey(tab)) return;
      await this.#show(() => list.loadNext());
    } else if (loadType === 0 || loadType === 2) {
      await this.#show(() => list.refresh(tab));
    }
  }

  /** The next page of the tab; another tab starts from its first page. */
  getCategoryDetails(categoryId: number, subCategoryId: number): Promise<void> {
    const tab: CategoryTab = { categoryId, subCategoryId };
    const list = this.#products;
    return this.#show(() => (list.isKey(tab) ? list.loadNext() : list.refresh(tab)));
  }

  /** Empties the list; a reply still under way is dropped. */
  clearCategoryData(): void {
    const tab = this.#products.key;
    if (tab) this.#products.reset(tab);
    else this.#products.reset();
  }

  async getFilterSubcategories(categoryId: number): Promise<void> {
    this.emit(CategoryDetailsState.loadingFilterSubcategories());
    const result = await this.#repo.getFilterSubcategories(categoryId);
    result.when(
      (reply) => this.emit(CategoryDetailsState.successFilterSubcategories(reply)),
      (errorHandler) =>
        this.emit(
          CategoryDetailsState.errorFilterSubcategories(errorHandler.apiErrorModel.message ?? ''),
        ),
    );
  }

  /** The category's name as the server gives it, without telling the views. */
  async getCategoryName(categoryId: number): Promise<string> {
    const result = await this.#repo.getFilterSubcategories(categoryId);
    return result.when(
      (reply) => reply.data?.name || CATEGORY_NAME_FALLBACK,
      () => CATEGORY_NAME_FALLBACK,
    );
  }

  /** A late or skipped request shows nothing; a failure keeps the rows. */
  async #show(ask: () => Promise<PageOutcome<CategoryDetailsData>>): Promise<void> {
    const outcome = await ask();
    if (outcome.kind === 'applied') {
      this.emit(CategoryDetailsState.successCategoryDetails(this.#products.items));
    } else if (outcome.kind === 'failed') {
      this.emit(
        CategoryDetailsState.errorCategoryDetails(outcome.errorHandler.apiErrorModel.message ?? ''),
      );
    }
  }
}
