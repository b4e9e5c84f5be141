// Chats: the conversation list, opening a chat about a product, history pages, sending
// messages, the deal's steps, the broker choice and request, and the buyer's rating.
import type { RequestContext, Router } from '../server.ts';
import { activeUser, nextId, now, type StoredChat, type StoredUser } from '../data/store.ts';
import {
  chatMessages,
  chatModel,
  createChatData,
  messageEvent,
  oldMessage,
  roleIn,
  sentMessage,
} from '../data/shapes.ts';
import { checkStep, finalStatus, isFinished } from '../data/deals.ts';
import { saveUpload } from '../data/uploads.ts';
import { intParam, ok, pageOf, paged, readFields, refuse, requireUser } from './kit.ts';

/** Page size of the conversation list. */
export const CHATS_PAGE_SIZE = 10;
/** Page size of a chat's history. */
export const MESSAGES_PAGE_SIZE = 20;

/**
 * Messages and deal steps travel on separate channels of the same chat: chat 7 uses private-chat.7
 * and private-order.7. A subscriber must build exactly these names to receive the events.
 */
export const chatChannel = (chatId: number) => `private-chat.${chatId}`;
export const orderChannel = (chatId: number) => `private-order.${chatId}`;
export const MESSAGE_EVENT = 'message.sent';
export const ORDER_EVENT = 'order.status.updated';

/**
 * Times are compared as text, so their format must sort in time order. Chats with equal times fall
 * back to the higher id first, which keeps pages stable.
 */
function newestFirst(a: StoredChat, b: StoredChat): number {
  return b.updated_at.localeCompare(a.updated_at) || b.id - a.id;
}

/**
 * The signed-in user and the chat of the path, when the user takes part in it. Answers the
 * refusal itself.
 */
function memberChat(ctx: RequestContext): { user: StoredUser; chat: StoredChat } | undefined {
  const user = requireUser(ctx);
  if (!user) return undefined;
  // A path id that is not a whole number matches no chat and ends in the same 404 as an unknown
  // one.
  const chat = ctx.store.chats.find((c) => c.id === intParam(ctx, 'chatId'));
  if (!chat) {
    refuse(ctx, 404, 'Chat not found.');
    return undefined;
  }
  if (roleIn(chat, user.id) === null) {
    refuse(ctx, 403, 'You are not a member of this chat.');
    return undefined;
  }
  return { user, chat };
}

/** Moves the deal on, counts a finished deal for both sides, and tells the order channel. */
function applyStatus(
  ctx: RequestContext,
  chat: StoredChat,
  user: StoredUser,
  status: string,
): void {
  // Nothing is checked here: a caller must have had the step allowed by checkStep first, as both
  // routes that use this do.
  chat.status = status;
  // Whoever accepts the request becomes the deal's broker, which is why the acting user is passed
  // in.
  if (status === 'accept_ask') chat.broker_id = user.id;
  chat.updated_at = now(ctx.store);
  // The last step is worked out per chat rather than being one fixed status. Reaching it adds one
  // to the buyer and the seller, so counts of 3 and 5 become 4 and 6. The broker's count is
  // untouched, and a party no longer in the store is skipped.
  if (status === finalStatus(chat)) {
    for (const id of [chat.buyer_id, chat.seller_id]) {
      const party = ctx.store.users.find((u) => u.id === id);
      if (party) party.completed_orders_count += 1;
    }
  }
  // The event goes out after the store has changed, so a subscriber that reads the chat on
  // receiving it finds the new status.
  ctx.hub.publish(orderChannel(chat.id), ORDER_EVENT, { to: status });
}

