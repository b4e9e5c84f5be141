// Stored records turned into the JSON the app reads, key for key and in the app's order.
import {
  activeUser,
  type NamedItem,
  type Store,
  type StoredCategory,
  type StoredChat,
  type StoredMessage,
  type StoredProduct,
  type StoredReview,
  type StoredUser,
} from './store.ts';

type Json = Record<string, unknown>;

/**
 * Builds a fresh object with just the two keys, so extra keys in a seed row don't reach the reply
 * and changing the reply can't touch the store. An unknown id gives null, which callers either
 * pass on or replace.
 */
function named(list: readonly NamedItem[], id: number): NamedItem | null {
  const item = list.find((entry) => entry.id === id);
  return item ? { id: item.id, name: item.name } : null;
}

export function governorateOf(store: Store, id: number): NamedItem | null {
  return named(store.governorates, id);
}

export function jobOf(store: Store, id: number): NamedItem | null {
  return named(store.jobs, id);
}

// Catalogue

/** One entry of "/categories"; "parent_id" stays null so both readers of the reply accept it. */
export function categoryEntry(category: StoredCategory): Json {
  return {
    id: category.id,
    name: category.name,
    image: category.image,
    parent_id: null,
    order: category.order,
  };
}

/** "/category/show/{id}": the category with its subcategories. */
export function categoryWithSubcategories(category: StoredCategory): Json {
  // Stored subcategories don't hold their parent, so `parent_id` is filled from the category they
  // sit in: under category 4 each one gets 4, while the category itself keeps the null from
  // `categoryEntry`.
  return {
    ...categoryEntry(category),
    subcategories: category.subcategories.map((sub) => ({
      id: sub.id,
      name: sub.name,
      image: sub.image,
      parent_id: category.id,
      order: sub.order,
    })),
  };
}

/** A product card: the home grid, the paged lists and the live new-product event. */
export function productCard(product: StoredProduct): Json {
  // Image ids are dropped here, unlike in `categoryRow` and `profileProduct`, which copy whole
  // image records. A product without pictures gives an empty array, not null.
  return {
    id: product.id,
    title: product.title,
    owner_id: product.owner_id,
    price: product.price,
    images: product.images.map((image) => ({ image: image.image })),
  };
}

/** A user card of the gold list, the user list and the user search. */
export function userCard(store: Store, user: StoredUser): Json {
  // The store keeps profile fields flat on the user, and they are nested under `profile` only
  // here. An unknown job id leaves `job` null, whereas `profileData` puts a named placeholder in
  // its place.
  return {
    id: user.id,
    role_id: user.role_id,
    phone_number: user.phone_number,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    profile: {
      avatar: user.avatar,
      shop_name: user.shop_name,
      is_gold: user.is_gold,
      user_type: user.user_type,
      is_verified: user.is_verified,
      job: jobOf(store, user.job_id),
    },
  };
}

/** A row of a category's product list. */
export function categoryRow(store: Store, product: StoredProduct): Json {
  // `activeUser` skips deleted users, so a product whose owner was deleted keeps its `owner_id`
  // but gets a null `owner`. Code reading the row can't assume that the two go together.
  const owner = activeUser(store, product.owner_id);
  // There is no separate profile record, so the owner's user id serves as the profile's `id` and
  // as its `user_id`.
  return {
    id: product.id,
    title: product.title,
    price: product.price,
    governorate_id: product.governorate_id,
    owner_id: product.owner_id,
    images: product.images.map((image) => ({ ...image })),
    product_governorate: governorateOf(store, product.governorate_id),
    owner: owner
      ? { id: owner.id, profile: { id: owner.id, user_id: owner.id, is_gold: owner.is_gold } }
      : null,
  };
}

/** The product sheet's product. */
export function productDetails(store: Store, product: StoredProduct): Json {
  // Missing and deleted owners are treated alike: the whole `owner` object becomes null, rather
  // than an object with empty fields.
  const owner = activeUser(store, product.owner_id);
  return {
    id: product.id,
    title: product.title,
    price: product.price,
    is_negotiable: product.is_negotiable,
    is_sold_out: product.is_sold_out,
    description: product.description,
    category_id: product.category_id,
    owner_id: product.owner_id,
    created_at: product.created_at,
    images: product.images.map((image) => ({ image: image.image })),
    product_governorate: governorateOf(store, product.governorate_id),
    owner: owner
      ? {
          id: owner.id,
          first_name: owner.first_name,
          last_name: owner.last_name,
          email: owner.email,
          profile: {
            id: owner.id,
            shop_name: owner.shop_name,
            avatar: owner.avatar,
            is_gold: owner.is_gold,
            user_type: owner.user_type,
            is_verified: owner.is_verified,
            job: jobOf(store, owner.job_id),
          },
        }
      : null,
  };
}

