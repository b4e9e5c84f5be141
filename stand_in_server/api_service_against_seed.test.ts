// The app's own ApiService, signed in, against the seeded stand-in: its strict readers accept
// every reply, so the stand-in's shapes are the ones the app reads. The models name their fields
// in camel case ("auth_id" is read as `authId`).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from './server.ts';
import { seedAccounts, seedChat } from './data/seed_accounts.ts';

// The node build checks this folder with Node's module rules, which the app's own files do not
// follow, so the app's modules are loaded when the test runs (Vitest resolves them) and typed
// here by the little the test uses of them.
type Operation = (...args: unknown[]) => Promise<unknown>;
/**
 * Each operation takes and returns `unknown`, so the compiler does not check names or arguments in
 * the table below. A mistake there shows only when the test runs.
 */
type Service = Record<string, Operation>;
type FormBuilder = (body: unknown) => FormData;
const load = (path: string) => import(/* @vite-ignore */ `../src/${path}`);
/**
 * Top-level await completes this load and those after it before any test is registered, so the
 * table's calls can use the loaded names directly.
 */
const { ApiService } = (await load('core/networking/api_service.ts')) as {
  ApiService: new (dio: unknown, baseUrl: string) => Service;
};
const { DioFactory } = (await load('core/networking/dio_factory.ts')) as {
  DioFactory: { getDio(): Promise<unknown>; resetForTests(): void };
};
const { setDebugSink } = (await load('core/helpers/debug_log.ts')) as {
  setDebugSink(sink: (line: string) => void): void;
};
const { SharedPrefHelper } = (await load('core/helpers/shared_pref_helper.ts')) as {
  SharedPrefHelper: { useStores(plain: unknown, secured: unknown): void };
};
/**
 * The secured store takes its first contents in the constructor, which is how `serviceFor` puts a
 * token in place before the client is made.
 */
const { MemoryPlainStore, MemorySecuredStore } = (await load('core/platform/memory_stores.ts')) as {
  MemoryPlainStore: new () => unknown;
  MemorySecuredStore: new (seed: Record<string, string>) => unknown;
};
/**
 * Picks one export of a module by name. A name the module does not export gives `undefined`, which
 * goes unnoticed until an operation calls it.
 */
const form = async (path: string, name: string) =>
  ((await load(path)) as Record<string, FormBuilder>)[name];
const signupRequestBodyToFormData = await form(
  'features/sing_up/data/models/signup_request_body.ts',
  'signupRequestBodyToFormData',
);
const addProductRequestBodyToFormData = await form(
  'features/add_product/data/models/add_product_request_body.ts',
  'addProductRequestBodyToFormData',
);
const updateProductModelToFormData = await form(
  'features/profile/data/models/update_product_model.ts',
  'updateProductModelToFormData',
);
const updateProfileModelToFormData = await form(
  'features/profile/data/models/update_profile_model.ts',
  'updateProfileModelToFormData',
);
const updateAboutMeToFormData = await form(
  'features/profile/data/models/update_about_me.ts',
  'updateAboutMeToFormData',
);
const forgetPassModelToFormData = await form(
  'features/profile/data/models/forget_pass_model.ts',
  'forgetPassModelToFormData',
);
const sendRatingBodyToFormData = await form(
  'features/chat/data/models/send_rating_body.ts',
  'sendRatingBodyToFormData',
);
const updateStatusModelToFormData = await form(
  'features/chat/data/models/update_status_model.ts',
  'updateStatusModelToFormData',
);

let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Rows depend on the same seeded records: `deleteProduct` removes product 12, and
  // `updateProductImages` then adds a picture to product 12. Without this reset the second would
  // find its product gone.
  server.reset();
  setDebugSink(() => {});
});
// `DioFactory` is shared by the whole file, so its state is dropped after each test and one user's
// client does not carry over into the next.
afterEach(() => DioFactory.resetForTests());

/** A client signed in as `token` ("" for a guest), the way start-up makes it. */
async function serviceFor(token: string): Promise<Service> {
  // The order of these steps matters: drop the earlier client, set the stores, then ask for a
  // client. `getDio` has to run last, because the token reaches the new client only through the
  // store.
  DioFactory.resetForTests();
  // A guest gets an empty secured store, with no `userToken` entry at all, not an entry holding an
  // empty string.
  SharedPrefHelper.useStores(
    new MemoryPlainStore(),
    new MemorySecuredStore(token ? { userToken: token } : {}),
  );
  return new ApiService(await DioFactory.getDio(), `${server.url}/api`);
}

/**
 * The content is 32 equal bytes, not a real picture, so these uploads rest on the name and type
 * alone. Some callers pass a full device path as the name.
 */