export function registerChatRoutes(router: Router): void {
  router.get('/api/chats', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    // Filtering makes a new array, so sorting it does not reorder the chats in the store.
    const list = ctx.store.chats.filter((c) => roleIn(c, user.id) !== null).sort(newestFirst);
    const page = paged(list, pageOf(ctx), CHATS_PAGE_SIZE, (c) => chatModel(ctx.store, c, user.id));
    ctx.json(200, { data: page.data });
  });

  router.post('/api/chats', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const fields = readFields(ctx);
    if (!fields) return;
    const productId = fields.int('product_id');
    if (productId === null)
      return refuse(ctx, 422, 'The product id field is required.', 'product_id');
    const store = ctx.store;
    // A product that is unapproved, or whose seller is no longer active, gets the same 404 as one
    // that does not exist.
    const product = store.products.find(
      (p) => p.id === productId && p.is_approved === 1 && activeUser(store, p.owner_id),
    );
    if (!product) return refuse(ctx, 404, 'Product not found.');
    if (product.owner_id === user.id) {
      return refuse(ctx, 422, 'You cannot start a chat about your own product.');
    }
    // A buyer has one chat per product, so asking again returns the first one. This comes before
    // the sold-out check so that a buyer can still open an existing chat after the product is
    // sold.
    const existing = store.chats.find((c) => c.product_id === product.id && c.buyer_id === user.id);
    if (existing) {
      return ok(ctx, 'Chat already exists.', { data: createChatData(store, existing, user.id) });
    }
    if (product.is_sold_out === 1) return refuse(ctx, 422, 'This product has been sold.');
    const time = now(store);
    // The broker choice starts as null, meaning not chosen yet, which differs from a 0 for no
    // broker. It can be set only while the status is still "initiated".
    const chat: StoredChat = {
      id: nextId(store.chats),
      label: null,
      product_id: product.id,
      buyer_id: user.id,
      seller_id: product.owner_id,
      broker_id: null,
      need_broker: null,
      status: 'initiated',
      reviewed_by_buyer: false,
      created_at: time,
      updated_at: time,
    };
    store.chats.push(chat);
    ok(ctx, 'Chat created successfully.', { data: createChatData(store, chat, user.id) });
  });

  router.get('/api/chat/:chatId/messages', (ctx) => {
    const found = memberChat(ctx);
    if (!found) return;
    const { user, chat } = found;
    const messages = chatMessages(ctx.store, chat.id);
    // Opening the history reads what the others sent.
    const unread = messages.filter((m) => m.user_id !== user.id && m.read_at === null);
    // The whole unread history is marked, not just the page asked for, and all of it gets one
    // time. The chat's own update time stays as it was, so reading does not move it up the list.
    if (unread.length > 0) {
      const time = now(ctx.store);
      for (const message of unread) message.read_at = time;
    }
    // The copy is reversed so that page one holds the latest messages; this relies on chatMessages
    // giving the oldest first. With 45 messages the pages hold 20, 20 and 5.
    const newest = [...messages].reverse();
    const page = paged(newest, pageOf(ctx), MESSAGES_PAGE_SIZE, (m) =>
      oldMessage(ctx.store, chat, m),
    );
    ctx.json(200, { auth_id: user.id, data: page.data });
  });

  router.post('/api/chat/:chatId/message', (ctx) => {
    const found = memberChat(ctx);
    if (!found) return;
    const fields = readFields(ctx);
    if (!fields) return;
    const { user, chat } = found;
    const store = ctx.store;
    const body = fields.text('body');
    const file = fields.file('attachment');
    // Text made only of spaces counts as no text. It is refused on its own, and stored as null
    // when it comes with a picture.
    if (!file && !body?.trim()) {
      return refuse(ctx, 422, 'A message needs a text or a picture.', 'body');
    }
    // The id is needed before the message exists because it names the saved attachment.
    const id = nextId(store.messages);
    const sentType = fields.text('type');
    // A sent type of "text" or "image" is kept as it is. Anything else is derived: "image" with a
    // file, "text" without. The body keeps its outer spaces, since trimming is used only to test
    // it.
    const message = {
      id,
      chat_id: chat.id,
      user_id: user.id,
      body: body && body.trim() ? body : null,
      attachment: file ? saveUpload(store, `chats/${chat.id}`, `${id}`, file) : null,
      type: sentType === 'text' || sentType === 'image' ? sentType : file ? 'image' : 'text',
      created_at: now(store),
      read_at: null,
    };
    store.messages.push(message);
    // Taking the message's time moves the chat to the top of both sides' conversation lists.
    chat.updated_at = message.created_at;
    // Every subscriber of the chat gets it, the sender's own connection too (the app confirms
    // its pending copy with this echo).
    ctx.hub.publish(chatChannel(chat.id), MESSAGE_EVENT, messageEvent(store, chat, message));
    ctx.json(200, { data: sentMessage(store, message) });
  });

  router.post('/api/order/update/:chatId', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const fields = readFields(ctx);
    if (!fields) return;
    // The chat is looked up without the membership check, because a user accepting a broker
    // request becomes part of the chat only through that step. Who may take which step is left to
    // checkStep.
    const chat = ctx.store.chats.find((c) => c.id === intParam(ctx, 'chatId'));
    if (!chat) return refuse(ctx, 404, 'Chat not found.');
    const status = fields.filled('status');
    if (!status) return refuse(ctx, 422, 'The status field is required.', 'status');
    const verdict = checkStep(chat, user, status);
    // The verdict brings its own HTTP status and message, so the reason for a refused step is
    // worded in one place.
    if (!verdict.ok) return refuse(ctx, verdict.status, verdict.message);
    applyStatus(ctx, chat, user, status);
    ok(ctx, 'Order status updated successfully.');
  });

  router.get('/api/request/broker/:chatId', (ctx) => {
    const found = memberChat(ctx);
    if (!found) return;
    const { user, chat } = found;
    if (roleIn(chat, user.id) !== 'buyer')
      return refuse(ctx, 403, 'Only the buyer may ask for a broker.');
    if (chat.broker_id !== null) return refuse(ctx, 422, 'A broker has already joined this deal.');
    // Both null and 0 stop here, so the buyer must first save a choice of 1 through the
    // need-broker route.
    if (chat.need_broker !== 1) return refuse(ctx, 422, 'Choose to go on with a broker first.');
    const verdict = checkStep(chat, user, 'ask_for_broker');
    if (!verdict.ok) return refuse(ctx, verdict.status, verdict.message);
    applyStatus(ctx, chat, user, 'ask_for_broker');
    ok(ctx, 'A broker has been asked for.');
  });

  router.put('/api/need/broker/:chatId', (ctx) => {
    const found = memberChat(ctx);
    if (!found) return;
    const fields = readFields(ctx);
    if (!fields) return;
    const { user, chat } = found;
    if (roleIn(chat, user.id) !== 'buyer')
      return refuse(ctx, 403, 'Only the buyer chooses a broker.');
    const need = fields.int('need_broker');
    if (need !== 0 && need !== 1)
      return refuse(ctx, 422, 'The need broker field must be 0 or 1.', 'need_broker');
    // The choice is fixed once the deal has left its first status or a broker has joined, since
    // later steps build on it.
    if (chat.status !== 'initiated' || chat.broker_id !== null) {
      return refuse(ctx, 422, 'The broker choice can no longer change.');
    }
    chat.need_broker = need;
    chat.updated_at = now(ctx.store);
    ok(ctx, 'Broker choice saved.');
  });

  router.post('/api/store/review/:productId', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const fields = readFields(ctx);
    if (!fields) return;
    const store = ctx.store;
    const productId = intParam(ctx, 'productId');
    const product = store.products.find((p) => p.id === productId);
    if (!product) return refuse(ctx, 404, 'Product not found.');
    const chats = store.chats.filter((c) => c.product_id === product.id && c.buyer_id === user.id);
    if (chats.length === 0) return refuse(ctx, 403, 'Only the buyer of a deal may rate it.');
    // Only a finished deal not yet rated qualifies. If the buyer's chats are one rated and one
    // unfinished, none is found and the reply says the deal is already rated; with no rated chat
    // it says the deal is not finished.
    const chat = chats.find((c) => isFinished(c) && !c.reviewed_by_buyer);
    if (!chat) {
      return chats.some((c) => c.reviewed_by_buyer)
        ? refuse(ctx, 422, 'You have already rated this deal.')
        : refuse(ctx, 422, 'The deal is not finished yet.');
    }
    const rating = fields.int('rating');
    // Zero is a valid rating, so a missing value is tested as null and not by being falsy.
    if (rating === null || rating < 0 || rating > 5) {
      return refuse(ctx, 422, 'The rating must be a whole number from 0 to 5.', 'rating');
    }
    const time = now(store);
    // The seller comes from the chat, so the review goes to the party of that deal.
    store.reviews.push({
      id: nextId(store.reviews),
      product_id: product.id,
      user_id: user.id,
      seller_id: chat.seller_id,
      rating,
      comment: fields.filled('comment'),
      created_at: time,
      updated_at: time,
    });
    // This flag is what makes a second rating of the same deal fail the search above.
    chat.reviewed_by_buyer = true;
    ok(ctx, 'Thank you for your rating.');
  });
}
