// The app's whole interface to its REST server: one operation per endpoint. Every operation
// throws on every failure (the repositories turn that into a result); an operation with a reply
// model returns the model read strictly from the reply, the others ignore the reply's body.
import axios, { type AxiosInstance, type Method } from 'axios';
import type { z } from 'zod/mini';
import type { AddProductResponse } from '../../features/add_product/data/models/add_product_response';
import type { CategoryIdResponse } from '../../features/add_product/data/models/category_id_response';
import type { SubCategoryResponse } from '../../features/add_product/data/models/sub_category_response';
import type { CategoryDetailsResponse } from '../../features/category_details/data/models/category_details_response';
import type { FilterSubcategoriesResponse } from '../../features/category_details/data/models/filter_subcategories_response';
import type { CreateChatResponse } from '../../features/chat/data/models/create_chat_response';
import type { GetOldMessageResponse } from '../../features/chat/data/models/get_old_message_response';
import type { SendMessageResponseModel } from '../../features/chat/data/models/send_message_response_model';
import type { UpdateBrokerBody } from '../../features/chat/data/models/update_broker_body';
import type { UserChatDataModel } from '../../features/chat/data/models/user_chat_data_model';
import {
  forgetRequestBodyToJson,
  type ForgetRequestBody,
} from '../../features/forget_pass/data/models/forget_request_body';
import {
  resetPasswordRequestBodyToJson,
  type ResetPasswordRequestBody,
} from '../../features/forget_pass/data/models/reset_password_request_body';
import {
  verifyOtpRequestBodyToJson,
  type VerifyOtpRequestBody,
} from '../../features/forget_pass/data/models/verify_otp_request_body';
import {
  AllProductModelSchema,
  type AllProductModel,
} from '../../features/home/data/models/all_product_model';
import {
  AllRecommendedModelSchema,
  type AllRecommendedModel,
} from '../../features/home/data/models/all_recommended_model';
import {
  CategoryHomeModelSchema,
  type CategoryHomeModel,
} from '../../features/home/data/models/category_home_model';
import {
  UpdateResponseModelSchema,
  type UpdateResponseModel,
} from '../../features/home/data/models/check_update_respons';
import {
  ProductHomeModelSchema,
  type ProductHomeModel,
} from '../../features/home/data/models/product_home_model';
import {
  RecommendedHomeModelSchema,
  type RecommendedHomeModel,
} from '../../features/home/data/models/recommended_home_model';
import {
  SliderHomeResponseModelSchema,
  type SliderHomeResponseModel,
} from '../../features/home/data/models/slider_home_response_model';
import type { ProductDetailsResponse } from '../../features/product_details/data/models/product_details_response';
import type { SellerProductsResponse } from '../../features/product_details/data/models/seller_products_response';
import type { UpdateProductResponse } from '../../features/profile/data/models/update_product_response';
import type { UserProfileDataModel } from '../../features/profile/data/models/user_profile_data_model';
import type { MyProductResponseModel } from '../../features/profile/ui/my_product/data/models/my_product_response_model';
import type { MyRatingResponseModel } from '../../features/profile/ui/my_rating/data/models/my_rating_response_model';
import {
  loginRequestBodyToJson,
  type LoginRequestBody,
} from '../../features/sign_in/data/models/login_request_body';
import type { LoginResponse } from '../../features/sign_in/data/models/login_response';
import type { SignupResponse } from '../../features/sing_up/data/models/signup_response';
import { readReply } from './json_fields';
import type { GovernoratesResponse } from './models/governorates_response';
import { JopIdResponseSchema, type JopIdResponse } from './models/jop_id_response';
import { pathSegment as seg } from './path_segment';

