// Every REST operation answers with exactly the keys and JSON kinds the app reads: strict
// shapes (no key missing, none extra) over a signed-in call of each.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { startStandInServer, type StandInServer } from './server.ts';
import { seedAccounts, seedChat } from './data/seed_accounts.ts';
import { clientFor, formOf, picture, type Client, type CallOptions } from './test_client.ts';

/**
 * JSON numbers only: 5 passes, while "5" and 5.5 fail. Ids, flags and counters share this check,
 * so a flag sent as true instead of 1 is caught as well.
 */
const int = z.number().int();
const text = z.string();
/**
 * Picture paths must begin with "/", the form saveUpload returns. A full address or a bare
 * "storage/..." key would fail.
 */
const path = z.string().startsWith('/');
/**
 * Matches what isoAt writes: whole seconds and a literal +02:00. The first tick of a fresh store,
 * "2026-12-01T10:01:00+02:00", passes; the same moment ending in "Z" or carrying milliseconds does
 * not.
 */
const iso = z.string().regex(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+02:00$/);
const named = z.strictObject({ id: int, name: text });
/**
 * A strict object rejects unknown keys as well as missing ones. Every nested object has to be
 * built with it too, because strictness does not pass down to inner objects.
 */
const s = z.strictObject;

/**
 * Accepts either boolean in success; the 200 status checked by the test is what shows that the
 * call went through.
 */
const envelope = (data: z.ZodType) => s({ success: z.boolean(), message: text, data });
/**
 * For replies that only confirm. A data key would count as an extra key and fail, so an operation
 * that starts to return data needs envelope or its own shape.
 */
const done = s({ success: z.literal(true), message: text });
/**
 * An empty list would satisfy any item shape without testing it, so at least one row is required.
 * Each request using this must therefore ask for a page that has rows in the seed.
 */
const page = (item: z.ZodType) => s({ current_page: int, data: z.array(item).min(1) });

/**
 * parent_id must be present and null here, while a subcategory needs an integer. StoredCategory
 * and StoredSubcategory declare no such field, so it has to be added when the reply is built.
 */
const category = s({ id: int, name: text, image: path, parent_id: z.null(), order: int });
const subcategory = s({ id: int, name: text, image: path, parent_id: int, order: int });
/**
 * Cards carry images with the path alone; the id and product_id of productImage would be rejected
 * here. The image list may be empty.
 */
const productCard = s({
  id: int,
  title: text,
  owner_id: int,
  price: text,
  images: z.array(s({ image: path })),
});
const userCard = s({
  id: int,
  role_id: int,
  phone_number: text,
  first_name: text,
  last_name: text,
  email: text.nullable(),
  profile: s({
    avatar: path,
    shop_name: text,
    is_gold: int,
    user_type: int,
    is_verified: int,
    job: named,
  }),
});
const productImage = s({ id: int, product_id: int, image: path });
/**
 * The short form of a user, without a profile part. It is shared by reviews, the products of a
 * seller and the product in a new chat, so a key added here is demanded from all three.
 */
const ownerSummary = s({
  id: int,
  role_id: int,
  phone_number: text,
  first_name: text,
  last_name: text,
  email: text.nullable(),
});
/**
 * Has the same keys as StoredProduct, with subcategory_id as the one nullable value. The price
 * stays text, as it is stored.
 */
const profileProduct = s({
  id: int,
  title: text,
  price: text,
  is_negotiable: int,
  is_sold_out: int,
  description: text,
  category_id: int,
  owner_id: int,
  subcategory_id: int.nullable(),
  is_approved: int,
  governorate_id: int,
  type: int,
  order: int,
  created_at: iso,
  updated_at: iso,
  images: z.array(productImage),
});
/**
 * The flat StoredUser is split here into three levels: the user, its profile and its status.
 * Because each level is strict, a stored field copied through by accident, such as password or
 * tokens, fails the test.
 */
const profile = s({
  id: int,
  role_id: int,
  phone_number: text,
  first_name: text,
  last_name: text,
  completed_orders_count: int,
  email: text.nullable(),
  profile: s({
    id: int,
    user_id: int,
    job_id: int,
    shop_name: text,
    avatar: path,
    shop_address: text,
    id_front_image: path.nullable(),
    id_back_image: path.nullable(),
    is_gold: int,
    is_verified: int,
    order: int,
    about: text.nullable(),
    shop_images: z.array(
      s({ id: int, image: path, user_id: int, created_at: iso, updated_at: iso }),
    ),
    job: named,
    governorate: named,
  }),
  status: s({ id: int, user_id: int, status: text, message: text.nullable() }),
});
/**
 * The stored review also has a seller_id. It is absent from this shape, so a reply that passes the
 * stored row on unchanged would fail.
 */
