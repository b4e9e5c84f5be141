import { test as base, expect, type Page } from '@playwright/test';
import {
  startStandInServer,
  type Fault,
  type LogEntry,
  type StandInServer,
} from '../../stand_in_server/server.ts';
import { startAppServer } from './app_server.ts';
import { seedStores } from './seed_stores.ts';

export interface StandIn {
  readonly server: StandInServer;
  /** The stand-in as the app reaches it: through the app's own origin. */
  readonly url: string;
  /** Requests the app made since the test began. */
  log(): LogEntry[];
  fault(path: string, fault: Omit<Fault, 'path'>): void;
  publish(channel: string, event: string, data: unknown): void;
  /** The last one-time code the server sent to this phone ("+2" and eleven digits). */
  sentOtp(phoneNumber: string): string | undefined;
}

export interface AppHandle {
  readonly url: string;
  /** Opens the app; `prefs` and `secured` are written to its stores before it starts. */
  open(options?: {
    prefs?: Record<string, unknown>;
    secured?: Record<string, string>;
  }): Promise<void>;
  /** Values that must never appear in a console line (checked after every test). */
  secrets: Set<string>;
  consoleLines: string[];
  /** Presses the Android back key. */
  back(): Promise<void>;
}

type WorkerFixtures = { standInWorker: StandInServer; appUrl: string };
type TestFixtures = { standIn: StandIn; app: AppHandle; secondApp: SecondAppHandle };

/** The app on a second phone, for stories between two users. */
export interface SecondAppHandle extends AppHandle {
  readonly page: Page;
}

/** Opens the app in `page`; `check` ends the test: no page errors, no secret in a console line. */
function appHandle(page: Page, appUrl: string) {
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
      for (const value of Object.values(options.secured ?? {}))
        if (value) handle.secrets.add(value);
      await page.goto(appUrl);
    },
    back: async () => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    },
  };
  const check = (server: StandInServer, title: string) => {
    expect(pageErrors, 'uncaught page errors').toEqual([]);
    // Whatever the test registered, every secret that crossed the wire or that the server holds
    // is checked too: a test cannot forget one.
    for (const value of secretsKnownTo(server)) handle.secrets.add(value);
    for (const secret of handle.secrets) {
      const leaked = consoleLines.filter((line) => line.includes(secret));
      expect(leaked, `console lines holding a secret in ${title}`).toEqual([]);
    }
  };
  return { handle, check };
}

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
      // Addresses the stand-in hands out lead back through the app's origin too.
      standInWorker.publicUrl = appServer.url;
      await use(appServer.url);
      await appServer.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ standInWorker, appUrl }, use) => {
    standInWorker.reset();
    // The build under test counts as the newest version, so no update offer covers the home
    // page; a test of the offer raises the server's version itself.
    standInWorker.store.settings.app_version.latest_version_code = 0;
    await use({
      server: standInWorker,
      url: appUrl,
      log: () => standInWorker.log,
      fault: (path, fault) => standInWorker.addFault({ ...fault, path }),
      publish: (channel, event, data) => standInWorker.hub.publish(channel, event, data),
      sentOtp: (phoneNumber) =>
        standInWorker.store.sentOtps.findLast((sent) => sent.phone_number === phoneNumber)?.otp,
    });
  },
  // Taking `standIn` seeds the stand-in afresh for every test that opens the app, whether or
  // not the test itself talks to the stand-in.
  app: async ({ page, appUrl, standInWorker, standIn: _seeded }, use, testInfo) => {
    const { handle, check } = appHandle(page, appUrl);
    await use(handle);
    check(standInWorker, testInfo.title);
  },
  secondApp: async ({ browser, appUrl, standInWorker, standIn: _seeded }, use, testInfo) => {
    // A second person on a phone of their own: a browser context apart, same screen size.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
    });
    const page = await context.newPage();
    const { handle, check } = appHandle(page, appUrl);
    await use({ ...handle, page });
    await context.close();
    check(standInWorker, testInfo.title);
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

export { expect };
