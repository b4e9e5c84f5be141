// Build settings, read once. Every value comes from the environment at build time (.env holds
// the committed defaults).

function setting(value: string | undefined, fallback = ''): string {
  return (value ?? fallback).trim();
}

const apiOrigin = setting(import.meta.env.VITE_API_ORIGIN).replace(/\/+$/, '');

export const AppConfig = {
  apiOrigin,
  apiBaseUrl: `${apiOrigin}/api`,
  storageBaseUrl: `${apiOrigin}/storage`,
  pusher: {
    key: setting(import.meta.env.VITE_PUSHER_KEY),
    cluster: setting(import.meta.env.VITE_PUSHER_CLUSTER, 'eu'),
    host: setting(import.meta.env.VITE_PUSHER_HOST),
    port: Number(setting(import.meta.env.VITE_PUSHER_PORT, '0')) || undefined,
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
