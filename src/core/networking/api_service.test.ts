/*
 * Drives ApiService over real HTTP against a local server and checks both ends: the request that
 * arrived and the value or error that came back. Most of the work is in the `operations` table,
 * whose rows run through one shared test by way of `exchange`, which plans a reply, makes the call
 * and returns the logged request. Later blocks cover path parameters, odd replies and the choice
 * of base URL. Server, client and service are shared by the whole file, so tests rely on
 * beforeEach to start with a clean server log and an empty logLines.
 */
import type { AxiosInstance } from 'axios';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startStandInServer,
  type LogEntry,
  type StandInServer,
} from '../../../stand_in_server/server';
import { addProductRequestBodyToFormData } from '../../features/add_product/data/models/add_product_request_body';
import { sendRatingBodyToFormData } from '../../features/chat/data/models/send_rating_body';
import { updateStatusModelToFormData } from '../../features/chat/data/models/update_status_model';
import { forgetPassModelToFormData } from '../../features/profile/data/models/forget_pass_model';
import { updateAboutMeToFormData } from '../../features/profile/data/models/update_about_me';
import { updateProductModelToFormData } from '../../features/profile/data/models/update_product_model';
import { updateProfileModelToFormData } from '../../features/profile/data/models/update_profile_model';
import { signupRequestBodyToFormData } from '../../features/sing_up/data/models/signup_request_body';
import * as fx from '../../test_support/reply_fixtures';
import { forgetSecrets, setDebugSink } from '../helpers/debug_log';
import { SharedPrefHelper } from '../helpers/shared_pref_helper';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import type { ApiResult } from './api_result';
import { ApiService } from './api_service';
import { DioFactory } from './dio_factory';
import { ReplyFormatError } from './json_fields';
import { PathSegmentError } from './path_segment';
import { callApi } from './repository_call';

/**
 * Goes into the secured store as userToken, is expected back in the Authorization header, and must
 * not turn up in a log line.
 */
const storedToken = 'tok-api-table-4417';
/**
 * One constant for the passwords in the request bodies, so a single search of the log lines covers
 * the rows that send it.
 */
const typedPassword = 'pass-word-9931';

/**
 * Assigned in beforeAll, so these are undefined while the tables below are being built. Use them
 * only inside hooks, tests or functions called from there.
 */
let server: StandInServer;
let dio: AxiosInstance;
let api: ApiService;
let logLines: string[] = [];

beforeAll(async () => {
  // The order matters: the stores and the sink are in place before getDio is called, and the
  // service comes last because it needs both the client and the address of the running server.
  server = await startStandInServer();
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(
    new MemoryPlainStore(),
    new MemorySecuredStore({ userToken: storedToken }),
  );
  // The sink reads the variable on each line it gets, so lines land in the current array even
  // after beforeEach has replaced it.
  setDebugSink((line) => logLines.push(line));
  dio = await DioFactory.getDio();
  api = new ApiService(dio, `${server.url}/api`);
});
afterAll(async () => {
  DioFactory.resetForTests();
  forgetSecrets();
  await server.close();
});
beforeEach(() => {
  // `exchange` demands exactly one logged request and the refusal tests demand none, so a request
  // left over from an earlier test would break both.
  server.reset();
  logLines = [];
});

/** The error text of a failed result; "success" for a success. */
function failureText(result: ApiResult<unknown>): string | null {
  // A null message is passed on as null, so a server error without text stays distinct from
  // 'defaultError'.
  return result.when(
    () => 'success',
    (handler) => handler.apiErrorModel.message,
  );
}

/**
 * The multipart check expects 16 bytes of image/jpeg for each file, which are the defaults here.
 * The names given by the rows contain folders, while the expected file names hold just the last
 * part: 'picked/avatar.jpg' arrives as 'avatar.jpg'.
 */
function picture(name: string, size = 16): File {
  return new File([new Uint8Array(size).fill(7)], name, { type: 'image/jpeg' });
}

/** Answers the next request to `path` with `reply` and returns the one request that arrived. */
async function exchange<T>(
  path: string,
  reply: unknown,
  call: () => Promise<T>,
): Promise<{ entry: LogEntry; result: T }> {
  // The reply has to be planned before the call is made. The length check then fails if the
  // operation sent a second request or none, so log[0] is certain to be the request of this call.
  server.addFault({ path, status: 200, body: reply, times: 1 });
  const result = await call();
  expect(server.log).toHaveLength(1);
  return { entry: server.log[0], result };
}

/**
 * The expected body, told apart by `kind`; the switch in the table test uses it to pick the checks
 * and to narrow the type.
 */
type BodyCheck =
  | { kind: 'none' }
  | { kind: 'json'; json: Record<string, unknown> }
  | {
      kind: 'multipart';
      /**
       * Text parts only, as name and value in the order sent. A list of pairs keeps that order and
       * allows a name to repeat.
       */
      fields: [string, string][];
      /**
       * Names of text and file parts together, which is the only place where the position of a
       * file among the fields is checked.
       */
      partOrder: string[];
      /**
       * Pairs of part name and file name; when left out, the form must hold no file.
       */
      files?: [string, string][];
    };

