// The app's one connection to Pusher Channels: the open conversation's chat and order channels
// (private, authorized by our server) and the public new-products channel.
import type PusherClient from 'pusher-js';
import type { ChannelAuthorizationCallback, ChannelAuthorizationHandler, Options } from 'pusher-js';
import { AppConfig } from '../constants/app_config';
import { debugLog, rememberSecret, safeText } from '../helpers/debug_log';

export type PusherEventData = Record<string, unknown>;
/** Receives the whole "message.sent" object of the open chat. */
export type ChatMessageHandler = (message: PusherEventData) => void;
/** Receives the new status ("to") of "order.status.updated" of the open chat's deal. */
export type OrderStatusHandler = (status: string) => void;
/** Receives each "product.new.data" object. */
export type ProductEventHandler = (product: PusherEventData) => void;

export interface ChatChannels {
  chatId?: number | null;
  onChatMessage?: ChatMessageHandler | null;
  onOrderStatus?: OrderStatusHandler | null;
}

export interface PusherSettings {
  key: string;
  cluster: string;
  /** Our own Pusher-compatible host; without one the cluster's hosts are used. */
  host?: string;
  port?: number;
  tls: boolean;
  /** Where private channels are authorized. */
  authEndpoint: string;
  /** How long a first connection may take before it counts as failed. */
  connectTimeoutMs?: number;
  /** How long a channel authorization may take before the subscription counts as failed. */
  authTimeoutMs?: number;
}

export const PRODUCT_CHANNEL = 'product.new.data';
export const NOT_INITIALIZED = 'PusherService not initialized. Call init() first.';
const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
const DEFAULT_AUTH_TIMEOUT_MS = 15_000;

export function pusherSettingsFromConfig(): PusherSettings {
  return {
    key: AppConfig.pusher.key,
    cluster: AppConfig.pusher.cluster,
    host: AppConfig.pusher.host || undefined,
    port: AppConfig.pusher.port,
    tls: AppConfig.pusher.tls,
    authEndpoint: `${AppConfig.apiBaseUrl}/pusher/auth`,
  };
}

type PusherClass = typeof PusherClient;

interface StateChange {
  previous: string;
  current: string;
}

interface ChannelFrame {
  event: string;
  channel?: string;
  data?: unknown;
}

interface ConnectionError {
  type?: string;
  error?: unknown;
  data?: { code?: unknown; message?: unknown };
}

// pusher-js is loaded on the first start, so it stays out of the first screen's bundle.
async function loadPusher(): Promise<PusherClass> {
  const module = (await import('pusher-js')) as unknown as { default: unknown };
  const exported = module.default as PusherClass | { default: PusherClass };
  const Pusher = typeof exported === 'function' ? exported : exported.default;
  // Its console lines carry the subscription signatures.
  Pusher.logToConsole = false;
  return Pusher;
}