const review = s({
  id: int,
  product_id: int,
  user_id: int,
  rating: int,
  comment: text.nullable(),
  created_at: iso,
  updated_at: iso,
  user: ownerSummary,
});
const otherUser = s({
  id: int,
  first_name: text,
  last_name: text,
  avatar: path,
  is_gold: int,
  user_type: int,
});
const participant = s({ user_id: int, role: z.enum(['buyer', 'seller', 'broker']), status: text });
/**
 * Kept as a plain object of fields so it can be spread into several strict shapes. Each of those
 * adds its own read_at, created_at and, where needed, user; extending a finished strict object
 * would not allow this simple spread.
 */
const messageCore = {
  id: int,
  chat_id: int,
  user_id: int,
  body: text.nullable(),
  attachment: path.nullable(),
  type: z.enum(['text', 'image']),
};
/**
 * last_message may not be null here, so every chat on the tested page needs at least one message.
 * need_broker may be null, which is the state before the buyer has chosen.
 */
const chatModel = s({
  id: int,
  auth_id: int,
  need_broker: int.nullable(),
  unread_count: int,
  last_message: s({ ...messageCore, created_at: iso, read_at: iso.nullable() }),
  product: s({ id: int, title: text, price: text, image: path }),
  otherUser,
  participants: z.array(participant),
  lastStatusUpdate: text,
  is_broker_exist: z.boolean(),
  reviewed_by_buyer: z.boolean(),
});
/**
 * Differs from chatModel in carrying the whole product with its owner, and in allowing
 * last_message to be null for a chat that has no message yet. Note the key subcategoryId among
 * keys with underscores: the strict shape accepts only this spelling.
 */
const createChatData = s({
  product_id: int,
  buyer_id: int,
  id: int,
  auth_id: int,
  need_broker: int.nullable(),
  product: s({
    id: int,
    title: text,
    price: text,
    is_negotiable: int,
    description: text,
    category_id: int,
    owner_id: int,
    subcategoryId: int.nullable(),
    is_approved: int,
    governorate_id: int,
    type: int,
    order: int,
    created_at: iso,
    updated_at: iso,
    image: path,
    owner: ownerSummary,
  }),
  otherUser,
  is_broker_exist: z.boolean(),
  unread_count: int,
  last_message: s({ ...messageCore, read_at: iso.nullable(), created_at: iso }).nullable(),
  participants: z.array(participant),
  lastStatusUpdate: text,
  reviewed_by_buyer: z.boolean(),
});
/**
 * The author of a history message comes with a role in the chat. The reply to a newly sent message
 * describes its author differently, with avatar, online and last_seen, so the two user shapes
 * cannot be merged.
 */
const oldMessage = s({
  ...messageCore,
  created_at: iso,
  read_at: iso.nullable(),
  user: s({
    id: int,
    first_name: text,
    last_name: text,
    created_at: iso,
    role: z.enum(['buyer', 'seller', 'broker']),
  }),
});

/**
 * One row of the table below: the request to make, who makes it and the exact shape of a good
 * answer. The test runs setup first, then builds the body, sends the request and checks the reply.
 */
interface Operation {
  readonly name: string;
  readonly method: string;
  readonly path: string;
  /**
   * Left out, it means the buyer, so only rows for the seller or a guest need to set it.
   */
  readonly as?: 'buyer' | 'seller' | 'guest';
  /**
   * A function, so each run gets a newly built form or object. The token is left out of the type
   * because the test picks it from "as", and a token in the body options would override that
   * choice.
   */
  readonly body?: () => Omit<CallOptions, 'token'>;
  /** Requests that put the server where the operation can succeed. */
  readonly setup?: (api: Client) => Promise<void>;
  readonly reply: z.ZodType;
}

const buyer = seedAccounts.buyer;
const seller = seedAccounts.seller;
/**
 * The review operation needs a product from a deal that has reached item_received, so it takes its
 * product id from this chat.
 */
const finished = seedChat('direct:item_received');
/**
 * Builds a new form on each call, since the signup row appends further fields to the result. The
 * key shop_images[] appears twice on purpose: repeated keys are how a form carries a list.
 */