/**
 * Shared by product, review and new-chat replies, so a key added here shows up in all three. It
 * includes the phone number and email but no profile fields.
 */
function ownerSummary(user: StoredUser): Json {
  return {
    id: user.id,
    role_id: user.role_id,
    phone_number: user.phone_number,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
  };
}

/** A card of the seller's other products. */
export function sellerProduct(store: Store, product: StoredProduct): Json {
  const owner = activeUser(store, product.owner_id);
  return {
    id: product.id,
    title: product.title,
    price: product.price,
    images: product.images.map((image) => ({ image: image.image })),
    owner: owner ? ownerSummary(owner) : null,
  };
}

/** A product of the profile lists, every stored key. */
export function profileProduct(product: StoredProduct): Json {
  // Needs no store because ids such as `governorate_id` are sent as they are, without looking up
  // names or the owner. `is_approved` is passed on and not checked, so leaving out unapproved
  // products is up to the caller.
  return {
    id: product.id,
    title: product.title,
    price: product.price,
    is_negotiable: product.is_negotiable,
    is_sold_out: product.is_sold_out,
    description: product.description,
    category_id: product.category_id,
    owner_id: product.owner_id,
    subcategory_id: product.subcategory_id,
    is_approved: product.is_approved,
    governorate_id: product.governorate_id,
    type: product.type,
    order: product.order,
    created_at: product.created_at,
    updated_at: product.updated_at,
    images: product.images.map((image) => ({ ...image })),
  };
}

// Accounts and profile

/** The signed-in user of the sign-in answer. */
export function signedInUser(user: StoredUser, token: string): Json {
  // `shop_address` carries the governorate id as text, so governorate 7 becomes "7". The token is
  // a parameter because a user can hold several in `tokens`, and this reply must name the one
  // meant for this sign-in.
  return {
    id: user.id,
    phone_number: user.phone_number,
    first_name: user.first_name,
    last_name: user.last_name,
    user_type: user.user_type,
    email: user.email,
    job_id: user.job_id,
    shop_name: user.shop_name,
    avatar: user.avatar,
    shop_address: String(user.governorate_id),
    token,
    token_type: 'Bearer',
  };
}

/**
 * A user's profile. The identity-card pictures go only to their owner: another user's profile
 * never carries them.
 */
export function profileData(store: Store, user: StoredUser, own: boolean): Json {
  // `own` is taken on trust from the caller; nothing here compares the viewer with `user`. Passing
  // true for someone else's profile would send that person's identity-card pictures.
  return {
    id: user.id,
    role_id: user.role_id,
    phone_number: user.phone_number,
    first_name: user.first_name,
    last_name: user.last_name,
    completed_orders_count: user.completed_orders_count,
    email: user.email,
    profile: {
      id: user.id,
      user_id: user.id,
      job_id: user.job_id,
      shop_name: user.shop_name,
      avatar: user.avatar,
      shop_address: String(user.governorate_id),
      id_front_image: own ? user.id_front_image : null,
      id_back_image: own ? user.id_back_image : null,
      is_gold: user.is_gold,
      is_verified: user.is_verified,
      order: user.order,
      about: user.about,
      shop_images: user.shop_images.map((image) => ({
        id: image.id,
        image: image.image,
        user_id: user.id,
        created_at: image.created_at,
        updated_at: image.updated_at,
      })),
      job: jobOf(store, user.job_id) ?? { id: user.job_id, name: '' },
      governorate: governorateOf(store, user.governorate_id) ?? {
        id: user.governorate_id,
        name: '',
      },
    },
    status: {
      id: user.id,
      user_id: user.id,
      status: user.status,
      message: user.status_message,
    },
  };
}