/**
 * One row of the table: how to call the operation, what request must arrive, what the server
 * answers and what the caller must get.
 */
interface Operation {
  readonly name: string;
  /**
   * Takes the service as an argument because the rows are built before beforeAll has assigned
   * `api`.
   */
  readonly call: (api: ApiService) => Promise<unknown>;
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  /**
   * Pairs in the order sent, with values as text, so page 2 is '2'. When left out, the request
   * must carry no query at all.
   */
  readonly query?: [string, string][];
  readonly body: BodyCheck;
  /** A valid reply; operations whose reply is not read get one they would not understand. */
  readonly reply: unknown;
  /** What the operation gives back, read from `reply`. */
  readonly expectResult: (result: unknown) => void;
}

const none: BodyCheck = { kind: 'none' };
const nothingBack = (result: unknown) => expect(result).toBeUndefined();
const ignoredReply = { status: 'done', data: [1, 2, 3] };
/**
 * A partial match: keys not listed are ignored, but a list must have the same length. In [{ name:
 * 'x' }, {}] the empty object accepts any second entry while still requiring that there is one.
 */
const has = (expected: Record<string, unknown>) => (result: unknown) =>
  expect(result).toMatchObject(expected);

const searchText = 'مصباح مكتب';
/**
 * searchText as UTF-8 percent escapes: two bytes for each Arabic letter and %20, not "+", for the
 * space. Being a literal, it does not move along if the encoding in the service changes.
 */
const encodedSearch = '%D9%85%D8%B5%D8%A8%D8%A7%D8%AD%20%D9%85%D9%83%D8%AA%D8%A8';

/**
 * The `name` of a row must be the method's name in ApiService, since the coverage test compares
 * the two sets. A new operation therefore needs a row here before that test passes.
 */
