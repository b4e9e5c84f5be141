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
  app: async ({ page, appUrl }, use, testInfo) => {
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
    for (const secret of handle.secrets) {
      const leaked = consoleLines.filter((line) => line.includes(secret));
      expect(leaked, `console lines holding a secret in ${testInfo.title}`).toEqual([]);
    }
  },
});

/** Writes plain preferences (Capacitor's web store) and secured values before the app starts. */
async function seedStores(page: Page, prefs: Record<string, unknown>, secured: Record<string, string>) {
  await page.evaluate(
    async ({ prefs, secured }) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(prefs)) {
        localStorage.setItem(`CapacitorStorage.${key}`, typeof value === 'string' ? value : JSON.stringify(value));
      }
      const seed = (window as unknown as { __seedSecured?: (v: Record<string, string>) => Promise<void> }).__seedSecured;
      if (Object.keys(secured).length && seed) await seed(secured);
    },
    { prefs, secured },
  );
}

export { expect };
