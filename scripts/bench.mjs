// `npm run bench`: builds the production app against a stand-in server and measures, as the
// median of five cold runs in Chromium at 375 by 812 with the CPU slowed four times, for a
// signed-in user: the gzip size of the JavaScript loaded before the first screen, the time
// from navigation to the first product card of the home grid, the requests the home page
// makes, and, once the page has settled, the time from a tap on the first product card to the
// first frame that shows its sheet; and the conversation of 500 messages: the time to its newest
// bubble, the longest frame while scrolling up through it, and the history pages asked; and the
// all-products list with 1,000 products more: its frame times while scrolled to the end, and the
// product pages asked; and the chats tab of a seller with 200 conversations, scrolled the same way.
// Every figure that misses its target is marked "target missed", and the run then ends with a
// non-zero status. The figures go into the README section "Benchmark" (not with `--no-readme`);
// with `--side-by-side` the run ends with ../shared/bench/side-by-side.mjs, whose last line goes
// below the table (otherwise the line there stays as it is).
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
const TARGET_JS_KB = 190;
const TARGET_GRID_MS = 1200;
const TARGET_TAP_MS = 150;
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
      // Told through the console: asking the page from the driver would load the driver's own
      // script into it in the middle of the start being measured.
      console.debug('ondrel-bench: first card');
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

/**
 * The seeded stand-in again, reporting no newer version (the app in a browser has build 0), so
 * that no update offer lies over the screens a run taps.
 */
async function resetStandIn(apiUrl) {
  await control(apiUrl, 'POST', '/__control/reset');
  await fetch(`${apiUrl}/__control/app-version`, {
    method: 'POST',
    body: JSON.stringify({ latest_version_code: 0 }),
  });
}

/** A fresh browser context the size of the phone, touch and Arabic. */
function phoneContext(browser) {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
}

/** A page of the app's origin whose stores hold the account's sign-in, not yet opened. */
async function signedInPage(context, appUrl, account) {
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
  return page;
}

async function oneRun(browser, appUrl, apiUrl, outDir, account) {
  await resetStandIn(apiUrl);
  const context = await phoneContext(browser);
  try {
    const page = await signedInPage(context, appUrl, account);
    await control(apiUrl, 'DELETE', '/__control/log');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstPaints);
    const firstCard = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'ondrel-bench: first card',
      timeout: 60_000,
    });
    await page.goto(appUrl);
    await firstCard;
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

// The conversation of 500 messages: the buyer's chat with the seller, filled up to 25 pages.
const CONVERSATION_MESSAGES = 500;
const TARGET_CONVERSATION_MS = 500;

async function fillConversation(apiUrl, chatId, token, count) {
  for (let i = 1; i <= count; i += 1) {
    const form = new FormData();
    form.append('chat_id', String(chatId));
    form.append('body', `رسالة ${i}`);
    form.append('type', 'text');
    const reply = await fetch(`${apiUrl}/api/chat/${chatId}/message`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, accept: 'application/json' },
      body: form,
    });
    if (reply.status !== 200) throw new Error(`seeding message ${i}: ${reply.status}`);
  }
}

