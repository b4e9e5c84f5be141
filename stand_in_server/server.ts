// The stand-in server: the REST API under "/api", pictures under "/storage", the Pusher
// protocol on the same port, and control endpoints under "/__control" for tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  compilePattern,
  corsHeaders,
  parseBody,
  readRaw,
  sendJson,
  sendText,
  type ParsedBody,
  type Route,
} from './http_kit.ts';
import { createStore, type Store } from './data/store.ts';
import { addBulkChats } from './data/bulk_chats.ts';
import { addBulkProducts } from './data/bulk_products.ts';
import {
  addLongMessages,
  setLongProductTexts,
  setLongProfileTexts,
  type LongTextShape,
} from './data/long_texts.ts';
import { registerRoutes } from './routes/index.ts';
import { servePicture } from './storage.ts';
import { attachPusher, type PusherHub } from './pusher.ts';

/**
 * One entry per request that reaches the routing step; preflights, pictures and control calls
 * return earlier and leave none. The status is filled in once an answer is chosen, and stays unset
 * when a fault drops the connection.
 */
export interface LogEntry {
  readonly seq: number;
  readonly time: number;
  readonly method: string;
  readonly path: string;
  /** Query pairs in the order sent. */
  readonly query: readonly (readonly [string, string])[];
  readonly rawQuery: string;
  readonly headers: Record<string, string | string[] | undefined>;
  /** Header names in the order sent. */
  readonly headerNames: readonly string[];
  readonly bodyKind: ParsedBody['kind'];
  readonly contentType: string;
  readonly json?: unknown;
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly { field: string; filename: string; size: number; contentType: string }[];
  readonly partOrder: readonly string[];
  status?: number;
}

/**
 * A planned disturbance for matching requests. With passThrough only the delay takes effect and
 * the request then goes on as usual; otherwise the fault is the answer, and dropConnection wins
 * over a status or body.
 */
export interface Fault {
  /** A route pattern as the routes use ("/api/products/:id") or an exact path. */
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly body?: unknown;
  /** Raw text sent as the body instead of JSON (an HTML page, a broken reply). */
  readonly rawBody?: string;
  readonly contentType?: string;
  /** Milliseconds before the answer starts. */
  readonly delayMs?: number;
  /** Sends the headers and a first chunk, then waits this long before the rest. */
  readonly stallMs?: number;
  /** Closes the connection without an answer. */
  readonly dropConnection?: boolean;
  /** After `delayMs`, the route answers as usual (a slow server, not a broken one). */
  readonly passThrough?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  readonly path: string;
  readonly params: Record<string, string>;
  readonly query: URLSearchParams;
  readonly body: ParsedBody;
  readonly store: Store;
  readonly hub: PusherHub;
  readonly server: StandInServer;
  /** The bearer token of the request, "" for "Bearer " alone, null without the header. */
  readonly bearer: string | null;
  /**
   * Sends the reply and notes its status in the request's log entry.
   */
  json(status: number, body: unknown): void;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

/**
 * Keeps routes in the order added and takes the first that fits both path and method, so a fixed
 * path must be added before a parameter pattern that would also match it.
 */
export class Router {
  readonly routes: Route<RequestContext>[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    const { regex, keys } = compilePattern(pattern);
    this.routes.push({ method: method.toUpperCase(), pattern, regex, keys, handler });
  }
  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): void {
    this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  /**
   * The method must already be upper case, since add stores it that way and the comparison is
   * exact. Parameters are decoded after matching, so an encoded slash is still encoded when the
   * pattern is tried.
   */
  match(method: string, path: string): { route: Route<RequestContext>; params: Record<string, string> } | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.regex.exec(path);
      if (!m) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      // Group 0 is the whole match, so key i belongs to group i + 1.
      route.keys.forEach((key, i) => {
        params[key] = safeDecode(m[i + 1]);
      });
      return { route, params };
    }
    return pathMatched ? null : null;
  }
}

/**
 * decodeURIComponent throws on a broken escape such as "%zz". Keeping the raw text lets the route
 * judge the value instead of the request ending in a 500.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Pusher application key and secret the server signs with. */
  pusherKey?: string;
  pusherSecret?: string;
}

export class StandInServer {
  readonly http: Server;
  readonly router = new Router();
  readonly hub: PusherHub;
  readonly pusherKey: string;
  readonly pusherSecret: string;
  /**
   * Replaced by reset, so read it from the server or the request context each time; a kept
   * reference would go on showing the old data.
   */
  store: Store;
  log: LogEntry[] = [];
  faults: Fault[] = [];
  /** The address the app reaches this server at, when that is not its own (a proxy in front). */
  publicUrl: string | undefined;
  /**
   * Not cleared by reset, so a sequence number is not used twice in the life of the server.
   */
  #seq = 0;

