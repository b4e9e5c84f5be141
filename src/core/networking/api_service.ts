// The app's whole interface to its REST server: one operation per endpoint. Every operation
// throws on every failure (the repositories turn that into a result); an operation with a reply
// model returns the model read strictly from the reply, the others ignore the reply's body.
import axios, { type AxiosInstance, type Method } from 'axios';
import type { z } from 'zod';
import {
  AddProductResponseSchema,
  type AddProductResponse,
} from '../../features/add_product/data/models/add_product_response';
import {
  CategoryIdResponseSchema,
  type CategoryIdResponse,
} from '../../features/add_product/data/models/category_id_response';
import {
  SubCategoryResponseSchema,
  type SubCategoryResponse,
} from '../../features/add_product/data/models/sub_category_response';
import {
  CategoryDetailsResponseSchema,
  type CategoryDetailsResponse,
} from '../../features/category_details/data/models/category_details_response';
import {
  FilterSubcategoriesResponseSchema,
  type FilterSubcategoriesResponse,
} from '../../features/category_details/data/models/filter_subcategories_response';
import {
  CreateChatResponseSchema,
  type CreateChatResponse,
} from '../../features/chat/data/models/create_chat_response';
import {
  GetOldMessageResponseSchema,
  type GetOldMessageResponse,
} from '../../features/chat/data/models/get_old_message_response';
import {
  SendMessageResponseModelSchema,
  type SendMessageResponseModel,
} from '../../features/chat/data/models/send_message_response_model';
import type { UpdateBrokerBody } from '../../features/chat/data/models/update_broker_body';
import {
  UserChatDataModelSchema,
  type UserChatDataModel,
} from '../../features/chat/data/models/user_chat_data_model';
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
import {
  ProductDetailsResponseSchema,
  type ProductDetailsResponse,
} from '../../features/product_details/data/models/product_details_response';
import {
  SellerProductsResponseSchema,
  type SellerProductsResponse,
} from '../../features/product_details/data/models/seller_products_response';
import {
  UpdateProductResponseSchema,
  type UpdateProductResponse,
} from '../../features/profile/data/models/update_product_response';
import {
  UserProfileDataModelSchema,
  type UserProfileDataModel,
} from '../../features/profile/data/models/user_profile_data_model';
import {
  MyProductResponseModelSchema,
  type MyProductResponseModel,
} from '../../features/profile/ui/my_product/data/models/my_product_response_model';
import {
  MyRatingResponseModelSchema,
  type MyRatingResponseModel,
} from '../../features/profile/ui/my_rating/data/models/my_rating_response_model';
import {
  loginRequestBodyToJson,
  type LoginRequestBody,
} from '../../features/sign_in/data/models/login_request_body';
import {
  LoginResponseSchema,
  type LoginResponse,
} from '../../features/sign_in/data/models/login_response';
import {
  GovernoratesResponseSchema,
  type GovernoratesResponse,
} from '../../features/sing_up/data/models/governorates_response';
import {
  JopIdResponseSchema,
  type JopIdResponse,
} from '../../features/sing_up/data/models/jop_id_response';
import {
  SignupResponseSchema,
  type SignupResponse,
} from '../../features/sing_up/data/models/signup_response';
import { readReply } from './json_fields';
import { pathSegment as seg } from './path_segment';

interface Call {
  readonly method: Method;
  readonly path: string;
  /** Query values in the order they are sent. */
  readonly query?: Readonly<Record<string, number>>;
  readonly json?: Readonly<Record<string, unknown>>;
  /** Multipart bodies: the client derives the content type with its boundary. */
  readonly form?: FormData;
}

export class ApiService {
  readonly #dio: AxiosInstance;
  readonly #baseUrl: string;

  constructor(dio: AxiosInstance, baseUrl: string) {
    this.#dio = dio;
    this.#baseUrl = baseUrl;
  }

  // Accounts

