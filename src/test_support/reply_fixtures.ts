// Valid server replies, one builder per model, for reader and operation tests. Each builder takes
// overrides for its own keys; `change` edits a copy at a dotted path to make a broken reply.

type Json = Record<string, unknown>;

/** Put at a path by `change` to delete the key there. */
export const REMOVE = Symbol('remove');

/** A deep copy of `json` with the value at `path` ("data.0.images") replaced or removed. */
export function change<T>(json: T, path: string, value: unknown): T {
  // Nested objects and arrays are copied too, so an edit never reaches the `json` passed in.
  // `structuredClone` throws on symbols, so `REMOVE` works as the `value` here but not inside a
  // builder's overrides.
  const copy = structuredClone(json) as unknown;
  // Array positions are ordinary keys: "data.0.images" becomes "data", "0", "images", and "0"
  // reads the first element. A key that itself contains a dot cannot be reached.
  const keys = path.split('.');
  let node = copy as Record<string, unknown>;
  // Stops one key short, so `node` ends as the object or array that holds the last key. Nothing is
  // created on the way: a missing step gives undefined and the next access throws, so a path that
  // is wrong in the middle fails the test.
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  // With a single key such as "data" the loop above does nothing, and the edit falls on the copy
  // itself.
  const last = keys[keys.length - 1];
  // A symbol of its own marks removal, so null and undefined remain values that can be set.
  if (value === REMOVE) {
    // `delete` on an array would leave a hole and the old length. With `splice`, removing "data.0"
    // from two entries leaves one, the former second, at index 0.
    if (Array.isArray(node)) node.splice(Number(last), 1);
    else delete node[last];
  } else {
    // Also adds a key that was not there, so a mistyped last key gives an extra field and no
    // error.
    node[last] = value;
  }
  return copy as T;
}

// Home and lists

export const imagesData = (o: Json = {}): Json => ({ image: 'products/lamp-1.jpg', ...o });

/**
 * `...o` comes last, as in the other builders, so an override wins over the sample value. The
 * merge is shallow: passing `images` replaces both pictures, and a single nested value is easier
 * to alter with `change`. The price is a string, not a number.
 */
export const productData = (o: Json = {}): Json => ({
  id: 12,
  title: 'مصباح مكتب',
  owner_id: 3,
  price: '150',
  images: [imagesData(), imagesData({ image: 'products/lamp-2.jpg' })],
  ...o,
});

export const categoryDataHome = (o: Json = {}): Json => ({
  id: 7,
  name: 'أدوات',
  image: 'categories/tools.png',
  parent_id: null,
  order: 1,
  ...o,
});

export const sliderData = (o: Json = {}): Json => ({
  image: 'sliders/sale.jpg',
  link: 'https://example.com/sale',
  ...o,
});

/**
 * Id 4 is also the `job_id` in `userDataLogin` and `profileData`; keep them equal so that the
 * samples agree.
 */
export const dataJopId = (o: Json = {}): Json => ({ id: 4, name: 'تاجر', ...o });
export const dataGovernorates = (o: Json = {}): Json => ({ id: 1, name: 'القاهرة', ...o });

/**
 * The flags here are the numbers 0 and 1, whereas the chat replies carry real booleans such as
 * `is_broker_exist`.
 */
export const homeProfile = (o: Json = {}): Json => ({
  avatar: 'avatars/mona.jpg',
  shop_name: 'متجر منى',
  is_gold: 1,
  user_type: 2,
  is_verified: 1,
  job: dataJopId(),
  ...o,
});

export const recommendedData = (o: Json = {}): Json => ({
  id: 3,
  role_id: 2,
  phone_number: '+201012345678',
  first_name: 'منى',
  last_name: 'عادل',
  email: 'mona@example.com',
  profile: homeProfile(),
  ...o,
});

/**
 * The common envelope. Despite the name, `data` may be a list, a page or a single object. `o`
 * lands on the envelope: `productHomeModel({ data: [] })` empties the list, but
 * `productHomeModel({ id: 5 })` puts an id beside `data` and leaves the product alone.
 */
const listReply = (data: unknown, o: Json): Json => ({ success: true, message: 'ok', data, ...o });

export const sliderHomeResponse = (o: Json = {}): Json => listReply([sliderData()], o);
export const categoryHomeModel = (o: Json = {}): Json => listReply([categoryDataHome()], o);
export const productHomeModel = (o: Json = {}): Json => listReply([productData()], o);
export const recommendedHomeModel = (o: Json = {}): Json => listReply([recommendedData()], o);

/**
 * A paged reply nests `data` twice, so the second product's id is at "data.data.1.id" and is 13.
 * The page number is inside as well: an override of `current_page` would land outside the page, so
 * use `change` with "data.current_page".
 */
