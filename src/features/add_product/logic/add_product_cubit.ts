import { Cubit } from '../../../core/bloc/cubit';
import { FormKey } from '../../../core/common_widgets/form';
import { TextEditingController } from '../../../core/common_widgets/text_controller';
import { type FileSystem, type LocalFile } from '../../../core/platform/file_system';
import { appFileSystem } from '../../../core/platform/app_platform';
import type { DataGovernorates } from '../../../core/networking/models/governorates_response';
import type { AddProductRepo } from '../data/add_product_repo';
import type { DataCategoryId } from '../data/models/category_id_response';
import type { DataSubCategory } from '../data/models/sub_category_response';
import { AddProductState } from './add_product_state';

/** Most pictures one product is posted with. */
export const MAX_PRODUCT_IMAGES = 10;

export const noImagesText = 'يرجى اختيار صور منتج';
export const unexpectedErrorText = 'حدث خطأ غير متوقع';
export const preparationFailedText = 'فشل في تجهيز البيانات';

/**
 * The post form: its texts, drop-down choices and picked pictures, the governorate and category
 * lists it keeps once loaded, and the publishing. One instance serves the post tab for as long
 * as the tab lives, so a draft survives switching tabs.
 */
export class AddProductCubit extends Cubit<AddProductState> {
  readonly #repo: AddProductRepo;
  readonly #files: FileSystem;

  readonly formKey = new FormKey();
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly categoryIdController = new TextEditingController();
  readonly subCategoryIdController = new TextEditingController();
  readonly governorateIdController = new TextEditingController();
  readonly isNegotiableController = new TextEditingController();
  readonly typeController = new TextEditingController();

  selectedGovernorateId: string | null = null;
  selectedCategoryId: string | null = null;
  selectedSubCategoryId: string | null = null;

  #pickedImages: readonly LocalFile[] = Object.freeze([]);
  #governorateList: readonly DataGovernorates[] = Object.freeze([]);
  #categoryList: readonly DataCategoryId[] = Object.freeze([]);
  #subCategoryList: readonly DataSubCategory[] = Object.freeze([]);
  /** Grows with every subcategory request and every clearing; an older reply is dropped. */
  #subCategoryRequest = 0;

  constructor(repo: AddProductRepo, files: FileSystem = appFileSystem()) {
    super(AddProductState.initial());
    this.#repo = repo;
    this.#files = files;
  }

  override get typeName(): string {
    return 'AddProductCubit';
  }

  get pickedImages(): readonly LocalFile[] {
    return this.#pickedImages;
  }
  get governorateList(): readonly DataGovernorates[] {
    return this.#governorateList;
  }
  get categoryList(): readonly DataCategoryId[] {
    return this.#categoryList;
  }
  get subCategoryList(): readonly DataSubCategory[] {
    return this.#subCategoryList;
  }