// The readers of the replies the home page asks for are built with the app. Every other reader
// is loaded by the first call that needs it, so building it costs the first screen nothing.
const later = {
  // Each entry is a function, so its module is fetched when an operation first needs the reader.
  // The matching imports at the top are type-only and vanish when compiled; importing one of these
  // schemas there as a value would load its module with the app again. This reader serves
  // `updateProfileScreen` and `updateAboutMe`; `addProduct` has the same result type but does not
  // use it.
  AddProductResponseSchema: () =>
    import('../../features/add_product/data/models/add_product_response').then(
      (m) => m.AddProductResponseSchema,
    ),
  CategoryIdResponseSchema: () =>
    import('../../features/add_product/data/models/category_id_response').then(
      (m) => m.CategoryIdResponseSchema,
    ),
  SubCategoryResponseSchema: () =>
    import('../../features/add_product/data/models/sub_category_response').then(
      (m) => m.SubCategoryResponseSchema,
    ),
  CategoryDetailsResponseSchema: () =>
    import('../../features/category_details/data/models/category_details_response').then(
      (m) => m.CategoryDetailsResponseSchema,
    ),
  FilterSubcategoriesResponseSchema: () =>
    import('../../features/category_details/data/models/filter_subcategories_response').then(
      (m) => m.FilterSubcategoriesResponseSchema,
    ),
  CreateChatResponseSchema: () =>
    import('../../features/chat/data/models/create_chat_response').then(
      (m) => m.CreateChatResponseSchema,
    ),
  GetOldMessageResponseSchema: () =>
    import('../../features/chat/data/models/get_old_message_response').then(
      (m) => m.GetOldMessageResponseSchema,
    ),
  SendMessageResponseModelSchema: () =>
    import('../../features/chat/data/models/send_message_response_model').then(
      (m) => m.SendMessageResponseModelSchema,
    ),
  UserChatDataModelSchema: () =>
    import('../../features/chat/data/models/user_chat_data_model').then(
      (m) => m.UserChatDataModelSchema,
    ),
  ProductDetailsResponseSchema: () =>
    import('../../features/product_details/data/models/product_details_response').then(
      (m) => m.ProductDetailsResponseSchema,
    ),
  SellerProductsResponseSchema: () =>
    import('../../features/product_details/data/models/seller_products_response').then(
      (m) => m.SellerProductsResponseSchema,
    ),
  UpdateProductResponseSchema: () =>
    import('../../features/profile/data/models/update_product_response').then(
      (m) => m.UpdateProductResponseSchema,
    ),
  UserProfileDataModelSchema: () =>
    import('../../features/profile/data/models/user_profile_data_model').then(
      (m) => m.UserProfileDataModelSchema,
    ),
  MyProductResponseModelSchema: () =>
    import('../../features/profile/ui/my_product/data/models/my_product_response_model').then(
      (m) => m.MyProductResponseModelSchema,
    ),
  MyRatingResponseModelSchema: () =>
    import('../../features/profile/ui/my_rating/data/models/my_rating_response_model').then(
      (m) => m.MyRatingResponseModelSchema,
    ),
  LoginResponseSchema: () =>
    import('../../features/sign_in/data/models/login_response').then((m) => m.LoginResponseSchema),
  GovernoratesResponseSchema: () =>
    import('./models/governorates_response').then((m) => m.GovernoratesResponseSchema),
  SignupResponseSchema: () =>
    import('../../features/sing_up/data/models/signup_response').then(
      (m) => m.SignupResponseSchema,
    ),
};

/**
 * One request as an operation describes it, before `#request` turns it into axios options. An
 * operation fills in `json` or `form` or neither; if both were set, `#request` would send `json`
 * and drop `form`.
 */
interface Call {
  readonly method: Method;
  /**
   * Begins with a slash, because it is appended to the base as plain text. Values placed inside it
   * go through `seg` first.
   */
  readonly path: string;
  /** Query values in the order they are sent. */
  readonly query?: Readonly<Record<string, number>>;
  /**
   * Sent as a JSON body; its keys are the names the server sees.
   */
  readonly json?: Readonly<Record<string, unknown>>;
  /** Multipart bodies: the client derives the content type with its boundary. */
  readonly form?: FormData;
}

/**
 * Operations come in two kinds. Those with a reply model go through `#read`, which pairs the
 * request with a schema; the rest go through `#send`, where the status alone decides. Both end in
 * `#request`, the one place that touches the client. The class keeps no state between calls, so
 * operations may overlap freely, and it sets no headers: whatever identifies the user has to come
 * from the client it is given.
 */
