/*
 * Drives PusherService over real connections to a local server and checks both what the server saw
 * and what the handlers received. One server runs for all tests and is reset before each. Seeded
 * accounts supply tokens and chat ids, makeService builds the service under test, and events go
 * out through server.hub. init and addProductSubscription return before the server has confirmed a
 * subscription, so a test must wait with until before it publishes. After each test the collected
 * log lines are searched for tokens and signatures, and the services built are disconnected.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chatMembers } from '../../../stand_in_server/data/store';
import { channelSignature } from '../../../stand_in_server/pusher';
import { startStandInServer, type StandInServer } from '../../../stand_in_server/server';
import { standInPusherSettings } from '../../test_support/stand_in_pusher';
import { setDebugSink } from '../helpers/debug_log';
import {
  NOT_INITIALIZED,
  PRODUCT_CHANNEL,
  PusherService,
  type PusherEventData,
  type PusherSettings,
} from './pusher_service';

/**
 * Shared by all tests. The exact counts asserted below, such as one connected event or two
 * authorization requests, rely on the reset in beforeEach.
 */
let server: StandInServer;
/**
 * Holds what makeService built in the current test, so that afterEach can disconnect it even when
 * the test failed halfway.
 */
const services: PusherService[] = [];
let logLines: string[] = [];
/** Tokens handed to the service in the current test; none may reach the log. */
let usedTokens: string[] = [];

beforeAll(async () => {
  server = await startStandInServer({ pusherKey: 'service-key', pusherSecret: 'service-secret' });
  // The arrow looks up logLines on each call, so lines land in the new array that beforeEach
  // assigns. A sink tied to the first array would go on filling that one, and later tests would
  // see no lines.
  setDebugSink((line) => logLines.push(line));
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  logLines = [];
  usedTokens = [];
});
afterEach(() => {
  // No token and no signature of this test's subscriptions in any log line.
  const signatures = server.hub.events.flatMap((e) =>
    e.kind === 'subscribed' && e.channel.startsWith('private-')
      ? [channelSignature(server.pusherSecret, e.socketId, e.channel)]
      : [],
  );
  // Tokens come from account, while signatures are computed again from the server's secret and the
  // socket id of each private subscription. Comparing the filtered lines with an empty list,
  // rather than a boolean, makes a failure print the line that leaked.
  for (const secret of [...usedTokens, ...signatures]) {
    expect(logLines.filter((line) => line.includes(secret))).toEqual([]);
  }
  // splice(0) empties the list while handing over its elements, so the next test starts with none.
  // Disconnecting a service that never started, or a second time, does nothing to a client,
  // because its client field is already null.
  for (const service of services.splice(0)) service.disconnect();
});

function settings(overrides: Partial<PusherSettings> = {}): PusherSettings {
  return standInPusherSettings(server, overrides);
}

/**
 * Build services here rather than with the constructor, otherwise afterEach cannot disconnect them
 * and their connection outlives the test.
 */
function makeService(overrides: Partial<PusherSettings> = {}): PusherService {
  const service = new PusherService(settings(overrides));
  services.push(service);
  return service;
}

/**
 * Probes at once and then about every 10 ms, and resolves with the first truthy value. Zero, an
 * empty string and false all count as not there yet, so a probe for a count has to be written as a
 * comparison. The deadline is checked after the probe, so a slow last round still gets its value
 * looked at.
 */
