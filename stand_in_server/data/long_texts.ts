// Very long texts written by other users, for measuring how the app draws them; gone at the
// next reset.
import { now, type Store, type StoredMessage } from './store.ts';

export interface LongTextShape {
  /** Characters in all. */
  readonly length: number;
  /** One word without a blank from end to end, instead of words and blanks. */
  readonly unbroken?: boolean;
}

/** An Arabic text of exactly `length` characters, starting with `lead` when one is given. */
export function longText({ length, unbroken = false }: LongTextShape, lead = ''): string {
  const unit = unbroken ? 'نص' : 'كلمة ';
  const body = lead + unit.repeat(Math.ceil(Math.max(0, length - lead.length) / unit.length));
  return body.slice(0, Math.max(length, 0));
}

/**
 * Adds `count` text messages of the given shape to each chat, newest last, sent by the chat's
 * seller. Each starts with "رسالة <n> " so a reader can tell them apart.
 */
export function addLongMessages(
  store: Store,
  chatIds: readonly number[],
  count: number,
  shape: LongTextShape,
): StoredMessage[] {
  const added: StoredMessage[] = [];
  let id = Math.max(0, ...store.messages.map((m) => m.id));
  for (const chatId of chatIds) {
    const chat = store.chats.find((c) => c.id === chatId);
    if (!chat) continue;
    for (let i = 1; i <= count; i += 1) {
      id += 1;
      const message: StoredMessage = {
        id,
        chat_id: chat.id,
        user_id: chat.seller_id,
        body: longText(shape, `رسالة ${i} `),
        attachment: null,
        type: 'text',
        created_at: now(store),
        read_at: null,
      };
      store.messages.push(message);
      added.push(message);
      chat.updated_at = message.created_at;
    }
  }
  return added;
}

/** Gives each user a long first and last name, shop name and about text of the given shape. */
export function setLongProfileTexts(
  store: Store,
  userIds: readonly number[],
  shape: LongTextShape,
): number {
  let changed = 0;
  for (const user of store.users) {
    if (!userIds.includes(user.id)) continue;
    user.first_name = longText(shape, 'اسم ');
    user.last_name = longText(shape, 'عائلة ');
    user.shop_name = longText(shape, 'متجر ');
    user.about = longText(shape, 'نبذة ');
    changed += 1;
  }
  return changed;
}

/** Gives each product a long title and description of the given shape. */
export function setLongProductTexts(
  store: Store,
  productIds: readonly number[],
  shape: LongTextShape,
): number {
  let changed = 0;
  for (const product of store.products) {
    if (!productIds.includes(product.id)) continue;
    product.title = longText(shape, 'عنوان ');
    product.description = longText(shape, 'وصف ');
    changed += 1;
  }
  return changed;
}
