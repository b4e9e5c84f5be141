// What the app changes stays changed: posted products list and go live, sold marks, added
// pictures, opened chats, sent messages (stored and published); a reset brings the seed back.
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { startStandInServer, type StandInServer } from './server.ts';
import { seedAccounts, seedChat } from './data/seed_accounts.ts';
import { clientFor, formOf, picture, type Client } from './test_client.ts';

/**
 * One server and one client serve the whole run, so tests share a store. The reset before each
 * test gives it the seed again, which is why literal ids such as product 12 and the count of 45
 * hold in any order of tests.
 */
let server: StandInServer;
let api: Client;
let published: MockInstance<StandInServer['hub']['publish']>;

beforeAll(async () => {
  server = await startStandInServer();
  api = clientFor(server);
});
afterAll(() => server.close());
// The spy goes on after the reset, so its calls come from the test alone. It has no replacement
// body, so the real publish still runs underneath.
beforeEach(() => {
  server.reset();
  published = vi.spyOn(server.hub, 'publish');
});
// Takes the spy off again, so the next test wraps the real publish with an empty call list.
afterEach(() => vi.restoreAllMocks());

const { buyer, seller, goldSeller } = seedAccounts;

/**
 * A valid form in which a test spoils one field at a time. An override keeps its key's place, so
 * the part order stays as written here. Leaving out `pictures`, or passing undefined, gives the
 * one default picture; an empty array gives none.
 */
const productForm = (
  overrides: Record<string, string> = {},
  pictures = [picture('/storage/emulated/0/DCIM/bike.jpg')],
) =>
  formOf(
    {
      title: 'عجلة جبلي 26',
      price: '4200',
      is_negotiable: '0',
      description: 'عجلة بحالة ممتازة',
      category_id: '7',
      subcategory_id: '23',
      type: '1',
      governorate_id: '1',
      ...overrides,
    },
    pictures.map((p) => ['images[]', p] as const),
  );

describe('posting a product', () => {
  it('lists it first everywhere, serves its picture and tells the new-products channel', async () => {
    const reply = await api('POST', '/api/products', { token: buyer.token, form: productForm() });
    expect(reply.status).toBe(200);
    // This row is the reference for the rest of the test: the other lists must give its id, and
    // the published payload must equal it whole.
    const head = (await api('GET', '/api/products?page=1')).body.data.data[0];
    expect(head).toMatchObject({ title: 'عجلة جبلي 26', price: '4200', owner_id: buyer.id });
    expect((await api('GET', '/api/new/products')).body.data[0].id).toBe(head.id);
    // An exact match, not just the first row: it also relies on the seed having no product under
    // category 7 with subcategory 23.
    expect(
      (await api('GET', '/api/products/category/7?sub_category_id=23&page=1')).body.data.data.map(
        (p: { id: number }) => p.id,
      ),
    ).toEqual([head.id]);
    // The request names seller 0, yet the product found is the buyer's, so here the token decides
    // whose products are listed.
    expect(
      (await api('GET', '/api/profile/products?seller_id=0&page=1', { token: buyer.token })).body
        .data.data[0].id,
    ).toBe(head.id);
    // The stored image path is joined straight onto "/storage". The content type is the one
    // `picture` gave the part, unlike generated pictures, which are PNG.
    const image = await fetch(`${server.url}/storage${head.images[0].image}`);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // Comparing the whole call list proves there was one publish and no second one on another
    // channel.
    expect(published.mock.calls).toEqual([['product.new.data', 'product.new.data', head]]);
  });

  it('keeps the part names, their order and the file names in the request log', async () => {
    await api('POST', '/api/products', {
      token: buyer.token,
      form: productForm({}, [picture('/tmp/a.jpg'), picture('/tmp/b.jpg')]),
    });
    const entry = server.log.at(-1);
    // A list rather than a set, because order and repeats both count: two pictures mean two parts
    // named "images[]", after all the texts.
    expect(entry?.partOrder).toEqual([
      'title',
      'price',
      'is_negotiable',
      'description',
      'category_id',
      'subcategory_id',
      'type',
      'governorate_id',
      'images[]',
      'images[]',
    ]);
    // The names keep their directories, so a client that sends a full device path can be told from
    // one that sends a bare name.
    expect(entry?.files.map((f) => f.filename)).toEqual(['/tmp/a.jpg', '/tmp/b.jpg']);
  });

  // Each row breaks one rule only, so the message can come from no other check. Undefined pictures
  // fall back to the default one, while the empty array really sends none; eleven is one above the
  // limit of ten, and a title of two spaces counts as missing.
  it.each([
    ['no picture', {}, [], 'Please add at least one picture.'],
    [
      'eleven pictures',
      {},
      Array.from({ length: 11 }, (_, i) => picture(`${i}.jpg`)),
      'A product may have at most 10 pictures.',
    ],
    ['a price that is no number', { price: 'خمسة آلاف' }, undefined, 'The price must be a number.'],
    [
      'a subcategory of another category',
      { subcategory_id: '8' },
      undefined,
      'The selected subcategory is invalid.',
    ],
    [
      'an unknown governorate',
      { governorate_id: '0' },
      undefined,
      'The selected governorate is invalid.',
    ],
    ['no title', { title: '  ' }, undefined, 'The title field is required.'],
  ])('refuses %s and lists nothing new', async (_name, overrides, pictures, message) => {
    const reply = await api('POST', '/api/products', {
      token: buyer.token,
      form: productForm(overrides, pictures),
    });
    expect([reply.status, reply.body.message]).toEqual([422, message]);
    // 45 is the number of seeded products, so a refused post must leave the store at that size.
    expect(server.store.products).toHaveLength(45);
    expect(published).not.toHaveBeenCalled();
  });

  it('an empty subcategory posts the product without one', async () => {
    await api('POST', '/api/products', {
      token: buyer.token,
      form: productForm({ category_id: '6', subcategory_id: '' }),
    });
    // A posted product is last in the store, although the lists show it first; hence at(-1) here
    // and index 0 in the tests that read lists.
    expect(server.store.products.at(-1)?.subcategory_id).toBeNull();
  });
});

