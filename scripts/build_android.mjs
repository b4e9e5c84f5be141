// `npm run build:android`: the release web build, checked, then synced into the Android project.
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { releaseRefusal } from './build_settings.ts';

// As the build reads them: the .env files, overridden by the environment.
const settings = loadEnv('production', process.cwd(), 'VITE_');
const refusal = releaseRefusal('The build settings', settings);
if (refusal) {
  process.stderr.write(`${refusal}\n`);
  process.exit(1);
}

const env = { ...process.env };
// The Android project takes its web build from dist/.
delete env.ONDREL_OUT_DIR;
for (const step of [
  ['node_modules/typescript/bin/tsc', '-b'],
  ['node_modules/vite/bin/vite.js', 'build'],
  ['scripts/cap.mjs', 'sync', 'android'],
]) {
  const result = spawnSync(process.execPath, step, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
