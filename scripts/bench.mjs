// `npm run bench`: builds the production app against a stand-in server and measures, as the
// median of five cold runs in Chromium at 375 by 812 with the CPU slowed four times, for a
// signed-in user: the gzip size of the JavaScript loaded before the first screen, the time
// from navigation to the first product card of the home grid, the requests the home page
// makes, and, once the page has settled, the time from a tap on the first product card to the
// first frame that shows its sheet. The figures go into the README section "Benchmark" (not with `--no-readme`).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { seedStores } from '../e2e/support/seed_stores.ts';

const ROOT = process.cwd();
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 375, height: 812 };
const TARGET_JS_KB = 250;
const TARGET_GRID_MS = 1200;
const TARGET_TAP_MS = 300;
/** How long the page may go on asking after the first card before its requests are counted. */
const SETTLE_MS = 2000;
const HOME_REQUESTS = [
  '/api/sliders',
  '/api/categories',
  '/api/gold/users',
  '/api/new/products',
  '/api/check-user-version/',
];

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startStandIn(port) {
  const child = spawn('node_modules/node/bin/node', ['stand_in_server/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`stand-in server exited with ${code}`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('stand-in server on')) resolve();
    });
  });
  return child;
}

function build(outDir, apiPort) {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--emptyOutDir'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_API_ORIGIN: `http://127.0.0.1:${apiPort}`,
        VITE_PUSHER_HOST: '127.0.0.1',
        VITE_PUSHER_PORT: String(apiPort),
        VITE_PUSHER_TLS: 'false',
        ONDREL_OUT_DIR: outDir,
      },
    },
  );
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

function serve(dir) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://app').pathname;
    if (path === '/__blank') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    let file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file)) file = join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