async function until<T>(
  probe: () => T | undefined | null | false,
  what: string,
  timeoutMs = 4000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A seeded user's token and the chats they take part in. */
function account(index: number): { token: string; chats: number[] } {
  // The index counts only users who are not deleted and hold a token, so it is not a position in
  // the store's own list.
  const users = server.store.users.filter((u) => !u.deleted && u.tokens.length > 0);
  const user = users[index];
  const chats = server.store.chats
    .map((c) => c.id)
    .filter((id) => chatMembers(server.store, id).includes(user.id));
  // Recorded for users that a search merely tries as well. That does no harm, since afterEach only
  // requires these tokens to be absent from the log.
  usedTokens.push(user.tokens[0]);
  return { token: user.tokens[0], chats };
}

/** Two seeded users, each with a chat the other takes no part in. */
function twoAccounts() {
  // Tries ordered pairs until each user has a chat the other lacks. With chats [1, 2] and [2, 3]
  // the result is chat 1 for the first and chat 3 for the second; chat 2 would not do, because
  // either token would be accepted for it.
  for (let i = 0; i < server.store.users.length; i += 1) {
    for (let j = 0; j < server.store.users.length; j += 1) {
      if (i === j) continue;
      const first = account(i);
      const second = account(j);
      const own = first.chats.find((id) => !second.chats.includes(id));
      const others = second.chats.find((id) => !first.chats.includes(id));
      if (own !== undefined && others !== undefined) {
        return { first: { ...first, chatId: own }, second: { ...second, chatId: others } };
      }
    }
  }
  throw new Error('the seed has no two users with separate chats');
}

/** A user with at least two chats. */
function userWithTwoChats(): { token: string; chats: [number, number] } {
  // The loop has no bound of its own. It ends when a user with two chats turns up, or when account
  // throws because the index has passed the last usable user.
  for (let i = 0; ; i += 1) {
    const candidate = account(i);
    if (candidate.chats.length >= 2)
      return { token: candidate.token, chats: [candidate.chats[0], candidate.chats[1]] };
  }
}

/**
 * The result can be spread straight into the chat argument of init, which reads only onChatMessage
 * and onOrderStatus from it. onProduct has to be passed to addProductSubscription separately.
 */
function recorder() {
  const messages: PusherEventData[] = [];
  const statuses: string[] = [];
  const products: PusherEventData[] = [];
  return {
    messages,
    statuses,
    products,
    onChatMessage: (m: PusherEventData) => messages.push(m),
    onOrderStatus: (s: string) => statuses.push(s),
    onProduct: (p: PusherEventData) => products.push(p),
  };
}

/**
 * Returns a probe for until. It asks the server and not the service, whose currentChatChannel is
 * set as soon as the subscription is requested, before any authorization has been answered.
 */
const subscribed = (channel: string) => () => server.hub.subscriberCount(channel) > 0;
const authRequests = () => server.log.filter((e) => e.path === '/api/pusher/auth');

describe('PusherService start', () => {
  it('refuses the product subscription before the first init, without connecting', async () => {
    const service = makeService();
    await expect(service.addProductSubscription(() => {})).rejects.toThrow(NOT_INITIALIZED);
    expect(service.isInitialized).toBe(false);
    // The absence of a connection cannot be polled for, so the test gives a stray one a fixed time
    // to show up before it looks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.hub.events).toEqual([]);
  });

  // Numbers in chats and open are positions in the user's own chat list, and null is a call
  // without a conversation. open names the chat that must remain: with [0, 1] the second call
  // replaces the first, with [null, 0] there is nothing to replace.
  it.each([
    { name: 'the home page and a conversation', chats: [null, 0] as const, open: [0] },
    { name: 'two conversations', chats: [0, 1] as const, open: [1] },
  ])('shares one start between concurrent first calls of $name', async ({ chats, open }) => {
    const { token, chats: own } = userWithTwoChats();
    const service = makeService();
    // Both init calls run up to their wait on the start before either continues, so the second
    // finds the pending promise and shares it. They then resume in call order, which is why the
    // last conversation wins.
    await Promise.all(
      chats.map((c) => service.init(token, { chatId: c === null ? null : own[c] })),
    );
    expect(server.hub.events.filter((e) => e.kind === 'connected')).toHaveLength(1);
    const expected = open.map((c) => own[c]);
    expect(service.currentChatChannel).toBe(`private-chat.${expected[0]}`);
    for (const chatId of own) {
      const channel = `private-chat.${chatId}`;
      if (expected.includes(chatId)) await until(subscribed(channel), channel);
    }
    // The channels of a conversation dropped by a later call are not left behind.
    await until(
      () =>
        own.every(
          (id) => expected.includes(id) || server.hub.subscriberCount(`private-chat.${id}`) === 0,
        ),
      'only the last conversation subscribed',
    );
  });

  it.each([
    { name: 'the conversation first', order: ['chat', 'home'] as const },
    { name: 'the home page first', order: ['home', 'chat'] as const },
  ])(
    'a conversation keeps its channels and callbacks when the home page joins its start, $name',
    async ({ order }) => {
      const { token, chats } = userWithTwoChats();
      const chatId = chats[0];
      const service = makeService();
      const events = recorder();
      // The home page's call leaves the conversation alone only because it joined the running
      // start. Once the service is initialized, an init without a chat id takes the other branch
      // and drops the open conversation.
      await Promise.all(
        order.map((caller) =>
          caller === 'chat' ? service.init(token, { chatId, ...events }) : service.init(token),
        ),
      );
      expect(service.currentChatChannel).toBe(`private-chat.${chatId}`);
      expect(service.currentOrderChannel).toBe(`private-order.${chatId}`);
      await until(subscribed(`private-chat.${chatId}`), 'the chat channel');
      await until(subscribed(`private-order.${chatId}`), 'the order channel');

      server.hub.publish(`private-chat.${chatId}`, 'message.sent', { body: 'still here' });
      server.hub.publish(`private-order.${chatId}`, 'order.status.updated', { to: 'money_sent' });
      // The status was published last on the same connection, so once it is here the message
      // before it has arrived too and can be checked without a wait of its own.
      await until(() => events.statuses.length === 1, 'the status');
      expect(events.messages).toEqual([{ body: 'still here' }]);
      expect(events.statuses).toEqual(['money_sent']);
      expect(server.hub.subscriberCount(`private-chat.${chatId}`)).toBe(1);
    },
  );

  it('disconnects a start that times out, and the next init starts again', async () => {
    // A port that accepts connections and never answers them.
    const sockets: Socket[] = [];
    let attempts = 0;
    const silent: Server = createServer((socket) => {
      attempts += 1;
      sockets.push(socket);
    });
    // Port 0 lets the system pick a free port. The number is kept, because a working server takes
    // over the same port further down.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    const service = makeService({ port, connectTimeoutMs: 400 });
    await expect(service.init('')).rejects.toThrow();
    expect(service.isInitialized).toBe(false);
    const afterFailure = attempts;
    // Waits well past the 400 ms limit so that a client still retrying has time to dial again and
    // raise the attempt count.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(attempts, 'a retrying client was left behind').toBe(afterFailure);
    // The server's close callback comes only after its open connections have ended, so the
    // accepted sockets are destroyed first; otherwise the next line would hang.
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));

    const standIn = await startStandInServer({
      port,
      pusherKey: server.pusherKey,
      pusherSecret: 'x',
    });
    try {
      // The same service object is used again. This works because the shared start promise is
      // cleared when it settles, failure included, so a new init does not receive the old
      // rejection.
      await service.init('');
      expect(service.isInitialized).toBe(true);
      expect(standIn.hub.events.filter((e) => e.kind === 'connected')).toHaveLength(1);
    } finally {
      service.disconnect();
      await standIn.close();
    }
  });

  it('fails a start that the server refuses and leaves no client behind', async () => {
    const service = makeService({ key: 'no-such-key' });
    await expect(service.init('')).rejects.toThrow();
    expect(service.isInitialized).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(server.hub.events.filter((e) => e.kind === 'connected')).toEqual([]);
    // The initialized flag is set only after the connection succeeds, so a refused start leaves
    // the service in the same state as one that never began.
    await expect(service.addProductSubscription(() => {})).rejects.toThrow(NOT_INITIALIZED);
  });
});