  #controllers(): TextEditingController[] {
    return [
      this.titleController,
      this.descriptionController,
      this.priceController,
      this.categoryIdController,
      this.subCategoryIdController,
      this.governorateIdController,
      this.isNegotiableController,
      this.typeController,
    ];
  }

  /** The governorates, from the kept list when there is one. */
  async getGovernorates(): Promise<void> {
    if (this.#governorateList.length > 0) {
      this.emit(AddProductState.successAddProductGovernorates(this.#governorateList));
      return;
    }
    this.emit(AddProductState.loadingAddProductGovernorates());
    const result = await this.#repo.getDataGovernorates();
    result.when(
      (reply) => {
        this.#governorateList = Object.freeze([...(reply.data ?? [])]);
        this.emit(AddProductState.successAddProductGovernorates(this.#governorateList));
      },
      (errorHandler) => this.emit(AddProductState.errorAddProductGovernorates(errorHandler)),
    );
  }

  /** The categories, from the kept list when there is one. */
  async getDateCategoryId(): Promise<void> {
    if (this.#categoryList.length > 0) {
      this.emit(AddProductState.successCategory(this.#categoryList));
      return;
    }
    this.emit(AddProductState.loadingCategory());
    const result = await this.#repo.getDataCategory();
    result.when(
      (reply) => {
        this.#categoryList = Object.freeze([...(reply.data ?? [])]);
        this.emit(AddProductState.successCategory(this.#categoryList));
      },
      (errorHandler) => this.emit(AddProductState.errorCategory(errorHandler)),
    );
  }

  /**
   * The subcategories of the category of the decimal id text, always asked anew. A reply that
   * comes after another request, or for a category no longer chosen, is dropped: a post must
   * never pair one category with another one's subcategory.
   */
  async getDataSubCategory(categoryId: string): Promise<void> {
    const request = ++this.#subCategoryRequest;
    this.emit(AddProductState.loadingSubCategory());
    const result = await this.#repo.getDataSubCategory(categoryId);
    const stale =
      request !== this.#subCategoryRequest ||
      (this.selectedCategoryId !== null && this.selectedCategoryId !== categoryId);
    if (stale) return;
    result.when(
      (reply) => {
        this.#subCategoryList = Object.freeze([...(reply.data?.subcategories ?? [])]);
        this.emit(AddProductState.successSubCategory(this.#subCategoryList));
      },
      (errorHandler) => this.emit(AddProductState.errorSubCategory(errorHandler)),
    );
  }

  chooseGovernorate(id: string | null): void {
    this.selectedGovernorateId = id;
    this.governorateIdController.text = id ?? '';
  }

  /** A new category drops the subcategory chosen under the old one, then asks for its own. */
  chooseCategory(id: string | null): void {
    this.selectedCategoryId = id;
    this.categoryIdController.text = id ?? '';
    this.selectedSubCategoryId = null;
    this.subCategoryIdController.clear();
    this.#subCategoryList = Object.freeze([]);
    if (id !== null) void this.getDataSubCategory(id);
  }

  chooseSubCategory(id: string | null): void {
    this.selectedSubCategoryId = id;
    this.subCategoryIdController.text = id ?? '';
  }

  /** Governorate and category are both needed; the subcategory is not. */
  get dropdownsChosen(): boolean {
    return this.selectedGovernorateId !== null && this.selectedCategoryId !== null;
  }

  /** Replaces the whole selection. */
  updateProductImages(images: readonly LocalFile[]): void {
    this.#pickedImages = Object.freeze([...images]);
    this.emit(AddProductState.imagesUpdated(this.#pickedImages));
  }

  /**
   * A new pick from the gallery: at most ten pictures replace the selection (an empty pick
   * empties it); more leave it as it was and answer false.
   */
  takePickedImages(images: readonly LocalFile[]): boolean {
    if (images.length > MAX_PRODUCT_IMAGES) return false;
    this.updateProductImages(images);
    return true;
  }

  /** Publishes with the sell or buy type ("1" or "2") and the negotiable flag ("0" or "1"). */
  publish(type: string, isNegotiable: string): Promise<void> {
    // A tap while a post is out must not change what that post is still to send.
    if (this.isSubmitting('post')) return Promise.resolve();
    this.typeController.text = type;
    this.isNegotiableController.text = isNegotiable;
    return this.emitAddProductStates();
  }

  emitAddProductStates(): Promise<void> {
    return this.submitOnce('post', () => this.#emitAddProductStates());
  }

  async #emitAddProductStates(): Promise<void> {
    if (this.isClosed) return;
    this.emit(AddProductState.addProductLoading());
    try {
      if (this.#pickedImages.length === 0) {
        this.emit(AddProductState.addProductError(noImagesText));
        return;
      }
      const images = await Promise.all(
        this.#pickedImages.map((file) => this.#files.read(file.path)),
      );
      // The texts go out as typed; the server decides what blanks mean.
      const result = await this.#repo.addProduct({
        title: this.titleController.text,
        price: this.priceController.text,
        isNegotiable: this.isNegotiableController.text,
        description: this.descriptionController.text,
        categoryId: this.categoryIdController.text,
        subcategoryId: this.subCategoryIdController.text,
        type: this.typeController.text,
        images,
        governorateId: this.governorateIdController.text,
      });
      if (this.isClosed) return;
      result.when(
        (reply) => {
          this.emit(AddProductState.addProductSuccess(reply));
          this.clearData();
        },
        (errorHandler) =>
          this.emit(
            AddProductState.addProductError(
              errorHandler.apiErrorModel.message || unexpectedErrorText,
            ),
          ),
      );
    } catch {
      if (!this.isClosed) this.emit(AddProductState.addProductError(preparationFailedText));
    }
  }

  /** Empties the form; the kept lists stay. Emits nothing. */
  clearData(): void {
    for (const controller of this.#controllers()) controller.clear();
    this.selectedGovernorateId = null;
    this.selectedCategoryId = null;
    this.selectedSubCategoryId = null;
    this.#pickedImages = Object.freeze([]);
    this.#subCategoryRequest += 1;
  }

  override close(): void {
    for (const controller of this.#controllers()) controller.dispose();
    super.close();
  }
}
