// The end-to-end build is made once and served unchanged by every worker's app server, which
// also passes the server's paths on to that worker's stand-in: so the build points at the
// page's own origin.
export const E2E_DIST = 'dist-e2e';

export const e2eBuildEnv: Record<string, string> = {
  VITE_API_ORIGIN: 'same-origin',
  VITE_PUSHER_KEY: 'ondrel-local-key',
  VITE_PUSHER_CLUSTER: 'eu',
  VITE_PUSHER_HOST: 'same-origin',
  VITE_PUSHER_PORT: '',
  VITE_PUSHER_TLS: 'false',
  VITE_ANIMATIONS: 'off',
  ONDREL_OUT_DIR: E2E_DIST,
};
