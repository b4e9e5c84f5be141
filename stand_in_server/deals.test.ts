// Deals: who may take each step and after which one, with and without a broker; the broker
// choice and request; the buyer's rating. Every step taken is told to the order channel.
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
import { seedAccounts, seedChat, type SeedAccount } from './data/seed_accounts.ts';
import { clientFor, formOf, type Client } from './test_client.ts';

/**
 * The server and client are shared by the whole file, while the data and the spy are renewed for
 * each test. A test can therefore move a deal through several steps without the next one seeing
 * it, as long as the hooks below keep their order.
 */
let server: StandInServer;
let api: Client;
/**
 * Watches the running server's hub, so a test can check what was sent to the channels as well as
 * what the HTTP reply said.
 */
let published: MockInstance<StandInServer['hub']['publish']>;

beforeAll(async () => {
  server = await startStandInServer();
  api = clientFor(server);
});
afterAll(() => server.close());
// The reset comes before the spy, so nothing published while the data is being put back can count
// as an event of the test.
beforeEach(() => {
  server.reset();
  published = vi.spyOn(server.hub, 'publish');
});
// Puts the real publish back, so the next test gets a new spy with an empty call list. The checks
// that nothing was published depend on this.
afterEach(() => vi.restoreAllMocks());

const { buyer, seller, goldSeller, broker } = seedAccounts;
type Actor = 'buyer' | 'seller' | 'broker' | 'stranger';
/**
 * The stranger is a real account with its own token, so its refusals come from not belonging to
 * the chat and not from a failed sign-in.
 */
const actors: Record<Actor, SeedAccount> = { buyer, seller, broker, stranger: goldSeller };

/**
 * Sends the step as a form by POST, with the real verb in `_method`. The reply is returned
 * unchecked, so accepted and refused steps can both go through here.
 */
const step = (chatId: number, who: Actor, status: string) =>
  api('POST', `/api/order/update/${chatId}`, {
    token: actors[who].token,
    form: formOf({ status, _method: 'PUT' }),
  });

/**
 * Joins the first two pages of the buyer's chat list and looks the chat up by id. A chat on
 * neither page gives undefined, and the test then fails when it reads a property of it.
 */
async function chatAsBuyer(chatId: number) {
  const pages = await Promise.all(
    [1, 2].map((p) => api('GET', `/api/chats?page=${p}`, { token: buyer.token })),
  );
  return pages.flatMap((r) => r.body.data).find((c: { id: number }) => c.id === chatId);
}

/**
 * Reduces the recorded publish calls (channel, event, data) to [channel, data] pairs in call
 * order, leaving out other events. Buyer payment in chat 5 would give ['private-order.5', { to:
 * 'sent_money' }].
 */
const orderEvents = () =>
  published.mock.calls
    .filter(([, event]) => event === 'order.status.updated')
    .map(([channel, , data]) => [channel, data]);