export const allProductModel = (o: Json = {}): Json =>
  listReply({ current_page: 1, data: [productData(), productData({ id: 13 })] }, o);

/**
 * Page 2, where the other paged samples say 1, so a reader that assumes the first page gives a
 * visibly different result.
 */
export const allRecommendedModel = (o: Json = {}): Json =>
  listReply({ current_page: 2, data: [recommendedData()] }, o);

/**
 * Built without `listReply`: it has `status` in place of `success`, and its fields are at the top
 * level.
 */
export const updateResponseModel = (o: Json = {}): Json => ({
  message: 'نسخة جديدة متاحة',
  status: 1,
  url: 'https://example.com/app.apk',
  is_neccessary: 0,
  description: 'تحديث',
  ...o,
});

// Accounts

export const userDataLogin = (o: Json = {}): Json => ({
  id: 3,
  phone_number: '+201012345678',
  first_name: 'منى',
  last_name: 'عادل',
  user_type: 2,
  email: 'mona@example.com',
  job_id: 4,
  shop_name: 'متجر منى',
  avatar: 'avatars/mona.jpg',
  shop_address: '1',
  token: 'tok-seller-3-secret',
  token_type: 'Bearer',
  ...o,
});

/**
 * The token is inside `data`, while `expires_in` stands beside it. To vary the account, pass a
 * whole one: `loginResponse({ data: userDataLogin({ user_type: 1 }) })`.
 */
export const loginResponse = (o: Json = {}): Json => ({
  success: true,
  message: 'Logged in.',
  expires_in: 3600,
  data: userDataLogin(),
  ...o,
});

/**
 * Succeeds without `data` and so without a token; `success: true` here does not mean that the user
 * is signed in.
 */
export const signupResponse = (o: Json = {}): Json => ({
  message: 'Your account is still pending.',
  success: true,
  ...o,
});

export const governoratesResponse = (o: Json = {}): Json =>
  listReply([dataGovernorates(), dataGovernorates({ id: 2, name: 'الجيزة' })], o);

export const jopIdResponse = (o: Json = {}): Json =>
  listReply([dataJopId(), dataJopId({ id: 5, name: 'مهندس' })], o);

// Categories and posting

export const dataCategoryId = (o: Json = {}): Json => ({
  id: 7,
  name: 'أدوات',
  image: 'categories/tools.png',
  parentId: null,
  ...o,
});

/**
 * The entries spell `parentId` in camel case, unlike `categoryDataHome` and `dataSubCategory`, so
 * these samples cannot stand in for one another.
 */
export const categoryIdResponse = (o: Json = {}): Json => listReply([dataCategoryId()], o);

export const dataSubCategory = (o: Json = {}): Json => ({
  id: 71,
  name: 'عدد يدوية',
  image: 'categories/hand-tools.png',
  parent_id: 7,
  order: 1,
  ...o,
});

/**
 * Starts from a subcategory and clears its parent: id 7 with children 71 and 72, both with
 * `parent_id` 7. The picture stays the subcategory's. Overriding `id` alone leaves the children
 * pointing at 7.
 */
export const categoryData = (o: Json = {}): Json => ({
  ...dataSubCategory({ id: 7, name: 'أدوات', parent_id: null }),
  subcategories: [dataSubCategory(), dataSubCategory({ id: 72, name: 'كهرباء' })],
  ...o,
});

/**
 * `data` is one category, not a list; its first child is at "data.subcategories.0".
 */
export const subCategoryResponse = (o: Json = {}): Json => listReply(categoryData(), o);
/**
 * The same function under a second name, so a change to the shape reaches the tests of both
 * replies.
 */
export const filterSubcategoriesResponse = subCategoryResponse;

export const addProductResponse = (o: Json = {}): Json => ({
  message: 'Product added.',
  success: true,
  ...o,
});

/**
 * The picture's `product_id` repeats the product's `id`; an override of one does not change the
 * other.
 */
export const categoryDetailsData = (o: Json = {}): Json => ({
  id: 12,
  title: 'مصباح مكتب',
  price: '150',
  governorate_id: 1,
  owner_id: 3,
  images: [{ id: 1, product_id: 12, image: 'products/lamp-1.jpg' }],
  product_governorate: dataGovernorates(),
  owner: { id: 3, profile: { id: 9, user_id: 3, is_gold: 1 } },
  ...o,
});

export const categoryDetailsResponse = (o: Json = {}): Json =>
  listReply({ current_page: 1, data: [categoryDetailsData()] }, o);

// Product sheet