const operations: Operation[] = [
  {
    name: 'login',
    // A null device token is still sent, as device_token: null, and the keys must come in the
    // order listed below. The reply's own token is one of the texts that must stay out of the log.
    call: (a) =>
      a.login({ phoneNumber: '+201012345678', password: typedPassword, deviceToken: null }),
    method: 'POST',
    path: '/api/login',
    body: {
      kind: 'json',
      json: { phone_number: '+201012345678', password: typedPassword, device_token: null },
    },
    reply: fx.loginResponse(),
    expectResult: has({ data: { token: 'tok-seller-3-secret', userType: 2, jobId: 4 } }),
  },
  {
    name: 'signup',
    // Files sit between text parts in this form: partOrder has avatar and both shop images before
    // shop_address, while `fields`, which leaves files out, shows shop_address right after
    // shop_name. The two pictures of the shop share the part name 'shop_images[]' and keep their
    // order.
    call: (a) =>
      a.signup(
        signupRequestBodyToFormData({
          phoneNumber: '+201012345678',
          password: typedPassword,
          passwordConfirmation: typedPassword,
          firstName: 'منى',
          lastName: 'عادل',
          email: 'mona@example.com',
          jobId: '4',
          shopName: 'متجر منى',
          shopAddress: '1',
          avatar: picture('picked/avatar.jpg'),
          shopImages: [picture('picked/shop-1.jpg'), picture('picked/shop-2.jpg')],
          idFrontImage: picture('picked/id-front.jpg'),
          idBackImage: picture('picked/id-back.jpg'),
        }),
      ),
    method: 'POST',
    path: '/api/register',
    body: {
      kind: 'multipart',
      fields: [
        ['phone_number', '+201012345678'],
        ['password', typedPassword],
        ['password_confirmation', typedPassword],
        ['first_name', 'منى'],
        ['last_name', 'عادل'],
        ['email', 'mona@example.com'],
        ['job_id', '4'],
        ['shop_name', 'متجر منى'],
        ['shop_address', '1'],
      ],
      partOrder: [
        'phone_number',
        'password',
        'password_confirmation',
        'first_name',
        'last_name',
        'email',
        'job_id',
        'shop_name',
        'avatar',
        'shop_images[]',
        'shop_images[]',
        'shop_address',
        'id_front_image',
        'id_back_image',
      ],
      files: [
        ['avatar', 'avatar.jpg'],
        ['shop_images[]', 'shop-1.jpg'],
        ['shop_images[]', 'shop-2.jpg'],
        ['id_front_image', 'id-front.jpg'],
        ['id_back_image', 'id-back.jpg'],
      ],
    },
    reply: fx.signupResponse(),
    // toEqual passes over keys whose value is undefined, so this demands a result without a single
    // defined key, whatever the reply held.
    expectResult: (result) => expect(result).toEqual({}),
  },
  {
    name: 'sendOtp',
    // The reply holds a status and a list of numbers; the caller must still get undefined, which
    // shows that nothing of it is handed on.
    call: (a) => a.sendOtp({ phoneNumber: '+201012345678' }),
    method: 'POST',
    path: '/api/forget-password',
    body: { kind: 'json', json: { phone_number: '+201012345678' } },
    reply: ignoredReply,
    expectResult: nothingBack,
  },
  {
    name: 'verifyOtp',
    // The code '482913' is also searched for in the log lines, so changing it here means changing
    // it in that check too.
    call: (a) => a.verifyOtp({ phoneNumber: '+201012345678', otp: '482913' }),
    method: 'POST',
    path: '/api/verify-otp',
    body: { kind: 'json', json: { phone_number: '+201012345678', otp: '482913' } },
    reply: ignoredReply,
    expectResult: nothingBack,
  },
  {
    name: 'resetPassword',
    // Carries the code and the password in one body, so this row tests the masking of both at
    // once.
    call: (a) =>
      a.resetPassword({
        phoneNumber: '+201012345678',
        otp: '482913',
        newPassword: typedPassword,
        newPasswordConfirmation: typedPassword,
      }),
    method: 'POST',
    path: '/api/reset-password',
    body: {
      kind: 'json',
      json: {
        phone_number: '+201012345678',
        otp: '482913',
        new_password: typedPassword,
        new_password_confirmation: typedPassword,
      },
    },
    reply: ignoredReply,
    expectResult: nothingBack,
  },
  {
    name: 'getDataGovernorates',
    call: (a) => a.getDataGovernorates(),
    method: 'GET',
    path: '/api/governorates',
    body: none,
    reply: fx.governoratesResponse(),
    // Compared in full, unlike the rows that use `has`: an extra key with a value or a third entry
    // would fail.
    expectResult: (result) =>
      expect(result).toEqual({
        data: [
          { id: 1, name: 'القاهرة' },
          { id: 2, name: 'الجيزة' },
        ],
      }),
  },
  {
    name: 'getDataJopId',
    call: (a) => a.getDataJopId(),
    method: 'GET',
    path: '/api/jobs',
    body: none,
    reply: fx.jopIdResponse(),
    expectResult: has({ success: true, data: [{ id: 4 }, { id: 5, name: 'مهندس' }] }),
  },
  {
    name: 'getDataCategory',
    // parentId must come back as null; toEqual would not accept undefined in its place.
    call: (a) => a.getDataCategory(),
    method: 'GET',
    path: '/api/categories',
    body: none,
    reply: fx.categoryIdResponse(),
    expectResult: (result) =>
      expect(result).toEqual({
        data: [{ id: 7, name: 'أدوات', image: 'categories/tools.png', parentId: null }],
      }),
  },
  {
    name: 'getCategoryHome',
    // Asks the same path as getDataCategory but reads the reply into another shape, here with
    // `order`. The two rows do not disturb each other because a planned reply serves one request.
    call: (a) => a.getCategoryHome(),
    method: 'GET',
    path: '/api/categories',
    body: none,
    reply: fx.categoryHomeModel(),
    expectResult: has({ data: [{ id: 7, parentId: null, order: 1 }] }),
  },
  {
    name: 'getDataSubCategory',
    call: (a) => a.getDataSubCategory('7'),
    method: 'GET',
    path: '/api/category/show/7',
    body: none,
    reply: fx.subCategoryResponse(),
    expectResult: has({ data: { id: 7, subcategories: [{ id: 71, parentId: 7 }, { id: 72 }] } }),
  },
  {
    name: 'getFilterSubcategories',
    // Shares its path with getDataSubCategory, which takes the id as text; '7' and 7 must give the
    // same address.
    call: (a) => a.getFilterSubcategories(7),
    method: 'GET',
    path: '/api/category/show/7',
    body: none,
    reply: fx.filterSubcategoriesResponse(),
    expectResult: has({ data: { name: 'أدوات', subcategories: [{ name: 'عدد يدوية' }, {}] } }),
  },
  {
    name: 'addProduct',
    // The spaces around the title must arrive untouched, so trimming is not done on the way out.
    // Both images use the part name 'images[]' and follow the text parts, with the device folders
    // cut from their names.
    call: (a) =>
      a.addProduct(
        addProductRequestBodyToFormData({
          title: ' مصباح ',
          price: '150',
          isNegotiable: '1',
          description: 'بحالة ممتازة',
          categoryId: '7',
          subcategoryId: '',
          type: '1',
          images: [
            picture('/data/user/0/cache/lamp-1.jpg'),
            picture('/data/user/0/cache/lamp-2.jpg'),
          ],
          governorateId: '1',
        }),
      ),
    method: 'POST',
    path: '/api/products',
    body: {
      kind: 'multipart',
      fields: [
        ['title', ' مصباح '],
        ['price', '150'],
        ['is_negotiable', '1'],
        ['description', 'بحالة ممتازة'],
        ['category_id', '7'],
        ['subcategory_id', ''],
        ['type', '1'],
        ['governorate_id', '1'],
      ],
      partOrder: [
        'title',
        'price',
        'is_negotiable',
        'description',
        'category_id',
        'subcategory_id',
        'type',
        'governorate_id',
        'images[]',
        'images[]',
      ],
      files: [
        ['images[]', 'lamp-1.jpg'],
        ['images[]', 'lamp-2.jpg'],
      ],
    },
    reply: fx.addProductResponse(),
    expectResult: (result) => expect(result).toEqual({}),
  },
  {
    name: 'getSliderHome',
    call: (a) => a.getSliderHome(),
    method: 'GET',
    path: '/api/sliders',
    body: none,
    reply: fx.sliderHomeResponse(),
    expectResult: (result) =>
      expect(result).toEqual({
        data: [{ image: 'sliders/sale.jpg', link: 'https://example.com/sale' }],
      }),
  },
  {
    name: 'getProductHome',
    // The price stays text, '150', while the ids are numbers.
    call: (a) => a.getProductHome(),
    method: 'GET',
    path: '/api/new/products',
    body: none,
    reply: fx.productHomeModel(),
    expectResult: has({ data: [{ id: 12, ownerId: 3, price: '150' }] }),
  },
  {
    name: 'getRecommendedHome',
    call: (a) => a.getRecommendedHome(),
    method: 'GET',
    path: '/api/gold/users',
    body: none,
    reply: fx.recommendedHomeModel(),
    expectResult: has({ data: [{ firstName: 'منى', profile: { isGold: 1, job: { id: 4 } } }] }),
  },
  {
    name: 'getAllProduct',
    // The request asks for page 2 and the fixture answers with currentPage 1. Expecting 1 shows
    // that the value is read from the reply and not copied from the argument.
    call: (a) => a.getAllProduct(2),
    method: 'GET',
    path: '/api/products',
    query: [['page', '2']],
    body: none,
    reply: fx.allProductModel(),
    expectResult: has({ data: { currentPage: 1, data: [{ id: 12 }, { id: 13 }] } }),
  },
  {
    name: 'getAllProductBySearch',
    // The search text goes into the path and the page into the query, so the two are encoded by
    // different rules.
    call: (a) => a.getAllProductBySearch(searchText, 1),
    method: 'GET',
    path: `/api/product/search/${encodedSearch}`,
    query: [['page', '1']],
    body: none,
    reply: fx.allProductModel(),
    expectResult: has({ data: { currentPage: 1 } }),
  },
  {
    name: 'getAllRecommended',
    call: (a) => a.getAllRecommended(3),
    method: 'GET',
    path: '/api/users',
    query: [['page', '3']],
    body: none,
    reply: fx.allRecommendedModel(),
    expectResult: has({ data: { currentPage: 2, data: [{ id: 3 }] } }),
  },
  {
    name: 'getAllRecommendedBySearch',
    call: (a) => a.getAllRecommendedBySearch(searchText, 2),
    method: 'GET',
    path: `/api/user/search/${encodedSearch}`,
    query: [['page', '2']],
    body: none,
    reply: fx.allRecommendedModel(),
    expectResult: has({ data: { data: [{ lastName: 'عادل' }] } }),
  },
  {
    name: 'checkAppUpdate',
    // The version number is a path segment, not a query value, so the query must be empty.
    call: (a) => a.checkAppUpdate(42),
    method: 'GET',
    path: '/api/check-user-version/42',
    body: none,
    reply: fx.updateResponseModel(),
    expectResult: has({ status: 1, isNeccessary: 0, url: 'https://example.com/app.apk' }),
  },
  {
    name: 'getCategoryDetails',
    // A subcategory of 0 has to be sent as '0'; a check for truthiness on the way would drop it.
    // The pairs are compared in order, sub_category_id before page.
    call: (a) => a.getCategoryDetails(7, 0, 1),
    method: 'GET',
    path: '/api/products/category/7',
    query: [
      ['sub_category_id', '0'],
      ['page', '1'],
    ],
    body: none,
    reply: fx.categoryDetailsResponse(),
    expectResult: has({ data: { data: [{ productGovernorate: { name: 'القاهرة' } }] } }),
  },
  {
    name: 'getProductDetails',
    call: (a) => a.getProductDetails('12'),
    method: 'GET',
    path: '/api/products/12',
    body: none,
    reply: fx.productDetailsResponse(),
    expectResult: has({ data: { isSoldOut: 0, owner: { profile: { job: { name: 'تاجر' } } } } }),
  },
  {
    name: 'getProductSameSell',
    call: (a) => a.getProductSameSell('3'),
    method: 'GET',
    path: '/api/products/seller/3',
    body: none,
    reply: fx.sellerProductsResponse(),
    expectResult: has({ data: [{ id: 13, owner: { roleId: 2 } }] }),
  },
  {
    name: 'deleteProduct',
    // Only the DELETE and its path matter here; the planned reply would not fit a product.
    call: (a) => a.deleteProduct(12),
    method: 'DELETE',
    path: '/api/products/12',
    body: none,
    reply: ignoredReply,
    expectResult: nothingBack,
  },
  {
    name: 'updateProductImages',
    // The request itself is a POST; PUT travels as the form field _method. It comes before the
    // images here, whereas the forms with text fields put it after them.
    call: (a) =>
      a.updateProductImages(
        12,
        updateProductModelToFormData({
          images: [picture('cache/new-1.jpg'), picture('cache/new-2.jpg')],
        }),
      ),
    method: 'POST',
    path: '/api/product/update-image/12',
    body: {
      kind: 'multipart',
      fields: [['_method', 'PUT']],
      partOrder: ['_method', 'images[]', 'images[]'],
      files: [
        ['images[]', 'new-1.jpg'],
        ['images[]', 'new-2.jpg'],
      ],
    },
    reply: fx.updateProductResponse(),
    expectResult: (result) => expect(result).toEqual({}),
  },
  {
    name: 'getProfileData',
    // As with the subcategory above, the id 0 must reach the query as '0' and not vanish.
    call: (a) => a.getProfileData(0),
    method: 'GET',
    path: '/api/profile/data',
    query: [['seller_id', '0']],
    body: none,
    reply: fx.userProfileDataModel(),
    expectResult: has({ data: { completedOrdersCount: 5, profile: { shopImages: [{ id: 1 }] } } }),
  },
  {
    name: 'getProductOfUser',
    call: (a) => a.getProductOfUser(3, 2),
    method: 'GET',
    path: '/api/profile/products',
    query: [
      ['seller_id', '3'],
      ['page', '2'],
    ],
    body: none,
    reply: fx.myProductResponseModel(),
    expectResult: has({ data: { currentPage: 1, data: [{ id: 12, subcategoryId: 71 }] } }),
  },
  {
    name: 'getRatingOfUser',
    call: (a) => a.getRatingOfUser(3, 1),
    method: 'GET',
    path: '/api/profile/reviews',
    query: [
      ['seller_id', '3'],
      ['page', '1'],
    ],
    body: none,
    reply: fx.myRatingResponseModel(),
    expectResult: has({ data: { data: [{ rating: 4, user: { firstName: 'سامي' } }] } }),
  },
  {
    name: 'updateProfileScreen',
    // A null picture leaves out its whole part: idFrontImage is null, so id_front_image is missing
    // from partOrder and files, while id_back_image is still sent. _method stands between the text
    // parts and the files.
    call: (a) =>
      a.updateProfileScreen(
        updateProfileModelToFormData({
          firstName: 'منى',
          lastName: 'عادل',
          email: 'mona@example.com',
          jobId: '4',
          shopName: 'متجر منى',
          shopAddress: '2',
          avatar: picture('cache/avatar.jpg'),
          shopImages: [picture('cache/shop-1.jpg')],
          idFrontImage: null,
          idBackImage: picture('cache/id-back.jpg'),
        }),
      ),
    method: 'POST',
    path: '/api/update-profile',
    body: {
      kind: 'multipart',
      fields: [
        ['first_name', 'منى'],
        ['last_name', 'عادل'],
        ['email', 'mona@example.com'],
        ['job_id', '4'],
        ['shop_name', 'متجر منى'],
        ['shop_address', '2'],
        ['_method', 'PUT'],
      ],
      partOrder: [
        'first_name',
        'last_name',
        'email',
        'job_id',
        'shop_name',
        'shop_address',
        '_method',
        'avatar',
        'shop_images[]',
        'id_back_image',
      ],
      files: [
        ['avatar', 'avatar.jpg'],
        ['shop_images[]', 'shop-1.jpg'],
        ['id_back_image', 'id-back.jpg'],
      ],
    },
    reply: fx.addProductResponse(),
    expectResult: (result) => expect(result).toEqual({}),
  },
  {
    name: 'updateAboutMe',
    // The reply is changed to hold success: null, and the operation must still succeed with an
    // empty object.
    call: (a) => a.updateAboutMe(updateAboutMeToFormData({ about: 'أبيع الأدوات' })),
    method: 'POST',
    path: '/api/update-about',
    body: {
      kind: 'multipart',
      fields: [
        ['about', 'أبيع الأدوات'],
        ['_method', 'PUT'],
      ],
      partOrder: ['about', '_method'],
    },
    reply: fx.addProductResponse({ success: null }),
    expectResult: (result) => expect(result).toEqual({}),
  },
  {
    name: 'changePassword',
    // Unlike the other profile forms, this one has no _method field, and the exact list of parts
    // would fail if one were added.
    call: (a) =>
      a.changePassword(
        forgetPassModelToFormData({
          currentPassword: 'old-pass-1234',
          newPassword: typedPassword,
          newPasswordConfirmation: typedPassword,
        }),
      ),
    method: 'POST',
    path: '/api/change-password',
    body: {
      kind: 'multipart',
      fields: [
        ['current_password', 'old-pass-1234'],
        ['new_password', typedPassword],
        ['new_password_confirmation', typedPassword],
      ],
      partOrder: ['current_password', 'new_password', 'new_password_confirmation'],
    },
    reply: ignoredReply,
    expectResult: nothingBack,
  },
  {
    name: 'deleteAccount',
    call: (a) => a.deleteAccount(),
    method: 'DELETE',
    path: '/api/delete/account',
    body: none,
    reply: ignoredReply,
    expectResult: nothingBack,
  },
  {
    name: 'getAllUserChat',
    // The chats lie directly in `data`; there is no page object around them as there is for
    // getAllProduct.
    call: (a) => a.getAllUserChat(1),
    method: 'GET',
    path: '/api/chats',
    query: [['page', '1']],
    body: none,
    reply: fx.userChatDataModel(),
    expectResult: has({
      data: [{ id: 21, otherUser: { isGold: 1 }, lastStatusUpdate: 'money_sent' }],
    }),
  },
  {
    name: 'postAnewChat',
    // Same path as getAllUserChat, told apart by the method. The id stays a number in the JSON:
    // comparing as text tells 12 from "12".
    call: (a) => a.postAnewChat(12),
    method: 'POST',
    path: '/api/chats',
    body: { kind: 'json', json: { product_id: 12 } },
    reply: fx.createChatResponse(),
    expectResult: has({ success: true, data: { id: 21, product: { subcategoryId: 71 } } }),
  },
  {
    name: 'getAllOldMessage',
    // The messages come back in the order of the reply, 301 before 300.
    call: (a) => a.getAllOldMessage(21, 2),
    method: 'GET',
    path: '/api/chat/21/messages',
    query: [['page', '2']],
    body: none,
    reply: fx.getOldMessageResponse(),
    expectResult: has({ authId: 5, data: [{ id: 301, user: { role: 'seller' } }, { id: 300 }] }),
  },
  {
    name: 'sendMessageWithImage',
    call: (a) => {
      // Built by hand because the operation takes a ready form. The chat id appears twice, in the
      // path and as the part chat_id.
      const form = new FormData();
      form.append('chat_id', '21');
      form.append('body', 'الصورة');
      // The third argument replaces the file's own name, so 'photo.jpg' is sent and not
      // 'cache/photo.jpg'. Its place before `type` is what partOrder checks.
      form.append('attachment', picture('cache/photo.jpg'), 'photo.jpg');
      form.append('type', 'image');
      return a.sendMessageWithImage(21, form);
    },
    method: 'POST',
    path: '/api/chat/21/message',
    body: {
      kind: 'multipart',
      fields: [
        ['chat_id', '21'],
        ['body', 'الصورة'],
        ['type', 'image'],
      ],
      partOrder: ['chat_id', 'body', 'attachment', 'type'],
      files: [['attachment', 'photo.jpg']],
    },
    reply: fx.sendMessageResponseModel(),
    expectResult: has({ data: { id: 302, user: { online: true } } }),
  },
  {
    name: 'sendRating',
    // The product id is given to the form helper as well but must appear only in the path: the
    // form holds rating and comment, with the number 5 sent as '5'.
    call: (a) =>
      a.sendRating(12, sendRatingBodyToFormData({ productId: 12, rating: 5, comment: 'ممتاز' })),
    method: 'POST',
    path: '/api/store/review/12',
    body: {
      kind: 'multipart',
      fields: [
        ['rating', '5'],
        ['comment', 'ممتاز'],
      ],
      partOrder: ['rating', 'comment'],
    },
    reply: ignoredReply,
    expectResult: nothingBack,
  },
  {
    name: 'updateOrderState',
    call: (a) => a.updateOrderState(21, updateStatusModelToFormData({ status: 'item_shipped' })),
    method: 'POST',
    path: '/api/order/update/21',
    body: {
      kind: 'multipart',
      fields: [
        ['status', 'item_shipped'],
        ['_method', 'PUT'],
      ],
      partOrder: ['status', '_method'],
    },
    reply: ignoredReply,
    expectResult: nothingBack,
  },
  {
    name: 'sendBrokerRequest',
    // A GET despite the verb in its name, so it must carry no body.
    call: (a) => a.sendBrokerRequest(21),
    method: 'GET',
    path: '/api/request/broker/21',
    body: none,
    reply: ignoredReply,
    expectResult: nothingBack,
  },
  {
    name: 'upDataBroker',
    // A true PUT with a JSON body, in contrast to the form operations, which send POST with
    // _method.
    call: (a) => a.upDataBroker(21, { need_broker: 1 }),
    method: 'PUT',
    path: '/api/need/broker/21',
    body: { kind: 'json', json: { need_broker: 1 } },
    reply: ignoredReply,
    expectResult: nothingBack,
  },
];