export function reviewData(store: Store, review: StoredReview): Json {
  // Searches all users, deleted ones included, so a review keeps its writer's name after the
  // account is marked deleted. The blank user below is used only when no record has that id.
  const reviewer = store.users.find((u) => u.id === review.user_id);
  return {
    id: review.id,
    product_id: review.product_id,
    user_id: review.user_id,
    rating: review.rating,
    comment: review.comment,
    created_at: review.created_at,
    updated_at: review.updated_at,
    user: reviewer
      ? ownerSummary(reviewer)
      : {
          id: review.user_id,
          role_id: 2,
          phone_number: '',
          first_name: '',
          last_name: '',
          email: null,
        },
  };
}

// Chats

export type ChatRole = 'buyer' | 'seller' | 'broker';

/**
 * Roles are tested in a fixed order, so someone who is both buyer and seller of a chat counts as
 * the buyer. Null means no part in the chat; `checkStep` turns that into a 403, except for a
 * broker accepting an open request.
 */
export function roleIn(chat: StoredChat, userId: number): ChatRole | null {
  if (userId === chat.buyer_id) return 'buyer';
  if (userId === chat.seller_id) return 'seller';
  if (chat.broker_id !== null && userId === chat.broker_id) return 'broker';
  return null;
}

/**
 * Keeps the order of `store.messages`, which `lastMessage` depends on. An unknown chat id gives an
 * empty array.
 */
export function chatMessages(store: Store, chatId: number): StoredMessage[] {
  return store.messages.filter((m) => m.chat_id === chatId);
}

/**
 * Counts what others wrote and nobody has read. With two unread messages from user 5 and one from
 * user 8, user 8 sees 2 and user 5 sees 1. A message has a single `read_at`, so in a chat with a
 * broker, one reading clears it for everyone.
 */
export function unreadCount(store: Store, chat: StoredChat, viewerId: number): number {
  return chatMessages(store, chat.id).filter((m) => m.user_id !== viewerId && m.read_at === null)
    .length;
}

function otherUserOf(store: Store, chat: StoredChat, viewerId: number): Json {
  // Anyone but the buyer is shown the buyer, and that includes the broker. With buyer 3, seller 5
  // and broker 9, user 3 gets 5, while users 5 and 9 both get 3.
  const otherId = viewerId === chat.buyer_id ? chat.seller_id : chat.buyer_id;
  const other = store.users.find((u) => u.id === otherId);
  // The id comes from the chat, so it is present even when no user record matches; then the names,
  // avatar and type are null and `is_gold` is 0.
  return {
    id: otherId,
    first_name: other?.first_name ?? null,
    last_name: other?.last_name ?? null,
    avatar: other?.avatar ?? null,
    is_gold: other?.is_gold ?? 0,
    user_type: other?.user_type ?? null,
  };
}

function participants(chat: StoredChat): Json[] {
  const list: Json[] = [
    { user_id: chat.buyer_id, role: 'buyer', status: 'active' },
    { user_id: chat.seller_id, role: 'seller', status: 'active' },
  ];
  // The broker's entry appears only once `broker_id` is set; a chat that merely has `need_broker`
  // at 1 still lists two participants.
  if (chat.broker_id !== null)
    list.push({ user_id: chat.broker_id, role: 'broker', status: 'active' });
  return list;
}

/**
 * Holds the keys common to every message reply. The times are left to the callers, which place
 * `created_at` and `read_at` in differing order.
 */
function messageCore(message: StoredMessage): Json {
  return {
    id: message.id,
    chat_id: message.chat_id,
    user_id: message.user_id,
    body: message.body,
    attachment: message.attachment,
    type: message.type,
  };
}

/**
 * Takes the last array entry without comparing `created_at`, so new messages must be appended to
 * `store.messages`. A chat without messages gives undefined, because index -1 of an empty array
 * holds nothing.
 */
function lastMessage(store: Store, chat: StoredChat): StoredMessage | undefined {
  const list = chatMessages(store, chat.id);
  return list[list.length - 1];
}

/** One conversation of "/chats", seen by the viewer. */
export function chatModel(store: Store, chat: StoredChat, viewerId: number): Json {
  // If the product is no longer stored, the conversation still carries its id from the chat, with
  // null title, price and image.
  const product = store.products.find((p) => p.id === chat.product_id);
  const last = lastMessage(store, chat);
  return {
    id: chat.id,
    auth_id: viewerId,
    need_broker: chat.need_broker,
    unread_count: unreadCount(store, chat, viewerId),
    // The model requires the object even before the first message.
    last_message: last
      ? { ...messageCore(last), created_at: last.created_at, read_at: last.read_at }
      : {
          id: null,
          chat_id: chat.id,
          user_id: null,
          body: null,
          attachment: null,
          type: null,
          created_at: null,
          read_at: null,
        },
    product: {
      id: chat.product_id,
      title: product?.title ?? null,
      price: product?.price ?? null,
      image: product?.images[0]?.image ?? null,
    },
    otherUser: otherUserOf(store, chat, viewerId),
    participants: participants(chat),
    lastStatusUpdate: chat.status,
    is_broker_exist: chat.broker_id !== null,
    reviewed_by_buyer: chat.reviewed_by_buyer,
  };
}