describe("a seller's own products", () => {
  it('marking sold keeps the product listed, marked sold', async () => {
    // DELETE does not remove the product: it can still be read by id, with `is_sold_out` at 1, and
    // the store still holds 45.
    expect((await api('DELETE', '/api/products/12', { token: seller.token })).status).toBe(200);
    expect((await api('GET', '/api/products/12')).body.data.is_sold_out).toBe(1);
    expect(server.store.products).toHaveLength(45);
  });

  it('added pictures come after the ones it had', async () => {
    const before = (await api('GET', '/api/products/12')).body.data.images;
    // The request goes out as a POST whose "_method" field says PUT, a form convention for sending
    // multipart data to an update route.
    const form = formOf({ _method: 'PUT' }, [
      ['images[]', picture('x.jpg')],
      ['images[]', picture('y.jpg')],
    ]);
    expect(
      (await api('POST', '/api/product/update-image/12', { token: seller.token, form })).status,
    ).toBe(200);
    const after = (await api('GET', '/api/products/12')).body.data.images;
    // The old pictures must come back unchanged and in front, so the first `before.length` entries
    // are compared whole and the two new ones by count.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after).toHaveLength(before.length + 2);
    // Picture ids must be unique across all products, not just within this one; a set smaller than
    // the list would betray a repeat.
    const ids = server.store.products.flatMap((p) => p.images.map((i) => i.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Product 12 belongs to the seller, so the buyer's token is valid but not the owner's: the
  // answer is 403, not 401.
  it.each([
    ['marking sold', 'DELETE', '/api/products/12', undefined],
    [
      'adding pictures',
      'POST',
      '/api/product/update-image/12',
      formOf({ _method: 'PUT' }, [['images[]', picture('x.jpg')]]),
    ],
  ])("%s is refused on someone else's product", async (_name, method, url, form) => {
    const reply = await api(method, url, { token: buyer.token, form });
    expect(reply).toEqual({ status: 403, body: { message: 'This product is not yours.' } });
    // A refusal must also leave the product alone, so its sold mark is read back as still 0.
    expect((await api('GET', '/api/products/12')).body.data.is_sold_out).toBe(0);
  });
});

describe('chats', () => {
  it('opening a chat about a product makes one, and opening it again finds the same one', async () => {
    const first = await api('POST', '/api/chats', { token: buyer.token, json: { product_id: 12 } });
    expect(first.body.data).toMatchObject({
      product_id: 12,
      buyer_id: buyer.id,
      auth_id: buyer.id,
      need_broker: null,
      lastStatusUpdate: 'initiated',
      last_message: null,
    });
    // `otherUser` depends on who asks: the buyer sees the seller here, and the seller's list below
    // shows the buyer for the same chat.
    expect(first.body.data.otherUser.id).toBe(seller.id);
    const again = await api('POST', '/api/chats', { token: buyer.token, json: { product_id: 12 } });
    expect(again.body.data.id).toBe(first.body.data.id);
    const sellerChats = (await api('GET', '/api/chats?page=1', { token: seller.token })).body.data;
    // Index 0 also shows that a chat without messages heads the seller's list once it is opened.
    expect(sellerChats[0]).toMatchObject({ id: first.body.data.id, otherUser: { id: buyer.id } });
  });

  // The guest row sends an empty token, which still makes an Authorization header, and gets 401.
  // Product 30 is one the seed has as sold, and 999 is an id it lacks.
  it.each([
    ['its own product', seller.token, 12, 422, 'You cannot start a chat about your own product.'],
    ['a sold product', buyer.token, 30, 422, 'This product has been sold.'],
    ['an unknown product', buyer.token, 999, 404, 'Product not found.'],
    ['a guest', '', 12, 401, 'Unauthenticated.'],
  ])('refuses a chat about %s', async (_name, token, product_id, status, message) => {
    expect(await api('POST', '/api/chats', { token, json: { product_id } })).toEqual({
      status,
      body: { message },
    });
  });

  it('a sent message is stored, heads the history, moves its chat up and is published to the chat', async () => {
    const { id } = seedChat('direct:sent_money');
    const form = formOf({ chat_id: String(id), body: 'وصلت الفلوس؟' }, [
      ['attachment', picture('receipt.jpg')],
    ]);
    // Appended by hand because `formOf` puts all texts before the pictures; this way "type"
    // follows the attachment in the body.
    form.append('type', 'image');
    const sent = await api('POST', `/api/chat/${id}/message`, { token: buyer.token, form });
    expect(sent.status).toBe(200);
    expect(sent.body.data).toMatchObject({
      chat_id: id,
      user_id: buyer.id,
      body: 'وصلت الفلوس؟',
      type: 'image',
    });

    const history = await api('GET', `/api/chat/${id}/messages?page=1`, { token: seller.token });
    // The history is read with the seller's token, so the test covers what the other side
    // receives; the newest message is at index 0.
    expect(history.body.data[0]).toMatchObject({
      id: sent.body.data.id,
      user: { id: buyer.id, role: 'buyer' },
    });
    expect((await api('GET', '/api/chats?page=1', { token: buyer.token })).body.data[0].id).toBe(
      id,
    );
    // The reply's attachment path must be servable under "/storage", and the same path must appear
    // in the published event.
    const picturePath = sent.body.data.attachment as string;
    expect((await fetch(`${server.url}/storage${picturePath}`)).status).toBe(200);

    // Exactly one event, on the chat's own private channel. Its id, path and time are taken from
    // the reply, so both must describe the same stored message; objectContaining lets the event
    // carry further fields.
    expect(published.mock.calls).toEqual([
      [
        `private-chat.${id}`,
        'message.sent',
        expect.objectContaining({
          id: sent.body.data.id,
          body: 'وصلت الفلوس؟',
          attachment: picturePath,
          user_id: buyer.id,
          created_at: sent.body.data.created_at,
          user: expect.objectContaining({
            first_name: buyer.firstName,
            last_name: buyer.lastName,
            role: 'buyer',
          }),
        }),
      ],
    ]);
  });

  it('a text alone goes out as a text message without a picture', async () => {
    const { id } = seedChat('direct:sent_money');
    const sent = await api('POST', `/api/chat/${id}/message`, {
      token: seller.token,
      form: formOf({ chat_id: String(id), body: 'أيوه', type: 'text' }),
    });
    expect(sent.body.data).toMatchObject({ body: 'أيوه', attachment: null, type: 'text' });
  });

  // A body of spaces counts as empty and gives 422. The gold seller is signed in but has no part
  // in this chat, which gives 403.
  it.each([
    ['an empty message', buyer.token, formOf({ chat_id: '3', body: '   ', type: 'text' }), 422],
    [
      'a message from outside the chat',
      goldSeller.token,
      formOf({ chat_id: '3', body: 'مرحبا', type: 'text' }),
      403,
    ],
  ])('refuses %s and stores nothing', async (_name, token, form, status) => {
    const { id } = seedChat('direct:sent_money');
    // Counted before the request, so the test does not depend on how many messages the seed holds.
    const count = server.store.messages.length;
    expect((await api('POST', `/api/chat/${id}/message`, { token, form })).status).toBe(status);
    expect(server.store.messages).toHaveLength(count);
    expect(published).not.toHaveBeenCalled();
  });

  it('opening the history reads what the others sent', async () => {
    const { id } = seedChat('direct:initiated');
    // Looks on page 2, where the seed places this chat for the buyer; if it moved to another page,
    // find would give undefined and the test would throw.
    const unread = async () =>
      (await api('GET', '/api/chats?page=2', { token: buyer.token })).body.data.find(
        (c: { id: number }) => c.id === id,
      ).unread_count;
    // Without a count above zero first, the zero after reading would prove nothing.
    expect(await unread()).toBeGreaterThan(0);
    await api('GET', `/api/chat/${id}/messages?page=1`, { token: buyer.token });
    expect(await unread()).toBe(0);
  });
});

describe('reset', () => {
  it('brings the seed back: data, tokens, log and faults', async () => {
    // Kept as text because the later calls change the store; a reference to it would change along
    // and compare equal to itself.
    const seeded = JSON.stringify(server.store);
    const login = await api('POST', '/api/login', {
      json: { phone_number: buyer.phoneNumber, password: buyer.password, device_token: null },
    });
    await api('POST', '/api/products', { token: buyer.token, form: productForm() });
    await api('DELETE', '/api/products/12', { token: seller.token });
    await api('POST', `/api/order/update/${seedChat('direct:initiated').id}`, {
      token: buyer.token,
      form: formOf({ status: 'sent_money' }),
    });
    // No request reaches this route before the reset, so the 200 below can only mean that the
    // reset dropped the fault.
    server.addFault({ path: '/api/sliders', status: 500 });
    server.reset();
    expect(JSON.stringify(server.store)).toBe(seeded);
    // Has to come before the next calls, since requests are themselves written to the log.
    expect(server.log).toEqual([]);
    expect((await api('GET', '/api/sliders')).status).toBe(200);
    // The token handed out by the login dies with the reset, while seeded tokens go on working in
    // the tests that follow one.
    expect((await api('GET', '/api/chats?page=1', { token: login.body.data.token })).status).toBe(
      401,
    );
  });
});

describe('the reported newest version', () => {
  it('follows the control until the next reset', async () => {
    await fetch(`${server.url}/__control/app-version`, {
      method: 'POST',
      body: JSON.stringify({ latest_version_code: 0 }),
    });
    // The same question for version 0 is asked twice: it gives 0 while the control sets the newest
    // to 0, and 1 once the reset restores the seeded value.
    expect((await api('GET', '/api/check-user-version/0')).body.status).toBe(0);
    server.reset();
    expect((await api('GET', '/api/check-user-version/0')).body.status).toBe(1);
  });
});

describe('faults', () => {
  it('a pass-through fault only slows the route down, for the times it is given', async () => {
    const plain = await api('GET', '/api/sliders');
    server.addFault({ path: '/api/sliders', delayMs: 200, passThrough: true, times: 1 });
    const started = Date.now();
    const slow = await api('GET', '/api/sliders');
    // Ten milliseconds of slack below the 200 asked for, as timers and the clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect([slow.status, slow.body]).toEqual([200, plain.body]);
    // With `times` at 1 the single slow call uses the fault up, and it leaves the list.
    expect(server.faults).toEqual([]);
  });
});

describe('pictures of seeded paths', () => {
  it('are PNG bitmaps of 400 by 300, and a missing one is not found', async () => {
    // The path ends in .jpg but no upload lies under it, so the generated PNG is served, with the
    // type of its real content.
    const reply = await fetch(`${server.url}/storage/products/45/1.jpg`);
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
    // After the 8-byte signature come 4 bytes of length and the type IHDR at 12, so width is at 16
    // and height at 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([400, 300]);
    expect((await fetch(`${server.url}/storage/missing/products/44/1.jpg`)).status).toBe(404);
  });
});