describe('ApiService operations', () => {
  it('covers every operation of the service once', () => {
    // Methods of a class live on its prototype, so this finds them without a list kept by hand. A
    // helper method added to the class would be listed as well and need a row.
    const methods = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (n) => n !== 'constructor',
    );
    // Sorted lists are compared, not sets, so a missing row, a row for an unknown name and a
    // doubled row all fail.
    expect(operations.map((op) => op.name).sort()).toEqual(methods.sort());
  });

  it.each(operations)('$name: $method $path', async (op) => {
    // op.path has two jobs: it picks the request that gets the planned reply, and below it is the
    // path that must have arrived.
    const { entry, result } = await exchange(op.path, op.reply, () => op.call(api));

    expect(entry.method).toBe(op.method);
    expect(entry.path).toBe(op.path);
    expect(entry.query).toEqual(op.query ?? []);
    // The shared client's defaults, names as sent; no operation adds headers of its own.
    expect(entry.headerNames).toEqual(
      expect.arrayContaining(['accept', 'contentType', 'Authorization']),
    );
    // `headers` is read with lower-case keys, while headerNames above keeps the spelling as sent.
    expect(entry.headers.authorization).toBe(`Bearer ${storedToken}`);
    // This header is spelt without a hyphen and so is separate from the real Content-Type, which
    // entry.contentType holds. That is why a request without a body can have this one set and the
    // other blank.
    expect(entry.headers.contenttype).toBe('application/json; charset=UTF-8');

    // Checked before the switch, so the branch chosen by the expected kind also fits the body that
    // arrived.
    expect(entry.bodyKind).toBe(op.body.kind);
    switch (op.body.kind) {
      case 'none':
        expect(entry.contentType).toBe('');
        break;
      case 'json':
        // Only the start is fixed, which leaves room for a charset after the type.
        expect(entry.contentType).toMatch(/^application\/json/);
        // Compared as text so that the key order counts.
        expect(JSON.stringify(entry.json)).toBe(JSON.stringify(op.body.json));
        break;
      case 'multipart':
        // The boundary is the client's own; nobody set the type by hand.
        expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
        // Order counts in these three comparisons, of text parts, of all parts and of files.
        expect(entry.fields).toEqual(op.body.fields);
        expect(entry.partOrder).toEqual(op.body.partOrder);
        expect(entry.files.map((f) => [f.field, f.filename])).toEqual(op.body.files ?? []);
        for (const file of entry.files)
          expect(file).toMatchObject({ size: 16, contentType: 'image/jpeg' });
        break;
    }

    op.expectResult(result);
    // The request logger ran, and nothing secret reached it.
    expect(logLines.length).toBeGreaterThan(0);
    // The length check before this loop keeps it from passing merely because there was no line to
    // look at. The last two texts come from the login reply and from the code operations, so
    // replies and requests are both covered.
    for (const line of logLines) {
      expect(line).not.toContain(storedToken);
      expect(line).not.toContain(typedPassword);
      expect(line).not.toContain('tok-seller-3-secret');
      expect(line).not.toContain('482913');
    }
  });
});