/** The chat answered by POST /chats. */
export function createChatData(store: Store, chat: StoredChat, viewerId: number): Json {
  const product = store.products.find((p) => p.id === chat.product_id);
  // The owner is found through the product, not the chat's `seller_id`, and deleted users still
  // match. Without a product there is no owner either, and the reply's `product` is null as a
  // whole.
  const owner = product ? store.users.find((u) => u.id === product.owner_id) : undefined;
  const last = lastMessage(store, chat);
  // Differs from `chatModel` where data is missing: `last_message` is plain null before the first
  // message, not an object of nulls. The key `subcategoryId` is in camel case here, though
  // `profileProduct` sends `subcategory_id`.
  return {
    product_id: chat.product_id,
    buyer_id: chat.buyer_id,
    id: chat.id,
    auth_id: viewerId,
    need_broker: chat.need_broker,
    product: product
      ? {
          id: product.id,
          title: product.title,
          price: product.price,
          is_negotiable: product.is_negotiable,
          description: product.description,
          category_id: product.category_id,
          owner_id: product.owner_id,
          subcategoryId: product.subcategory_id,
          is_approved: product.is_approved,
          governorate_id: product.governorate_id,
          type: product.type,
          order: product.order,
          created_at: product.created_at,
          updated_at: product.updated_at,
          image: product.images[0]?.image ?? null,
          owner: owner ? ownerSummary(owner) : null,
        }
      : null,
    otherUser: otherUserOf(store, chat, viewerId),
    is_broker_exist: chat.broker_id !== null,
    unread_count: unreadCount(store, chat, viewerId),
    last_message: last
      ? { ...messageCore(last), read_at: last.read_at, created_at: last.created_at }
      : null,
    participants: participants(chat),
    lastStatusUpdate: chat.status,
    reviewed_by_buyer: chat.reviewed_by_buyer,
  };
}

/** A message of the history pages. */
export function oldMessage(store: Store, chat: StoredChat, message: StoredMessage): Json {
  const sender = store.users.find((u) => u.id === message.user_id);
  // `role` is worked out from the chat as it stands now, not as it was when the message was
  // written, and is null for a sender who is not a member.
  return {
    ...messageCore(message),
    created_at: message.created_at,
    read_at: message.read_at,
    user: {
      id: message.user_id,
      first_name: sender?.first_name ?? null,
      last_name: sender?.last_name ?? null,
      created_at: sender?.created_at ?? null,
      role: roleIn(chat, message.user_id),
    },
  };
}

/** The answer to a sent message. */
export function sentMessage(store: Store, message: StoredMessage): Json {
  const sender = store.users.find((u) => u.id === message.user_id);
  // `online` and `last_seen` are fixed values, not looked up. No role is included, which is why
  // this function takes no chat.
  return {
    ...messageCore(message),
    read_at: message.read_at,
    created_at: message.created_at,
    user: {
      id: message.user_id,
      first_name: sender?.first_name ?? null,
      last_name: sender?.last_name ?? null,
      avatar: sender?.avatar ?? null,
      online: true,
      last_seen: null,
      created_at: sender?.created_at ?? null,
    },
  };
}

/** The "message.sent" event of a chat's private channel. */
export function messageEvent(store: Store, chat: StoredChat, message: StoredMessage): Json {
  const sender = store.users.find((u) => u.id === message.user_id);
  // Carries the sender's avatar and role but not the account's `created_at`, so it can't be
  // swapped for `oldMessage` or `sentMessage`, whose `user` objects have other keys.
  return {
    ...messageCore(message),
    created_at: message.created_at,
    read_at: message.read_at,
    user: {
      id: message.user_id,
      first_name: sender?.first_name ?? null,
      last_name: sender?.last_name ?? null,
      avatar: sender?.avatar ?? null,
      role: roleIn(chat, message.user_id),
    },
  };
}
