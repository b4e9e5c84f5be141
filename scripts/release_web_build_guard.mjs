// The Capacitor CLI runs this before it syncs or copies the web build into a native project
// (the "capacitor:sync:before" and "capacitor:copy:before" scripts of package.json), so that
// `npx cap sync android` typed by hand refuses what `npm run build:android` refuses.
import { relative, resolve } from 'node:path';
import { recordedBuildSettings, releaseRefusal } from './build_settings.ts';

const platform = process.env.CAPACITOR_PLATFORM_NAME;
if (platform && platform !== 'android') process.exit(0);

const root = process.env.CAPACITOR_ROOT_DIR || process.cwd();
const webDir = process.env.CAPACITOR_WEB_DIR || resolve(root, 'dist');
const refusal = releaseRefusal(
  `The web build in ${relative(root, webDir) || '.'}/`,
  recordedBuildSettings(root, webDir),
);
if (refusal) {
  process.stderr.write(`${refusal}\n`);
  process.exit(1);
}
