/*
 * Checks the update download from three sides: the pure helpers that compute percents, resolve
 * addresses and choose error texts, then whole downloads against a local server, then permission
 * and time-limit cases on subclassed platforms. The end-to-end cases mostly go through `run`,
 * which gathers the callbacks of one call, and compare them with the server's log and the files
 * the platform was asked to open. The server is shared and reset before each test, while the
 * memory files and the platform are built anew.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../stand_in_server/server';
import { seedAccounts } from '../../../../stand_in_server/data/seed_accounts';
import { setDebugSink } from '../../../core/helpers/debug_log';
import {
  PackageDownloadError,
  WebUpdatePlatform,
  type PackageDownloadFailure,
  type PackageDownloadRequest,
  type UpdatePermissions,
} from '../../../core/platform/app_update';
import { MemoryFileSystem } from '../../../core/platform/file_system';
import {
  DownloadLimitError,
  downloadErrorText,
  onOrigin,
  progressPercent,
  SimpleUpdateManager,
} from './simple_update_manager';

let server: StandInServer;
let files: MemoryFileSystem;
let platform: WebUpdatePlatform;
const lines: string[] = [];

/**
 * The manager joins the platform's package directory with its own file name; a change to either
 * one fails the tests that use this path.
 */
const PACKAGE_PATH = '/cache/updates/app_update.apk';
const PACKAGE_BYTES = 256 * 1024;

beforeAll(async () => {
  server = await startStandInServer();
  setDebugSink((line) => lines.push(line));
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  // Emptied in place, because the sink set once in `beforeAll` keeps pushing into this same array.
  lines.length = 0;
  files = new MemoryFileSystem();
  platform = new WebUpdatePlatform(files);
});
// Restores the real clock even when the time-limit test fails halfway, so later tests don't hang
// on timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The platform is looked up when the manager asks for it, so the default is the one built for the
 * current test. `on` puts a subclass in its place, and `origin` moves the API away from the
 * running server.
 */
function manager(options: { origin?: string; on?: WebUpdatePlatform } = {}) {
  return new SimpleUpdateManager({
    platform: () => options.on ?? platform,
    apiOrigin: options.origin ?? server.url,
    readToken: async () => seedAccounts.seller.token,
  });
}

/**
 * A failed download resolves and reports through `onError`, so the outcome is read from the
 * collected values, not from a rejection. `completed` is a count so that a repeated `onComplete`
 * would show as 2. The default manager is created per call; overlapping calls share the
 * in-progress flag only when the same manager is passed in.
 */
async function run(url: string, updates = manager()) {
  const progress: number[] = [];
  const errors: string[] = [];
  let completed = 0;
  await updates.downloadAndInstallAPK(url, {
    onProgress: (percent) => progress.push(percent),
    onComplete: () => (completed += 1),
    onError: (text) => errors.push(text),
  });
  return { progress, errors, completed };
}

/**
 * A function, since `server` is still unset while the describe blocks are being collected.
 */
const offerUrl = () => `${server.url}/api/app/download`;
const requested = (path: string) => server.log.filter((entry) => entry.path === path);

describe('download progress', () => {
  // Without a length the share is taken of 10,485,760 assumed bytes and capped at 0.95: 5,242,880
  // bytes give 50, while 10,485,760 would give 100 but stop at 95.
  it.each([
    { received: 50, total: 100, percent: 50 },
    { received: 100, total: 100, percent: 100 },
    { received: 0, total: -1, percent: 0 },
    { received: 5_242_880, total: -1, percent: 50 },
    { received: 10_485_760, total: -1, percent: 95 },
    { received: 40_000_000, total: -1, percent: 95 },
  ])('$received of $total bytes shows $percent %', ({ received, total, percent }) => {
    expect(progressPercent(received, total)).toBeCloseTo(percent, 6);
  });
});