describe('PusherService private channels', () => {
  it('authorizes with the token of the latest init, as JSON with a bearer header', async () => {
    const { first, second } = twoAccounts();
    const service = makeService();
    await service.init(first.token, { chatId: first.chatId });
    // The token is read when an authorization request is built, not when init is called. The first
    // chat's requests must therefore be out before the second init replaces the token, or they
    // would carry the wrong one.
    await until(subscribed(`private-order.${first.chatId}`), 'the first chat');
    // Another user signs in within the same run: the next conversation carries their token.
    const events = recorder();
    await service.init(second.token, { chatId: second.chatId, ...events });
    await until(subscribed(`private-order.${second.chatId}`), 'the second chat');
    await until(subscribed(`private-chat.${second.chatId}`), 'the second chat');

    expect(
      authRequests().map((e) => [
        e.headers.authorization,
        e.contentType,
        (e.json as { channel_name: string }).channel_name,
      ]),
    ).toEqual([
      [`Bearer ${first.token}`, 'application/json', `private-chat.${first.chatId}`],
      [`Bearer ${first.token}`, 'application/json', `private-order.${first.chatId}`],
      [`Bearer ${second.token}`, 'application/json', `private-chat.${second.chatId}`],
      [`Bearer ${second.token}`, 'application/json', `private-order.${second.chatId}`],
    ]);
    const socketId = server.hub.events.find((e) => e.kind === 'connected')?.socketId;
    expect(authRequests()[0].json).toEqual({
      channel_name: `private-chat.${first.chatId}`,
      socket_id: socketId,
    });

    server.hub.publish(`private-chat.${second.chatId}`, 'message.sent', {
      body: 'hello',
      user_id: 2,
    });
    server.hub.publish(`private-order.${second.chatId}`, 'order.status.updated', { to: 'shipped' });
    await until(() => events.statuses.length === 1, 'the status');
    expect(events.messages).toEqual([{ body: 'hello', user_id: 2 }]);
    expect(events.statuses).toEqual(['shipped']);
  });

  it('gets no events on channels whose authorization is refused, and still starts', async () => {
    const { first, second } = twoAccounts();
    const service = makeService();
    const events = recorder();
    // The second user's token for the first user's chat: the server answers 403.
    await service.init(second.token, { chatId: first.chatId, ...events });
    // init does not wait for the authorizations, so a refusal cannot reject it; it shows up only
    // in the log.
    expect(service.isInitialized).toBe(true);
    // One request for the chat channel and one for the order channel.
    await until(() => authRequests().length === 2, 'both authorizations');
    expect(authRequests().map((e) => e.status)).toEqual([403, 403]);
    await until(
      () => logLines.some((l) => l.includes('Pusher auth failed: 403')),
      'the refusal in the log',
    );
    expect(server.hub.subscriberCount(`private-chat.${first.chatId}`)).toBe(0);
    expect(
      server.hub.publish(`private-chat.${first.chatId}`, 'message.sent', { body: 'secret' }),
    ).toBe(0);

    // The connection itself stays usable.
    await service.addProductSubscription(events.onProduct);
    await until(subscribed(PRODUCT_CHANNEL), 'the product channel');
    server.hub.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, { id: 1 });
    await until(() => events.products.length === 1, 'the product');
    expect(events.messages).toEqual([]);
  });

  it('drops the previous conversation’s pair when another opens and keeps the product channel', async () => {
    const { token, chats } = userWithTwoChats();
    const [firstChat, secondChat] = chats;
    const service = makeService();
    const first = recorder();
    const second = recorder();
    await service.init(token, { chatId: firstChat, ...first });
    await service.addProductSubscription(first.onProduct);
    await until(subscribed(`private-order.${firstChat}`), 'the first chat');
    await until(subscribed(PRODUCT_CHANNEL), 'the product channel');

    // On a started service init first unsubscribes the open chat's two channels and clears their
    // callbacks. The product channel and its handler are kept apart from those, so they survive.
    await service.init(token, { chatId: secondChat, ...second });
    await until(
      () => server.hub.subscriberCount(`private-chat.${firstChat}`) === 0,
      'the first chat dropped',
    );
    await until(
      () => server.hub.subscriberCount(`private-order.${firstChat}`) === 0,
      'the first deal dropped',
    );
    await until(subscribed(`private-order.${secondChat}`), 'the second chat');
    expect(server.hub.subscriberCount(PRODUCT_CHANNEL)).toBe(1);

    server.hub.publish(`private-chat.${secondChat}`, 'message.sent', { body: 'second' });
    server.hub.publish(`private-order.${secondChat}`, 'order.status.updated', { to: 'received' });
    server.hub.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, { id: 5 });
    // The product is published last and so marks the end: anything wrongly sent to the first
    // conversation's handlers would have arrived by now.
    await until(() => first.products.length === 1, 'the product');
    expect(second.messages).toEqual([{ body: 'second' }]);
    expect(second.statuses).toEqual(['received']);
    expect(first.messages).toEqual([]);
    expect(first.statuses).toEqual([]);
    expect(first.products).toEqual([{ id: 5 }]);
  });
});