export class ApiService {
  /**
   * Shared with whoever passed it in. Its default base is read again for each request, so a later
   * change there takes effect on the next call.
   */
  readonly #dio: AxiosInstance;
  /**
   * May be blank, absolute or relative; `#base` sorts out the three cases.
   */
  readonly #baseUrl: string;

  /**
   * Nothing is checked here. A base that cannot be resolved shows up as a rejected promise from
   * the first operation called.
   */
  constructor(dio: AxiosInstance, baseUrl: string) {
    this.#dio = dio;
    this.#baseUrl = baseUrl;
  }

  // Accounts

  async login(body: LoginRequestBody): Promise<LoginResponse> {
    // The first argument is the operation's name, handed on to `readReply` along with the body. An
    // answer that arrives but does not fit the schema rejects as well, so a resolved promise
    // always carries a usable model.
    return this.#read('login', later.LoginResponseSchema, {
      method: 'POST',
      path: '/login',
      json: loginRequestBodyToJson(body),
    });
  }

  /** `form`: `signupRequestBodyToFormData`. */
  async signup(form: FormData): Promise<SignupResponse> {
    // The form goes out as it is, with no content type set here, since a hand-written one would
    // lack the boundary that separates the parts.
    return this.#read('signup', later.SignupResponseSchema, {
      method: 'POST',
      path: '/register',
      form,
    });
  }

  async sendOtp(body: ForgetRequestBody): Promise<void> {
    // Resolves with nothing on an answer in 200 to 299. Whatever the server says in that body does
    // not reach the caller.
    return this.#send({
      method: 'POST',
      path: '/forget-password',
      json: forgetRequestBodyToJson(body),
    });
  }

  async verifyOtp(body: VerifyOtpRequestBody): Promise<void> {
    // Acceptance is judged by the status: resolving means the server answered in 200 to 299, and a
    // refusal is seen as a rejection carrying the client's error.
    return this.#send({
      method: 'POST',
      path: '/verify-otp',
      json: verifyOtpRequestBodyToJson(body),
    });
  }

  async resetPassword(body: ResetPasswordRequestBody): Promise<void> {
    return this.#send({
      method: 'POST',
      path: '/reset-password',
      json: resetPasswordRequestBodyToJson(body),
    });
  }

  async getDataGovernorates(): Promise<GovernoratesResponse> {
    // The loader is passed uncalled; `#read` starts it together with the request, so the first
    // call does not wait for one and then the other.
    return this.#read('getDataGovernorates', later.GovernoratesResponseSchema, {
      method: 'GET',
      path: '/governorates',
    });
  }

  async getDataJopId(): Promise<JopIdResponse> {
    // Passes the schema itself instead of a loader from `later`, as the home operations do;
    // `#read` accepts either form.
    return this.#read('getDataJopId', JopIdResponseSchema, { method: 'GET', path: '/jobs' });
  }

  // Categories and posting

  /** The categories as the post form reads them. */
  async getDataCategory(): Promise<CategoryIdResponse> {
    // Asks the same endpoint as `getCategoryHome` but reads it with another schema. Neither call
    // caches, so using both sends two requests, and a change in the server's reply has to be
    // checked against both models.
    return this.#read('getDataCategory', later.CategoryIdResponseSchema, {
      method: 'GET',
      path: '/categories',
    });
  }

  /** The same categories as the home strip reads them. */
  async getCategoryHome(): Promise<CategoryHomeModel> {
    return this.#read('getCategoryHome', CategoryHomeModelSchema, {
      method: 'GET',
      path: '/categories',
    });
  }

  /** A category with its subcategories, for the post form (the id as text). */
  async getDataSubCategory(id: string): Promise<SubCategoryResponse> {
    return this.#read('getDataSubCategory', later.SubCategoryResponseSchema, {
      method: 'GET',
      path: `/category/show/${seg(id)}`,
    });
  }

  /** The same category, for the category screen's tabs. */
  async getFilterSubcategories(id: number): Promise<FilterSubcategoriesResponse> {
    // Shares its path with `getDataSubCategory`; the schema and the type of the id differ, not the
    // request's shape.
    return this.#read('getFilterSubcategories', later.FilterSubcategoriesResponseSchema, {
      method: 'GET',
      path: `/category/show/${seg(id)}`,
    });
  }

  /**
   * `form`: `addProductRequestBodyToFormData`. An answer in 200 to 299 means the product is
   * stored, whatever its body holds; calling that a failure would make the user post twice.
   */
  async addProduct(form: FormData): Promise<AddProductResponse> {
    // Goes through `#send` so that even an undecodable body in a 2xx answer counts as stored. A
    // rejection without any answer, such as a timeout, leaves open whether the product was stored.
    await this.#send({ method: 'POST', path: '/products', form });
    // The body was not read, so there is nothing to fill the model with; callers can learn from it
    // only that the post succeeded.
    return {};
  }

  // Home and lists

  async getSliderHome(): Promise<SliderHomeResponseModel> {
    return this.#read('getSliderHome', SliderHomeResponseModelSchema, {
      method: 'GET',
      path: '/sliders',
    });
  }

  async getProductHome(): Promise<ProductHomeModel> {
    return this.#read('getProductHome', ProductHomeModelSchema, {
      method: 'GET',
      path: '/new/products',
    });
  }

  async getRecommendedHome(): Promise<RecommendedHomeModel> {
    // Despite the name, the path asks for users, not products.
    return this.#read('getRecommendedHome', RecommendedHomeModelSchema, {
      method: 'GET',
      path: '/gold/users',
    });
  }

  async getAllProduct(page: number): Promise<AllProductModel> {
    // The page number is passed on unchecked, here and in the other paged operations. The path is
    // the one `addProduct` posts to; the method tells them apart.
    return this.#read('getAllProduct', AllProductModelSchema, {
      method: 'GET',
      path: '/products',
      query: { page },
    });
  }

  async getAllProductBySearch(text: string, page: number): Promise<AllProductModel> {
    // The search text is part of the path, where a raw slash or question mark would change which
    // address is asked, so it must pass through `seg`. The page stays in the query.
    return this.#read('getAllProductBySearch', AllProductModelSchema, {
      method: 'GET',
      path: `/product/search/${seg(text)}`,
      query: { page },
    });
  }

  async getAllRecommended(page: number): Promise<AllRecommendedModel> {
    return this.#read('getAllRecommended', AllRecommendedModelSchema, {
      method: 'GET',
      path: '/users',
      query: { page },
    });
  }

  async getAllRecommendedBySearch(text: string, page: number): Promise<AllRecommendedModel> {
    // Reads the same model as `getAllRecommended`, so a list can switch between browsing and
    // searching without converting its items.
    return this.#read('getAllRecommendedBySearch', AllRecommendedModelSchema, {
      method: 'GET',
      path: `/user/search/${seg(text)}`,
      query: { page },
    });
  }

  async checkAppUpdate(versionCode: number): Promise<UpdateResponseModel> {
    return this.#read('checkAppUpdate', UpdateResponseModelSchema, {
      method: 'GET',
      path: `/check-user-version/${seg(versionCode)}`,
    });
  }

  /** `subCategoryId` 0 asks for every subcategory; it is always sent. */
  async getCategoryDetails(
    categoryId: number,
    subCategoryId: number,
    page: number,
  ): Promise<CategoryDetailsResponse> {
    // axios leaves out query values that are null or undefined but keeps 0, so
    // `getCategoryDetails(5, 0, 2)` sends `sub_category_id=0&page=2`.
    return this.#read('getCategoryDetails', later.CategoryDetailsResponseSchema, {
      method: 'GET',
      path: `/products/category/${seg(categoryId)}`,
      query: { sub_category_id: subCategoryId, page },
    });
  }

  // Product sheet

  async getProductDetails(id: string): Promise<ProductDetailsResponse> {
    return this.#read('getProductDetails', later.ProductDetailsResponseSchema, {
      method: 'GET',
      path: `/products/${seg(id)}`,
    });
  }

  async getProductSameSell(sellerId: string): Promise<SellerProductsResponse> {
    return this.#read('getProductSameSell', later.SellerProductsResponseSchema, {
      method: 'GET',
      path: `/products/seller/${seg(sellerId)}`,
    });
  }

  // Profile

  /** Marks the product sold. */
  async deleteProduct(id: number): Promise<void> {
    // The id in the path is all that is sent: no query and no body.
    return this.#send({ method: 'DELETE', path: `/products/${seg(id)}` });
  }

  /** `form`: `updateProductModelToFormData`. */
  async updateProductImages(id: number, form: FormData): Promise<UpdateProductResponse> {
    // Unlike `addProduct`, this reads the reply, so a 2xx answer that does not fit the model
    // rejects. A rejection is therefore no proof that the images were left unchanged.
    return this.#read('updateProductImages', later.UpdateProductResponseSchema, {
      method: 'POST',
      path: `/product/update-image/${seg(id)}`,
      form,
    });
  }

  /** `sellerId` 0 is the signed-in user. */
  async getProfileData(sellerId: number): Promise<UserProfileDataModel> {
    return this.#read('getProfileData', later.UserProfileDataModelSchema, {
      method: 'GET',
      path: '/profile/data',
      query: { seller_id: sellerId },
    });
  }

  async getProductOfUser(sellerId: number, page: number): Promise<MyProductResponseModel> {
    // The seller id travels in the query beside the page, and 0 is sent like any other number.
    return this.#read('getProductOfUser', later.MyProductResponseModelSchema, {
      method: 'GET',
      path: '/profile/products',
      query: { seller_id: sellerId, page },
    });
  }

  async getRatingOfUser(sellerId: number, page: number): Promise<MyRatingResponseModel> {
    return this.#read('getRatingOfUser', later.MyRatingResponseModelSchema, {
      method: 'GET',
      path: '/profile/reviews',
      query: { seller_id: sellerId, page },
    });
  }

  /** `form`: `updateProfileModelToFormData`. */
  async updateProfileScreen(form: FormData): Promise<AddProductResponse> {
    // The reply is checked with the schema named for adding a product, also used by
    // `updateAboutMe`; tightening that schema affects both profile updates.
    return this.#read('updateProfileScreen', later.AddProductResponseSchema, {
      method: 'POST',
      path: '/update-profile',
      form,
    });
  }

  /** `form`: `updateAboutMeToFormData`. */
  async updateAboutMe(form: FormData): Promise<AddProductResponse> {
    return this.#read('updateAboutMe', later.AddProductResponseSchema, {
      method: 'POST',
      path: '/update-about',
      form,
    });
  }

  /** `form`: `forgetPassModelToFormData`. */
  async changePassword(form: FormData): Promise<void> {
    return this.#send({ method: 'POST', path: '/change-password', form });
  }

  async deleteAccount(): Promise<void> {
    // Nothing in the call names the account, so the server has to recognise it from what the
    // client attaches to the request.
    return this.#send({ method: 'DELETE', path: '/delete/account' });
  }

  // Chat and deals

  async getAllUserChat(page: number): Promise<UserChatDataModel> {
    return this.#read('getAllUserChat', later.UserChatDataModelSchema, {
      method: 'GET',
      path: '/chats',
      query: { page },
    });
  }

  /** Opens the chat about a product, or finds the one that exists. */
  async postAnewChat(productId: number): Promise<CreateChatResponse> {
    // The body is written out here with the server's key `product_id`, with no converter function
    // in between.
    return this.#read('postAnewChat', later.CreateChatResponseSchema, {
      method: 'POST',
      path: '/chats',
      json: { product_id: productId },
    });
  }

  async getAllOldMessage(chatId: number, page: number): Promise<GetOldMessageResponse> {
    return this.#read('getAllOldMessage', later.GetOldMessageResponseSchema, {
      method: 'GET',
      path: `/chat/${seg(chatId)}/messages`,
      query: { page },
    });
  }

  /** `form`: built by the chat repository ("chat_id", "body", "attachment", "type"). */
  async sendMessageWithImage(chatId: number, form: FormData): Promise<SendMessageResponseModel> {
    // The chat id is in the path and also in the form, so the caller must build the form for the
    // same chat.
    return this.#read('sendMessageWithImage', later.SendMessageResponseModelSchema, {
      method: 'POST',
      path: `/chat/${seg(chatId)}/message`,
      form,
    });
  }

  /** `form`: `sendRatingBodyToFormData`. */
  async sendRating(productId: number, form: FormData): Promise<void> {
    return this.#send({ method: 'POST', path: `/store/review/${seg(productId)}`, form });
  }

  /** `form`: `updateStatusModelToFormData`. */
  async updateOrderState(chatId: number, form: FormData): Promise<void> {
    return this.#send({ method: 'POST', path: `/order/update/${seg(chatId)}`, form });
  }

  async sendBrokerRequest(chatId: number): Promise<void> {
    // A GET whose reply is ignored: it is sent for its effect on the server, not to fetch data.
    return this.#send({ method: 'GET', path: `/request/broker/${seg(chatId)}` });
  }

  async upDataBroker(chatId: number, body: UpdateBrokerBody): Promise<void> {
    // No converter renames anything here, so the field names of `UpdateBrokerBody` are the names
    // on the wire. Renaming a field in that type changes the request.
    return this.#send({ method: 'PUT', path: `/need/broker/${seg(chatId)}`, json: { ...body } });
  }

  // The road every operation takes

  async #read<S extends z.ZodMiniType>(
    operation: string,
    reply: S | (() => Promise<S>),
    call: Call,
  ): Promise<z.output<S>> {
    // A reader loaded on first use is fetched while the request is on its way; a failed load
    // fails the call once the answer is in (and goes unreported when the request fails first).
    const reader = typeof reply === 'function' ? reply() : Promise.resolve(reply);
    // This side branch marks a failed load as handled. Without it, a load that fails while the
    // request is pending, or after it has failed, would surface as an unhandled rejection. The
    // `await reader` below still sees the original failure.
    reader.catch(() => undefined);
    // Awaited before the reader, so when both fail the caller gets the request's error.
    const response = await this.#request(call);
    // The reply is typed `unknown` up to this point; `readReply` turns it into the model.
    return readReply(await reader, response.data, operation);
  }

  /**
   * For operations whose result is just success or failure; it resolves with no value.
   */
  async #send(call: Call): Promise<void> {
    try {
      // The `await` is needed for the `catch` to see a rejected request.
      await this.#request(call);
    } catch (error) {
      // The body of these replies is never read, so an answer in 200 to 299 that the client
      // could not decode is still a success.
      const status = axios.isAxiosError(error) ? error.response?.status : undefined;
      // An error with status 200 ends as success, while one with 422 is rethrown. A timeout or
      // lost connection has no response, so the status is undefined and the error is rethrown, as
      // are errors that do not come from axios.
      if (status !== undefined && status >= 200 && status < 300) return;
      throw error;
    }
  }

  /**
   * Query and JSON values are copied one level deep, so a client that edits them does not alter
   * the caller's object; a form is passed as the same instance. An unresolvable base throws here
   * before a promise exists, but both callers are async and turn that into a rejection.
   */
  #request(call: Call) {
    return this.#dio.request<unknown>({
      method: call.method,
      url: `${this.#base()}${call.path}`,
      params: call.query ? { ...call.query } : undefined,
      data: call.json ? { ...call.json } : call.form,
      responseType: 'json',
    });
  }

  /** The service's own base when set (resolved against the client's when relative), else the client's. */
  #base(): string {
    // A client without a default base counts as an empty text, which leaves the bare path when the
    // service has no base either.
    const clientBase = this.#dio.defaults.baseURL ?? '';
    if (this.#baseUrl.trim() === '') return clientBase;
    // A leading scheme such as `https:` marks the base as absolute, so it is used as given. A
    // relative one is also returned unchanged when there is no client base to resolve it against,
    // since `new URL` would throw.
    if (/^[a-z][a-z\d+.-]*:/i.test(this.#baseUrl) || clientBase === '') return this.#baseUrl;
    // Follows the standard URL rules, where a trailing slash matters: "api" against a client base
    // with path "/v1/" gives "/v1/api", against "/v1" it gives "/api". A value starting with a
    // slash, like "/api", replaces the whole path in both cases.
    return new URL(this.#baseUrl, clientBase).toString();
  }
}
