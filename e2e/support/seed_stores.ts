// Shared by the end-to-end fixtures and the benchmark; plain enough for Node's type stripping.
import type { Page } from 'playwright-core';

/**
 * Writes plain preferences and secured values before the app starts, in the forms the app reads:
 * preferences as Capacitor's web store keeps them, each value in its JSON form; secured values
 * sealed the way the web secured store seals them (src/core/platform/secure_store.ts,
 * `WebSecuredLayout`): a non-extractable AES-GCM key in IndexedDB, each value encrypted with a
 * fresh IV and its key name as additional data. Nothing secret is ever at rest in the clear.
 */
export async function seedStores(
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
      // Kept only once its transaction commits: the request's success is not enough, and the
      // app is opened right after, which takes this page away with an uncommitted key.
      const keeping = db.transaction(layout.keyObjectStore, 'readwrite', { durability: 'strict' });
      keeping.objectStore(layout.keyObjectStore).put(key, layout.keyEntry);
      await new Promise<void>((resolve, reject) => {
        keeping.oncomplete = () => resolve();
        keeping.onerror = keeping.onabort = () => reject(keeping.error);
      });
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