describe('ApiService path parameters', () => {
  // '../users' is harmless to the path once its slash is escaped, because '..%2Fusers' is one
  // segment and not a step up. Three dots have no special meaning in a URL and go out as they are.
  it.each([
    { text: searchText, path: `/api/product/search/${encodedSearch}` },
    // A typed "/", "?" or "#" stays inside the one segment and never reaches the query.
    { text: 'a/b?page=9#top', path: '/api/product/search/a%2Fb%3Fpage%3D9%23top' },
    { text: '../users', path: '/api/product/search/..%2Fusers' },
    { text: '100%', path: '/api/product/search/100%25' },
    { text: '...', path: '/api/product/search/...' },
  ])('sends the search text "$text" as one segment', async ({ text, path }) => {
    // The expected path, in its escaped form, also selects the planned reply, so a differently
    // encoded request would miss it.
    const { entry } = await exchange(path, fx.allProductModel(), () =>
      api.getAllProductBySearch(text, 4),
    );
    expect(entry.path).toBe(path);
    expect(entry.query).toEqual([['page', '4']]);
  });

  // Escaping does not help with '.' and '..': dots are left unchanged by it, and URL parsing then
  // resolves such segments away. They have to be refused, as are numbers that are not whole, here
  // NaN and 1.5.
  it.each<{ name: string; call: (a: ApiService) => Promise<unknown> }>([
    { name: 'getProductDetails', call: (a) => a.getProductDetails('..') },
    { name: 'getProductSameSell', call: (a) => a.getProductSameSell('.') },
    { name: 'getDataSubCategory', call: (a) => a.getDataSubCategory('..') },
    {
      name: 'getAllRecommendedBySearch',
      call: (a) => a.getAllRecommendedBySearch('.', 1),
    },
    { name: 'deleteProduct', call: (a) => a.deleteProduct(Number.NaN) },
    { name: 'getFilterSubcategories', call: (a) => a.getFilterSubcategories(1.5) },
  ])('$name refuses a parameter that is not one segment and sends nothing', async ({ call }) => {
    // The refusal must arrive as a rejected promise; a plain throw would escape from call(api)
    // before `rejects` could see it.
    await expect(call(api)).rejects.toBeInstanceOf(PathSegmentError);
    // The same call again, now as a repository makes it: the refusal becomes a failed result with
    // the default word.
    const result = await callApi(() => call(api));
    expect(failureText(result)).toBe('defaultError');
    // Covers both runs above, so the parameter is checked before a request goes out.
    expect(server.log).toHaveLength(0);
  });
});

