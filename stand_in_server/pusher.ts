// The Pusher Channels protocol (version 7) over a websocket on the stand-in's own port, at the
// path pusher-js connects to ("/app/<key>"). Public channels are open to any connection; private
// ones need the "<key>:<signature>" that POST /api/pusher/auth hands out.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { StandInServer } from './server.ts';

export const PROTOCOL_VERSION = 7;
/** Seconds of silence after which a client pings; sent with the handshake. */
const ACTIVITY_TIMEOUT = 120;
const CHANNEL_NAME = /^[-a-zA-Z0-9_=@,.;]{1,200}$/;

/** What happened on the hub, for tests. Never holds a signature. */
export type HubEvent =
  | { readonly kind: 'connected' | 'closed'; readonly socketId: string }
  | {
      readonly kind: 'subscribed' | 'refused' | 'unsubscribed';
      readonly socketId: string;
      readonly channel: string;
    };

export interface PusherHub {
  /** Sends an event to every subscriber of the channel; returns how many got it. */
  publish(channel: string, event: string, data: unknown): number;
  /** Connections subscribed to the channel now. */
  subscriberCount(channel: string): number;
  /** Resolves once the channel has at least one subscriber. */
  waitForSubscriber(channel: string, timeoutMs?: number): Promise<void>;
  /** Subscriptions, refusals, connections and closings since the last reset. */
  readonly events: readonly HubEvent[];
  /** Closes every connection (clients reconnect and subscribe afresh) and forgets the events. */
  reset(): void;
  closeAll(): void;
}

