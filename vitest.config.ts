import { defineConfig } from 'vitest/config';

/**
 * `VITE_PUSHER_TLS` is the string 'false', which is truthy, so readers must compare its text.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'stand_in_server/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20000,
    setupFiles: ['src/test_support/vitest_setup.ts'],
    env: {
      VITE_API_ORIGIN: 'http://127.0.0.1:1',
      VITE_PUSHER_KEY: 'ondrel-local-key',
      VITE_PUSHER_HOST: '127.0.0.1',
      VITE_PUSHER_TLS: 'false',
    },
  },
});