describe('ApiService replies', () => {
  // Answers with a 2xx status but no usable object, shared by the three tables below. The same
  // five must be a success for operations that do not read their reply or only need the status,
  // and a failure for login, which needs its data.
  const emptyAnswers = [
    { name: '200 with null', status: 200, body: null },
    { name: '200 with an empty body', status: 200, rawBody: '' },
    { name: '200 with an HTML page', status: 200, rawBody: '<html><body>ok</body></html>' },
    { name: '200 with a JSON array', status: 200, body: [] },
    { name: '204 without a body', status: 204, rawBody: '' },
  ];

  it.each(emptyAnswers)(
    'an operation whose reply is not read succeeds on $name',
    async (answer) => {
      // Two operations are tried, one without a body and one with JSON, each with the answer
      // planned for its own path.
      server.addFault({ path: '/api/delete/account', ...answer });
      await expect(api.deleteAccount()).resolves.toBeUndefined();
      server.addFault({ path: '/api/need/broker/21', ...answer });
      await expect(api.upDataBroker(21, { need_broker: 0 })).resolves.toBeUndefined();
    },
  );

  // The added row has a body of the wrong shape, a list where text is usual. Failing on it would
  // report an error for a product that was accepted, and a user might post it twice.
  it.each([
    ...emptyAnswers,
    { name: '201 with a message list', status: 201, body: { message: ['ok'] } },
  ])('a post of a product succeeds on $name: the server has stored it', async (answer) => {
    // The method is named because /api/products is also the path of a GET, getAllProduct.
    server.addFault({ path: '/api/products', method: 'POST', ...answer });
    await expect(api.addProduct(new FormData())).resolves.toEqual({});
  });

  it.each(emptyAnswers)('an operation with a reply model fails on $name', async (answer) => {
    server.addFault({ path: '/api/login', ...answer });
    // A function, since the call is made twice: once bare, to see the class of the error, and once
    // through callApi, to see the text that is shown.
    const call = () =>
      api.login({ phoneNumber: '+201012345678', password: typedPassword, deviceToken: 'fcm' });
    await expect(call()).rejects.toBeInstanceOf(ReplyFormatError);
    const result = await callApi(call);
    expect(failureText(result)).toBe('defaultError');
  });

  it('throws an answer outside 200 to 299 as the client gave it', async () => {
    server.addFault({
      path: '/api/products/12',
      status: 422,
      body: { message: 'The product is sold.' },
    });
    // The catch turns the rejection into a plain value to look at. If the call succeeded by
    // mistake, `error` would be the reply, isAxiosError would give false and the comparison with
    // 422 would fail.
    const error: unknown = await api.getProductDetails('12').catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response?.status).toBe(422);
    // Planned again for the second call. It names no method, so it can answer the DELETE as it did
    // the GET.
    server.addFault({
      path: '/api/products/12',
      status: 422,
      body: { message: 'The product is sold.' },
    });
    const result = await callApi(() => api.deleteProduct(12));
    // deleteProduct does not read its reply on success, yet on a failure the server's message must
    // still come through.
    expect(failureText(result)).toBe('The product is sold.');
  });

  it('names the operation and the broken key, never the values', async () => {
    // Puts text where a number belongs, at data.user_type, and leaves the rest of the login reply
    // intact, including its token.
    server.addFault({
      path: '/api/login',
      status: 200,
      body: fx.change(fx.loginResponse(), 'data.user_type', 'secret-looking-value'),
    });
    // The cast is for the compiler only; the instanceof check below is what proves the class, and
    // it must come before `message` is relied on.
    const error = (await api
      .login({ phoneNumber: '+201012345678', password: typedPassword, deviceToken: null })
      .catch((e: unknown) => e)) as ReplyFormatError;
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect(error.message).toContain('login');
    // The key is given in the server's spelling with its full path, not as the userType of the
    // model.
    expect(error.message).toContain('data.user_type');
    expect(error.message).not.toContain('secret-looking-value');
    expect(error.message).not.toContain('tok-seller-3-secret');
  });
});