export const productDataDetails = (o: Json = {}): Json => ({
  id: 12,
  title: 'مصباح مكتب',
  price: '150',
  is_negotiable: 1,
  is_sold_out: 0,
  description: 'مصباح بحالة ممتازة',
  category_id: 7,
  owner_id: 3,
  created_at: '2025-03-05T09:07:00.000000Z',
  images: [imagesData()],
  product_governorate: dataGovernorates(),
  owner: {
    id: 3,
    first_name: 'منى',
    last_name: 'عادل',
    email: 'mona@example.com',
    profile: {
      id: 9,
      shop_name: 'متجر منى',
      avatar: 'avatars/mona.jpg',
      is_gold: 1,
      user_type: 2,
      is_verified: 1,
      job: dataJopId(),
    },
  },
  ...o,
});

/**
 * `data` is the product itself, so its seller's name is at "data.owner.first_name".
 */
export const productDetailsResponse = (o: Json = {}): Json => listReply(productDataDetails(), o);

/**
 * A different product (13) of the same owner (3) as `productDataDetails`. The owner has no
 * `profile` here.
 */
export const sellerProduct = (o: Json = {}): Json => ({
  id: 13,
  title: 'كرسي',
  price: '300',
  images: [imagesData({ image: 'products/chair.jpg' })],
  owner: {
    id: 3,
    role_id: 2,
    phone_number: '+201012345678',
    first_name: 'منى',
    last_name: 'عادل',
    email: 'mona@example.com',
  },
  ...o,
});

export const sellerProductsResponse = (o: Json = {}): Json => listReply([sellerProduct()], o);

// Profile

export const shopImage = (o: Json = {}): Json => ({
  id: 1,
  image: 'shops/front.jpg',
  user_id: 3,
  created_at: '2025-01-01T10:00:00.000000Z',
  updated_at: '2025-01-01T10:00:00.000000Z',
  ...o,
});

/**
 * `id` is the profile's and `user_id` the account's, 9 against 3. `job_id` and `job.id` are
 * independent fields: overriding `job_id` alone leaves the nested job at 4.
 */
export const profileData = (o: Json = {}): Json => ({
  id: 9,
  user_id: 3,
  job_id: 4,
  shop_name: 'متجر منى',
  avatar: 'avatars/mona.jpg',
  shop_address: '1',
  id_front_image: 'ids/front.jpg',
  id_back_image: 'ids/back.jpg',
  is_gold: 1,
  is_verified: 1,
  order: 0,
  about: 'أبيع الأدوات المنزلية',
  shop_images: [shopImage()],
  job: dataJopId(),
  governorate: dataGovernorates(),
  ...o,
});

/**
 * `status` is an object with a `status` of its own, so in `userProfileDataModel` the word
 * "approved" is at "data.status.status".
 */
export const userProfileData = (o: Json = {}): Json => ({
  id: 3,
  role_id: 2,
  phone_number: '+201012345678',
  first_name: 'منى',
  last_name: 'عادل',
  completed_orders_count: 5,
  email: 'mona@example.com',
  profile: profileData(),
  status: { id: 1, user_id: 3, status: 'approved', message: null },
  ...o,
});

export const userProfileDataModel = (o: Json = {}): Json => listReply(userProfileData(), o);

export const productDataModel = (o: Json = {}): Json => ({
  id: 12,
  title: 'مصباح مكتب',
  price: '150',
  is_negotiable: 1,
  is_sold_out: 0,
  description: 'مصباح بحالة ممتازة',
  category_id: 7,
  owner_id: 3,
  subcategory_id: 71,
  is_approved: 1,
  governorate_id: 1,
  type: 1,
  order: 0,
  created_at: '2025-03-05T09:07:00.000000Z',
  updated_at: '2025-03-05T09:07:00.000000Z',
  images: [{ id: 1, product_id: 12, image: 'products/lamp-1.jpg' }],
  ...o,
});

export const myProductResponseModel = (o: Json = {}): Json =>
  listReply({ current_page: 1, data: [productDataModel()] }, o);

/**
 * Written by user 5, not by the seller, 3. The null email covers an account that has none.
 */
export const reviewData = (o: Json = {}): Json => ({
  id: 1,
  product_id: 12,
  user_id: 5,
  rating: 4,
  comment: 'بائع ممتاز',
  created_at: '2025-03-05T09:07:00.000000Z',
  updated_at: '2025-03-05T09:07:00.000000Z',
  user: {
    id: 5,
    role_id: 2,
    phone_number: '+201112345678',
    first_name: 'سامي',
    last_name: 'نبيل',
    email: null,
  },
  ...o,
});

export const myRatingResponseModel = (o: Json = {}): Json =>
  listReply({ current_page: 1, data: [reviewData()] }, o);

