// The end-to-end build points at placeholder addresses; each worker's app server writes its
// own stand-in server's port in their place when it serves the files.
export const PLACEHOLDER_PORT = '59999';
export const PLACEHOLDER_ORIGIN = `http://127.0.0.1:${PLACEHOLDER_PORT}`;
export const E2E_DIST = 'dist-e2e';

export const e2eBuildEnv: Record<string, string> = {
  VITE_API_ORIGIN: PLACEHOLDER_ORIGIN,
  VITE_PUSHER_KEY: 'ondrel-local-key',
  VITE_PUSHER_CLUSTER: 'eu',
  VITE_PUSHER_HOST: '127.0.0.1',
  VITE_PUSHER_PORT: PLACEHOLDER_PORT,
  VITE_PUSHER_TLS: 'false',
  VITE_ANIMATIONS: 'off',
  ONDREL_OUT_DIR: E2E_DIST,
};