describe('a deal carried through every step', () => {
  it('without a broker: buyer pays, seller ships, buyer receives', async () => {
    const { id } = seedChat('direct:initiated');
    // The count is read before the first step, so the later check measures the change and does not
    // depend on the seeded number.
    const before = server.store.users.find((u) => u.id === seller.id)?.completed_orders_count ?? 0;
    for (const [who, status] of [
      ['buyer', 'sent_money'],
      ['seller', 'item_shipped'],
      ['buyer', 'item_received'],
    ] as const) {
      const reply = await step(id, who, status);
      // The status stands on both sides so that a failure shows which step of the loop was
      // refused.
      expect([status, reply.status]).toEqual([status, 200]);
    }
    // Compares the whole list, so a missing, repeated or reordered event fails, and so does one
    // sent to another chat's channel.
    expect(orderEvents()).toEqual(
      ['sent_money', 'item_shipped', 'item_received'].map((to) => [`private-order.${id}`, { to }]),
    );
    expect((await chatAsBuyer(id)).lastStatusUpdate).toBe('item_received');
    // The count rises once for the whole deal, not once per step: a seller who started at 4 must
    // end at 5 after these three steps.
    expect(server.store.users.find((u) => u.id === seller.id)?.completed_orders_count).toBe(
      before + 1,
    );
  });

  it('with a broker: the request, the acceptance and the broker confirming and releasing the money', async () => {
    const { id } = seedChat('broker:initiated');
    // This GET is itself a step: it moves the deal to "ask_for_broker", which has to happen before
    // the broker can accept. That is why it comes ahead of the loop.
    expect((await api('GET', `/api/request/broker/${id}`, { token: buyer.token })).status).toBe(
      200,
    );
    // Compared with a direct deal, the broker confirms the money before the seller ships and
    // releases it after the buyer has received the item.
    const steps = [
      ['broker', 'accept_ask'],
      ['buyer', 'sent_money'],
      ['broker', 'money_received'],
      ['seller', 'item_shipped'],
      ['buyer', 'item_received'],
      ['broker', 'money_released'],
    ] as const;
    for (const [who, status] of steps) {
      const reply = await step(id, who, status);
      expect([status, reply.status, reply.body.message]).toEqual([
        status,
        200,
        'Order status updated successfully.',
      ]);
    }
    // Seven events are expected for six posted steps, because the buyer's request above published
    // the first one.
    expect(orderEvents().map(([, data]) => data)).toEqual(
      ['ask_for_broker', ...steps.map(([, status]) => status)].map((to) => ({ to })),
    );
    const chat = await chatAsBuyer(id);
    expect(chat.is_broker_exist).toBe(true);
    // Accepting the request is what makes the broker a participant, so this can only hold after
    // the loop has run.
    expect(chat.participants).toContainEqual({
      user_id: broker.id,
      role: 'broker',
      status: 'active',
    });
    // Having joined, the broker reads the chat like its other members.
    expect(
      (await api('GET', `/api/chat/${id}/messages?page=1`, { token: broker.token })).status,
    ).toBe(200);
  });
});

describe('refused steps change nothing and tell nobody', () => {
  // Each row gives the chat label, the actor, the posted status, the code and the message. The
  // rows also fix which refusal wins: a buyer posting "item_shipped" at "initiated" has both the
  // wrong role and the wrong moment, and must get the 403 about the role. A status foreign to the
  // deal is answered with 422.
  it.each([
    ['direct:initiated', 'seller', 'sent_money', 403, 'Only the buyer may take this step.'],
    ['direct:initiated', 'buyer', 'item_shipped', 403, 'Only the seller may take this step.'],
    [
      'direct:initiated',
      'buyer',
      'item_received',
      422,
      'This step cannot be taken now: the deal is at "initiated".',
    ],
    [
      'direct:sent_money',
      'buyer',
      'sent_money',
      422,
      'This step cannot be taken now: the deal is at "sent_money".',
    ],
    [
      'direct:item_received',
      'buyer',
      'item_received',
      422,
      'This step cannot be taken now: the deal is at "item_received".',
    ],
    ['direct:initiated', 'buyer', 'money_received', 422, 'This deal has no step "money_received".'],
    ['direct:initiated', 'broker', 'accept_ask', 422, 'This deal has no step "accept_ask".'],
    ['direct:initiated', 'buyer', 'shipped', 422, 'Unknown order status.'],
    ['direct:initiated', 'buyer', 'initiated', 422, 'This deal has no step "initiated".'],
    ['direct:initiated', 'stranger', 'sent_money', 403, 'You are not a member of this chat.'],
    // A buyer who has not chosen yet runs the deal without a broker.
    [
      'choice:initiated',
      'seller',
      'item_shipped',
      422,
      'This step cannot be taken now: the deal is at "initiated".',
    ],
    [
      'broker:initiated',
      'buyer',
      'sent_money',
      422,
      'This step cannot be taken now: the deal is at "initiated".',
    ],
    ['broker:ask_for_broker', 'seller', 'accept_ask', 403, 'Only the broker may take this step.'],
    ['broker:ask_for_broker', 'stranger', 'accept_ask', 403, 'You are not a member of this chat.'],
    [
      'broker:accept_ask',
      'seller',
      'item_shipped',
      422,
      'This step cannot be taken now: the deal is at "accept_ask".',
    ],
    ['broker:sent_money', 'buyer', 'money_received', 403, 'Only the broker may take this step.'],
    [
      'broker:money_received',
      'buyer',
      'item_received',
      422,
      'This step cannot be taken now: the deal is at "money_received".',
    ],
    ['broker:item_received', 'buyer', 'money_released', 403, 'Only the broker may take this step.'],
    [
      'broker:money_released',
      'broker',
      'money_released',
      422,
      'This step cannot be taken now: the deal is at "money_released".',
    ],
  ] as const)('%s: %s posting "%s"', async (label, who, status, code, message) => {
    const { id } = seedChat(label);
    // Read straight from the store, since some actors in the table may not see the chat through
    // the API.
    const before = server.store.chats.find((c) => c.id === id)?.status;
    const reply = await step(id, who, status);
    expect(reply).toEqual({ status: code, body: { message } });
    expect(server.store.chats.find((c) => c.id === id)?.status).toBe(before);
    // Checks for any publish at all, not just order events, so a refused step may not send
    // something under another event name either.
    expect(published).not.toHaveBeenCalled();
  });

  // The rows are built while tests are collected, before the server starts, so seedChat has to
  // work without it. The guest row names a real chat, which leaves the missing token as the only
  // cause of refusal.
  it.each([
    ['a guest', '', `/api/order/update/${seedChat('direct:initiated').id}`, 401],
    ['an unknown chat', buyer.token, '/api/order/update/999', 404],
  ])('%s is refused', async (_name, token, url, status) => {
    const reply = await api('POST', url, {
      token,
      form: formOf({ status: 'sent_money', _method: 'PUT' }),
    });
    expect(reply.status).toBe(status);
  });
});

