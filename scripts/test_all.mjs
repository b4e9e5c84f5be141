// `npm test`: type check, lint, unit tests, end-to-end tests. Every step runs; the exit code is
// non-zero when any failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const vitestReport = '.test-reports/vitest.json';
const playwrightReport = '.test-reports/playwright.json';
mkdirSync('.test-reports', { recursive: true });
// Reports from an earlier run go first: a step that dies before writing its own would otherwise
// have old counts added to the closing line.
for (const file of [vitestReport, playwrightReport]) rmSync(file, { force: true });

const steps = [
  ['type check', ['node_modules/typescript/bin/tsc', '-b']],
  ['lint', ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings=0']],
  [
    'unit tests',
    ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  ],
  ['end-to-end tests', ['node_modules/@playwright/test/cli.js', 'test']],
];

const failed = [];
for (const [name, args] of steps) {
  process.stdout.write(`\n== ${name} ==\n`);
  const result = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport },
  });
  // A step killed by a signal, or one that could not start, has a null status, so comparing with 0
  // counts it as failed too.
  if (result.status !== 0) failed.push(name);
}

// One closing count over the unit and end-to-end tests.
let passedTests = 0;
let failedTests = 0;
if (existsSync(vitestReport)) {
  const report = JSON.parse(readFileSync(vitestReport, 'utf8'));
  passedTests += report.numPassedTests ?? 0;
  failedTests += report.numFailedTests ?? 0;
}
if (existsSync(playwrightReport)) {
  const stats = JSON.parse(readFileSync(playwrightReport, 'utf8')).stats ?? {};
  // A flaky Playwright test failed and then passed on a retry, so it counts as passed: 10 expected
  // and 1 flaky give 11.
  passedTests += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failedTests += stats.unexpected ?? 0;
}
process.stdout.write(`\n${passedTests} passed, ${failedTests} failed\n`);
process.stdout.write(failed.length ? `\nFailed: ${failed.join(', ')}\n` : '\nAll checks passed.\n');
// The exit code follows the steps, not the counts: a type error alone gives 1 even with 0 failed
// tests.
process.exit(failed.length ? 1 : 0);
