import { describe, expect, it } from 'vitest';
import { standInForFile } from '../../../../../test_support/stand_in_api';
import { seedAccounts } from '../../../../../../stand_in_server/data/seed_accounts';
import { ProfileRepos } from '../../../data/profile_repos';
import { MyProductCubit } from './my_product_cubit';
import type { MyProductState } from './my_product_state';

/**
 * The token is that of the seed seller, which is why list 0 holds products with that seller's id.
 */
const bed = standInForFile({ token: () => seedAccounts.seller.token });

function holder() {
  const cubit = new MyProductCubit(new ProfileRepos(bed.api));
  const states: MyProductState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/** Leaves the signed-in seller exactly `count` products. */
function keepOwnProducts(count: number): number[] {
  // Products of other sellers stay in the store. `slice` returns fewer than `count` when the seed
  // holds fewer, so the seller needs at least `count` products to begin with.
  const own = bed.server.store.products.filter((p) => p.owner_id === seedAccounts.seller.id);
  const kept = own.slice(0, count);
  bed.server.store.products = bed.server.store.products.filter(
    (p) => p.owner_id !== seedAccounts.seller.id || kept.includes(p),
  );
  return kept.map((p) => p.id);
}

/**
 * Query values come back as strings, hence '1' and '0' in the expectations.
 */
const pagesAsked = () =>
  bed.server.log
    .filter((e) => e.path === '/api/profile/products')
    .map((e) => Object.fromEntries(e.query));

// A page holds 10 rows. With 10 products page 1 is full, so hasMore stays true and page 2 is
// asked; it comes back empty and the rows read [10, 10]. With 9 the short first page already ends
// the list, and no second request goes out.
describe('MyProductCubit paging', () => {
  it.each([
    { products: 10, rows: [10, 10], pages: ['1', '2'], moreAfterFirst: true },
    { products: 9, rows: [9], pages: ['1'], moreAfterFirst: false },
    { products: 0, rows: [0], pages: ['1'], moreAfterFirst: false },
  ])(
    'a seller with $products products shows $rows rows, asking pages $pages',
    async ({ products, rows, pages, moreAfterFirst }) => {
      keepOwnProducts(products);
      const { cubit, states } = holder();
      await cubit.loadProductType(0, 0);
      expect(cubit.listOf(0)?.hasMore).toBe(moreAfterFirst);
      // The next-page row asks only while more may come.
      await cubit.loadProductType(1, 0);
      // With 10 products the call before this one used up the empty page 2, so this one must send
      // nothing; a further request would add an entry to the pages asked.
      await cubit.loadProductType(1, 0);
      // Each success carries the whole list so far, not just the new page, which is why the second
      // count is 10 and not 0.
      const shown = states.flatMap((s) =>
        s.kind === 'LoadMyProductSuccess' ? [s.list.length] : [],
      );
      expect(shown).toEqual(rows);
      expect(pagesAsked().map((q) => q.page)).toEqual(pages);
      expect(pagesAsked().every((q) => q.seller_id === '0')).toBe(true);
      expect(cubit.listOf(0)?.hasMore).toBe(false);
    },
  );

  it('twelve products come as ten, then twelve, with no second ask while one runs', async () => {
    const { cubit } = holder();
    await cubit.loadProductType(0, 0);
    // Neither call is awaited before the other starts, so the second meets the first still
    // running. The single request for page 2 brings the 2 products left after the first 10.
    const first = cubit.loadProductType(1, 0);
    const second = cubit.loadProductType(1, 0);
    await Promise.all([first, second]);
    expect(cubit.listOf(0)?.items).toHaveLength(12);
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2']);
  });

  it('a page that fails shows the server text and keeps the rows', async () => {
    const { cubit, states } = holder();
    // The message in the body of this 500 reply is the text expected in the error state.
    bed.server.addFault({ path: '/api/profile/products', status: 500, body: { message: 'تعذر' } });
    await cubit.loadProductType(0, 0);
    expect(states.at(-1)).toMatchObject({
      kind: 'LoadMyProductError',
      sellerId: 0,
      message: 'تعذر',
    });
  });

  it('another seller is held apart from the own list', async () => {
    const { cubit } = holder();
    await cubit.loadProductType(0, 0);
    await cubit.loadProductType(0, seedAccounts.goldSeller.id);
    expect(cubit.listOf(0)?.items.every((p) => p.ownerId === seedAccounts.seller.id)).toBe(true);
    expect(cubit.listOf(0)?.items).toHaveLength(10);
    const other = cubit.listOf(seedAccounts.goldSeller.id)?.items ?? [];
    // `every` passes on an empty array, so without this check a missing list would go unnoticed.
    expect(other.length).toBeGreaterThan(0);
    expect(other.every((p) => p.ownerId === seedAccounts.goldSeller.id)).toBe(true);
    // Only the last other seller is held.
    await cubit.loadProductType(0, seedAccounts.buyer.id);
    expect(cubit.listOf(seedAccounts.goldSeller.id)).toBeNull();
  });

  it('a reply for an earlier reset or another seller is dropped', async () => {
    const { cubit, states } = holder();
    // `times: 1` spends the delay on the buyer's request alone, so the goldSeller reply can
    // overtake it.
    bed.server.addFault({ path: '/api/profile/products', delayMs: 300, times: 1 });
    const slow = cubit.loadProductType(0, seedAccounts.buyer.id);
    // Gives the slow request time to reach the server and take the fault before the next one is
    // sent, well inside its 300 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await cubit.loadProductType(0, seedAccounts.goldSeller.id);
    // Waits for the late reply, so the assertions below run after it had its chance to be shown.
    await slow;
    const successes = states.filter((s) => s.kind === 'LoadMyProductSuccess');
    expect(successes.map((s) => s.sellerId)).toEqual([seedAccounts.goldSeller.id]);
    const held = cubit.listOf(seedAccounts.goldSeller.id)?.items ?? [];
    expect(held.every((p) => p.ownerId === seedAccounts.goldSeller.id)).toBe(true);
  });
});

describe('MyProductCubit marking sold', () => {
  it('sends DELETE for the product and reports success; the held row reads sold, the others stay', async () => {
    const [id] = keepOwnProducts(3);
    const { cubit, states } = holder();
    await cubit.loadProductType(0, 0);
    const before = cubit.listOf(0)?.items ?? [];
    // Makes sure the row does not read sold beforehand, or the later check would prove nothing.
    expect(before.find((p) => p.id === id)?.isSoldOut).not.toBe(1);
    await cubit.deleteProduct(id!);
    const sent = bed.server.log.filter((e) => e.method === 'DELETE');
    expect(sent.map((e) => e.path)).toEqual([`/api/products/${id}`]);
    // The last two states only, since the load above has emitted its own.
    expect(states.slice(-2).map((s) => s.kind)).toEqual([
      'DeleteProductLoading',
      'DeleteProductSuccess',
    ]);
    const after = cubit.listOf(0)?.items ?? [];
    expect(after.map((p) => p.id)).toEqual(before.map((p) => p.id));
    // toBe compares identity: the update builds a new object for the sold row and passes the other
    // rows through as the same objects.
    after.forEach((product, i) => {
      if (product.id === id) expect(product).toEqual({ ...before[i], isSoldOut: 1 });
      else expect(product).toBe(before[i]);
    });
    // Although the request is a DELETE, the product stays in the server's store and is marked
    // there.
    expect(bed.server.store.products.find((p) => p.id === id)?.is_sold_out).toBe(1);
  });

  it('a refused request reports the server text', async () => {
    const { cubit, states } = holder();
    // No list is loaded here; the cubit sends the id without checking the owner, and the refusal
    // comes from the server.
    const foreign = bed.server.store.products.find((p) => p.owner_id !== seedAccounts.seller.id)!;
    await cubit.deleteProduct(foreign.id);
    expect(states.at(-1)).toMatchObject({
      kind: 'DeleteProductError',
      message: 'This product is not yours.',
    });
  });
});
