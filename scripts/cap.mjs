// Runs the Capacitor CLI on the Node 22 that the `node` dev dependency ships.
import { spawnSync } from 'node:child_process';
import { delimiter, resolve } from 'node:path';

const bin = resolve('node_modules/node/bin');
const result = spawnSync(resolve(bin, 'node'), [resolve('node_modules/@capacitor/cli/bin/capacitor'), ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
});
process.exit(result.status ?? 1);
