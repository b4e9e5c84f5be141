// Runs the Capacitor CLI on the Node 22 that the `node` dev dependency ships. What goes to the
// Android project is checked first: a release must not point at a test server.
import { spawnSync } from 'node:child_process';
import { delimiter, resolve } from 'node:path';
import capacitorConfig from '../capacitor.config.ts';
import { recordedBuildSettings, releaseRefusal } from './build_settings.ts';

const args = process.argv.slice(2);
const [command, platform] = args;
// These put the web build into the Android project (or build and run what is there).
const shipsWebBuild =
  ['sync', 'copy', 'run', 'build'].includes(command) &&
  (platform === undefined || platform.startsWith('-') || platform === 'android');
if (shipsWebBuild) {
  const webDir = capacitorConfig.webDir ?? 'dist';
  const refusal = releaseRefusal(
    `The web build in ${webDir}/`,
    recordedBuildSettings(process.cwd(), webDir),
  );
  if (refusal) {
    process.stderr.write(`${refusal}\n`);
    process.exit(1);
  }
}

const bin = resolve('node_modules/node/bin');
const result = spawnSync(
  resolve(bin, 'node'),
  [resolve('node_modules/@capacitor/cli/bin/capacitor'), ...args],
  {
    stdio: 'inherit',
    env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
  },
);
process.exit(result.status ?? 1);