const signupForm = () =>
  formOf(
    {
      phone_number: '+201099887766',
      password: 'NewUser#2026',
      password_confirmation: 'NewUser#2026',
      first_name: 'سلمى',
      last_name: 'حسين',
      email: 'salma.hussein@example.com',
      job_id: '3',
      shop_name: 'سلمى هوم',
    },
    [
      ['avatar', picture('avatar.jpg')],
      ['shop_images[]', picture('shop-1.jpg')],
      ['shop_images[]', picture('shop-2.jpg')],
    ],
  );

/**
 * The rows are built when the module loads, before a server exists, so their ids come from the
 * seed helpers and not from server.store. Rows may delete or change shared things, such as product
 * 12 or the buyer's password, because the store is reset before every test. No row may rely on
 * what another row did.
 */
const operations: Operation[] = [
  {
    name: 'login',
    method: 'POST',
    path: '/api/login',
    as: 'guest',
    // The device token is sent as an explicit null, so signing in has to succeed without one.
    body: () => ({
      json: { phone_number: buyer.phoneNumber, password: buyer.password, device_token: null },
    }),
    reply: s({
      success: z.literal(true),
      message: text,
      expires_in: int,
      data: s({
        id: int,
        phone_number: text,
        first_name: text,
        last_name: text,
        user_type: int,
        email: text,
        job_id: int,
        shop_name: text,
        avatar: path,
        shop_address: text,
        token: z.string().min(20),
        token_type: z.literal('Bearer'),
      }),
    }),
  },
  {
    name: 'signup',
    method: 'POST',
    path: '/api/register',
    as: 'guest',
    // Adds the address and both sides of the id card to the basic form. Every value is a string,
    // including shop_address, since form fields have no number type.
    body: () => {
      const form = signupForm();
      form.append('shop_address', '5');
      form.append('id_front_image', picture('front.jpg'), 'front.jpg');
      form.append('id_back_image', picture('back.jpg'), 'back.jpg');
      return { form };
    },
    reply: done,
  },
  {
    name: 'sendOtp',
    method: 'POST',
    path: '/api/forget-password',
    as: 'guest',
    body: () => ({ json: { phone_number: buyer.phoneNumber } }),
    reply: done,
  },
  {
    name: 'verifyOtp',
    method: 'POST',
    path: '/api/verify-otp',
    as: 'guest',
    // A reset store has an empty otps record, so a code has to be requested before one can be
    // verified. The void drops the reply without checking it; if this request failed, the failure
    // would show up in the verify call.
    setup: async (api) =>
      void (await api('POST', '/api/forget-password', {
        json: { phone_number: buyer.phoneNumber },
      })),
    // Sends the fixed code from the seed helpers, which works only while the server hands out that
    // same code.
    body: () => ({ json: { phone_number: buyer.phoneNumber, otp: seedAccounts.otpCode } }),
    reply: done,
  },
  {
    name: 'resetPassword',
    method: 'POST',
    path: '/api/reset-password',
    as: 'guest',
    // Requests a code for the same reason as verifyOtp. The verify step is not called in between,
    // so this row also requires that a code which was sent but never verified is enough to reset
    // the password.
    setup: async (api) =>
      void (await api('POST', '/api/forget-password', {
        json: { phone_number: buyer.phoneNumber },
      })),
    body: () => ({
      json: {
        phone_number: buyer.phoneNumber,
        otp: seedAccounts.otpCode,
        new_password: 'Another#2026',
        new_password_confirmation: 'Another#2026',
      },
    }),
    reply: done,
  },
  {
    name: 'getDataGovernorates',
    method: 'GET',
    path: '/api/governorates',
    as: 'guest',
    reply: envelope(z.array(named).length(27)),
  },
  {
    name: 'getDataJopId',
    method: 'GET',
    path: '/api/jobs',
    as: 'guest',
    reply: envelope(z.array(named).min(1)),
  },
  {
    name: 'getDataCategory / getCategoryHome',
    method: 'GET',
    path: '/api/categories',
    reply: envelope(z.array(category).min(1)),
  },
  {
    name: 'getDataSubCategory / getFilterSubcategories',
    method: 'GET',
    path: '/api/category/show/1',
    reply: envelope(
      s({
        id: int,
        name: text,
        image: path,
        parent_id: z.null(),
        order: int,
        subcategories: z.array(subcategory).min(1),
      }),
    ),
  },
  {
    name: 'addProduct',
    method: 'POST',
    path: '/api/products',
    as: 'seller',
    // The picture is named with a whole device path. Of a name like
    // "/data/user/0/cache/laptop.jpg" extensionOf keeps only "jpg", so the folders never reach the
    // storage key. The empty subcategory_id covers a product posted without a subcategory.
    body: () => ({
      form: formOf(
        {
          title: 'لابتوب ديل',
          price: '21000',
          is_negotiable: '1',
          description: 'كور i7 رام 16',
          category_id: '2',
          subcategory_id: '',
          type: '1',
          governorate_id: '2',
        },
        [['images[]', picture('/data/user/0/cache/laptop.jpg')]],
      ),
    }),
    reply: done,
  },
  {
    name: 'getSliderHome',
    method: 'GET',
    path: '/api/sliders',
    reply: envelope(z.array(s({ image: path, link: text })).min(1)),
  },
  {
    name: 'getProductHome',
    method: 'GET',
    path: '/api/new/products',
    reply: envelope(z.array(productCard).min(1)),
  },
  {
    name: 'getRecommendedHome',
    method: 'GET',
    path: '/api/gold/users',
    reply: envelope(z.array(userCard).min(1)),
  },
  {
    name: 'getAllProduct',
    method: 'GET',
    path: '/api/products?page=1',
    reply: envelope(page(productCard)),
  },
  {
    name: 'getAllProductBySearch',
    method: 'GET',
    path: `/api/product/search/${encodeURIComponent('آيفون')}?page=1`,
    reply: envelope(page(productCard)),
  },
  {
    name: 'getAllRecommended',
    method: 'GET',
    path: '/api/users?page=1',
    reply: envelope(page(userCard)),
  },
  {
    name: 'getAllRecommendedBySearch',
    method: 'GET',
    path: `/api/user/search/${encodeURIComponent('محمود')}?page=1`,
    reply: envelope(page(userCard)),
  },
  {
    name: 'checkAppUpdate',
    method: 'GET',
    path: '/api/check-user-version/1',
    reply: s({
      message: text,
      status: z.literal(1),
      url: z.string().url(),
      is_neccessary: int,
      description: text,
    }),
  },
  {
    name: 'getCategoryDetails',
    method: 'GET',
    path: '/api/products/category/1?sub_category_id=0&page=1',
    reply: envelope(
      page(
        s({
          id: int,
          title: text,
          price: text,
          governorate_id: int,
          owner_id: int,
          images: z.array(productImage),
          product_governorate: named,
          owner: s({ id: int, profile: s({ id: int, user_id: int, is_gold: int }) }),
        }),
      ),
    ),
  },
  {
    name: 'getProductDetails',
    method: 'GET',
    path: '/api/products/1',
    reply: envelope(
      s({
        id: int,
        title: text,
        price: text,
        is_negotiable: int,
        is_sold_out: int,
        description: text,
        category_id: int,
        owner_id: int,
        created_at: iso,
        images: z.array(s({ image: path })).min(1),
        product_governorate: named,
        owner: s({
          id: int,
          first_name: text,
          last_name: text,
          email: text.nullable(),
          profile: s({
            id: int,
            shop_name: text,
            avatar: path,
            is_gold: int,
            user_type: int,
            is_verified: int,
            job: named,
          }),
        }),
      }),
    ),
  },
  {
    name: 'getProductSameSell',
    method: 'GET',
    path: `/api/products/seller/${seller.id}`,
    reply: envelope(
      z
        .array(
          s({
            id: int,
            title: text,
            price: text,
            images: z.array(s({ image: path })),
            owner: ownerSummary,
          }),
        )
        .min(1),
    ),
  },
  { name: 'deleteProduct', method: 'DELETE', path: '/api/products/12', as: 'seller', reply: done },
  {
    name: 'updateProductImages',
    method: 'POST',
    path: '/api/product/update-image/12',
    as: 'seller',
    // Uses a PNG where most rows send a .jpg name, so a second picture type passes through an
    // upload. The request goes out as POST and names PUT only in the _method field.
    body: () => ({
      form: formOf({ _method: 'PUT' }, [['images[]', picture('extra.png', 64, 'image/png')]]),
    }),
    reply: done,
  },
  {
    name: 'getProfileData',
    method: 'GET',
    path: '/api/profile/data?seller_id=0',
    as: 'seller',
    reply: envelope(profile),
  },
  {
    name: 'getProductOfUser',
    method: 'GET',
    path: '/api/profile/products?seller_id=0&page=1',
    as: 'seller',
    reply: envelope(page(profileProduct)),
  },
  {
    name: 'getRatingOfUser',
    method: 'GET',
    path: '/api/profile/reviews?seller_id=0&page=1',
    as: 'seller',
    reply: envelope(page(review)),
  },
  {
    name: 'updateProfileScreen',
    method: 'POST',
    path: '/api/update-profile',
    body: () => ({
      form: formOf(
        {
          first_name: 'أحمد',
          last_name: 'سمير',
          email: 'ahmed.samir@example.com',
          job_id: '7',
          shop_name: 'أحمد ستور',
          shop_address: '1',
          _method: 'PUT',
        },
        [['avatar', picture('me.jpg')]],
      ),
    }),
    reply: done,
  },
  {
    name: 'updateAboutMe',
    method: 'POST',
    path: '/api/update-about',
    body: () => ({ form: formOf({ about: 'بحب الأجهزة القديمة', _method: 'PUT' }) }),
    reply: done,
  },
  {
    name: 'changePassword',
    method: 'POST',
    path: '/api/change-password',
    // The current password must be the seeded one. That holds whatever ran before, since the reset
    // also undoes the change made by resetPassword.
    body: () => ({
      form: formOf({
        current_password: buyer.password,
        new_password: 'Changed#2026',
        new_password_confirmation: 'Changed#2026',
      }),
    }),
    reply: done,
  },
  { name: 'deleteAccount', method: 'DELETE', path: '/api/delete/account', reply: done },
  {
    name: 'getAllUserChat',
    method: 'GET',
    path: '/api/chats?page=1',
    reply: s({ data: z.array(chatModel).length(10) }),
  },
  {
    name: 'postAnewChat',
    method: 'POST',
    path: '/api/chats',
    // Product 12 is the one the seller deletes in another row, so it belongs to someone other than
    // the buyer who opens the chat here. The reset brings it back if that row ran first.
    body: () => ({ json: { product_id: 12 } }),
    reply: s({ success: z.literal(true), message: text, data: createChatData }),
  },
  {
    name: 'getAllOldMessage',
    method: 'GET',
    path: `/api/chat/${seedChat('direct:initiated').id}/messages?page=1`,
    reply: s({ auth_id: z.literal(buyer.id), data: z.array(oldMessage).length(20) }),
  },
  {
    name: 'sendMessageWithImage',
    method: 'POST',
    path: `/api/chat/${seedChat('direct:initiated').id}/message`,
    // The chat id travels twice, in the path and as a form field. Both come from the same seeded
    // chat and have to stay equal when the row is changed.
    body: () => ({
      form: formOf({ chat_id: String(seedChat('direct:initiated').id), body: 'دي صورة العلبة' }, [
        ['attachment', picture('box.jpg')],
      ]),
    }),
    reply: s({
      data: s({
        ...messageCore,
        read_at: iso.nullable(),
        created_at: iso,
        user: s({
          id: int,
          first_name: text,
          last_name: text,
          avatar: path,
          online: z.boolean(),
          last_seen: iso.nullable(),
          created_at: iso,
        }),
      }),
    }),
  },
  {
    name: 'sendRating',
    method: 'POST',
    path: `/api/store/review/${finished.productId}`,
    // The rating goes out as the text "5", yet reviews are read back with an integer rating, so
    // the server has to convert it.
    body: () => ({ form: formOf({ rating: '5', comment: 'كله تمام' }) }),
    reply: done,
  },
  {
    name: 'updateOrderState',
    method: 'POST',
    path: `/api/order/update/${seedChat('direct:sent_money').id}`,
    as: 'seller',
    // The starting state matters: the chat is seeded at sent_money, and the seller moves it on to
    // item_shipped. With a chat in another state the same request might be refused.
    body: () => ({ form: formOf({ status: 'item_shipped', _method: 'PUT' }) }),
    reply: done,
  },
  {
    name: 'sendBrokerRequest',
    method: 'GET',
    path: `/api/request/broker/${seedChat('broker:initiated').id}`,
    reply: done,
  },
  {
    name: 'upDataBroker',
    method: 'PUT',
    path: `/api/need/broker/${seedChat('choice:initiated').id}`,
    // Uses a chat from the "choice" group and answers as the buyer. In StoredChat a need_broker of
    // 1 means a deal with a broker, 0 one without, and null that no choice was made.
    body: () => ({ json: { need_broker: 1 } }),
    reply: done,
  },
];