export const updateProductResponse = addProductResponse;

// Chat

export const otherUser = (o: Json = {}): Json => ({
  id: 3,
  first_name: 'منى',
  last_name: 'عادل',
  avatar: 'avatars/mona.jpg',
  is_gold: 1,
  user_type: 2,
  ...o,
});

/**
 * Seen by the buyer: `auth_id` 5 is the buyer among the participants, and `otherUser` is the
 * seller, 3, who also wrote the unread last message. Changing `auth_id` alone breaks that
 * agreement.
 */
export const chatModel = (o: Json = {}): Json => ({
  id: 21,
  auth_id: 5,
  need_broker: 1,
  unread_count: 2,
  last_message: {
    id: 301,
    chat_id: 21,
    user_id: 3,
    body: 'متاح؟',
    attachment: null,
    type: 'text',
    created_at: '2025-03-05T09:07:00.000000Z',
    read_at: null,
  },
  product: { id: 12, title: 'مصباح مكتب', price: '150', image: 'products/lamp-1.jpg' },
  otherUser: otherUser(),
  participants: [
    { user_id: 5, role: 'buyer', status: 'active' },
    { user_id: 3, role: 'seller', status: 'active' },
  ],
  lastStatusUpdate: 'money_sent',
  is_broker_exist: false,
  reviewed_by_buyer: false,
  ...o,
});

/**
 * Only `data`, with no `success` or `message`, hence no `listReply`.
 */
export const userChatDataModel = (o: Json = {}): Json => ({ data: [chatModel()], ...o });

/**
 * Chat 21 before anything was said: no last message, no status and an unread count of 0, so it
 * covers the nulls that `chatModel` fills in.
 */
export const createChatData = (o: Json = {}): Json => ({
  product_id: 12,
  buyer_id: 5,
  id: 21,
  auth_id: 5,
  need_broker: null,
  product: {
    id: 12,
    title: 'مصباح مكتب',
    price: '150',
    is_negotiable: 1,
    description: 'مصباح بحالة ممتازة',
    category_id: 7,
    owner_id: 3,
    subcategoryId: 71,
    is_approved: 1,
    governorate_id: 1,
    type: 1,
    order: 0,
    created_at: '2025-03-05T09:07:00.000000Z',
    updated_at: '2025-03-05T09:07:00.000000Z',
    image: 'products/lamp-1.jpg',
    owner: {
      id: 3,
      role_id: 2,
      phone_number: '+201012345678',
      first_name: 'منى',
      last_name: 'عادل',
      email: 'mona@example.com',
    },
  },
  otherUser: otherUser(),
  is_broker_exist: false,
  unread_count: 0,
  last_message: null,
  participants: [
    { user_id: 5, role: 'buyer', status: 'active' },
    { user_id: 3, role: 'seller', status: 'active' },
  ],
  lastStatusUpdate: null,
  reviewed_by_buyer: false,
  ...o,
});

export const createChatResponse = (o: Json = {}): Json => listReply(createChatData(), o);

/**
 * Matches the `last_message` of `chatModel` in id, author and body, with the author's details
 * added.
 */
export const oldMessage = (o: Json = {}): Json => ({
  id: 301,
  chat_id: 21,
  user_id: 3,
  body: 'متاح؟',
  attachment: null,
  type: 'text',
  created_at: '2025-03-05T09:07:00.000000Z',
  read_at: null,
  user: { id: 3, first_name: 'منى', last_name: 'عادل', created_at: null, role: 'seller' },
  ...o,
});

/**
 * The higher id comes first, 301 before 300. Both samples carry the same time, so only the ids
 * tell them apart in order. `auth_id` is 5 and the author is 3, so both are incoming.
 */
export const getOldMessageResponse = (o: Json = {}): Json => ({
  auth_id: 5,
  data: [oldMessage(), oldMessage({ id: 300, body: 'مرحبا' })],
  ...o,
});

/**
 * Follows `oldMessage`: id 302 after 301, a minute later, written by user 5, the one who is signed
 * in. Its `user` has `online` and `last_seen` but no `role`.
 */
export const messageData = (o: Json = {}): Json => ({
  id: 302,
  chat_id: 21,
  user_id: 5,
  body: 'نعم',
  attachment: null,
  type: 'text',
  read_at: null,
  created_at: '2025-03-05T09:08:00.000000Z',
  user: {
    id: 5,
    first_name: 'سامي',
    last_name: 'نبيل',
    avatar: null,
    online: true,
    last_seen: null,
    created_at: '2024-12-01T10:00:00.000000Z',
  },
  ...o,
});

export const sendMessageResponseModel = (o: Json = {}): Json => ({ data: messageData(), ...o });
