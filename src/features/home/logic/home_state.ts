import type { CategoryDataHome } from '../data/models/category_home_model';
import type { UpdateResponseModel } from '../data/models/check_update_respons';
import type { ProductData } from '../data/models/product_home_model';
import type { RecommendedData } from '../data/models/recommended_home_model';
import type { SliderDataModel } from '../data/models/slider_home_response_model';

// Every state is its own instance without value equality, so each emit reaches the views even
// when it repeats the last state. The names are kept as text: minified builds lose class names.

export abstract class HomeState {
  /**
   * Subclasses fill this through a field initialiser, which runs only after the base constructors
   * have returned, so a base constructor must not read it. The literal value also narrows the
   * type, which keeps classes of otherwise equal shape from being interchangeable for the
   * compiler.
   */
  abstract readonly name: string;

  toString(): string {
    return this.name;
  }
}

abstract class ListState<T> extends HomeState {
  /**
   * Holds the caller's array itself, not a copy, and readonly binds only at compile time. Changing
   * that array after the emit would alter a state already handed out, so extend a list by building
   * a new one.
   */
  readonly list: readonly T[];

  constructor(list: readonly T[]) {
    super();
    this.list = list;
  }

  override toString(): string {
    // Prints the count instead of the items to keep the text short: three sliders give
    // "LoadSliderSuccess(3 items)", an empty list gives "(0 items)".
    return `${this.name}(${this.list.length} items)`;
  }
}

abstract class MessageState extends HomeState {
  readonly message: string;

  constructor(message: string) {
    super();
    this.message = message;
  }

  override toString(): string {
    return `${this.name}(${this.message})`;
  }
}

export class Initial extends HomeState {
  readonly name = 'Initial';
}

export class LoadSliderLoading extends HomeState {
  readonly name = 'LoadSliderLoading';
}
export class LoadSliderSuccess extends ListState<SliderDataModel> {
  readonly name = 'LoadSliderSuccess';
}
/**
 * A home section's error carries its cache as the failure left it: the section goes on showing
 * what it showed (nothing when it never loaded).
 */
export class LoadSliderError extends ListState<SliderDataModel> {
  readonly name = 'LoadSliderError';
}

export class LoadCategoryLoading extends HomeState {
  readonly name = 'LoadCategoryLoading';
}
export class LoadCategorySuccess extends ListState<CategoryDataHome> {
  readonly name = 'LoadCategorySuccess';
}
export class LoadCategoryError extends ListState<CategoryDataHome> {
  readonly name = 'LoadCategoryError';
}

export class LoadHomeRecommendedLoading extends HomeState {
  readonly name = 'LoadHomeRecommendedLoading';
}
export class LoadHomeRecommendedSuccess extends ListState<RecommendedData> {
  readonly name = 'LoadHomeRecommendedSuccess';
}
export class LoadHomeRecommendedError extends ListState<RecommendedData> {
  readonly name = 'LoadHomeRecommendedError';
}

export class LoadHomeProductLoading extends HomeState {
  readonly name = 'LoadHomeProductLoading';
}
export class LoadHomeProductSuccess extends ListState<ProductData> {
  readonly name = 'LoadHomeProductSuccess';
}
export class LoadHomeProductError extends ListState<ProductData> {
  readonly name = 'LoadHomeProductError';
}

/** Carries the list being extended, so its products stay on screen while a page loads. */
export class LoadAllProductLoading extends ListState<ProductData> {
  readonly name = 'LoadAllProductLoading';
}
export class LoadAllProductSuccess extends ListState<ProductData> {
  readonly name = 'LoadAllProductSuccess';
}
export class LoadAllProductError extends HomeState {
  readonly name = 'LoadAllProductError';
}

/** Carries the list being extended, so its users stay on screen while a page loads. */
export class LoadAllRecommendedLoading extends ListState<RecommendedData> {
  readonly name = 'LoadAllRecommendedLoading';
}
export class LoadAllRecommendedSuccess extends ListState<RecommendedData> {
  readonly name = 'LoadAllRecommendedSuccess';
}
export class LoadAllRecommendedError extends HomeState {
  readonly name = 'LoadAllRecommendedError';
}

/**
 * Has no list, unlike the two paged loading states above, so a view cannot take earlier results
 * from it.
 */
export class LoadAllHomeSearchLoading extends HomeState {
  readonly name = 'LoadAllHomeSearchLoading';
}
export class LoadAllHomeSearchSuccess extends ListState<ProductData> {
  readonly name = 'LoadAllHomeSearchSuccess';
}
/**
 * Search and update failures carry a text; the other error states carry only their name.
 */
export class LoadAllHomeSearchError extends MessageState {
  readonly name = 'LoadAllHomeSearchError';
}

export class UpdateLoading extends HomeState {
  readonly name = 'UpdateLoading';
}
export class UpdateSuccess extends HomeState {
  readonly name = 'UpdateSuccess';
  readonly updateResponse: UpdateResponseModel;

  constructor(updateResponse: UpdateResponseModel) {
    super();
    this.updateResponse = updateResponse;
  }

  override toString(): string {
    // Only the status is printed; the rest of the response stays out of the text.
    return `${this.name}(status: ${String(this.updateResponse.status)})`;
  }
}
export class UpdateError extends MessageState {
  readonly name = 'UpdateError';
}
