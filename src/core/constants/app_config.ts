// Build settings, read once. Every value comes from the environment at build time (.env holds
// the committed defaults).

/**
 * A value of `VITE_API_ORIGIN` or `VITE_PUSHER_HOST` meaning "the origin the page came from":
 * one build that can be served from any address (the end-to-end tests serve it on a port known
 * only at run time). Release builds refuse it.
 */
export const SAME_ORIGIN = 'same-origin';

function setting(value: string | undefined, fallback = ''): string {
  return (value ?? fallback).trim();
}

function pageLocation(): Location | undefined {
  return (globalThis as { location?: Location }).location;
}

function readApiOrigin(): string {
  const value = setting(import.meta.env.VITE_API_ORIGIN).replace(/\/+$/, '');
  return value === SAME_ORIGIN ? (pageLocation()?.origin ?? '') : value;
}

function readPusherAddress(): { host: string; port: number | undefined } {
  const host = setting(import.meta.env.VITE_PUSHER_HOST);
  const port = Number(setting(import.meta.env.VITE_PUSHER_PORT, '0')) || undefined;
  if (host !== SAME_ORIGIN) return { host, port };
  const page = pageLocation();
  const defaultPort = page?.protocol === 'https:' ? 443 : 80;
  return { host: page?.hostname ?? '', port: Number(page?.port) || port || defaultPort };
}

const apiOrigin = readApiOrigin();
const pusherAddress = readPusherAddress();

export const AppConfig = {
  apiOrigin,
  apiBaseUrl: `${apiOrigin}/api`,
  storageBaseUrl: `${apiOrigin}/storage`,
  pusher: {
    key: setting(import.meta.env.VITE_PUSHER_KEY),
    cluster: setting(import.meta.env.VITE_PUSHER_CLUSTER, 'eu'),
    host: pusherAddress.host,
    port: pusherAddress.port,
    tls: setting(import.meta.env.VITE_PUSHER_TLS, 'true') !== 'false',
  },
  firebase: {
    apiKey: setting(import.meta.env.VITE_FIREBASE_API_KEY),
    appId: setting(import.meta.env.VITE_FIREBASE_APP_ID),
    messagingSenderId: setting(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: setting(import.meta.env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: setting(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  /** The end-to-end build turns animations off so they never race a test. */
  animations: import.meta.env.VITE_ANIMATIONS !== 'off',
} as const;
