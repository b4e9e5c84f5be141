// `npm test`: type check, lint, unit tests, end-to-end tests. Every step runs; the exit code is
// non-zero when any failed.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type check', ['node_modules/typescript/bin/tsc', '-b']],
  ['lint', ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings=0']],
  ['unit tests', ['node_modules/vitest/vitest.mjs', 'run']],
  ['end-to-end tests', ['node_modules/@playwright/test/cli.js', 'test']],
];

const failed = [];
for (const [name, args] of steps) {
  process.stdout.write(`\n== ${name} ==\n`);
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) failed.push(name);
}
process.stdout.write(failed.length ? `\nFailed: ${failed.join(', ')}\n` : '\nAll checks passed.\n');
process.exit(failed.length ? 1 : 0);