describe('ApiService base URL', () => {
  // The bases are functions where they need server.url, because this table is built before the
  // server has started.
  it.each([
    {
      name: 'its own absolute base',
      // The client's base here points to nothing that answers, so the request reaches the server
      // log only if the service's own base is used.
      own: () => `${server.url}/api`,
      client: 'http://127.0.0.1:1/nowhere',
    },
    {
      name: 'the client base when its own is blank',
      // Two spaces count as no base at all, so a blank setting falls back to the client's.
      own: () => '  ',
      client: () => `${server.url}/api`,
    },
    {
      name: 'its own relative base resolved on the client base',
      // A leading slash starts from the root of the host: '/api' on a base ending in '/other'
      // gives '/api', not '/other/api'.
      own: () => '/api',
      client: () => `${server.url}/other`,
    },
  ])('uses $name', async ({ own, client }) => {
    // A bare client made for this row, so the shared client and its base stay as they were for the
    // other tests.
    const plain = axios.create({ baseURL: typeof client === 'function' ? client() : client });
    const service = new ApiService(plain, own());
    const { entry } = await exchange('/api/sliders', fx.sliderHomeResponse(), () =>
      service.getSliderHome(),
    );
    // The three rows must end at the same path, whichever base supplied it.
    expect(entry.path).toBe('/api/sliders');
  });
});