const picture = (name: string) =>
  new File([new Uint8Array(32).fill(9)], name, { type: 'image/jpeg' });
const { buyer, seller } = seedAccounts;
/**
 * Looked up in the seed data, not on the server, so it can be read before the server starts. Since
 * each reset brings the seed back, its `productId` stays right for every test.
 */
const finished = seedChat('direct:item_received');

/**
 * A row holds a function, not a promise, so nothing is sent while the table is built. The call
 * runs inside its test, with a service made for that row's user.
 */
type Call = (api: Service) => Promise<unknown>;

/** Each operation, called as its repository calls it, with what it must read from the seed. */
const operations: [string, 'buyer' | 'seller' | 'guest', Call, (reply: never) => void][] = [
  [
    'login',
    'guest',
    (api) =>
      api.login({ phoneNumber: buyer.phoneNumber, password: buyer.password, deviceToken: null }),
    (r: { data: { id: number } }) => expect(r.data.id).toBe(buyer.id),
  ],
  [
    'signup',
    'guest',
    (api) =>
      api.signup(
        signupRequestBodyToFormData({
          phoneNumber: '+201077665544',
          password: 'NewUser#2026',
          passwordConfirmation: 'NewUser#2026',
          firstName: 'سلمى',
          lastName: 'حسين',
          email: 'salma.h@example.com',
          jobId: '3',
          shopName: 'سلمى هوم',
          shopAddress: '5',
          avatar: picture('/cache/avatar.jpg'),
          shopImages: [picture('/cache/shop-1.jpg'), picture('/cache/shop-2.jpg')],
          idFrontImage: picture('/cache/front.jpg'),
          idBackImage: picture('/cache/back.jpg'),
        }),
      ),
    () => {},
  ],
  ['sendOtp', 'guest', (api) => api.sendOtp({ phoneNumber: buyer.phoneNumber }), () => {}],
  [
    'verifyOtp',
    'guest',
    async (api) => {
      // The reset before each test leaves no code waiting, so this row has to request one before
      // it can check it. `resetPassword` below does the same for itself.
      await api.sendOtp({ phoneNumber: buyer.phoneNumber });
      return api.verifyOtp({ phoneNumber: buyer.phoneNumber, otp: seedAccounts.otpCode });
    },
    () => {},
  ],
  [
    'resetPassword',
    'guest',
    async (api) => {
      await api.sendOtp({ phoneNumber: buyer.phoneNumber });
      // The reset follows the request directly, without `verifyOtp`, so a code that was sent is
      // enough and a separate check is not required.
      return api.resetPassword({
        phoneNumber: buyer.phoneNumber,
        otp: seedAccounts.otpCode,
        newPassword: 'Fresh#2026x',
        newPasswordConfirmation: 'Fresh#2026x',
      });
    },
    () => {},
  ],
  [
    'getDataGovernorates',
    'buyer',
    (api) => api.getDataGovernorates(),
    (r: { data: unknown[] }) => expect(r.data).toHaveLength(27),
  ],
  [
    'getDataJopId',
    'buyer',
    (api) => api.getDataJopId(),
    (r: { data: unknown[] }) => expect(r.data.length).toBeGreaterThan(0),
  ],
  [
    'getDataCategory',
    'buyer',
    (api) => api.getDataCategory(),
    (r: { data: unknown[] }) => expect(r.data).toHaveLength(7),
  ],
  [
    'getCategoryHome',
    'buyer',
    (api) => api.getCategoryHome(),
    (r: { data: unknown[] }) => expect(r.data).toHaveLength(7),
  ],
  [
    'getDataSubCategory',
    'buyer',
    (api) => api.getDataSubCategory('1'),
    (r: { data: { subcategories: unknown[] } }) => expect(r.data.subcategories).toHaveLength(3),
  ],
  [
    'getFilterSubcategories',
    'buyer',
    (api) => api.getFilterSubcategories(2),
    (r: { data: { subcategories: unknown[] } }) => expect(r.data.subcategories).toHaveLength(4),
  ],
  [
    'addProduct',
    'seller',
    (api) =>
      api.addProduct(
        addProductRequestBodyToFormData({
          title: 'لابتوب ديل',
          price: '21000',
          isNegotiable: '1',
          description: 'كور i7',
          categoryId: '2',
          subcategoryId: '',
          type: '1',
          images: [picture('/storage/emulated/0/DCIM/laptop.jpg')],
          governorateId: '2',
        }),
      ),
    () => {},
  ],
  [
    'getSliderHome',
    'buyer',
    (api) => api.getSliderHome(),
    (r: { data: unknown[] }) => expect(r.data).toHaveLength(3),
  ],
  [
    'getProductHome',
    'buyer',
    (api) => api.getProductHome(),
    (r: { data: unknown[] }) => expect(r.data).toHaveLength(10),
  ],
  [
    'getRecommendedHome',
    'buyer',
    (api) => api.getRecommendedHome(),
    (r: { data: unknown[] }) => expect(r.data.length).toBeGreaterThan(0),
  ],
  [
    'getAllProduct',
    'buyer',
    (api) => api.getAllProduct(3),
    (r: { data: { data: unknown[] } }) => expect(r.data.data).toHaveLength(5),
  ],
  [
    'getAllProductBySearch',
    'buyer',
    (api) => api.getAllProductBySearch('آيفون', 1),
    (r: { data: { data: unknown[] } }) => expect(r.data.data.length).toBeGreaterThan(0),
  ],
  [
    'getAllRecommended',
    'buyer',
    (api) => api.getAllRecommended(2),
    (r: { data: { data: unknown[] } }) => expect(r.data.data).toHaveLength(5),
  ],
  [
    'getAllRecommendedBySearch',
    'buyer',
    (api) => api.getAllRecommendedBySearch('منى', 1),
    (r: { data: { data: unknown[] } }) => expect(r.data.data.length).toBeGreaterThan(0),
  ],
  [
    'checkAppUpdate',
    'buyer',
    (api) => api.checkAppUpdate(1),
    (r: { status: number }) => expect(r.status).toBe(1),
  ],
  [
    'getCategoryDetails',
    'buyer',
    (api) => api.getCategoryDetails(1, 0, 2),
    (r: { data: { data: unknown[] } }) => expect(r.data.data).toHaveLength(4),
  ],
  [
    'getProductDetails',
    'buyer',
    (api) => api.getProductDetails('1'),
    (r: { data: { id: number } }) => expect(r.data.id).toBe(1),
  ],
  [
    'getProductSameSell',
    'buyer',
    (api) => api.getProductSameSell(String(seller.id)),
    (r: { data: unknown[] }) => expect(r.data).toHaveLength(12),
  ],
  ['deleteProduct', 'seller', (api) => api.deleteProduct(12), () => {}],
  [
    'updateProductImages',
    'seller',
    (api) =>
      api.updateProductImages(
        12,
        updateProductModelToFormData({ images: [picture('/cache/extra.jpg')] }),
      ),
    () => {},
  ],
  [
    'getProfileData',
    'seller',
    (api) => api.getProfileData(0),
    (r: { data: { id: number } }) => expect(r.data.id).toBe(seller.id),
  ],
  [
    'getProfileData of another user',
    'buyer',
    (api) => api.getProfileData(seller.id),
    (r: { data: { id: number } }) => expect(r.data.id).toBe(seller.id),
  ],
  [
    'getProductOfUser',
    'seller',
    (api) => api.getProductOfUser(0, 1),
    (r: { data: { data: unknown[] } }) => expect(r.data.data).toHaveLength(10),
  ],
  [
    'getRatingOfUser',
    'buyer',
    (api) => api.getRatingOfUser(seller.id, 1),
    (r: { data: { data: unknown[] } }) => expect(r.data.data).toHaveLength(20),
  ],
  [
    'updateProfileScreen',
    'buyer',
    (api) =>
      api.updateProfileScreen(
        updateProfileModelToFormData({
          firstName: 'أحمد',
          lastName: 'سمير',
          email: 'ahmed.samir@example.com',
          jobId: '7',
          shopName: 'أحمد ستور',
          shopAddress: '1',
          avatar: picture('/cache/me.jpg'),
          shopImages: [picture('/cache/s1.jpg')],
          idFrontImage: null,
          idBackImage: null,
        }),
      ),
    () => {},
  ],
  [
    'updateAboutMe',
    'buyer',
    (api) => api.updateAboutMe(updateAboutMeToFormData({ about: 'بحب الأجهزة القديمة' })),
    () => {},
  ],
  [
    'changePassword',
    'buyer',
    (api) =>
      api.changePassword(
        forgetPassModelToFormData({
          currentPassword: buyer.password,
          newPassword: 'Changed#2026',
          newPasswordConfirmation: 'Changed#2026',
        }),
      ),
    () => {},
  ],
  ['deleteAccount', 'buyer', (api) => api.deleteAccount(), () => {}],
  [
    'getAllUserChat',
    'buyer',
    (api) => api.getAllUserChat(1),
    (r: { data: unknown[] }) => expect(r.data).toHaveLength(10),
  ],
  [
    'postAnewChat',
    'buyer',
    (api) => api.postAnewChat(12),
    (r: { data: { productId: number } }) => expect(r.data.productId).toBe(12),
  ],
  [
    'postAnewChat, an existing chat',
    'buyer',
    (api) => api.postAnewChat(1),
    (r: { data: { id: number } }) => expect(r.data.id).toBe(seedChat('direct:initiated').id),
  ],
  [
    'getAllOldMessage',
    'buyer',
    (api) => api.getAllOldMessage(seedChat('direct:initiated').id, 2),
    (r: { authId: number; data: unknown[] }) =>
      expect([r.authId, r.data.length]).toEqual([buyer.id, 5]),
  ],
  [
    'sendMessageWithImage',
    'buyer',
    (api) => {
      // The chat id is used twice, as an argument of the operation and as a form field. Taking
      // both from one constant keeps them from naming different chats.
      const chatId = seedChat('direct:initiated').id;
      const form = new FormData();
      form.append('chat_id', String(chatId));
      form.append('body', 'دي صورة العلبة');
      // The third argument sets the file name that is sent, so the server gets 'box.jpg' and not
      // the '/cache/box.jpg' the file was made with.
      form.append('attachment', picture('/cache/box.jpg'), 'box.jpg');
      form.append('type', 'image');
      return api.sendMessageWithImage(chatId, form);
    },
    (r: { data: { body: string } }) => expect(r.data.body).toBe('دي صورة العلبة'),
  ],
  [
    'sendRating',
    'buyer',
    (api) =>
      api.sendRating(
        finished.productId,
        sendRatingBodyToFormData({ productId: finished.productId, rating: 5, comment: 'كله تمام' }),
      ),
    () => {},
  ],
  [
    'updateOrderState',
    'seller',
    (api) =>
      api.updateOrderState(
        seedChat('direct:sent_money').id,
        updateStatusModelToFormData({ status: 'item_shipped' }),
      ),
    () => {},
  ],
  [
    'sendBrokerRequest',
    'buyer',
    (api) => api.sendBrokerRequest(seedChat('broker:initiated').id),
    () => {},
  ],
  [
    'upDataBroker',
    'buyer',
    (api) => api.upDataBroker(seedChat('choice:initiated').id, { need_broker: 1 }),
    () => {},
  ],
];

