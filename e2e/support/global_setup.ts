/*
 * Builds the app once before the tests, with e2eBuildEnv overriding the environment;
 * E2E_SKIP_BUILD=1 skips the build.
 */
import { execFileSync } from 'node:child_process';
import { e2eBuildEnv } from './app_build.ts';

export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...e2eBuildEnv },
  });
}
