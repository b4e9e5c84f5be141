/*
 * Exercises the websocket protocol and the channel authorization route against a running server,
 * over real sockets and HTTP. A small raw client records what arrives, and tests compare that with
 * what the server's hub counted and logged. One server serves the file; it is reset before each
 * test, and the sockets a test opened are closed after it. A private subscription needs the
 * handshake first, because its signature covers the socket id that the handshake delivers. The
 * last group obtains that signature over HTTP and then uses it to subscribe.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { chatMembers } from './data/store.ts';
import { channelSignature } from './pusher.ts';
import { startStandInServer, type StandInServer } from './server.ts';

/**
 * The data field is unknown because its form varies: most events carry it as JSON text that needs
 * a second parse, while pusher:error carries a plain object.
 */
interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A raw protocol client that keeps every frame it receives. */
class RawClient {
  /**
   * Frames are only appended, in order of arrival, so a length noted earlier stays valid as a
   * starting index for a later search.
   */
  readonly frames: Frame[] = [];
  /**
   * Stays null while no close has been seen, so a test can tell a live connection from a closed
   * one.
   */
  closeCode: number | null = null;
  readonly #ws: WebSocket;
  /**
   * The check functions of until calls still pending; each is removed when its call resolves or
   * times out.
   */
  readonly #waiters = new Set<() => void>();

  constructor(url: string) {
    this.#ws = new WebSocket(url);
    this.#ws.on('message', (raw) => {
      // The frame is stored before the waiters wake, since their probes read this list.
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      this.#wake();
    });
    // A close wakes the waiters too, because some tests wait for the close code and no further
    // frame would come.
    this.#ws.on('close', (code) => {
      this.closeCode = code;
      this.#wake();
    });
  }

  #wake() {
    // A check may remove itself during this loop, which a Set allows while it is being iterated.
    for (const wake of this.#waiters) wake();
  }

  /** Resolves with the first frame since `from` that matches, or fails after a while. */
  next(match: (frame: Frame) => boolean, from = 0): Promise<Frame> {
    // The list is sliced anew at every check, so later frames are seen. With from left at 0, a
    // frame that has already arrived resolves the call at once.
    return this.until(() => this.frames.slice(from).find(match));
  }

  /** Waits until the probe holds, checking on every frame and every few milliseconds. */
  until<T>(probe: () => T | undefined | null | false, timeoutMs = 3000): Promise<T> {
    return new Promise((resolve, reject) => {
      const stop = () => {
        this.#waiters.delete(check);
        clearTimeout(timer);
        clearInterval(poll);
      };
      const check = () => {
        const value = probe();
        // Any falsy value means not yet. A probe waiting for a count of zero must therefore return
        // a comparison, as in count === 0, and not the count.
        if (value) {
          stop();
          resolve(value);
        }
      };
      const timer = setTimeout(() => {
        stop();
        reject(new Error('timed out waiting on the raw client'));
      }, timeoutMs);
      // Polling is needed for conditions on the server side, such as a subscriber count, which can
      // change without a frame reaching this client.
      const poll = setInterval(check, 10);
      this.#waiters.add(check);
      // Runs last because stop uses timer and poll: a probe that holds at once would otherwise
      // touch those constants before they are set.
      check();
    });
  }

  /**
   * Tests await this before sending anything, as ws throws on a send while the socket is still
   * connecting. The data field is JSON text within the JSON frame, hence the second parse.
   */
  async socketId(): Promise<string> {
    const frame = await this.next((f) => f.event === 'pusher:connection_established');
    return (JSON.parse(frame.data as string) as { socket_id: string }).socket_id;
  }

  send(event: string, data: unknown): void {
    this.#ws.send(JSON.stringify({ event, data }));
  }

  /**
   * Skips the JSON encoding so that a test can send a frame the server cannot parse.
   */
  sendRaw(text: string): void {
    this.#ws.send(text);
  }

  /** Subscribes and resolves with the server's answer: succeeded or an error. */
  async subscribe(channel: string, auth?: string): Promise<Frame> {
    // Noted before sending, so an error from an earlier step is not taken for this answer. An
    // error frame names no channel, so subscriptions on one client should be made one after
    // another.
    const from = this.frames.length;
    // An empty auth is still sent as a field, which keeps it distinct from a missing one.
    this.send('pusher:subscribe', auth === undefined ? { channel } : { channel, auth });
    return this.next(
      (f) =>
        (f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel) ||
        f.event === 'pusher:error',
      from,
    );
  }

  close(): void {
    this.#ws.close();
  }
}

let server: StandInServer;
const clients: RawClient[] = [];