  constructor(options: StandInOptions = {}) {
    // An explicit option wins over the environment, which wins over the local default.
    this.pusherKey = options.pusherKey ?? process.env.VITE_PUSHER_KEY ?? 'ondrel-local-key';
    this.pusherSecret = options.pusherSecret ?? process.env.STAND_IN_PUSHER_SECRET ?? 'ondrel-local-secret';
    this.store = createStore();
    this.http = createServer((req, res) => {
      // #handle is async, so a failure arrives as a rejection. Before the headers are out it
      // becomes a 500; after that the status can no longer change, and cutting the connection
      // shows the client that the reply is incomplete.
      this.#handle(req, res).catch((error: unknown) => {
        if (!res.headersSent) sendJson(res, 500, { message: `stand-in error: ${String(error)}` });
        else res.destroy();
      });
    });
    // Comes after http, the store and the keys are set, because the hub is handed this server and
    // shares its port.
    this.hub = attachPusher(this);
    registerRoutes(this.router);
  }

  get url(): string {
    // address() is null until the server listens, hence the empty string.
    const address = this.http.address() as AddressInfo | null;
    return address ? `http://127.0.0.1:${address.port}` : '';
  }

  get port(): number {
    // Needs a listening server: before that address() is null and reading the port throws.
    return (this.http.address() as AddressInfo).port;
  }

  /**
   * Port 0 lets the system pick a free port, to be read from port or url afterwards. The promise
   * rejects if binding fails, for example on a port in use.
   */
  listen(port = 0, host = '127.0.0.1'): Promise<this> {
    return new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, host, () => resolve(this));
    });
  }

  async close(): Promise<void> {
    // The order matters: closeAllConnections does not touch sockets upgraded to WebSocket, so the
    // hub goes first, and http.close calls back only when no connection is left open.
    this.hub.closeAll();
    this.http.closeAllConnections();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  /** Back to the seed: data, log, faults and live connections' subscriptions. */
  reset(): void {
    this.store = createStore();
    this.log = [];
    this.faults = [];
    this.hub.reset();
  }

  addFault(fault: Fault): void {
    // Stores a copy, since #findFault counts times down on the stored object and the caller may
    // reuse theirs.
    this.faults.push({ ...fault });
  }

  /**
   * Finds the first fault that fits and uses up one of its times. The pattern is undefined for a
   * path without a route, where a fault can still match by exact path.
   */
  #findFault(method: string, path: string, pattern: string | undefined): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (f.path === path || f.path === pattern) && (!f.method || f.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      // With times 2, the first request lowers it to 1 and the second to 0, which removes the
      // fault from the list; the second request still receives it.
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const method = (req.method ?? 'GET').toUpperCase();
    const cors = corsHeaders(req.headers.origin);
    // Set before any branch so that errors, faults and pictures carry them too; without them a
    // browser would keep a cross-origin reply from the page.
    for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const path = url.pathname;
    // Control calls return before logging and faults, so a test does not find its own calls in the
    // log and can still clear a fault it set.
    if (path.startsWith('/__control/')) return this.#control(req, res, method, path, url);
    if (path.startsWith('/storage/')) {
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { message: 'method not allowed' });
      return servePicture(this, path.slice('/storage/'.length), res);
    }

    const raw = await readRaw(req);
    const body = parseBody(req.headers['content-type'], raw);
    const entry: LogEntry = {
      seq: ++this.#seq,
      time: Date.now(),
      method,
      path,
      query: [...url.searchParams].map(([k, v]) => [k, v] as const),
      rawQuery: url.search,
      headers: { ...req.headers },
      headerNames: rawHeaderNames(req.rawHeaders),
      bodyKind: body.kind,
      contentType: req.headers['content-type'] ?? '',
      json: body.json,
      fields: body.fields,
      files: body.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length, contentType: f.contentType })),
      partOrder: body.partOrder,
    };
    // Logged before routing, so unrouted and faulted requests appear too.
    this.log.push(entry);

    const matched = this.router.match(method, path);
    const fault = this.#findFault(method, path, matched?.route.pattern);
    if (fault?.passThrough) {
      if (fault.delayMs) await sleep(fault.delayMs);
    } else if (fault) {
      await this.#applyFault(fault, res, entry);
      return;
    }
    if (!matched) {
      entry.status = 404;
      sendJson(res, 404, { message: `No route for ${method} ${path}` });
      return;
    }
    const authorization = req.headers.authorization;
    // Drops the six letters of the scheme, in either case, then trims: "Bearer abc" gives "abc".
    const bearer =
      typeof authorization === 'string' && /^Bearer/i.test(authorization) ? authorization.slice(6).trim() : null;
    const ctx: RequestContext = {
      req,
      res,
      method,
      path,
      params: matched.params,
      query: url.searchParams,
      body,
      store: this.store,
      hub: this.hub,
      server: this,
      bearer,
      json: (status, payload) => {
        entry.status = status;
        sendJson(res, status, payload);
      },
    };
    await matched.route.handler(ctx);
    // Covers a handler that answered through res directly instead of ctx.json.
    entry.status ??= res.statusCode;
  }

  async #applyFault(fault: Fault, res: ServerResponse, entry: LogEntry): Promise<void> {
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.dropConnection) {
      res.socket?.destroy();
      return;
    }
    const status = fault.status ?? 500;
    entry.status = status;
    // rawBody wins over body, and with neither the reply is empty. The default type follows the
    // same choice: HTML for raw text, JSON otherwise.
    const text = fault.rawBody ?? (fault.body === undefined ? '' : JSON.stringify(fault.body));
    const type = fault.contentType ?? (fault.rawBody !== undefined ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8');
    if (fault.stallMs) {
      res.writeHead(status, { 'content-type': type });
      // A text of 11 characters goes out as 5, a pause, then 6. With 0 or 1 characters half is 0,
      // so a space starts the body and the whole text follows.
      const half = Math.floor(text.length / 2);
      res.write(text.slice(0, half) || ' ');
      await sleep(fault.stallMs);
      // The client may have given up during the wait.
      if (!res.destroyed) res.end(text.slice(half));
      return;
    }
    sendText(res, status, text, type);
  }

  async #control(req: IncomingMessage, res: ServerResponse, method: string, path: string, url: URL): Promise<void> {
    const raw = await readRaw(req);
    const json = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
    switch (`${method} ${path}`) {
      case 'POST /__control/reset':
        this.reset();
        return sendJson(res, 200, { ok: true });
      case 'GET /__control/log': {
        const since = Number(url.searchParams.get('since') ?? 0);
        return sendJson(res, 200, this.log.filter((e) => e.seq > since));
      }
      case 'DELETE /__control/log':
        this.log = [];
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/fault':
        this.addFault(json as unknown as Fault);
        return sendJson(res, 200, { ok: true });
      case 'DELETE /__control/faults':
        this.faults = [];
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/publish':
        this.hub.publish(String(json.channel), String(json.event), json.data);
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/app-version':
        // The newest version the check reports, until the next reset.
        Object.assign(this.store.settings.app_version, json);
        return sendJson(res, 200, this.store.settings.app_version);
      case 'POST /__control/bulk-products':
        // A long catalogue for one run of a measurement; the next reset brings the seed back.
        return sendJson(res, 200, { added: addBulkProducts(this.store, Number(json.count ?? 0)).length });
      case 'POST /__control/bulk-chats':
        // A seller's long conversation list for one run of a measurement, until the next reset.
        return sendJson(res, 200, {
          added: addBulkChats(this.store, Number(json.count ?? 0), String(json.seller ?? 'seller')).length,
        });
      case 'POST /__control/long-messages': {
        // Text messages from the seller, as long as asked, at the end of each chat.
        const ids = (json.chat_ids as number[] | undefined) ?? [];
        const added = addLongMessages(this.store, ids, Number(json.count ?? 1), longShape(json));
        return sendJson(res, 200, { added: added.length });
      }
      case 'POST /__control/long-profile': {
        // Names, shop name and about text as long as asked, for each user.
        const ids = (json.user_ids as number[] | undefined) ?? [];
        const changed = setLongProfileTexts(this.store, ids, longShape(json));
        return sendJson(res, 200, { changed });
      }
      case 'POST /__control/long-product': {
        // Title and description as long as asked, for each product.
        const ids = (json.product_ids as number[] | undefined) ?? [];
        const changed = setLongProductTexts(this.store, ids, longShape(json));
        return sendJson(res, 200, { changed });
      }
      case 'GET /__control/otps':
        // The codes the server "sent" by text message, for tests that type them in.
        return sendJson(res, 200, this.store.sentOtps);
      case 'GET /__control/store':
        return sendJson(res, 200, this.store);
      default:
        return sendJson(res, 404, { message: `unknown control ${method} ${path}` });
    }
  }
}

function longShape(json: Record<string, unknown>): LongTextShape {
  return { length: Number(json.length ?? 0), unbroken: json.unbroken === true };
}

/**
 * Node's rawHeaders alternates name and value, so the names are at even positions. Unlike
 * req.headers it keeps letter case and repeated names.
 */
function rawHeaderNames(raw: string[]): string[] {
  const names: string[] = [];
  for (let i = 0; i < raw.length; i += 2) names.push(raw[i]);
  return names;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Resolves once the server is listening. Without a port a free one is chosen, so several servers
 * can run side by side.
 */
export async function startStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const server = new StandInServer(options);
  return server.listen(options.port ?? 0, options.host ?? '127.0.0.1');
}
