// Many more conversations than the seed holds, for measuring the chats tab; gone at the next reset.
import { isListedUser, type Store, type StoredChat } from './store.ts';

/**
 * Adds `count` conversations about the seller's products, each with other buyers and one
 * message from the buyer, older than every stored one, so the seeded ones stay on top.
 */
export function addBulkChats(store: Store, count: number, sellerLabel = 'seller'): StoredChat[] {
  const seller = store.users.find((u) => u.label === sellerLabel);
  if (!seller) throw new Error(`no seeded user ${sellerLabel}`);
  const products = store.products.filter((p) => p.owner_id === seller.id);
  const buyers = store.users.filter((u) => u.id !== seller.id && isListedUser(u));
  let chatId = Math.max(0, ...store.chats.map((c) => c.id));
  let messageId = Math.max(0, ...store.messages.map((m) => m.id));
  const oldest = Math.min(...store.chats.map((c) => Date.parse(c.updated_at)));
  const added: StoredChat[] = [];
  for (let i = 0; i < count; i += 1) {
    chatId += 1;
    messageId += 1;
    const at = new Date(oldest - (i + 1) * 60_000).toISOString();
    const buyer = buyers[i % buyers.length];
    const product = products[i % products.length];
    added.push({
      id: chatId,
      label: null,
      product_id: product.id,
      buyer_id: buyer.id,
      seller_id: seller.id,
      broker_id: null,
      need_broker: 0,
      status: 'initiated',
      reviewed_by_buyer: false,
      created_at: at,
      updated_at: at,
    });
    store.messages.push({
      id: messageId,
      chat_id: chatId,
      user_id: buyer.id,
      body: `هل المنتج متاح؟ ${i + 1}`,
      attachment: null,
      type: 'text',
      created_at: at,
      read_at: at,
    });
  }
  store.chats.push(...added);
  return added;
}