describe('the update address', () => {
  const api = 'https://api.ondrel.example';
  // The whole origin is compared, not a prefix: another scheme, port or subdomain is dropped, and
  // so is a longer host that merely begins with the API's name. A path is completed with the API's
  // origin, but `//host/path` borrows only the scheme and names its own host.
  it.each([
    {
      address: 'https://api.ondrel.example/api/app/download',
      kept: 'https://api.ondrel.example/api/app/download',
    },
    { address: '/downloads/x.apk', kept: 'https://api.ondrel.example/downloads/x.apk' },
    { address: 'http://api.ondrel.example/downloads/x.apk', kept: null },
    { address: 'https://api.ondrel.example:8443/downloads/x.apk', kept: null },
    { address: 'https://cdn.ondrel.example/x.apk', kept: null },
    { address: '//evil.example/x.apk', kept: null },
    { address: 'https://api.ondrel.example.evil.example/x.apk', kept: null },
    { address: 'javascript:alert(1)', kept: null },
  ])('$address is kept as $kept', ({ address, kept }) => {
    expect(onOrigin(address, api)).toBe(kept);
  });
});

describe('download error texts', () => {
  const failure = (
    kind: PackageDownloadFailure,
    message = '',
    status: number | null = null,
    body: unknown = null,
  ) => new PackageDownloadError(kind, message, status, body);
  // `badResponse` shows the status, `unknown` searches the message for "SocketException", and the
  // last three kinds prefer a text from the body. The body may be a string or an object with a
  // string `message`; the number 3 is neither, so the general text is shown.
  it.each([
    { error: failure('connectTimeout'), text: 'انتهت مهلة الاتصال' },
    { error: failure('receiveTimeout'), text: 'انتهت مهلة التحميل' },
    { error: failure('badResponse', '', 404), text: 'خطأ من الخادم (404)' },
    { error: failure('badResponse', '', 503), text: 'خطأ من الخادم (503)' },
    { error: failure('connectionError'), text: 'خطأ في الاتصال - تحقق من الإنترنت' },
    { error: failure('unknown', 'SocketException: refused'), text: 'لا يمكن الاتصال بالخادم' },
    { error: failure('unknown', 'odd'), text: 'فشل في التحميل، حاول مرة أخرى' },
    { error: failure('cancel', '', null, { message: 'أُلغي' }), text: 'أُلغي' },
    { error: failure('sendTimeout', '', null, 'نص الخادم'), text: 'نص الخادم' },
    {
      error: failure('badCertificate', '', null, { message: 3 }),
      text: 'فشل في التحميل، حاول مرة أخرى',
    },
    { error: new DownloadLimitError(), text: 'انتهت مهلة التحميل - حاول مرة أخرى' },
    { error: new Error('anything'), text: 'فشل في التحميل، حاول مرة أخرى' },
  ])('$error.name $error.kind shows "$text"', ({ error, text }) => {
    expect(downloadErrorText(error)).toBe(text);
  });
});