describe('PusherService at sign-out', () => {
  it('drops the conversation and its callbacks, keeps the product channel, and forgets the token', async () => {
    const { first, second } = twoAccounts();
    const service = makeService();
    const events = recorder();
    await service.init(first.token, { chatId: first.chatId, ...events });
    await service.addProductSubscription(events.onProduct);
    await until(subscribed(`private-order.${first.chatId}`), 'the chat');
    await until(subscribed(PRODUCT_CHANNEL), 'the product channel');

    service.endSession();
    expect([service.currentChatChannel, service.currentOrderChannel]).toEqual([null, null]);
    await until(
      () =>
        server.hub.subscriberCount(`private-chat.${first.chatId}`) === 0 &&
        server.hub.subscriberCount(`private-order.${first.chatId}`) === 0,
      'the signed-out user’s channels dropped',
    );
    // Published before the product event, so when that product arrives, a late message that still
    // had a path to the handler would have been recorded.
    server.hub.publish(`private-chat.${first.chatId}`, 'message.sent', { body: 'late' });
    server.hub.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, { id: 9 });
    await until(() => events.products.length === 1, 'the product');
    expect(events.messages).toEqual([]);

    // The next user's conversation is authorized with their token alone.
    const before = authRequests().length;
    // Signing out emptied the token but kept the connection, so this init takes the path of a
    // started service and has only to supply the new token.
    await service.init(second.token, { chatId: second.chatId });
    await until(subscribed(`private-order.${second.chatId}`), 'the next user’s chat');
    expect(
      authRequests()
        .slice(before)
        .map((e) => e.headers.authorization),
    ).toEqual([`Bearer ${second.token}`, `Bearer ${second.token}`]);
  });

  it('a conversation whose start was under way at sign-out is not subscribed', async () => {
    const { first } = twoAccounts();
    const service = makeService();
    const events = recorder();
    // Deliberately not awaited. init notes the session count, 0 here, and stops at the start;
    // endSession raises the count to 1, and when init resumes the mismatch makes it return before
    // it subscribes anything. The start itself still completes.
    const starting = service.init(first.token, { chatId: first.chatId, ...events });
    service.endSession();
    await starting;

    expect(service.isInitialized).toBe(true);
    expect(service.currentChatChannel).toBeNull();
    expect(authRequests()).toEqual([]);
  });
});