// Runs in the page before any of its scripts: notes when the first screen has content and
// when the first product card appears, on the navigation's clock.
function watchFirstPaints() {
  const marks = { firstScreen: null, firstCard: null };
  window.__bench = marks;
  const check = () => {
    if (marks.firstScreen === null && document.querySelector('[data-route] > *')) {
      marks.firstScreen = performance.now();
    }
    if (marks.firstCard === null && document.querySelector('[data-testid="product-card"]')) {
      marks.firstCard = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

// Runs in the page before the tap: resolves with the time from the finger's touch to the first
// animation frame in which the product sheet is presented with its body (loading or loaded).
function watchSheet() {
  window.__sheet = new Promise((resolve) => {
    let touchedAt = null;
    document.addEventListener(
      'pointerdown',
      () => {
        touchedAt ??= performance.now();
      },
      { capture: true, once: true },
    );
    const check = () => {
      const modal = document.querySelector('ion-modal.product-sheet.show-modal');
      if (touchedAt !== null && modal?.querySelector('.product-details')) {
        resolve(performance.now() - touchedAt);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function control(apiUrl, method, path) {
  const response = await fetch(`${apiUrl}${path}`, { method });
  return response.json();
}

async function oneRun(browser, appUrl, apiUrl, outDir, account) {
  await control(apiUrl, 'POST', '/__control/reset');
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/__blank`);
    await seedStores(
      page,
      {
        forceLogin1: false,
        user_full_name: `${account.first_name} ${account.last_name}`,
        user_type: 2,
      },
      { userToken: account.tokens[0] },
    );
    await control(apiUrl, 'DELETE', '/__control/log');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstPaints);
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__bench?.firstCard != null, null, { timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    const { marks, scripts } = await page.evaluate(() => ({
      marks: window.__bench,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd })),
    }));
    const gzipOf = (path) => gzipSync(readFileSync(join(outDir, path))).length;
    const before = scripts.filter((s) => s.end <= marks.firstScreen);
    const log = await control(apiUrl, 'GET', '/__control/log');
    const apiRequests = log.filter((e) => e.path.startsWith('/api/')).map((e) => e.path);
    // The run's first tap on a card, so the sheet's code has not been used before.
    await page.evaluate(watchSheet);
    await page.tap('[data-testid="product-card"] >> nth=0');
    const tapToSheetMs = await page.evaluate(() => window.__sheet);
    return {
      jsBeforeFirstScreen: before.reduce((sum, s) => sum + gzipOf(s.path), 0),
      jsByFirstCard: scripts
        .filter((s) => s.end <= marks.firstCard)
        .reduce((sum, s) => sum + gzipOf(s.path), 0),
      firstScreenMs: marks.firstScreen,
      firstCardMs: marks.firstCard,
      tapToSheetMs,
      requests: apiRequests,
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes) => (bytes / 1024).toFixed(1);

function countRequests(paths) {
  return HOME_REQUESTS.map((prefix) => [
    prefix.endsWith('/') ? `${prefix}{versionCode}` : prefix,
    paths.filter((p) => (prefix.endsWith('/') ? p.startsWith(prefix) : p === prefix)).length,
  ]);
}

function writeReadme(figures) {
  const path = join(ROOT, 'README.md');
  const readme = readFileSync(path, 'utf8');
  const section = [
    '## Benchmark',
    '',
    '`npm run bench` builds the production app and opens it against the stand-in server as a',
    `signed-in user: ${RUNS} cold runs in Chromium at ${VIEWPORT.width} by ${VIEWPORT.height} with the`,
    `CPU slowed ${CPU_SLOWDOWN} times; each figure is the median of the runs. The first screen is`,
    'the moment the first page has content (the tab shell with the home page); the JavaScript',
    'counted before it is every script whose download ended by then, gzipped. Two seconds after',
    'the first card the run taps the first card, its first tap on one: the time runs from the touch',
    'to the first frame that shows the sheet with its body, loading or loaded. Times move with the',
    `machine's load (the load average over the last minute when the runs ended: ${figures.load}).`,
    `Latest figures (${figures.date}):`,
    '',
    '| figure | latest | target |',
    '|---|---|---|',
    `| JavaScript loaded before the first screen (gzip) | ${kb(figures.jsBeforeFirstScreen)} kB | at most ${TARGET_JS_KB} kB |`,
    `| JavaScript loaded by the first product card (gzip) | ${kb(figures.jsByFirstCard)} kB | - |`,
    `| navigation to the first screen | ${Math.round(figures.firstScreenMs)} ms | - |`,
    `| navigation to the first product card of the home grid | ${Math.round(figures.firstCardMs)} ms | at most ${TARGET_GRID_MS} ms |`,
    `| a tap on a product card to its sheet on show | ${Math.round(figures.tapToSheetMs)} ms | at most ${TARGET_TAP_MS} ms |`,
    `| requests of the home page | ${figures.requestCount} | ${HOME_REQUESTS.length}, each once |`,
    '',
    'Requests of the home page, by path:',
    '',
    ...figures.byPath.map(([path, count]) => `- \`${path}\`: ${count}`),
    '',
  ].join('\n');
  const start = readme.indexOf('\n## Benchmark\n');
  let next;
  if (start < 0) {
    next = `${readme.replace(/\s*$/, '')}\n\n${section}`;
  } else {
    const after = readme.indexOf('\n## ', start + 1);
    next = readme.slice(0, start + 1) + section + (after < 0 ? '' : `\n${readme.slice(after + 1)}`);
  }
  writeFileSync(path, next.replace(/\s*$/, '\n'));
}

async function main() {
  const outDir = join(tmpdir(), `ondrel-bench-${process.pid}`);
  const apiPort = await freePort();
  const standIn = await startStandIn(apiPort);
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  let app;
  let browser;
  try {
    build(outDir, apiPort);
    app = await serve(outDir);
    const users = JSON.parse(readFileSync(join(ROOT, 'stand_in_server/seed/users.json'), 'utf8'));
    const account = users.find((u) => u.label === 'buyer');
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await oneRun(browser, app.url, apiUrl, outDir, account);
      runs.push(run);
      process.stdout.write(
        `run ${i + 1}: ${kb(run.jsBeforeFirstScreen)} kB before the first screen, first card at ${Math.round(run.firstCardMs)} ms, sheet ${Math.round(run.tapToSheetMs)} ms after a tap, ${run.requests.length} requests\n`,
      );
    }
    const middle = runs.find((r) => r.firstCardMs === median(runs.map((x) => x.firstCardMs)));
    const figures = {
      date: new Date().toISOString().slice(0, 10),
      jsBeforeFirstScreen: median(runs.map((r) => r.jsBeforeFirstScreen)),
      jsByFirstCard: median(runs.map((r) => r.jsByFirstCard)),
      firstScreenMs: median(runs.map((r) => r.firstScreenMs)),
      firstCardMs: median(runs.map((r) => r.firstCardMs)),
      tapToSheetMs: median(runs.map((r) => r.tapToSheetMs)),
      load: loadavg()[0].toFixed(1),
      requestCount: median(runs.map((r) => r.requests.length)),
      byPath: countRequests(middle.requests),
    };
    const others = middle.requests.filter(
      (p) => !HOME_REQUESTS.some((h) => (h.endsWith('/') ? p.startsWith(h) : p === h)),
    );
    process.stdout.write(
      [
        '',
        `JavaScript before the first screen: ${kb(figures.jsBeforeFirstScreen)} kB gzip (target ${TARGET_JS_KB} kB)`,
        `JavaScript by the first product card: ${kb(figures.jsByFirstCard)} kB gzip`,
        `first screen: ${Math.round(figures.firstScreenMs)} ms`,
        `first product card of the home grid: ${Math.round(figures.firstCardMs)} ms (target ${TARGET_GRID_MS} ms)`,
        `a tap on a product card to its sheet: ${Math.round(figures.tapToSheetMs)} ms (target ${TARGET_TAP_MS} ms)`,
        `load average: ${figures.load} (${cpus().length} processors)`,
        `requests of the home page: ${figures.requestCount}`,
        ...figures.byPath.map(([path, count]) => `  ${path}: ${count}`),
        ...(others.length ? [`  others: ${others.join(', ')}`] : []),
        '',
      ].join('\n'),
    );
    if (!process.argv.includes('--no-readme')) writeReadme(figures);
  } finally {
    await browser?.close();
    app?.server.close();
    standIn.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