/**
 * Registers the client for closing after the test. The default key is read at call time, so the
 * server must already be running.
 */
function connect(query = 'protocol=7&client=js&version=8.6.0', key = server.pusherKey): RawClient {
  const client = new RawClient(`ws://127.0.0.1:${server.port}/app/${key}?${query}`);
  clients.push(client);
  return client;
}

beforeAll(async () => {
  // Fixed values let the tests compute valid and deliberately wrong signatures themselves.
  server = await startStandInServer({ pusherKey: 'test-key', pusherSecret: 'test-secret' });
});
afterAll(async () => {
  await server.close();
});
// Empties the hub's event list, which some tests compare as a whole. It also drops connections
// left from the previous test, so their late closing is not logged into the next one.
beforeEach(() => server.reset());
afterEach(() => {
  // splice(0) hands over the clients and empties the list in one step, so none is closed again
  // after a later test.
  for (const client of clients.splice(0)) client.close();
});

describe('pusher handshake', () => {
  it('greets a client with its socket id and the activity timeout', async () => {
    const client = connect();
    const frame = await client.next((f) => f.event === 'pusher:connection_established');
    const data = JSON.parse(frame.data as string) as {
      socket_id: string;
      activity_timeout: number;
    };
    expect(data.socket_id).toMatch(/^\d+\.\d+$/);
    expect(data.activity_timeout).toBeGreaterThan(0);
  });

  // The server checks the key before the version. A missing version is read as 0, so it falls
  // below 7 and gets the same 4007 as version 5.
  it.each([
    { name: 'an unknown app key', query: 'protocol=7', key: 'other-key', code: 4001 },
    { name: 'an old protocol version', query: 'protocol=5', key: 'test-key', code: 4007 },
    { name: 'no protocol version', query: 'client=js', key: 'test-key', code: 4007 },
  ])('refuses $name with an error and a close code', async ({ query, key, code }) => {
    const client = connect(query, key);
    const error = await client.next((f) => f.event === 'pusher:error');
    expect(error.data).toMatchObject({ code });
    // The error frame arrives ahead of the close, so the close code needs a wait of its own.
    await client.until(() => client.closeCode !== null);
    expect(client.closeCode).toBe(code);
  });

  it('answers a ping with a pong and survives a malformed frame', async () => {
    const client = connect();
    await client.socketId();
    client.sendRaw('not json at all');
    await client.next((f) => f.event === 'pusher:error');
    client.send('pusher:ping', {});
    await client.next((f) => f.event === 'pusher:pong');
    // The pong already shows that the connection outlived the bad frame; this confirms that no
    // close was seen.
    expect(client.closeCode).toBeNull();
  });
});

