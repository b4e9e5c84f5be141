// Paged lists: the seeded sizes give full pages, a short last page and then nothing, so each
// list's end rule is reached; pages never repeat an item.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from './server.ts';
import { seedAccounts, seedChat } from './data/seed_accounts.ts';
import { clientFor, type Client } from './test_client.ts';

let server: StandInServer;
let api: Client;

// There is no reset before each test here, since most tests only read. A test that changes the
// store calls server.reset() itself, otherwise the sizes expected elsewhere would no longer hold.
beforeAll(async () => {
  server = await startStandInServer();
  api = clientFor(server);
});
afterAll(() => server.close());

const { buyer, seller } = seedAccounts;

/** The items of a reply, wherever the list sits in it. */
const pageItems = {
  // Product, user and review lists sit inside an envelope, so the rows are two levels down. Chats
  // and messages have them directly under data.
  wrapped: (body: { data: { data: unknown[] } }) => body.data.data,
  flat: (body: { data: unknown[] }) => body.data,
};

/**
 * Walks a list from page 1 until a page comes back empty, collecting the size of each page and the
 * ids in order. The items function hides where the rows sit; its never parameter lets readers of
 * different body types be passed.
 */
async function sizesOf(
  url: (page: number) => string,
  items: (body: never) => unknown[],
  token = '',
): Promise<{ sizes: number[]; ids: number[] }> {
  const sizes: number[] = [];
  const ids: number[] = [];
  // The limit of ten pages ends the walk even if a list never runs out. A longer list is therefore
  // only sampled: with 20 rows a page, at most 200 ids are collected.
  for (let page = 1; page <= 10; page++) {
    const reply = await api('GET', url(page), { token });
    expect(reply.status).toBe(200);
    const list = items(reply.body as never) as { id: number }[];
    sizes.push(list.length);
    ids.push(...list.map((item) => item.id));
    // Runs after the size is recorded, so a finished walk ends in 0. Three matches give [3, 0],
    // and a list without rows gives [0].
    if (list.length === 0) break;
  }
  return { sizes, ids };
}