describe('the broker choice and request', () => {
  // A buyer who has not chosen yet gets the same answer as one who chose no broker: the choice has
  // to be made before the request.
  it.each([
    ['the seller asking', 'broker:initiated', seller, 403, 'Only the buyer may ask for a broker.'],
    [
      'a deal without a broker',
      'direct:initiated',
      buyer,
      422,
      'Choose to go on with a broker first.',
    ],
    [
      'a deal whose buyer has not chosen',
      'choice:initiated',
      buyer,
      422,
      'Choose to go on with a broker first.',
    ],
    [
      'a deal a broker has joined',
      'broker:accept_ask',
      buyer,
      422,
      'A broker has already joined this deal.',
    ],
    [
      'someone outside the chat',
      'broker:initiated',
      goldSeller,
      403,
      'You are not a member of this chat.',
    ],
  ])('a broker request refuses %s', async (_name, label, who, status, message) => {
    const reply = await api('GET', `/api/request/broker/${seedChat(label).id}`, {
      token: who.token,
    });
    expect(reply).toEqual({ status, body: { message } });
  });

  it('asking again while nobody has accepted is allowed and told again', async () => {
    const { id } = seedChat('broker:ask_for_broker');
    expect((await api('GET', `/api/request/broker/${id}`, { token: buyer.token })).status).toBe(
      200,
    );
    // Exactly one event is expected: the earlier request is part of the seeded state and never
    // went through this test's spy.
    expect(orderEvents()).toEqual([[`private-order.${id}`, { to: 'ask_for_broker' }]]);
  });

  // With 0 the deal runs as a direct one and payment is the first step, hence 200. With 1 a broker
  // must be asked and accept before payment, hence 422.
  it.each([
    [0, 'sent_money', 200],
    [1, 'sent_money', 422],
  ])(
    'choosing need_broker %i decides whether the buyer may pay at once (%s → %i)',
    async (need, status, code) => {
      const { id } = seedChat('choice:initiated');
      const choice = await api('PUT', `/api/need/broker/${id}`, {
        token: buyer.token,
        json: { need_broker: need },
      });
      expect(choice.status).toBe(200);
      expect((await chatAsBuyer(id)).need_broker).toBe(need);
      expect((await step(id, 'buyer', status)).status).toBe(code);
    },
  );

  // The choice closes once money has been sent or a broker has joined. The last row shows that
  // even switching back to 0 is then refused.
  it.each([
    ['the seller choosing', 'choice:initiated', seller, 1, 403, 'Only the buyer chooses a broker.'],
    [
      'a value other than 0 or 1',
      'choice:initiated',
      buyer,
      2,
      422,
      'The need broker field must be 0 or 1.',
    ],
    [
      'a deal already under way',
      'direct:sent_money',
      buyer,
      1,
      422,
      'The broker choice can no longer change.',
    ],
    [
      'a deal a broker has joined',
      'broker:accept_ask',
      buyer,
      0,
      422,
      'The broker choice can no longer change.',
    ],
  ])('the choice refuses %s', async (_name, label, who, need, status, message) => {
    const reply = await api('PUT', `/api/need/broker/${seedChat(label).id}`, {
      token: who.token,
      json: { need_broker: need },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });
});

describe('rating a finished deal', () => {
  // Reviews are addressed by product and not by chat, so callers pass the chat's productId. The
  // defaults form a valid rating, leaving a test to vary only what it is about.
  const rate = (productId: number, token: string, rating = '4', comment = 'تمام') =>
    api('POST', `/api/store/review/${productId}`, { token, form: formOf({ rating, comment }) });

  // The last step differs by kind of deal: "item_received" ends a direct one, "money_released" one
  // with a broker.
  it.each(['direct:item_received', 'broker:money_released'])(
    'the buyer of "%s" rates it once',
    async (label) => {
      const chat = seedChat(label);
      expect((await rate(chat.productId, buyer.token)).status).toBe(200);
      expect((await chatAsBuyer(chat.id)).reviewed_by_buyer).toBe(true);
      // The list is read without a token. The first `data` is the envelope and the second the
      // page; the new review must stand first.
      const reviews = await api('GET', `/api/profile/reviews?seller_id=${chat.sellerId}&page=1`);
      expect(reviews.body.data.data[0]).toMatchObject({
        product_id: chat.productId,
        user_id: buyer.id,
        rating: 4,
        comment: 'تمام',
      });
      // Repeats the same call within the test, because the refusal depends on the first rating
      // having been stored.
      expect((await rate(chat.productId, buyer.token)).body.message).toBe(
        'You have already rated this deal.',
      );
    },
  );

  // Each row breaks one condition and keeps the others valid, so the expected message can only
  // come from the condition it names.
  it.each([
    [
      'a deal not finished',
      seedChat('direct:sent_money').productId,
      buyer.token,
      '4',
      422,
      'The deal is not finished yet.',
    ],
    [
      'a deal already rated',
      seedChat('direct:item_received:reviewed').productId,
      buyer.token,
      '4',
      422,
      'You have already rated this deal.',
    ],
    [
      'the seller rating',
      seedChat('direct:item_received').productId,
      seller.token,
      '4',
      403,
      'Only the buyer of a deal may rate it.',
    ],
    [
      'a rating above 5',
      seedChat('direct:item_received').productId,
      buyer.token,
      '6',
      422,
      'The rating must be a whole number from 0 to 5.',
    ],
    ['an unknown product', 999, buyer.token, '4', 404, 'Product not found.'],
  ])('refuses %s', async (_name, productId, token, rating, status, message) => {
    const reply = await rate(productId, token, rating);
    expect([reply.status, reply.body.message]).toEqual([status, message]);
  });

  // Zero is the lower end of the accepted range, so it must not be treated like a missing rating.
  it('a rating of 0 (no star tapped) is taken', async () => {
    expect((await rate(seedChat('direct:item_received').productId, buyer.token, '0')).status).toBe(
      200,
    );
  });
});