let server: StandInServer;
let api: Client;

// One server serves the whole file, because starting it once is enough when the data is reset
// between tests. The client is made afterwards since it needs the running server.
beforeAll(async () => {
  server = await startStandInServer();
  api = clientFor(server);
});
// Returns the promise, so the runner waits until the server has closed.
afterAll(() => server.close());
// Puts the seed data back before each test, including every table row. The seeded tokens are part
// of that data, so buyer.token and seller.token stay valid even after deleteAccount has run.
beforeEach(() => server.reset());

describe('every operation answers in the shape the app reads', () => {
  it.each(operations)('$name: $method $path', async (op) => {
    await op.setup?.(api);
    // A guest gets an empty token, for which userForToken finds no user. A row without "as" falls
    // through both tests and gets the buyer's token.
    const token = op.as === 'guest' ? '' : op.as === 'seller' ? seller.token : buyer.token;
    const reply = await api(op.method, op.path, { token, ...op.body?.() });
    // The status is checked before the shape, with the reply body as the failure text. A refused
    // call then shows the server's message instead of a long list of missing keys.
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    const parsed = op.reply.safeParse(reply.body);
    // Comparing the issues with an empty list, rather than checking success alone, makes a failure
    // print each wrong key with its path.
    expect(parsed.success ? [] : parsed.error.issues).toEqual([]);
  });
});