describe('ApiService against the seeded stand-in', () => {
  // Each row becomes a test of its own, titled with the row's first element. A new operation needs
  // only a new row, but its user must be allowed to do it: `updateOrderState`, for example, runs
  // as the seller.
  it.each(operations)('%s', async (_name, who, call, check) => {
    // The empty string for a guest makes `serviceFor` leave the token out of the store. The other
    // two use tokens already in the seed, so no sign-in request is needed first.
    const token = who === 'guest' ? '' : who === 'seller' ? seller.token : buyer.token;
    const api = await serviceFor(token);
    // Noting the length here limits the check below to this row's requests, whatever the log
    // already held. For `verifyOtp` the slice covers two requests, the sending of the code and its
    // check, and both must be 200.
    const before = server.log.length;
    const reply = await call(api);
    // Rows declare the reply shape they expect, and a parameter of type `never` lets such
    // different checks share one table. The cast fits that type and tests nothing. Where the check
    // is an empty function, the row passes if the call does not reject and its requests succeed.
    check(reply as never);
    // Every request of the operation was answered with success.
    expect(server.log.slice(before).map((e) => e.status)).toEqual(
      server.log.slice(before).map(() => 200),
    );
  });

  // There are no expectations in this test: it fails when a call rejects, which includes a reader
  // refusing a reply. It covers records that the single calls above do not reach.
  it('reads every page of every paged list the seed holds', async () => {
    const api = await serviceFor(buyer.token);
    // The same four page numbers go to six different lists, so any page past the end of a shorter
    // list must still come back in a form the reader accepts.
    for (let page = 1; page <= 4; page++) {
      await api.getAllProduct(page);
      await api.getCategoryDetails(1, 0, page);
      await api.getAllUserChat(page);
      await api.getAllOldMessage(seedChat('direct:initiated').id, page);
      await api.getRatingOfUser(seller.id, page);
      await api.getProductOfUser(seller.id, page);
    }
    for (let page = 1; page <= 3; page++) await api.getAllRecommended(page);
    // This needs products 1 to 45 to be in the seed without a gap. Removing one from the seed, or
    // giving it another id, means changing this range.
    for (let id = 1; id <= 45; id++) await api.getProductDetails(String(id));
    for (const label of ['buyer', 'seller', 'gold_seller'] as const) {
      // The label 'gold_seller' is stored under the key `goldSeller`, while 'buyer' and 'seller'
      // are keys as they stand.
      const id = seedAccounts[label === 'gold_seller' ? 'goldSeller' : label].id;
      // The service is signed in as the buyer throughout, so the first pass reads the buyer's own
      // profile by its real id instead of 0, and the other two read profiles as another user sees
      // them.
      await api.getProfileData(id);
      await api.getProductSameSell(String(id));
    }
  });
});
