// Many more products than the seed holds, for measuring long lists; gone at the next reset.
import { isListedUser, type Store, type StoredProduct } from './store.ts';

/** Adds `count` approved products of the seeded sellers, newer than every stored one. */
export function addBulkProducts(store: Store, count: number): StoredProduct[] {
  const owners = store.users.filter(isListedUser).map((u) => u.id);
  const template = store.products[0];
  let id = Math.max(0, ...store.products.map((p) => p.id));
  const added: StoredProduct[] = [];
  for (let i = 0; i < count; i += 1) {
    id += 1;
    added.push({
      ...template,
      id,
      title: `منتج تجريبي ${i + 1}`,
      price: String(100 + (i % 50) * 10),
      owner_id: owners[i % owners.length] ?? template.owner_id,
      is_approved: 1,
      is_sold_out: 0,
      images: template.images
        .slice(0, 1)
        .map((image) => ({ ...image, id: id * 10, product_id: id })),
    });
  }
  store.products.push(...added);
  return added;
}