describe('downloadAndInstallAPK against the stand-in', () => {
  it('follows the JSON answer to the package, reaches 100 % and hands it to the installer', async () => {
    const { progress, errors, completed } = await run(offerUrl());
    expect(errors).toEqual([]);
    expect(completed).toBe(1);
    expect(progress.at(-1)).toBe(100);
    expect(platform.opened).toEqual([{ path: PACKAGE_PATH, size: PACKAGE_BYTES }]);
    // The first four bytes are the ZIP signature the manager itself demands before it opens the
    // installer.
    const head = new Uint8Array(await (await files.read(PACKAGE_PATH)).slice(0, 4).arrayBuffer());
    expect([...head]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    const [download] = requested('/downloads/ondrel_market.apk');
    expect(download.headers.authorization).toBe(`Bearer ${seedAccounts.seller.token}`);
    expect(download.headers.accept).toBe(
      'application/vnd.android.package-archive, application/octet-stream',
    );
    expect(lines).toContain(`File downloaded successfully: ${PACKAGE_BYTES} bytes`);
    expect(lines).toContain(`Attempting to install APK: ${PACKAGE_PATH}`);
  });

  it('a 404 fails with the server-error text and installs nothing', async () => {
    // Only the package path fails, so the probe still succeeds and the error comes from the
    // download itself. The text is built from the status; the body's message is not used.
    server.addFault({ path: '/downloads/ondrel_market.apk', status: 404, body: { message: 'x' } });
    const { errors, completed } = await run(offerUrl());
    expect(errors).toEqual(['خطأ من الخادم (404)']);
    expect(completed).toBe(0);
    expect(platform.opened).toEqual([]);
  });

  it('an HTML page in place of the package fails with "فشل في تحميل الملف"', async () => {
    // Status 200 lets the download finish, so the refusal comes from the check of the file: it
    // begins with "<!do" instead of the ZIP signature.
    server.addFault({
      path: '/downloads/ondrel_market.apk',
      status: 200,
      rawBody: '<!doctype html><title>Sign in</title>',
      contentType: 'text/html',
    });
    const { errors } = await run(offerUrl());
    expect(errors).toEqual(['فشل في تحميل الملف']);
    expect(platform.opened).toEqual([]);
    // A refused file is deleted again, so no page is left under the package's name.
    expect(await files.exists(PACKAGE_PATH)).toBe(false);
  });

  it('a probe answered with anything but JSON is not read and the address is downloaded as is', async () => {
    server.addFault({
      path: '/api/app/download',
      status: 200,
      rawBody: '<html>update</html>',
      contentType: 'text/html',
    });
    const { errors } = await run(offerUrl());
    expect(errors).toEqual(['فشل في تحميل الملف']);
    // Once for the probe and once for the download, which falls back to the offered address.
    expect(requested('/api/app/download')).toHaveLength(2);
    expect(requested('/downloads/ondrel_market.apk')).toHaveLength(0);
  });

  it.each(['', '   '])('an offer without an address (%j) fails at once and asks nothing', async (url) => {
    const { errors, completed, progress } = await run(url);
    expect(errors).toEqual(['لا يوجد رابط لتحميل التحديث']);
    expect(completed).toBe(0);
    expect(progress).toEqual([]);
    // The empty address is caught before permissions are checked or the probe is sent.
    expect(server.log).toEqual([]);
    expect(platform.opened).toEqual([]);
  });

  it('an address off the API origin is neither probed nor downloaded', async () => {
    // The offer still points at the running server while the API is said to be elsewhere, so a
    // request sent in spite of the check would appear in the log.
    const { errors } = await run(offerUrl(), manager({ origin: 'https://api.ondrel.example' }));
    expect(errors).toEqual(['فشل في التحميل، حاول مرة أخرى']);
    expect(server.log).toEqual([]);
  });

  it('a probe naming a package on another origin is refused before the token leaves', async () => {
    // A second server has another port and therefore another origin; its own log shows whether the
    // download went there.
    const elsewhere = await startStandInServer();
    try {
      server.addFault({
        path: '/api/app/download',
        status: 200,
        body: { download_url: `${elsewhere.url}/downloads/ondrel_market.apk` },
      });
      const { errors } = await run(offerUrl());
      expect(errors).toEqual(['فشل في التحميل، حاول مرة أخرى']);
      expect(elsewhere.log).toEqual([]);
    } finally {
      await elsewhere.close();
    }
  });

  it('a file shorter than its announced length is refused', async () => {
    // Stores the real file but announces one byte more, 262,145 for 262,144, so the size
    // comparison alone must refuse it.
    class Short extends WebUpdatePlatform {
      override async download(request: PackageDownloadRequest) {
        const { announcedLength } = await super.download(request);
        return { announcedLength: (announcedLength ?? 0) + 1 };
      }
    }
    const on = new Short(files);
    const { errors } = await run(offerUrl(), manager({ on }));
    expect(errors).toEqual(['فشل في تحميل الملف']);
    expect(on.opened).toEqual([]);
  });

  it('shows 5 % every half second until the first bytes arrive', async () => {
    // With ticks every 500 ms, a delay of 1200 ms leaves room for two, at 500 and 1000, before the
    // first bytes stop them.
    server.addFault({ path: '/downloads/ondrel_market.apk', delayMs: 1200, passThrough: true });
    const { progress, errors } = await run(offerUrl());
    expect(errors).toEqual([]);
    expect(progress.slice(0, 2)).toEqual([5, 5]);
    expect(progress.at(-1)).toBe(100);
  });

  it('refuses a second download while one runs', async () => {
    const updates = manager();
    // Not awaited: the in-progress flag is set before the first await inside the manager, so the
    // second call already finds it.
    const first = run(offerUrl(), updates);
    const second = await run(offerUrl(), updates);
    expect(second.errors).toEqual(['التحميل قيد التشغيل بالفعل']);
    expect((await first).completed).toBe(1);
    expect(updates.isDownloadInProgress).toBe(false);
  });
});

describe('permissions and the time limit', () => {
  class Refusing extends WebUpdatePlatform {
    readonly sdk: number;
    readonly status: UpdatePermissions;
    constructor(sdk: number, status: UpdatePermissions) {
      super(files);
      this.sdk = sdk;
      this.status = status;
    }
    override async sdkLevel() {
      return this.sdk;
    }
    override async permissionStatus() {
      return this.status;
    }
  }

  // Storage is asked for only below SDK 33, so at 34 the text lists the install permission alone
  // although the platform reports both as missing.
  it.each([
    {
      sdk: 30,
      status: { storage: false, install: false },
      text: 'الصلاحيات مطلوبة للتحديث:\n• صلاحية الوصول للملفات\n• صلاحية تثبيت التطبيقات\nيرجى السماح بالصلاحيات من إعدادات التطبيق',
    },
    {
      sdk: 34,
      status: { storage: false, install: false },
      text: 'الصلاحيات مطلوبة للتحديث:\n• صلاحية تثبيت التطبيقات\nيرجى السماح بالصلاحيات من إعدادات التطبيق',
    },
  ])('SDK $sdk with $status refuses before any request', async ({ sdk, status, text }) => {
    const { errors } = await run(offerUrl(), manager({ on: new Refusing(sdk, status) }));
    expect(errors).toEqual([text]);
    expect(server.log).toEqual([]);
  });

  it('ends a download still running after 600 seconds with its own text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    class Endless extends WebUpdatePlatform {
      /**
       * Settles only through the abort signal, and rejects as a cancel. The manager must turn that
       * into its limit error, or the user would get the general text.
       */
      override download(request: PackageDownloadRequest): Promise<never> {
        return new Promise((_, reject) =>
          request.signal.addEventListener('abort', () =>
            reject(new PackageDownloadError('cancel', 'aborted')),
          ),
        );
      }
    }
    const updates = new SimpleUpdateManager({
      platform: () => new Endless(files),
      apiOrigin: 'http://127.0.0.1:1',
      readToken: async () => '',
      // JSON without any address key makes the probe keep the offered address, and no real request
      // is sent.
      fetch: async () => new Response('{}', { headers: { 'content-type': 'application/json' } }),
    });
    const progress: number[] = [];
    const errors: string[] = [];
    // Awaited only after the clock has moved, since nothing else can end this download.
    const done = updates.downloadAndInstallAPK('http://127.0.0.1:1/api/app/download', {
      onProgress: (p) => progress.push(p),
      onComplete: () => {},
      onError: (t) => errors.push(t),
    });
    // One millisecond short of the 600,000 limit there must be no error; the next one triggers the
    // abort.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(errors).toEqual(['انتهت مهلة التحميل - حاول مرة أخرى']);
    const ticks = progress.length;
    // At one tick per 500 ms, close to 1,200 fit into the limit.
    expect(ticks).toBeGreaterThan(1000);
    expect(new Set(progress)).toEqual(new Set([5]));
    // Five more seconds would add ten ticks if the interval were still running.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(progress).toHaveLength(ticks);
  });
});