// Runs in the page: the longest gap between two animation frames while `window.__frames` runs.
function watchFrames() {
  const frames = { longest: 0, running: false };
  window.__frames = frames;
  let last = 0;
  const tick = (now) => {
    if (frames.running && last) frames.longest = Math.max(frames.longest, now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Opens the conversation of 500 messages from the chats tab and reads up to its first message:
 * the time from the tap to the newest bubble on screen, the longest frame while scrolling, and
 * how often each history page was asked.
 */
async function conversationRun(browser, appUrl, apiUrl, users) {
  await resetStandIn(apiUrl);
  const store = await control(apiUrl, 'GET', '/__control/store');
  const chat = store.chats.find((c) => c.label === 'direct:initiated');
  const seeded = store.messages.filter((m) => m.chat_id === chat.id).length;
  const buyer = users.find((u) => u.id === chat.buyer_id);
  const seller = users.find((u) => u.id === chat.seller_id);
  await fillConversation(apiUrl, chat.id, seller.tokens[0], CONVERSATION_MESSAGES - seeded);
  const newest = `رسالة ${CONVERSATION_MESSAGES - seeded}`;
  const context = await phoneContext(browser);
  try {
    const page = await signedInPage(context, appUrl, buyer);
    await page.addInitScript(watchFrames);
    await page.goto(appUrl);
    await page.getByTestId('tab-chats').click();
    const card = page.locator(`[data-testid="chat-card"][data-chat-id="${chat.id}"]`);
    await card.waitFor({ timeout: 60_000 });
    await control(apiUrl, 'DELETE', '/__control/log');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The time runs from the tap itself, not from the driver's checks before it.
    await page.evaluate(() => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          window.__tappedAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
    });
    await card.click();
    await page.waitForFunction(
      (text) => {
        const shown = [...document.querySelectorAll('[data-testid="message-bubble"]')].some((b) => {
          if (!b.textContent?.includes(text)) return false;
          const box = b.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        });
        if (shown) window.__shownAt ??= performance.now();
        return shown;
      },
      newest,
      { timeout: 60_000, polling: 'raf' },
    );
    const openMs = await page.evaluate(() => window.__shownAt - window.__tappedAt);

    // Up through every older page, a wheel turn at a time, as a reader would.
    const list = page.getByTestId('chat-messages');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      window.__frames.running = true;
    });
    const started = Date.now();
    while (Date.now() - started < 120_000) {
      const done = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="message-bubble"]')].some((b) =>
          b.textContent?.includes('السلام عليكم'),
        ),
      );
      if (done) break;
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(50);
    }
    const longestFrameMs = await page.evaluate(() => {
      window.__frames.running = false;
      return window.__frames.longest;
    });
    const log = await control(apiUrl, 'GET', '/__control/log');
    const pages = log
      .filter((e) => e.path === `/api/chat/${chat.id}/messages`)
      .map((e) => new URLSearchParams(e.rawQuery).get('page'));
    return {
      openMs,
      longestFrameMs,
      pagesAsked: pages.length,
      distinctPages: new Set(pages).size,
    };
  } finally {
    await context.close();
  }
}

function conversationFigures(runs) {
  return {
    openMs: median(runs.map((r) => r.openMs)),
    longestFrameMs: median(runs.map((r) => r.longestFrameMs)),
    pagesAsked: Math.max(...runs.map((r) => r.pagesAsked)),
    distinctPages: Math.min(...runs.map((r) => r.distinctPages)),
    // Whether a run asked a page twice: the runs may end a page apart, so it is told per run.
    repeatedPages: Math.max(...runs.map((r) => r.pagesAsked - r.distinctPages)),
  };
}

/** The conversation's rows of the table. */
function conversationRows(figures) {
  return [
    row(
      `opening a conversation of ${CONVERSATION_MESSAGES} messages from the chats tab: tap to its newest bubble on screen`,
      `${Math.round(figures.openMs)} ms`,
      `at most ${TARGET_CONVERSATION_MS} ms`,
      figures.openMs <= TARGET_CONVERSATION_MS,
    ),
    row(
      `longest frame while scrolling up through its ${CONVERSATION_MESSAGES / 20} pages, a wheel turn at a time`,
      `${Math.round(figures.longestFrameMs)} ms`,
    ),
    row(
      'history pages asked on the way up (distinct; the last, empty, ends the history)',
      `${figures.pagesAsked} (${figures.distinctPages})`,
      'each page once',
      figures.repeatedPages === 0,
    ),
  ];
}

async function measureConversation(browser, appUrl, apiUrl, users) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const run = await conversationRun(browser, appUrl, apiUrl, users);
    runs.push(run);
    process.stdout.write(
      `conversation run ${i + 1}: newest bubble at ${Math.round(run.openMs)} ms, longest frame ${Math.round(run.longestFrameMs)} ms, ${run.pagesAsked} pages asked\n`,
    );
  }
  return conversationFigures(runs);
}

// The all-products list filled with 1,000 products more than the seed, and the chats tab of a
// seller with 200 conversations: each scrolled from its top to its last row a wheel turn at a
// time, every page loading on the way.
const BULK_PRODUCTS = 1000;
const SELLER_CONVERSATIONS = 200;
const TARGET_MEDIAN_FRAME_MS = 17;
const TARGET_P95_FRAME_MS = 34;
/** A frame longer than this counts as long. */
const LONG_FRAME_MS = 50;