describe('pusher channels', () => {
  it('delivers events of a public channel to its subscribers only, data as JSON text', async () => {
    const listener = connect();
    const bystander = connect();
    await Promise.all([listener.socketId(), bystander.socketId()]);
    expect((await listener.subscribe('product.new.data')).event).toBe(
      'pusher_internal:subscription_succeeded',
    );

    // The result is 1 although two clients are connected, since only subscribers are counted.
    expect(
      server.hub.publish('product.new.data', 'product.new.data', { id: 9, title: 'lamp' }),
    ).toBe(1);
    const frame = await listener.next((f) => f.event === 'product.new.data');
    expect(frame.channel).toBe('product.new.data');
    expect(JSON.parse(frame.data as string)).toEqual({ id: 9, title: 'lamp' });
    // Text goes out as it is, so a test can send data that is not JSON.
    server.hub.publish('product.new.data', 'product.new.data', 'plain words');
    expect((await listener.next((f) => f.data === 'plain words')).event).toBe('product.new.data');
    // The handshake is the bystander's whole history, so neither of the two published events
    // reached it.
    expect(bystander.frames.map((f) => f.event)).toEqual(['pusher:connection_established']);
  });

  it('stops delivering after an unsubscribe', async () => {
    const client = connect();
    await client.socketId();
    await client.subscribe('product.new.data');
    client.send('pusher:unsubscribe', { channel: 'product.new.data' });
    // An unsubscribe gets no reply frame, so the test watches the hub's count instead.
    await client.until(() => server.hub.subscriberCount('product.new.data') === 0);
    expect(server.hub.publish('product.new.data', 'product.new.data', { id: 1 })).toBe(0);
    expect(server.hub.events.map((e) => e.kind)).toEqual([
      'connected',
      'subscribed',
      'unsubscribed',
    ]);
  });

  // Each entry departs from the valid form, key, colon and signature of socket id and channel, in
  // one respect. They are functions because the socket id is known only once a client has
  // connected.
  const wrongAuth: { name: string; auth: (socketId: string) => string | undefined }[] = [
    { name: 'no auth', auth: () => undefined },
    { name: 'an empty auth', auth: () => '' },
    {
      name: 'a signature alone',
      // Without a colon the server finds no key part and refuses before it compares signatures.
      auth: (id) => channelSignature('test-secret', id, 'private-chat.5'),
    },
    {
      name: 'another app key',
      auth: (id) => `other-key:${channelSignature('test-secret', id, 'private-chat.5')}`,
    },
    {
      name: 'another secret',
      auth: (id) => `test-key:${channelSignature('wrong-secret', id, 'private-chat.5')}`,
    },
    {
      name: 'another socket',
      // Correctly signed, but for socket id 1.2 instead of the client's own, so a signature cannot
      // be carried over to another connection.
      auth: () => `test-key:${channelSignature('test-secret', '1.2', 'private-chat.5')}`,
    },
    {
      name: 'another channel',
      auth: (id) => `test-key:${channelSignature('test-secret', id, 'private-chat.6')}`,
    },
    {
      name: 'a cut signature',
      // Leaves 63 of the 64 hex digits. The server compares lengths first, because timingSafeEqual
      // throws on buffers of unequal length.
      auth: (id) => `test-key:${channelSignature('test-secret', id, 'private-chat.5').slice(1)}`,
    },
  ];

  it.each(wrongAuth)('refuses a private channel with $name', async ({ auth }) => {
    const client = connect();
    const socketId = await client.socketId();
    const answer = await client.subscribe('private-chat.5', auth(socketId));
    expect(answer.event).toBe('pusher:error');
    // Beyond the error frame, the refusal must leave no subscription behind: the count is 0 and a
    // publish reaches nobody.
    expect(server.hub.subscriberCount('private-chat.5')).toBe(0);
    expect(server.hub.publish('private-chat.5', 'message.sent', { body: 'hi' })).toBe(0);
    // Only the last entry is checked, as the connection itself was logged before it.
    expect(server.hub.events.at(-1)).toMatchObject({ kind: 'refused', channel: 'private-chat.5' });
  });

  it('admits a private channel with a valid signature', async () => {
    const client = connect();
    const socketId = await client.socketId();
    const auth = `test-key:${channelSignature('test-secret', socketId, 'private-chat.5')}`;
    expect((await client.subscribe('private-chat.5', auth)).event).toBe(
      'pusher_internal:subscription_succeeded',
    );
    expect(server.hub.publish('private-chat.5', 'message.sent', { body: 'hi' })).toBe(1);
  });

  // 201 characters is one over the limit of 200, and the second name fails on its space and
  // exclamation mark. The last name is well formed but is refused for its presence- prefix.
  it.each(['', 'bad channel!', 'x'.repeat(201), 'presence-room'])(
    'refuses the channel name %j',
    async (channel) => {
      const client = connect();
      await client.socketId();
      expect((await client.subscribe(channel)).event).toBe('pusher:error');
    },
  );

  it('closes live connections on reset so that clients come back and subscribe again', async () => {
    const client = connect();
    await client.socketId();
    await client.subscribe('product.new.data');
    server.reset();
    await client.until(() => client.closeCode !== null);
    expect(client.closeCode).toBe(4200);
    expect(server.hub.subscriberCount('product.new.data')).toBe(0);
    // No closed entry appears: the hub forgets its connections during the reset, before their
    // close events come in.
    expect(server.hub.events).toEqual([]);
  });
});

/** A seeded user with a token, and one of their chats. */
function memberOfAChat(): { token: string; userId: number; chatId: number } {
  // Takes the first match in the store's order. Deleted users, and users without a token, are
  // passed over because they could not sign in.
  for (const chat of server.store.chats) {
    for (const userId of chatMembers(server.store, chat.id)) {
      const token = server.store.users.find((u) => u.id === userId && !u.deleted)?.tokens[0];
      if (token) return { token, userId, chatId: chat.id };
    }
  }
  // Fails with a clear message if the seed changes, rather than letting a test run on with an
  // undefined token.
  throw new Error('the seed has no chat with a signed-in member');
}

/** A seeded user with a token who takes no part in the chat. */
function outsiderOf(chatId: number): string {
  const members = chatMembers(server.store, chatId);
  // Requiring a token in the search itself is what makes reading the first one below valid.
  const outsider = server.store.users.find(
    (u) => !members.includes(u.id) && !u.deleted && u.tokens.length > 0,
  );
  if (!outsider) throw new Error('the seed has no signed-in user outside the chat');
  return outsider.tokens[0];
}