describe('page sizes and ends', () => {
  // Each expected list spells out a total and a page size: [20, 20, 5, 0] is 45 products at 20 a
  // page, and [10, 4, 0] is 14 rows at 10 a page. Adding or removing seed rows changes these
  // numbers.
  it.each([
    [
      'all products',
      (p: number) => `/api/products?page=${p}`,
      pageItems.wrapped,
      '',
      [20, 20, 5, 0],
    ],
    ['all users', (p: number) => `/api/users?page=${p}`, pageItems.wrapped, '', [20, 5, 0]],
    [
      'a product search',
      (p: number) => `/api/product/search/${encodeURIComponent('غسالة')}?page=${p}`,
      pageItems.wrapped,
      '',
      [3, 0],
    ],
    [
      'a search cleared to nothing lists everything',
      (p: number) => `/api/product/search/?page=${p}`,
      pageItems.wrapped,
      '',
      [20, 20, 5, 0],
    ],
    [
      'a category, all subcategories',
      (p: number) => `/api/products/category/1?sub_category_id=0&page=${p}`,
      pageItems.wrapped,
      '',
      [10, 4, 0],
    ],
    [
      'a category, one subcategory',
      (p: number) => `/api/products/category/1?sub_category_id=9&page=${p}`,
      pageItems.wrapped,
      '',
      [3, 0],
    ],
    [
      'a category without products',
      (p: number) => `/api/products/category/7?sub_category_id=0&page=${p}`,
      pageItems.wrapped,
      '',
      [0],
    ],
    [
      "the buyer's chats",
      (p: number) => `/api/chats?page=${p}`,
      pageItems.flat,
      buyer.token,
      [10, 4, 0],
    ],
    [
      "the seller's chats",
      (p: number) => `/api/chats?page=${p}`,
      pageItems.flat,
      seller.token,
      [10, 1, 0],
    ],
    [
      'the long chat history',
      (p: number) => `/api/chat/${seedChat('direct:initiated').id}/messages?page=${p}`,
      pageItems.flat,
      buyer.token,
      [20, 5, 0],
    ],
    [
      "the seller's own products",
      (p: number) => `/api/profile/products?seller_id=0&page=${p}`,
      pageItems.wrapped,
      seller.token,
      [10, 2, 0],
    ],
    [
      "the seller's products seen by a guest",
      (p: number) => `/api/profile/products?seller_id=${seller.id}&page=${p}`,
      pageItems.wrapped,
      '',
      [10, 2, 0],
    ],
    [
      "the buyer's own products",
      (p: number) => `/api/profile/products?seller_id=0&page=${p}`,
      pageItems.wrapped,
      buyer.token,
      [0],
    ],
    [
      "the seller's reviews",
      (p: number) => `/api/profile/reviews?seller_id=${seller.id}&page=${p}`,
      pageItems.wrapped,
      '',
      [20, 3, 0],
    ],
  ] as const)('%s', async (_name, url, items, token, expected) => {
    const { sizes, ids } = await sizesOf(url, items, token);
    expect(sizes).toEqual(expected);
    // A set drops duplicates, so the sizes match only if no id came back on two pages.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('orders', () => {
  it('products come newest first; the home section is the head of that list', async () => {
    const all = (await api('GET', '/api/products?page=1')).body.data.data as { id: number }[];
    const home = (await api('GET', '/api/new/products')).body.data as { id: number }[];
    // Newest first is tested through the ids, which must fall from row to row. The comparator is
    // needed because the default sort compares numbers as text and would put 9 after 10.
    expect(all.map((p) => p.id)).toEqual([...all.map((p) => p.id)].sort((a, b) => b - a));
    // Cuts the full list to the length of the home section, so the test does not depend on how
    // many products that section shows.
    expect(home.map((p) => p.id)).toEqual(all.slice(0, home.length).map((p) => p.id));
  });

  it('history pages run newest first, each page older than the one before', async () => {
    const chat = seedChat('direct:initiated').id;
    const one = (await api('GET', `/api/chat/${chat}/messages?page=1`, { token: buyer.token })).body
      .data;
    const two = (await api('GET', `/api/chat/${chat}/messages?page=2`, { token: buyer.token })).body
      .data;
    const times = [...one, ...two].map((m: { created_at: string }) => m.created_at);
    // Sorting the times as text works because they all have the same width and the same offset, so
    // text order is time order. Joining both pages first also checks the step from one page to the
    // next.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('gold users are exactly the gold sellers among all users', async () => {
    const gold = (await api('GET', '/api/gold/users')).body.data as {
      id: number;
      profile: { is_gold: number };
    }[];
    // Two pages hold all 25 listed users. Promise.all keeps the order of the requests, which
    // matters because the comparison below is by order as well as by content.
    const pages = [1, 2].map((p) => api('GET', `/api/users?page=${p}`));
    const users = (await Promise.all(pages)).flatMap((r) => r.body.data.data) as typeof gold;
    expect(gold.map((u) => u.id)).toEqual(
      users.filter((u) => u.profile.is_gold === 1).map((u) => u.id),
    );
    // Without this, two empty lists would count as equal and the test would prove nothing.
    expect(gold.map((u) => u.id)).toContain(seedAccounts.goldSeller.id);
  });

  it.each([
    ['the pending account', seedAccounts.pending.id],
    ['the broker', seedAccounts.broker.id],
  ])('%s is in no user list', async (_name, id) => {
    // These accounts are left out for different reasons in isListedUser: one by its status, the
    // other by its role.
    const pages = await Promise.all([1, 2].map((p) => api('GET', `/api/users?page=${p}`)));
    expect(pages.flatMap((r) => r.body.data.data).map((u: { id: number }) => u.id)).not.toContain(
      id,
    );
  });

  it.each([
    ['a page of 0', 0],
    ['a page that is no number', 'x'],
  ])('%s is read as page 1', async (_name, page) => {
    const first = await api('GET', '/api/products?page=1');
    expect((await api('GET', `/api/products?page=${page}`)).body).toEqual(first.body);
  });
});

describe('a long catalogue for measuring', () => {
  it('adds products that page like the seeded ones, until the next reset', async () => {
    // The string body has no content type of its own, so fetch marks it as plain text; the control
    // route has to read it as JSON all the same.
    const added = await fetch(`${server.url}/__control/bulk-products`, {
      method: 'POST',
      body: JSON.stringify({ count: 1000 }),
    });
    expect(await added.json()).toEqual({ added: 1000 });
    // There are now 1045 products, more than the walk's ten pages cover, so only the first sizes
    // are compared and no closing 0 is expected.
    const { sizes, ids } = await sizesOf((p) => `/api/products?page=${p}`, pageItems.wrapped);
    expect(sizes.slice(0, 3)).toEqual([20, 20, 20]);
    expect(new Set(ids).size).toBe(ids.length);
    server.reset();
    // Page 3 is the short last page of the 45 seeded products. Had any added ones survived the
    // reset, it would be full.
    const after = await api('GET', '/api/products?page=3');
    expect((after.body as { data: { data: unknown[] } }).data.data).toHaveLength(5);
  });
});

describe("a seller's long conversation list for measuring", () => {
  it('adds conversations below the seeded ones, paged like them, until the next reset', async () => {
    const added = await fetch(`${server.url}/__control/bulk-chats`, {
      method: 'POST',
      body: JSON.stringify({ count: 200 }),
    });
    expect(await added.json()).toEqual({ added: 200 });
    const sizes: number[] = [];
    const ids: number[] = [];
    // Has its own loop because 211 chats at 10 a page take 21 full pages, one page with a single
    // chat and an empty one. That makes 23 requests, beyond the limit in sizesOf.
    for (let page = 1; page <= 30; page++) {
      const reply = await api('GET', `/api/chats?page=${page}`, { token: seller.token });
      const list = pageItems.flat(reply.body as never) as { id: number }[];
      sizes.push(list.length);
      ids.push(...list.map((chat) => chat.id));
      if (list.length === 0) break;
    }
    // The seller's 11 seeded conversations first, then the 200 new ones.
    expect(sizes).toEqual([...Array(21).fill(10), 1, 0]);
    expect(new Set(ids).size).toBe(211);
    // The added chats have higher ids but are listed after the seeded ones, so this order cannot
    // come from sorting by id, newest first.
    expect(Math.max(...ids.slice(0, 11))).toBeLessThan(Math.min(...ids.slice(11)));
    server.reset();
    const after = await api('GET', '/api/chats?page=2', { token: seller.token });
    expect(pageItems.flat(after.body as never)).toHaveLength(1);
  });
});

describe('long texts for measuring', () => {
  // Returns the parsed answer without looking at the status; the callers compare the whole answer,
  // so a refusal fails there.
  const control = (path: string, body: unknown) =>
    fetch(`${server.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) }).then(
      (r) => r.json(),
    );

  // The last value is the longest stretch without a blank after the heading. Ordinary text repeats
  // a word of 4 letters, so it is 4. The heading takes 9 characters, so unbroken text of 2000
  // leaves one run of 1991.
  it.each([
    ['words and blanks', false, 'كلمة'.length],
    ['one unbroken word', true, 2000 - 'رسالة 20 '.length],
  ])('fills the newest history page with messages of %s', async (_name, unbroken, longestRun) => {
    const chat = seedChat('direct:initiated');
    expect(
      await control('long-messages', { chat_ids: [chat.id], count: 20, length: 2000, unbroken }),
    ).toEqual({ added: 20 });
    const reply = await api('GET', `/api/chat/${chat.id}/messages?page=1`, { token: buyer.token });
    const bodies = (reply.body.data as { body: string; user_id: number }[]).map((m) => m.body);
    expect(bodies.map((b) => b.length)).toEqual(Array(20).fill(2000));
    expect(bodies[0].startsWith('رسالة 20 ')).toBe(true);
    // The heading is cut off first because it contains blanks of its own, which would split the
    // text even in the unbroken case.
    const runs = bodies[0].slice('رسالة 20 '.length).split(' ');
    expect(Math.max(...runs.map((run) => run.length))).toBe(longestRun);
    expect(reply.body.data[0].user_id).toBe(seller.id);
    server.reset();
  });

  it('gives a user long names and about text, until the next reset', async () => {
    expect(await control('long-profile', { user_ids: [seller.id], length: 5000 })).toEqual({
      changed: 1,
    });
    // A function rather than a value, because the profile is fetched twice: once with the long
    // texts and once after the reset.
    const profile = async () =>
      (await api('GET', `/api/profile/data?seller_id=${seller.id}`, { token: buyer.token })).body
        .data;
    const long = await profile();
    expect(
      [long.first_name, long.last_name, long.profile.shop_name, long.profile.about].map(
        (t: string) => t.length,
      ),
    ).toEqual([5000, 5000, 5000, 5000]);
    server.reset();
    expect((await profile()).first_name).toBe(seller.firstName);
  });

  it('gives a product a long title and description, until the next reset', async () => {
    const product = server.store.products[0];
    // Takes the title before it is overwritten, so the last check compares against the seeded
    // text.
    const { title } = product;
    expect(
      await control('long-product', { product_ids: [product.id], length: 5000, unbroken: true }),
    ).toEqual({ changed: 1 });
    const details = async () =>
      (await api('GET', `/api/products/${product.id}`, { token: buyer.token })).body.data;
    const long = await details();
    expect([long.title.length, long.description.length]).toEqual([5000, 5000]);
    // The search starts at index 4, just past the heading and its blank, so only a blank in the
    // filler text would be found.
    expect(long.description.includes(' ', 'وصف '.length)).toBe(false);
    server.reset();
    expect((await details()).title).toBe(title);
  });
});