// Runs in the page: every gap between two animation frames while `window.__scrollFrames` runs.
function watchScrollFrames() {
  const frames = { gaps: [], running: false };
  window.__scrollFrames = frames;
  let last = 0;
  const tick = (now) => {
    if (frames.running && last) frames.gaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The two long lists: how each is filled, opened, and known to have reached its end. */
const SCROLLS = {
  products: {
    title: `scrolling all products (${BULK_PRODUCTS} more than the seed) to the last one`,
    pagesTitle: 'product pages asked during the scroll, most of a run (fewest distinct of a run)',
    account: (users) => users.find((u) => u.label === 'buyer'),
    fill: (apiUrl) =>
      fetch(`${apiUrl}/__control/bulk-products`, {
        method: 'POST',
        body: JSON.stringify({ count: BULK_PRODUCTS }),
      }),
    open: async (page) => {
      await page.getByTestId('new-products-title').click();
      const screen = page.locator('[data-route="/newProductsScreen"]');
      await screen.getByTestId('product-card').first().waitFor({ timeout: 60_000 });
      return screen;
    },
    last: (store) =>
      `[data-testid="product-card"][data-product-id="${Math.min(
        ...store.products.filter((p) => p.is_approved === 1).map((p) => p.id),
      )}"]`,
    pagePath: (path) => path === '/api/products',
  },
  chats: {
    title: `scrolling the chats tab of a seller with ${SELLER_CONVERSATIONS} conversations to the last one`,
    pagesTitle:
      'conversation pages asked during the scroll, most of a run (fewest distinct of a run)',
    account: (users) => users.find((u) => u.label === 'seller'),
    fill: async (apiUrl, account) => {
      const store = await control(apiUrl, 'GET', '/__control/store');
      const seeded = store.chats.filter(
        (c) =>
          c.seller_id === account.id || c.buyer_id === account.id || c.broker_id === account.id,
      ).length;
      return fetch(`${apiUrl}/__control/bulk-chats`, {
        method: 'POST',
        body: JSON.stringify({ count: SELLER_CONVERSATIONS - seeded, seller: account.label }),
      });
    },
    open: async (page) => {
      await page.getByTestId('tab-chats').click();
      const screen = page.getByTestId('chat-screen');
      await screen.getByTestId('chat-card').first().waitFor({ timeout: 60_000 });
      return screen;
    },
    last: (store) =>
      `[data-testid="chat-card"][data-chat-id="${Math.max(...store.chats.map((c) => c.id))}"]`,
    pagePath: (path) => path === '/api/chats',
  },
};

async function scrollRun(browser, appUrl, apiUrl, users, kind) {
  const scroll = SCROLLS[kind];
  await resetStandIn(apiUrl);
  const account = scroll.account(users);
  await scroll.fill(apiUrl, account);
  const context = await phoneContext(browser);
  try {
    const page = await signedInPage(context, appUrl, account);
    await page.addInitScript(watchScrollFrames);
    await page.goto(appUrl);
    const screen = await scroll.open(page);
    const store = await control(apiUrl, 'GET', '/__control/store');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = await screen.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      window.__scrollFrames.running = true;
    });
    const last = screen.locator(scroll.last(store));
    const started = Date.now();
    while (Date.now() - started < 300_000 && (await last.count()) === 0) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    const reached = (await last.count()) > 0;
    const gaps = await page.evaluate(() => {
      window.__scrollFrames.running = false;
      return window.__scrollFrames.gaps;
    });
    const log = await control(apiUrl, 'GET', '/__control/log');
    const pages = log
      .filter((e) => scroll.pagePath(e.path))
      .map((e) => new URLSearchParams(e.rawQuery).get('page'));
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      reached,
      medianFrameMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      longestFrameMs: sorted.at(-1) ?? 0,
      longFrames: gaps.filter((g) => g > LONG_FRAME_MS).length,
      frames: gaps.length,
      pagesAsked: pages.length,
      distinctPages: new Set(pages).size,
    };
  } finally {
    await context.close();
    // The long list is for this run only.
    await resetStandIn(apiUrl);
  }
}