/** The signature a private (or presence) channel subscription must carry. */
export function channelSignature(
  secret: string,
  socketId: string,
  channel: string,
  channelData?: string,
): string {
  const subject =
    channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`;
  return createHmac('sha256', secret).update(subject).digest('hex');
}

export function isPrivateChannel(channel: string): boolean {
  return channel.startsWith('private-');
}

/** Socket ids look like Pusher's: two integers joined by a dot. */
export function isSocketId(value: string): boolean {
  return /^\d+\.\d+$/.test(value);
}

interface Connection {
  readonly socketId: string;
  readonly ws: WebSocket;
  readonly channels: Set<string>;
}

interface Frame {
  event?: unknown;
  channel?: unknown;
  data?: unknown;
}

export function attachPusher(server: StandInServer): PusherHub {
  const wss = new WebSocketServer({ noServer: true });
  const connections = new Set<Connection>();
  const events: HubEvent[] = [];
  const waiters = new Set<{ channel: string; resolve: () => void }>();

  const record = (event: HubEvent) => {
    events.push(event);
    if (event.kind !== 'subscribed') return;
    for (const waiter of [...waiters]) {
      if (waiter.channel === event.channel) {
        waiters.delete(waiter);
        waiter.resolve();
      }
    }
  };

  const send = (conn: Connection, event: string, data: unknown, channel?: string) => {
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    // Pusher sends "data" as JSON text inside the frame.
    const frame: Record<string, unknown> = { event };
    if (channel !== undefined) frame.channel = channel;
    frame.data = typeof data === 'string' ? data : JSON.stringify(data);
    conn.ws.send(JSON.stringify(frame));
  };

  const sendError = (conn: Connection, code: number | null, message: string) => {
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    // pusher:error carries its data as an object, not as text.
    conn.ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
  };

  const refuse = (conn: Connection, channel: string, message: string) => {
    record({ kind: 'refused', socketId: conn.socketId, channel });
    sendError(conn, null, message);
  };

  const signatureValid = (socketId: string, channel: string, auth: unknown): boolean => {
    if (typeof auth !== 'string') return false;
    const colon = auth.indexOf(':');
    if (colon < 0 || auth.slice(0, colon) !== server.pusherKey) return false;
    const given = Buffer.from(auth.slice(colon + 1), 'utf8');
    const expected = Buffer.from(channelSignature(server.pusherSecret, socketId, channel), 'utf8');
    return given.length === expected.length && timingSafeEqual(given, expected);
  };

  const subscribe = (conn: Connection, data: Record<string, unknown>) => {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    if (!CHANNEL_NAME.test(channel))
      return refuse(conn, channel, `Invalid channel name '${channel}'`);
    if (channel.startsWith('presence-'))
      return refuse(conn, channel, 'Presence channels are not served here');
    if (isPrivateChannel(channel) && !signatureValid(conn.socketId, channel, data.auth)) {
      return refuse(conn, channel, `Invalid signature for channel '${channel}'`);
    }
    conn.channels.add(channel);
    record({ kind: 'subscribed', socketId: conn.socketId, channel });
    send(conn, 'pusher_internal:subscription_succeeded', {}, channel);
  };

  const unsubscribe = (conn: Connection, data: Record<string, unknown>) => {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    if (conn.channels.delete(channel))
      record({ kind: 'unsubscribed', socketId: conn.socketId, channel });
  };

  const onFrame = (conn: Connection, raw: string) => {
    let frame: Frame;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!parsed || typeof parsed !== 'object') throw new Error('not an object');
      frame = parsed as Frame;
    } catch {
      return sendError(conn, null, 'Malformed frame: expected a JSON object');
    }
    let data: unknown = frame.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // Left as text; the handlers below read fields only from objects.
      }
    }
    const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    switch (frame.event) {
      case 'pusher:ping':
        return send(conn, 'pusher:pong', {});
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        return subscribe(conn, fields);
      case 'pusher:unsubscribe':
        return unsubscribe(conn, fields);
      default:
        if (typeof frame.event === 'string' && frame.event.startsWith('client-')) {
          return sendError(conn, null, 'Client events are not enabled');
        }
        return sendError(conn, null, `Unknown event '${String(frame.event)}'`);
    }
  };

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const conn: Connection = {
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      ws,
      channels: new Set(),
    };
    const key = decodeURIComponent(url.pathname.slice('/app/'.length));
    const protocol = Number(url.searchParams.get('protocol') ?? 0);
    if (key !== server.pusherKey) {
      sendError(conn, 4001, `App key ${key} does not exist`);
      ws.close(4001, 'unknown app key');
      return;
    }
    if (protocol < PROTOCOL_VERSION) {
      sendError(conn, 4007, `Unsupported protocol version ${protocol}`);
      ws.close(4007, 'unsupported protocol');
      return;
    }
    connections.add(conn);
    record({ kind: 'connected', socketId: conn.socketId });
    ws.on('message', (raw) => onFrame(conn, raw.toString()));
    ws.on('close', () => {
      // A connection closed by a reset is already gone and leaves no trace in the new events.
      if (connections.delete(conn)) record({ kind: 'closed', socketId: conn.socketId });
    });
    ws.on('error', () => ws.terminate());
    send(conn, 'pusher:connection_established', {
      socket_id: conn.socketId,
      activity_timeout: ACTIVITY_TIMEOUT,
    });
  });

  server.http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    if (!path.startsWith('/app/')) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  const subscriberCount = (channel: string) => {
    let count = 0;
    for (const conn of connections) if (conn.channels.has(channel)) count += 1;
    return count;
  };

  const closeEvery = (code: number, reason: string) => {
    for (const conn of connections) conn.ws.close(code, reason);
    connections.clear();
  };

  return {
    publish(channel, event, data) {
      let delivered = 0;
      for (const conn of connections) {
        if (!conn.channels.has(channel)) continue;
        send(conn, event, data, channel);
        delivered += 1;
      }
      return delivered;
    },
    subscriberCount,
    waitForSubscriber(channel, timeoutMs = 10_000) {
      if (subscriberCount(channel) > 0) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const waiter = {
          channel,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        };
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          reject(new Error(`no subscriber on ${channel} within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(waiter);
      });
    },
    get events() {
      return events;
    },
    reset() {
      // 4200: "reconnect immediately", so a live client comes back and subscribes again.
      closeEvery(4200, 'stand-in reset');
      events.length = 0;
    },
    closeAll() {
      closeEvery(1001, 'stand-in closing');
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