describe('PusherService events', () => {
  // Each row is published in turn; a closing product event marks the end of the frames.
  const cases: {
    name: string;
    channel: 'chat' | 'order' | 'product';
    event: string;
    /**
     * Rows that pass text, such as '[1,2]' or the doubly stringified message, all expect nothing,
     * because only a plain object gets past the service's check. One JSON parse of the doubly
     * stringified text yields a string, not the object inside it.
     */
    data: unknown;
    /**
     * What the handlers should record: the whole object for a message, but only the text of "to"
     * for a status. The number 3 becomes '3', while a missing, null, empty or object value becomes
     * an empty text and is dropped.
     */
    expect: unknown[];
  }[] = [
    {
      name: 'a chat message',
      channel: 'chat',
      event: 'message.sent',
      data: { body: 'hi', attachment: null },
      expect: [{ body: 'hi', attachment: null }],
    },
    {
      name: 'a status',
      channel: 'order',
      event: 'order.status.updated',
      data: { from: 'initiated', to: 'money_sent' },
      expect: ['money_sent'],
    },
    {
      name: 'a numeric status',
      channel: 'order',
      event: 'order.status.updated',
      data: { to: 3 },
      expect: ['3'],
    },
    {
      name: 'a status without "to"',
      channel: 'order',
      event: 'order.status.updated',
      data: { from: 'x' },
      expect: [],
    },
    {
      name: 'a null status',
      channel: 'order',
      event: 'order.status.updated',
      data: { to: null },
      expect: [],
    },
    {
      name: 'an empty status',
      channel: 'order',
      event: 'order.status.updated',
      data: { to: '' },
      expect: [],
    },
    {
      name: 'a status that is an object',
      channel: 'order',
      event: 'order.status.updated',
      data: { to: {} },
      expect: [],
    },
    {
      name: 'a chat message as plain text',
      channel: 'chat',
      event: 'message.sent',
      data: 'hello there',
      expect: [],
    },
    {
      name: 'a chat message as a list',
      channel: 'chat',
      event: 'message.sent',
      data: [{ body: 'hi' }],
      expect: [],
    },
    {
      name: 'a chat message as a number',
      channel: 'chat',
      event: 'message.sent',
      data: 42,
      expect: [],
    },
    {
      name: 'a chat message as null',
      channel: 'chat',
      event: 'message.sent',
      data: 'null',
      expect: [],
    },
    {
      name: 'a chat message encoded twice',
      channel: 'chat',
      event: 'message.sent',
      data: JSON.stringify(JSON.stringify({ body: 'hi' })),
      expect: [],
    },
    {
      name: 'a status as text',
      channel: 'order',
      event: 'order.status.updated',
      data: 'shipped',
      expect: [],
    },
    {
      name: 'a product as a list',
      channel: 'product',
      event: PRODUCT_CHANNEL,
      data: '[1,2]',
      expect: [],
    },
    {
      name: 'a product as broken JSON',
      channel: 'product',
      event: PRODUCT_CHANNEL,
      data: '{"id": 1',
      expect: [],
    },
    {
      name: 'a status event on the chat channel',
      channel: 'chat',
      event: 'order.status.updated',
      data: { to: 'x' },
      expect: [],
    },
    {
      name: 'a chat message on the order channel',
      channel: 'order',
      event: 'message.sent',
      data: { body: 'x' },
      expect: [],
    },
    {
      name: 'another event',
      channel: 'chat',
      event: 'message.deleted',
      data: { id: 1 },
      expect: [],
    },
  ];

  it('hands over objects of the expected event on the expected channel and drops the rest', async () => {
    const { token, chats } = userWithTwoChats();
    const service = makeService();
    const events = recorder();
    await service.init(token, { chatId: chats[0], ...events });
    await service.addProductSubscription(events.onProduct);
    const channels = {
      chat: `private-chat.${chats[0]}`,
      order: `private-order.${chats[0]}`,
      product: PRODUCT_CHANNEL,
    };
    for (const channel of Object.values(channels)) await until(subscribed(channel), channel);

    const received: { name: string; got: unknown[] }[] = [];
    for (const row of cases) {
      // The recorder keeps growing over all rows, so the lengths taken here tell this row's
      // deliveries from earlier ones.
      const before = {
        m: events.messages.length,
        s: events.statuses.length,
        p: events.products.length,
      };
      server.hub.publish(channels[row.channel], row.event, row.data);
      // Gives each row its own negative id: -1 for the first row, -2 for the second, down to -18
      // for the last. A marker can thus be told from those of other rows.
      const marker = { id: -received.length - 1 };
      server.hub.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, marker);
      // Before the marker arrives find gives undefined, which the list does not contain, so the
      // probe stays false until the marker itself is there.
      await until(
        () => events.products.includes(events.products.find((p) => p.id === marker.id)!),
        row.name,
      );
      const got = [
        ...events.messages.slice(before.m),
        ...events.statuses.slice(before.s),
        ...events.products.slice(before.p).filter((p) => p.id !== marker.id),
      ];
      received.push({ name: row.name, got });
    }
    // Compared once for the whole table, so a failure shows each wrong row by name instead of
    // stopping at the first.
    expect(received).toEqual(cases.map((row) => ({ name: row.name, got: row.expect })));
  });

  it('keeps delivering after a handler throws', async () => {
    const service = makeService();
    await service.init('');
    let calls = 0;
    await service.addProductSubscription(() => {
      calls += 1;
      if (calls === 1) throw new Error('handler fault');
    });
    await until(subscribed(PRODUCT_CHANNEL), 'the product channel');
    server.hub.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, { id: 1 });
    server.hub.publish(PRODUCT_CHANNEL, PRODUCT_CHANNEL, { id: 2 });
    await until(() => calls === 2, 'the second product');
    // The thrown error ends up in the log because the service catches it around the handler call;
    // the second product shows that dispatch went on.
    expect(logLines.some((l) => l.includes('handler fault'))).toBe(true);
  });
});