async function measureScroll(browser, appUrl, apiUrl, users, kind) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const run = await scrollRun(browser, appUrl, apiUrl, users, kind);
    if (!run.reached) throw new Error(`the ${kind} scroll did not reach the last row`);
    runs.push(run);
    process.stdout.write(
      `${kind} scroll run ${i + 1}: median frame ${run.medianFrameMs.toFixed(1)} ms, 95th percentile ${run.p95FrameMs.toFixed(1)} ms, longest ${Math.round(run.longestFrameMs)} ms, ${run.pagesAsked} pages asked\n`,
    );
  }
  return {
    kind,
    medianFrameMs: median(runs.map((r) => r.medianFrameMs)),
    p95FrameMs: median(runs.map((r) => r.p95FrameMs)),
    longestFrameMs: median(runs.map((r) => r.longestFrameMs)),
    longFramesShare: median(runs.map((r) => r.longFrames / Math.max(1, r.frames))),
    pagesAsked: Math.max(...runs.map((r) => r.pagesAsked)),
    distinctPages: Math.min(...runs.map((r) => r.distinctPages)),
    // Whether a run asked a page twice: the runs may end a page apart, so it is told per run.
    repeatedPages: Math.max(...runs.map((r) => r.pagesAsked - r.distinctPages)),
  };
}

/** A scroll's rows of the table. */
function scrollRows(figures) {
  const scroll = SCROLLS[figures.kind];
  return [
    row(
      `${scroll.title}: median frame`,
      `${figures.medianFrameMs.toFixed(1)} ms`,
      `at most ${TARGET_MEDIAN_FRAME_MS} ms`,
      figures.medianFrameMs <= TARGET_MEDIAN_FRAME_MS,
    ),
    row(
      'the same scroll: 95th-percentile frame (longest)',
      `${figures.p95FrameMs.toFixed(1)} ms (${Math.round(figures.longestFrameMs)} ms)`,
      `at most ${TARGET_P95_FRAME_MS} ms`,
      figures.p95FrameMs <= TARGET_P95_FRAME_MS,
    ),
    row(
      `the same scroll: frames longer than ${LONG_FRAME_MS} ms`,
      `${(figures.longFramesShare * 100).toFixed(1)} %`,
    ),
    row(
      scroll.pagesTitle,
      `${figures.pagesAsked} (${figures.distinctPages})`,
      'each page once',
      figures.repeatedPages === 0,
    ),
  ];
}

/**
 * One figure: its name, its value, its target ("-" for none) and whether the value meets it
 * (undefined for no target).
 */
function row(figure, value, target = '-', met = undefined) {
  return { figure, value, target, missed: met === false };
}

const shown = (r) => (r.missed ? `${r.value} (target missed)` : r.value);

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

/** Every row of the table, in its order. */
function allRows(figures) {
  const eachOnce = figures.byPath.every(([, count]) => count === 1);
  return [
    row(
      'JavaScript loaded before the first screen (gzip)',
      `${kb(figures.jsBeforeFirstScreen)} kB`,
      `at most ${TARGET_JS_KB} kB`,
      figures.jsBeforeFirstScreen / 1024 <= TARGET_JS_KB,
    ),
    row('JavaScript loaded by the first product card (gzip)', `${kb(figures.jsByFirstCard)} kB`),
    row('navigation to the first screen', `${Math.round(figures.firstScreenMs)} ms`),
    row(
      'navigation to the first product card of the home grid',
      `${Math.round(figures.firstCardMs)} ms`,
      `at most ${TARGET_GRID_MS} ms`,
      figures.firstCardMs <= TARGET_GRID_MS,
    ),
    row(
      'a tap on a product card to its sheet on show',
      `${Math.round(figures.tapToSheetMs)} ms`,
      `at most ${TARGET_TAP_MS} ms`,
      figures.tapToSheetMs <= TARGET_TAP_MS,
    ),
    row(
      'requests of the home page',
      String(figures.requestCount),
      `${HOME_REQUESTS.length}, each once`,
      figures.requestCount === HOME_REQUESTS.length && eachOnce,
    ),
    ...conversationRows(figures.conversation),
    ...figures.scrolls.flatMap(scrollRows),
  ];
}

const SIDE_BY_SIDE = join(ROOT, '../shared/bench/side-by-side.mjs');
const SIDE_BY_SIDE_RUNS = 7;
const SIDE_BY_SIDE_MARK = 'Latest `side-by-side.mjs`';