/**
 * The body comes in already encoded, so a caller can send broken JSON. A null token leaves the
 * authorization header out, while an empty one still sends the header. The reply is parsed as JSON
 * in either outcome, so refusals must be JSON too.
 */
async function authorize(body: string, contentType: string, token: string | null) {
  const headers: Record<string, string> = { 'content-type': contentType };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${server.url}/api/pusher/auth`, { method: 'POST', headers, body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const json = (fields: Record<string, string>) => JSON.stringify(fields);
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('channel authorization', () => {
  it.each([
    { name: 'JSON', encode: json, type: 'application/json' },
    { name: 'a form', encode: form, type: 'application/x-www-form-urlencoded' },
  ])(
    'signs a member’s chat channels from $name, and the signature opens them',
    async ({ encode, type }) => {
      const { token, chatId } = memberOfAChat();
      const client = connect();
      const socketId = await client.socketId();
      // Both channel kinds carry the chat's id. They are tried in turn on one client, whose socket
      // id both signatures cover.
      for (const channel of [`private-chat.${chatId}`, `private-order.${chatId}`]) {
        const answer = await authorize(
          encode({ socket_id: socketId, channel_name: channel }),
          type,
          token,
        );
        // The 64 hex digits are the length of an HMAC-SHA256 digest, after the app key and a
        // colon.
        expect(answer).toEqual({
          status: 200,
          body: { auth: expect.stringMatching(/^test-key:[0-9a-f]{64}$/) },
        });
        // Feeding the signature back to the websocket proves that the route and the hub sign the
        // same text with the same secret.
        expect((await client.subscribe(channel, answer.body.auth as string)).event).toBe(
          'pusher_internal:subscription_succeeded',
        );
      }
    },
  );

  // The table names a kind of caller instead of a token, because real tokens are looked up in the
  // server's store, which exists only once the server has started.
  type Who = 'member' | 'outsider' | 'unknown' | 'empty' | 'none';
  // No client connects for these cases: 1.2 merely has the shape of a socket id, whereas 12 lacks
  // the dot.
  it.each<{ name: string; who: Who; socket: string; channel: (chatId: number) => string }>([
    { name: 'no token', who: 'none', socket: '1.2', channel: (id) => `private-chat.${id}` },
    { name: 'an empty token', who: 'empty', socket: '1.2', channel: (id) => `private-chat.${id}` },
    {
      name: 'an unknown token',
      who: 'unknown',
      socket: '1.2',
      channel: (id) => `private-chat.${id}`,
    },
    {
      name: 'a user outside the chat',
      who: 'outsider',
      socket: '1.2',
      channel: (id) => `private-chat.${id}`,
    },
    {
      name: 'a user outside the deal',
      who: 'outsider',
      socket: '1.2',
      channel: (id) => `private-order.${id}`,
    },
    {
      name: 'a chat that does not exist',
      who: 'member',
      socket: '1.2',
      // The caller is a real member of another chat, so the refusal has to come from the chat id.
      channel: () => 'private-chat.999999',
    },
    { name: 'no socket id', who: 'member', socket: '', channel: (id) => `private-chat.${id}` },
    {
      name: 'a malformed socket id',
      who: 'member',
      socket: '12',
      channel: (id) => `private-chat.${id}`,
    },
    { name: 'no channel', who: 'member', socket: '1.2', channel: () => '' },
    { name: 'a public channel', who: 'member', socket: '1.2', channel: () => 'product.new.data' },
    {
      name: 'a private channel of another kind',
      who: 'member',
      socket: '1.2',
      channel: (id) => `private-user.${id}`,
    },
    {
      name: 'a chat id that is no number',
      who: 'member',
      socket: '1.2',
      channel: () => 'private-chat.x',
    },
  ])('refuses $name with 403 and a message', async ({ who, socket, channel }) => {
    const member = memberOfAChat();
    const tokens: Record<Who, string | null> = {
      member: member.token,
      outsider: outsiderOf(member.chatId),
      unknown: 'nobody-has-this-token',
      empty: '',
      none: null,
    };
    const body = json({ socket_id: socket, channel_name: channel(member.chatId) });
    const answer = await authorize(body, 'application/json', tokens[who]);
    // The body must match exactly, so a refusal that also carried an auth field would fail.
    expect(answer).toEqual({ status: 403, body: { message: expect.any(String) } });
  });

  it('refuses a malformed JSON body', async () => {
    const { token } = memberOfAChat();
    // The token is valid, which leaves the cut-off body as the reason for the refusal.
    expect((await authorize('{"socket_id":', 'application/json', token)).status).toBe(403);
  });
});