describe('PusherService channel authorization', () => {
  it('fails a subscription whose authorization never answers, and asks again at the next init', async () => {
    const { first } = twoAccounts();
    const service = makeService({ authTimeoutMs: 300 });
    // The 5000 ms delay far exceeds the 300 ms limit, and two times covers the chat and the order
    // request of the first init. The second init's requests are then answered normally.
    server.addFault({ path: '/api/pusher/auth', delayMs: 5000, times: 2 });
    const events = recorder();
    await service.init(first.token, { chatId: first.chatId, ...events });
    await until(
      () =>
        logLines.filter((l) => l.includes('Pusher auth failed: no answer within 300 ms')).length ===
        2,
      'both channels failed in the log',
    );
    expect(server.hub.subscriberCount(`private-chat.${first.chatId}`)).toBe(0);

    // The same chat id is no shortcut: init drops both channels and subscribes them anew, and that
    // is what sends fresh authorization requests.
    await service.init(first.token, { chatId: first.chatId, ...events });
    await until(subscribed(`private-chat.${first.chatId}`), 'the chat channel');
    await until(subscribed(`private-order.${first.chatId}`), 'the order channel');
    server.hub.publish(`private-order.${first.chatId}`, 'order.status.updated', {
      to: 'sent_money',
    });
    await until(() => events.statuses.length === 1, 'the status');
    expect(events.statuses).toEqual(['sent_money']);
  });
});