  async login(body: LoginRequestBody): Promise<LoginResponse> {
    return this.#read('login', LoginResponseSchema, {
      method: 'POST',
      path: '/login',
      json: loginRequestBodyToJson(body),
    });
  }

  /** `form`: `signupRequestBodyToFormData`. */
  async signup(form: FormData): Promise<SignupResponse> {
    return this.#read('signup', SignupResponseSchema, { method: 'POST', path: '/register', form });
  }

  async sendOtp(body: ForgetRequestBody): Promise<void> {
    return this.#send({
      method: 'POST',
      path: '/forget-password',
      json: forgetRequestBodyToJson(body),
    });
  }

  async verifyOtp(body: VerifyOtpRequestBody): Promise<void> {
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
    return this.#read('getDataGovernorates', GovernoratesResponseSchema, {
      method: 'GET',
      path: '/governorates',
    });
  }

  async getDataJopId(): Promise<JopIdResponse> {
    return this.#read('getDataJopId', JopIdResponseSchema, { method: 'GET', path: '/jobs' });
  }

  // Categories and posting

  /** The categories as the post form reads them. */
  async getDataCategory(): Promise<CategoryIdResponse> {
    return this.#read('getDataCategory', CategoryIdResponseSchema, {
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
    return this.#read('getDataSubCategory', SubCategoryResponseSchema, {
      method: 'GET',
      path: `/category/show/${seg(id)}`,
    });
  }

  /** The same category, for the category screen's tabs. */
  async getFilterSubcategories(id: number): Promise<FilterSubcategoriesResponse> {
    return this.#read('getFilterSubcategories', FilterSubcategoriesResponseSchema, {
      method: 'GET',
      path: `/category/show/${seg(id)}`,
    });
  }

  /** `form`: `addProductRequestBodyToFormData`. */
  async addProduct(form: FormData): Promise<AddProductResponse> {
    return this.#read('addProduct', AddProductResponseSchema, {
      method: 'POST',
      path: '/products',
      form,
    });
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
    return this.#read('getRecommendedHome', RecommendedHomeModelSchema, {
      method: 'GET',
      path: '/gold/users',
    });
  }

  async getAllProduct(page: number): Promise<AllProductModel> {
    return this.#read('getAllProduct', AllProductModelSchema, {
      method: 'GET',
      path: '/products',
      query: { page },
    });
  }

  async getAllProductBySearch(text: string, page: number): Promise<AllProductModel> {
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
    return this.#read('getCategoryDetails', CategoryDetailsResponseSchema, {
      method: 'GET',
      path: `/products/category/${seg(categoryId)}`,
      query: { sub_category_id: subCategoryId, page },
    });
  }

  // Product sheet

  async getProductDetails(id: string): Promise<ProductDetailsResponse> {
    return this.#read('getProductDetails', ProductDetailsResponseSchema, {
      method: 'GET',
      path: `/products/${seg(id)}`,
    });
  }

  async getProductSameSell(sellerId: string): Promise<SellerProductsResponse> {
    return this.#read('getProductSameSell', SellerProductsResponseSchema, {
      method: 'GET',
      path: `/products/seller/${seg(sellerId)}`,
    });
  }

  // Profile

  /** Marks the product sold. */
  async deleteProduct(id: number): Promise<void> {
    return this.#send({ method: 'DELETE', path: `/products/${seg(id)}` });
  }

  /** `form`: `updateProductModelToFormData`. */
  async updateProductImages(id: number, form: FormData): Promise<UpdateProductResponse> {
    return this.#read('updateProductImages', UpdateProductResponseSchema, {
      method: 'POST',
      path: `/product/update-image/${seg(id)}`,
      form,
    });
  }

  /** `sellerId` 0 is the signed-in user. */
  async getProfileData(sellerId: number): Promise<UserProfileDataModel> {
    return this.#read('getProfileData', UserProfileDataModelSchema, {
      method: 'GET',
      path: '/profile/data',
      query: { seller_id: sellerId },
    });
  }

  async getProductOfUser(sellerId: number, page: number): Promise<MyProductResponseModel> {
    return this.#read('getProductOfUser', MyProductResponseModelSchema, {
      method: 'GET',
      path: '/profile/products',
      query: { seller_id: sellerId, page },
    });
  }

  async getRatingOfUser(sellerId: number, page: number): Promise<MyRatingResponseModel> {
    return this.#read('getRatingOfUser', MyRatingResponseModelSchema, {
      method: 'GET',
      path: '/profile/reviews',
      query: { seller_id: sellerId, page },
    });
  }

  /** `form`: `updateProfileModelToFormData`. */
  async updateProfileScreen(form: FormData): Promise<AddProductResponse> {
    return this.#read('updateProfileScreen', AddProductResponseSchema, {
      method: 'POST',
      path: '/update-profile',
      form,
    });
  }

  /** `form`: `updateAboutMeToFormData`. */
  async updateAboutMe(form: FormData): Promise<AddProductResponse> {
    return this.#read('updateAboutMe', AddProductResponseSchema, {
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
    return this.#send({ method: 'DELETE', path: '/delete/account' });
  }

  // Chat and deals

  async getAllUserChat(page: number): Promise<UserChatDataModel> {
    return this.#read('getAllUserChat', UserChatDataModelSchema, {
      method: 'GET',
      path: '/chats',
      query: { page },
    });
  }

  /** Opens the chat about a product, or finds the one that exists. */
  async postAnewChat(productId: number): Promise<CreateChatResponse> {
    return this.#read('postAnewChat', CreateChatResponseSchema, {
      method: 'POST',
      path: '/chats',
      json: { product_id: productId },
    });
  }

  async getAllOldMessage(chatId: number, page: number): Promise<GetOldMessageResponse> {
    return this.#read('getAllOldMessage', GetOldMessageResponseSchema, {
      method: 'GET',
      path: `/chat/${seg(chatId)}/messages`,
      query: { page },
    });
  }

  /** `form`: built by the chat repository ("chat_id", "body", "attachment", "type"). */
  async sendMessageWithImage(chatId: number, form: FormData): Promise<SendMessageResponseModel> {
    return this.#read('sendMessageWithImage', SendMessageResponseModelSchema, {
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
    return this.#send({ method: 'GET', path: `/request/broker/${seg(chatId)}` });
  }

  async upDataBroker(chatId: number, body: UpdateBrokerBody): Promise<void> {
    return this.#send({ method: 'PUT', path: `/need/broker/${seg(chatId)}`, json: { ...body } });
  }

  // The road every operation takes

  async #read<S extends z.ZodType>(operation: string, reply: S, call: Call): Promise<z.output<S>> {
    const response = await this.#request(call);
    return readReply(reply, response.data, operation);
  }

  async #send(call: Call): Promise<void> {
    try {
      await this.#request(call);
    } catch (error) {
      // The body of these replies is never read, so an answer in 200 to 299 that the client
      // could not decode is still a success.
      const status = axios.isAxiosError(error) ? error.response?.status : undefined;
      if (status !== undefined && status >= 200 && status < 300) return;
      throw error;
    }
  }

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
    const clientBase = this.#dio.defaults.baseURL ?? '';
    if (this.#baseUrl.trim() === '') return clientBase;
    if (/^[a-z][a-z\d+.-]*:/i.test(this.#baseUrl) || clientBase === '') return this.#baseUrl;
    return new URL(this.#baseUrl, clientBase).toString();
  }
}