describe('refusals carry {"message"} and a 4xx status', () => {
  // The empty string and undefined are separate cases: the first sends a token with nothing in it,
  // the second leaves the header out. Both must end in the same 401, as must a token that no user
  // holds.
  it.each([
    ['a guest asking for chats', 'GET', '/api/chats?page=1', '', 401, 'Unauthenticated.'],
    [
      'no Authorization header at all',
      'GET',
      '/api/chats?page=1',
      undefined,
      401,
      'Unauthenticated.',
    ],
    [
      'a token nobody was given',
      'GET',
      '/api/profile/data?seller_id=0',
      'not-a-token',
      401,
      'Unauthenticated.',
    ],
    ['an unknown product', 'GET', '/api/products/999', '', 404, 'Product not found.'],
    ['a product id that is no number', 'GET', '/api/products/abc', '', 404, 'Product not found.'],
    ['an unknown category', 'GET', '/api/category/show/999', '', 404, 'Category not found.'],
    [
      'a version code that is no number',
      'GET',
      '/api/check-user-version/one',
      '',
      422,
      'The version code must be a whole number.',
    ],
    [
      "another buyer's chat history",
      'GET',
      `/api/chat/${seedChat('other_buyer:initiated').id}/messages?page=1`,
      buyer.token,
      403,
      'You are not a member of this chat.',
    ],
    ['a guest posting a product', 'POST', '/api/products', '', 401, 'Unauthenticated.'],
  ] as const)('%s', async (_name, method, url, token, status, message) => {
    // No body is sent, so the guest's product post must be refused for the missing sign-in before
    // any field is looked at. The comparison covers the whole reply, so a key beside message would
    // fail.
    const reply = await api(method, url, { token });
    expect(reply).toEqual({ status, body: { message } });
  });

  it('a JSON body that does not parse is refused, not crashed on', async () => {
    // Uses plain fetch to send exact text: the JSON stops after the colon, although the header
    // promises JSON.
    const response = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"phone_number": ',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'The request body could not be read.' });
  });
});

describe('the version check', () => {
  // The boundary lies between 1 and 2. Codes 0 and 1 get status 1, which comes with an update
  // offer, while 2 and the higher 7 get 0. Raising latest_version_code in the seed would move this
  // boundary.
  it.each([
    [0, 1],
    [1, 1],
    [2, 0],
    [7, 0],
  ])('version code %i gets status %i', async (code, status) => {
    const reply = await api('GET', `/api/check-user-version/${code}`, { token: buyer.token });
    expect(reply.body.status).toBe(status);
  });

  it('leads to a package the app can download', async () => {
    const offer = await api('GET', '/api/check-user-version/1', { token: buyer.token });
    // The offered url is not the package itself. It answers with JSON whose download_url leads to
    // the file, so both steps are followed here.
    const resolved = await fetch(offer.body.url);
    const { download_url } = (await resolved.json()) as { download_url: string };
    const apk = await fetch(download_url);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = new Uint8Array(await apk.arrayBuffer());
    expect(Number(apk.headers.get('content-length'))).toBe(bytes.byteLength);
    // An Android package is a ZIP archive, and these four bytes, "PK" followed by 3 and 4, open a
    // ZIP file that has entries.
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });
});