function isEventObject(data: unknown): data is PusherEventData {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

function statusText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function authField(reply: Record<string, unknown>, name: string): string | null {
  const value = reply[name];
  return typeof value === 'string' ? value : null;
}

/** The app's live channels; the registry holds the run's one (see `LiveChannels`). */
export class PusherService {
  readonly #settings: PusherSettings;
  #pusher: PusherClient | null = null;
  #initialized = false;
  /** The first start, shared by every caller that comes while it runs. */
  #starting: Promise<void> | null = null;
  #currentToken = '';
  #currentChatChannel: string | null = null;
  #currentOrderChannel: string | null = null;
  #productChannel: string | null = null;
  #onChatMessage: ChatMessageHandler | null = null;
  #onOrderStatus: OrderStatusHandler | null = null;
  #onProductEvent: ProductEventHandler | null = null;
  readonly #subscriptionErrorHandlers = new Map<string, (error: unknown) => void>();
  /** Counts sign-outs: an `init` that began before one subscribes no conversation after it. */
  #session = 0;

  constructor(settings: PusherSettings) {
    this.#settings = settings;
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  get currentChatChannel(): string | null {
    return this.#currentChatChannel;
  }

  get currentOrderChannel(): string | null {
    return this.#currentOrderChannel;
  }

  get productChannel(): string | null {
    return this.#productChannel;
  }

  /**
   * Starts the client on the first call, drops the previous conversation's channels on later
   * ones, and with a chat id subscribes that chat's two channels. Every call records its token
   * for the channel authorizations that follow.
   */
  async init(token: string, chat: ChatChannels = {}): Promise<void> {
    const session = this.#session;
    const chatId = chat.chatId ?? null;
    this.#currentToken = token;
    rememberSecret(token);
    if (this.#initialized) {
      this.#cleanupCurrentChat();
    } else {
      await this.#start();
      // The user signed out while the client started: their conversation is not theirs to open.
      if (session !== this.#session) return;
      // Another caller may have opened a conversation while this one waited for the start: a
      // later conversation replaces it, a call without one (the home page's) leaves it be.
      if (chatId !== null && (this.#currentChatChannel || this.#currentOrderChannel))
        this.#cleanupCurrentChat();
    }
    if (chatId !== null) {
      this.#setupNewChat(chatId, chat.onChatMessage ?? null, chat.onOrderStatus ?? null);
    }
  }

  /** Subscribes the public new-products channel; the service must have started. */
  async addProductSubscription(onProductEvent: ProductEventHandler): Promise<void> {
    const pusher = this.#pusher;
    if (!this.#initialized || !pusher) throw new Error(NOT_INITIALIZED);
    debugLog('🚀 Setting up product subscription');
    try {
      this.#productChannel = PRODUCT_CHANNEL;
      this.#onProductEvent = onProductEvent;
      this.#subscribe(pusher, PRODUCT_CHANNEL);
      debugLog(`✅ Subscribed to ${PRODUCT_CHANNEL}`);
    } catch (error) {
      debugLog(`❌ Error subscribing to product channel: ${safeText(error)}`);
      throw error;
    }
  }

  /** A new sign-in: channel authorizations from now on carry this token. */
  useToken(token: string): void {
    rememberSecret(token);
    this.#currentToken = token;
  }

  /**
   * At sign-out: the user's conversation channels go with their callbacks and the token, so
   * the next user gets none of their events and a reconnect cannot authorize those channels
   * again. The connection and the public new-products channel stay.
   */
  endSession(): void {
    this.#session += 1;
    if (this.#currentChatChannel || this.#currentOrderChannel) this.#cleanupCurrentChat();
    this.#onChatMessage = null;
    this.#onOrderStatus = null;
    this.#currentToken = '';
  }

  /** Ends the connection and forgets every channel; the next `init` starts afresh. */
  disconnect(): void {
    const pusher = this.#pusher;
    this.#pusher = null;
    this.#initialized = false;
    this.#currentChatChannel = null;
    this.#currentOrderChannel = null;
    this.#productChannel = null;
    this.#onChatMessage = null;
    this.#onOrderStatus = null;
    this.#onProductEvent = null;
    pusher?.disconnect();
  }

  #start(): Promise<void> {
    this.#starting ??= this.#initializePusher().finally(() => {
      this.#starting = null;
    });
    return this.#starting;
  }

  async #initializePusher(): Promise<void> {
    const Pusher = await loadPusher();
    const { key, cluster, host, port, tls } = this.#settings;
    const options: Options = {
      cluster,
      forceTLS: tls,
      channelAuthorization: { customHandler: this.#authorize },
    };
    if (host) {
      options.wsHost = host;
      if (port) {
        options.wsPort = port;
        options.wssPort = port;
      }
    }
    const pusher = new Pusher(key, options);
    const connection = pusher.connection;
    // The client may already be connecting (it starts on construction once the page is ready).
    if (connection.state !== 'initialized')
      debugLog(`Pusher connection: initialized → ${connection.state}`);
    connection.bind('state_change', ({ previous, current }: StateChange) => {
      debugLog(`Pusher connection: ${previous} → ${current}`);
    });
    connection.bind('error', (error: ConnectionError | undefined) => {
      const cause = error?.error;
      const causeMessage = cause instanceof Error ? cause.message : undefined;
      const message = error?.data?.message ?? causeMessage ?? error?.type;
      const code = error?.data?.code ?? null;
      debugLog(
        `Pusher error: ${safeText(message)}, code: ${safeText(code)}, exception: ${safeText(cause ?? error?.type ?? null)}`,
      );
    });
    connection.bind('message', (frame: ChannelFrame) => {
      if (this.#pusher === pusher && frame.channel)
        this.#onEvent(frame.channel, frame.event, frame.data);
    });
    try {
      await this.#connect(pusher);
    } catch (error) {
      // A client left retrying in the background would deliver every event a second time
      // next to the client of the next start.
      pusher.disconnect();
      connection.unbind();
      const instances = (Pusher as unknown as { instances?: PusherClient[] }).instances;
      const index = instances?.indexOf(pusher) ?? -1;
      if (instances && index >= 0) instances.splice(index, 1);
      throw error;
    }
    this.#pusher = pusher;
    this.#initialized = true;
  }

  #connect(pusher: PusherClient): Promise<void> {
    const timeoutMs = this.#settings.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    const connection = pusher.connection;
    return new Promise<void>((resolve, reject) => {
      const finish = (error?: Error) => {
        clearTimeout(timer);
        connection.unbind('state_change', onChange);
        if (error) reject(error);
        else resolve();
      };
      const onChange = ({ current }: StateChange) => {
        if (current === 'connected') finish();
        else if (current === 'failed' || current === 'unavailable' || current === 'disconnected') {
          finish(new Error(`Pusher connection ${current}`));
        }
      };
      const timer = setTimeout(
        () => finish(new Error(`Pusher connection timed out after ${timeoutMs} ms`)),
        timeoutMs,
      );
      connection.bind('state_change', onChange);
      if (connection.state === 'connected') finish();
      else pusher.connect();
    });
  }

  #authorize: ChannelAuthorizationHandler = (
    { channelName, socketId },
    callback: ChannelAuthorizationCallback,
  ) => {
    this.#requestAuthorization(channelName, socketId).then(
      (data) => callback(null, data),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
    );
  };

  // Sent with plain fetch, not the shared REST client: that one logs its requests.
  async #requestAuthorization(channelName: string, socketId: string) {
    // An authorization that never answers would leave the channel waiting silently.
    const limitMs = this.#settings.authTimeoutMs ?? DEFAULT_AUTH_TIMEOUT_MS;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), limitMs);
    let response: Response;
    try {
      response = await fetch(this.#settings.authEndpoint, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${this.#currentToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ channel_name: channelName, socket_id: socketId }),
        signal: abort.signal,
      });
    } catch (error) {
      if (abort.signal.aborted) {
        throw new Error(`Pusher auth failed: no answer within ${limitMs} ms`, { cause: error });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (response.status !== 200) throw new Error(`Pusher auth failed: ${response.status}`);
    let reply: unknown;
    try {
      reply = await response.json();
    } catch {
      throw new Error('Pusher auth failed: the reply is not JSON');
    }
    if (!isEventObject(reply)) throw new Error('Pusher auth failed: the reply is not an object');
    const auth = authField(reply, 'auth');
    if (!auth) throw new Error('Pusher auth failed: the reply has no auth');
    // A signature must never show up in a log line, not even inside a server's error text.
    rememberSecret(auth);
    rememberSecret(auth.slice(auth.indexOf(':') + 1));
    return {
      auth,
      channel_data: authField(reply, 'channel_data'),
      shared_secret: authField(reply, 'shared_secret'),
    } as { auth: string; channel_data?: string; shared_secret?: string };
  }

  #onEvent(channel: string, event: string, data: unknown): void {
    debugLog(`📡 Received Event: ${event} on channel: ${channel}`);
    debugLog(`📡 Event on channel: ${channel} | event: ${event} | data:`, data);
    if (!isEventObject(data)) return;
    try {
      if (event === 'message.sent') {
        if (channel === this.#currentChatChannel) this.#onChatMessage?.(data);
      } else if (event === 'order.status.updated') {
        const status = statusText(data.to);
        if (channel === this.#currentOrderChannel && status) this.#onOrderStatus?.(status);
      } else if (event === PRODUCT_CHANNEL) {
        if (channel === this.#productChannel && this.#onProductEvent) {
          debugLog('🔥 Incoming raw event:', data);
          this.#onProductEvent(data);
        }
      }
    } catch (error) {
      // A handler's fault must not break the client's dispatch of later events.
      debugLog(`❌ Error handling ${event} on ${channel}: ${safeText(error)}`);
    }
  }

  #setupNewChat(
    chatId: number,
    onChatMessage: ChatMessageHandler | null,
    onOrderStatus: OrderStatusHandler | null,
  ): void {
    debugLog(`🚀 Setting up new chat subscriptions for chatId: ${chatId}`);
    const pusher = this.#pusher;
    try {
      if (!pusher) throw new Error(NOT_INITIALIZED);
      this.#currentChatChannel = `private-chat.${chatId}`;
      this.#currentOrderChannel = `private-order.${chatId}`;
      this.#onChatMessage = onChatMessage;
      this.#onOrderStatus = onOrderStatus;
      for (const channel of [this.#currentChatChannel, this.#currentOrderChannel]) {
        this.#subscribe(pusher, channel);
        debugLog(`✅ Subscribed to ${channel}`);
      }
    } catch (error) {
      debugLog(`❌ Error subscribing to channels: ${safeText(error)}`);
      throw error;
    }
  }

  #cleanupCurrentChat(): void {
    debugLog('🧹 Cleaning up previous chat subscriptions');
    for (const channel of [this.#currentChatChannel, this.#currentOrderChannel]) {
      if (!channel) continue;
      try {
        this.#pusher?.unsubscribe(channel);
        debugLog(`✅ Unsubscribed from ${channel}`);
      } catch (error) {
        debugLog(`❌ Error unsubscribing from ${channel}: ${safeText(error)}`);
      }
    }
    this.#currentChatChannel = null;
    this.#currentOrderChannel = null;
    this.#onChatMessage = null;
    this.#onOrderStatus = null;
  }

  #subscribe(pusher: PusherClient, name: string): void {
    const channel = pusher.subscribe(name);
    // pusher-js may hand back the same channel object after a quick resubscription; binding
    // again would log each refusal twice.
    let onError = this.#subscriptionErrorHandlers.get(name);
    if (!onError) {
      // A refused authorization only shows up here: the channel itself stays silent.
      onError = (error: unknown) =>
        debugLog(`❌ Subscription error on ${name}: ${safeText(error)}`);
      this.#subscriptionErrorHandlers.set(name, onError);
    }
    channel.unbind('pusher:subscription_error', onError);
    channel.bind('pusher:subscription_error', onError);
  }
}