/** Runs the side-by-side comparison and returns its figures' lines, the medians' line last. */
function sideBySide() {
  const out = execFileSync(process.execPath, [SIDE_BY_SIDE, String(SIDE_BY_SIDE_RUNS)], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(out);
  // Its build's warnings come first; its figures are its last lines.
  return out
    .split('\n')
    .filter((line) => /^(app first card|stock Ionic peer|first product card)/.test(line));
}

function writeReadme(figures, comparison) {
  const path = join(ROOT, 'README.md');
  const readme = readFileSync(path, 'utf8');
  const start = readme.indexOf('\n## Benchmark\n');
  const end = start < 0 ? -1 : readme.indexOf('\n## ', start + 1);
  const old = start < 0 ? '' : readme.slice(start, end < 0 ? undefined : end);
  // The comparison is kept as it was unless this run made a new one.
  const oldComparison = old.includes(SIDE_BY_SIDE_MARK)
    ? old.slice(old.indexOf(SIDE_BY_SIDE_MARK)).replace(/\s*$/, '').split('\n')
    : [];
  const comparisonLines = comparison
    ? [
        `${SIDE_BY_SIDE_MARK} (${figures.date}, ${SIDE_BY_SIDE_RUNS} alternated runs, the app against a stock Ionic React home and a page without a framework):`,
        '',
        ...comparison.map((line) => `    ${line}`),
      ]
    : oldComparison;
  const section = [
    '## Benchmark',
    '',
    '`npm run bench` builds the production app and opens it against the stand-in server as a',
    `signed-in user: ${RUNS} cold runs in Chromium at ${VIEWPORT.width} by ${VIEWPORT.height} with the`,
    `CPU slowed ${CPU_SLOWDOWN} times; each figure is the median of the runs. The first screen is`,
    'the moment the first page has content (the tab shell with the home page); the JavaScript',
    'counted before it is every script whose download ended by then, gzipped. The page reports its',
    'first card on the console, so the driver puts nothing into it while it starts. Two seconds after',
    'the first card the run taps the first card, its first tap on one: the time runs from the touch',
    'to the first frame that shows the sheet with its body, loading or loaded. A figure that misses',
    'its target is marked "target missed", and the run then ends with a non-zero status. Times move',
    `with the machine's load (the load average over the last minute when the runs ended: ${figures.load}).`,
    `Latest figures (${figures.date}):`,
    '',
    '| figure | latest | target |',
    '|---|---|---|',
    ...allRows(figures).map((r) => `| ${r.figure} | ${shown(r)} | ${r.target} |`),
    '',
    'Requests of the home page, by path:',
    '',
    ...figures.byPath.map(([p, count]) => `- \`${p}\`: ${count}`),
    '',
    ...(comparisonLines.length ? [...comparisonLines, ''] : []),
  ].join('\n');
  let next;
  if (start < 0) {
    next = `${readme.replace(/\s*$/, '')}\n\n${section}`;
  } else {
    next = readme.slice(0, start + 1) + section + (end < 0 ? '' : `\n${readme.slice(end + 1)}`);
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
  let missed;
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
      requestCount: median(runs.map((r) => r.requests.length)),
      byPath: countRequests(middle.requests),
    };
    figures.conversation = await measureConversation(browser, app.url, apiUrl, users);
    figures.scrolls = [];
    for (const kind of Object.keys(SCROLLS)) {
      figures.scrolls.push(await measureScroll(browser, app.url, apiUrl, users, kind));
    }
    figures.load = loadavg()[0].toFixed(1);
    await browser.close();
    browser = undefined;
    const others = middle.requests.filter(
      (p) => !HOME_REQUESTS.some((h) => (h.endsWith('/') ? p.startsWith(h) : p === h)),
    );
    const rows = allRows(figures);
    missed = rows.filter((r) => r.missed);
    process.stdout.write(
      [
        '',
        ...rows.map(
          (r) => `${r.figure}: ${shown(r)}${r.target === '-' ? '' : ` (target ${r.target})`}`,
        ),
        `load average: ${figures.load} (${cpus().length} processors)`,
        'requests of the home page, by path:',
        ...figures.byPath.map(([p, count]) => `  ${p}: ${count}`),
        ...(others.length ? [`  others: ${others.join(', ')}`] : []),
        '',
      ].join('\n'),
    );
    const comparison =
      process.argv.includes('--side-by-side') && existsSync(SIDE_BY_SIDE) ? sideBySide() : null;
    if (!process.argv.includes('--no-readme')) writeReadme(figures, comparison);
  } finally {
    await browser?.close();
    app?.server.close();
    standIn.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  }
  if (missed?.length) {
    process.stderr.write(`${missed.length} figure(s) missed their target\n`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
