import { test as base, expect, type Page } from '@playwright/test';
import { startStandInServer, type Fault, type LogEntry, type StandInServer } from '../../stand_in_server/server.ts';
import { startAppServer } from './app_server.ts';

export interface StandIn {
  readonly server: StandInServer;
  readonly url: string;
  /** Requests the app made since the test began. */
  log(): LogEntry[];
  fault(path: string, fault: Omit<Fault, 'path'>): void;
  publish(channel: string, event: string, data: unknown): void;
}

export interface AppHandle {
  readonly url: string;
  /** Opens the app; `prefs` and `secured` are written to its stores before it starts. */
  open(options?: { prefs?: Record<string, unknown>; secured?: Record<string, string> }): Promise<void>;
  /** Values that must never appear in a console line (checked after every test). */
  secrets: Set<string>;
  consoleLines: string[];
  /** Presses the Android back key. */
  back(): Promise<void>;
}

type WorkerFixtures = { standInWorker: StandInServer; appUrl: string };
type TestFixtures = { standIn: StandIn; app: AppHandle };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startStandInServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  appUrl: [
    async ({ standInWorker }, use) => {
      const appServer = await startAppServer(standInWorker.port);
      await use(appServer.url);
      await appServer.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ standInWorker }, use) => {
    standInWorker.reset();
    await use({
      server: standInWorker,
      url: standInWorker.url,
      log: () => standInWorker.log,
      fault: (path, fault) => standInWorker.addFault({ ...fault, path }),
      publish: (channel, event, data) => standInWorker.hub.publish(channel, event, data),
    });
  },
  app: async ({ page, appUrl, standInWorker }, use, testInfo) => {
    const pageErrors: string[] = [];
    const consoleLines: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    page.on('console', (message) => consoleLines.push(message.text()));
    const handle: AppHandle = {
      url: appUrl,
      secrets: new Set(),
      consoleLines,
      open: async (options = {}) => {
        await page.goto(`${appUrl}/__blank`);
        await seedStores(page, options.prefs ?? {}, options.secured ?? {});
        for (const value of Object.values(options.secured ?? {})) if (value) handle.secrets.add(value);
        await page.goto(appUrl);
      },
      back: async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      },
    };
    await use(handle);
    expect(pageErrors, 'uncaught page errors').toEqual([]);
    // Whatever the test registered, every secret that crossed the wire or that the server holds
    // is checked too: a test cannot forget one.
    for (const value of secretsKnownTo(standInWorker)) handle.secrets.add(value);
    for (const secret of handle.secrets) {
      const leaked = consoleLines.filter((line) => line.includes(secret));
      expect(leaked, `console lines holding a secret in ${testInfo.title}`).toEqual([]);
    }
  },
});

const secretKey = /token|password|otp|authorization/i;

/**
 * Tokens and passwords the stand-in holds (seeded and issued), and every value sent under a
 * secret name: the bearer token of each request, secret fields of JSON bodies at any depth, of
 * forms and of query strings.
 */
export function secretsKnownTo(server: StandInServer): Set<string> {
  const found = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value === 'string' && value.trim().length >= 4) found.add(value);
    else if (typeof value === 'number' && String(value).length >= 4) found.add(String(value));
  };
  const walk = (value: unknown, secret: boolean): void => {
    if (Array.isArray(value)) for (const item of value) walk(item, secret);
    else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) walk(item, secret || secretKey.test(key));
    } else if (secret) add(value);
  };
  for (const user of server.store.users) {
    add(user.password);
    for (const token of user.tokens) add(token);
  }
  for (const entry of server.log) {
    const auth = entry.headers.authorization;
    if (typeof auth === 'string') add(auth.replace(/^Bearer\s*/i, ''));
    walk(entry.json, false);
    for (const [name, value] of [...entry.fields, ...entry.query]) {
      if (secretKey.test(name)) add(value);
    }
  }
  return found;
}

/**
 * Writes plain preferences and secured values before the app starts, in the forms the app reads:
 * preferences as Capacitor's web store keeps them, each value in its JSON form; secured values
 * sealed the way the web secured store seals them (src/core/platform/secure_store.ts,
 * `WebSecuredLayout`): a non-extractable AES-GCM key in IndexedDB, each value encrypted with a
 * fresh IV and its key name as additional data. Nothing secret is ever at rest in the clear.
 */
async function seedStores(
  page: Page,
  prefs: Record<string, unknown>,
  secured: Record<string, string>,
) {
  await page.evaluate(
    async ({ prefs, secured, layout }) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(prefs)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
      if (Object.keys(secured).length === 0) return;
      const done = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const open = indexedDB.open(layout.keyDatabase, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(layout.keyObjectStore);
      const db = await done(open);
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await done(
        db
          .transaction(layout.keyObjectStore, 'readwrite')
          .objectStore(layout.keyObjectStore)
          .put(key, layout.keyEntry),
      );
      db.close();
      const encoder = new TextEncoder();
      for (const [name, value] of Object.entries(secured)) {
        const iv = crypto.getRandomValues(new Uint8Array(layout.ivBytes));
        const sealed = new Uint8Array(
          await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
            key,
            encoder.encode(value),
          ),
        );
        const bytes = new Uint8Array(iv.length + sealed.length);
        bytes.set(iv, 0);
        bytes.set(sealed, iv.length);
        localStorage.setItem(layout.slotPrefix + name, btoa(String.fromCharCode(...bytes)));
      }
    },
    { prefs, secured, layout: webSecuredLayout },
  );
}

// Mirrors `WebSecuredLayout` of the app's web secured store.
const webSecuredLayout = {
  keyDatabase: 'ondrel_secure',
  keyObjectStore: 'keys',
  keyEntry: 'main',
  slotPrefix: 'ondrel_secure.',
  ivBytes: 12,
};

export { expect };
