import { AppConfig } from '../../../core/constants/app_config';
import { debugLog, maskUrl, rememberSecret, safeText } from '../../../core/helpers/debug_log';
import {
  PACKAGE_MIME_TYPE,
  PackageDownloadError,
  type UpdatePermission,
  type UpdatePermissions,
  type UpdatePlatform,
} from '../../../core/platform/app_update';
import { appUpdatePlatform } from '../../../core/platform/app_platform';
import { appSession } from '../../../core/session/session_service';

export const PACKAGE_FILE_NAME = 'app_update.apk';
/** Until the first progress report the bar shows this much. */
export const STARTING_PERCENT = 5;
export const TICK_MS = 500;
export const DOWNLOAD_LIMIT_MS = 600_000;
export const CONNECT_TIMEOUT_MS = 120_000;
export const RECEIVE_TIMEOUT_MS = 300_000;
/** The probe of the update address waits no longer than the app's other requests. */
export const PROBE_TIMEOUT_MS = 30_000;
/** Without an announced length a package of this size is assumed. */
export const ASSUMED_PACKAGE_BYTES = 10_485_760;
/** Without an announced length the bar stops here until the end. */
export const UNKNOWN_LENGTH_CEILING = 0.95;
/** Every Android package is a ZIP archive: "PK", 3, 4. */
export const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04] as const;

export const UpdateTexts = {
  alreadyRunning: 'التحميل قيد التشغيل بالفعل',
  noAddress: 'لا يوجد رابط لتحميل التحديث',
  permissionsNeeded: 'الصلاحيات مطلوبة للتحديث:\n',
  storagePermission: '• صلاحية الوصول للملفات\n',
  installPermission: '• صلاحية تثبيت التطبيقات\n',
  allowInSettings: 'يرجى السماح بالصلاحيات من إعدادات التطبيق',
  noFolder: 'لا يمكن الوصول لمجلد التحميل',
  fileFailed: 'فشل في تحميل الملف',
  connectTimeout: 'انتهت مهلة الاتصال',
  receiveTimeout: 'انتهت مهلة التحميل',
  connectionError: 'خطأ في الاتصال - تحقق من الإنترنت',
  socket: 'لا يمكن الاتصال بالخادم',
  failed: 'فشل في التحميل، حاول مرة أخرى',
  limit: 'انتهت مهلة التحميل - حاول مرة أخرى',
  serverError: (status: number | null) => `خطأ من الخادم (${String(status)})`,
} as const;

/** Keys of a JSON answer that name the package's address, in the order they are tried. */
const ADDRESS_KEYS = ['url', 'download_url', 'file_url', 'apk_url', 'link'] as const;

/** The percent shown for `received` bytes of `total` (-1 or less when no length was announced). */
export function progressPercent(received: number, total: number): number {
  if (total > 0) return (received / total) * 100;
  return Math.min(Math.max(received / ASSUMED_PACKAGE_BYTES, 0), UNKNOWN_LENGTH_CEILING) * 100;
}

/** Marks the end of the whole download's time limit. */
export class DownloadLimitError extends Error {
  override readonly name = 'DownloadLimitError';
}

function bodyText(body: unknown): string | null {
  if (typeof body === 'string') return body;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return null;
}

/** The text the user is shown for a failed download. */
export function downloadErrorText(error: unknown): string {
  if (error instanceof DownloadLimitError) return UpdateTexts.limit;
  if (!(error instanceof PackageDownloadError)) return UpdateTexts.failed;
  switch (error.kind) {
    case 'connectTimeout':
      return UpdateTexts.connectTimeout;
    case 'receiveTimeout':
      return UpdateTexts.receiveTimeout;
    case 'badResponse':
      return UpdateTexts.serverError(error.status);
    case 'connectionError':
      return UpdateTexts.connectionError;
    case 'unknown':
      return error.message.includes('SocketException') ? UpdateTexts.socket : UpdateTexts.failed;
    case 'sendTimeout':
    case 'badCertificate':
    case 'cancel':
      return bodyText(error.body) ?? UpdateTexts.failed;
  }
}

/**
 * `address` made whole against `origin` when it is on that origin (scheme, host and port), the
 * only place the update may come from; null otherwise.
 */
export function onOrigin(address: string, origin: string): string | null {
  try {
    const expected = new URL(origin).origin;
    const url = new URL(address, `${expected}/`);
    return expected !== 'null' && url.origin === expected ? url.href : null;
  } catch {
    return null;
  }
}

function isZip(head: Uint8Array): boolean {
  return ZIP_SIGNATURE.every((byte, i) => head[i] === byte);
}

function isJson(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

export interface DownloadCallbacks {
  /** A percent, 0 to 100. */
  onProgress(percent: number): void;
  onComplete(): void;
  /** An Arabic text for the user. */
  onError(text: string): void;
}

export interface SimpleUpdateManagerDeps {
  platform?: () => UpdatePlatform;
  /** Scheme, host and port of the API: the only origin probed, downloaded from or given the token. */
  apiOrigin?: string;
  readToken?: () => Promise<string>;
  fetch?: typeof fetch;
}

/** Refused before any request: an update address off the API's origin. */
class ForeignAddressError extends Error {
  override readonly name = 'ForeignAddressError';
}

/**
 * Downloads the update package into the app's cache and hands it to the system's installer,
 * one download at a time.
 */
export class SimpleUpdateManager {
  #isDownloadInProgress = false;
  readonly #platform: () => UpdatePlatform;
  readonly #apiOrigin: string;
  readonly #readToken: () => Promise<string>;
  readonly #fetch: typeof fetch;

  constructor(deps: SimpleUpdateManagerDeps = {}) {
    this.#platform = deps.platform ?? appUpdatePlatform;
    this.#apiOrigin = deps.apiOrigin ?? AppConfig.apiOrigin;
    this.#readToken = deps.readToken ?? (() => appSession.token());
    this.#fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get isDownloadInProgress(): boolean {
    return this.#isDownloadInProgress;
  }

  /** "storage" counts as granted from Android 13 on. */
  async checkPermissionsStatus(): Promise<UpdatePermissions> {
    const platform = this.#platform();
    const [sdk, status] = await Promise.all([platform.sdkLevel(), platform.permissionStatus()]);
    return { storage: status.storage || (sdk !== null && sdk >= 33), install: status.install };
  }

  /** Asks for what is missing; true when every needed permission is granted. */
  async requestPermissions(): Promise<boolean> {
    const platform = this.#platform();
    const status = await this.checkPermissionsStatus();
    const wanted: UpdatePermission[] = [];
    if (!status.storage) wanted.push('storage');
    if (!status.install) wanted.push('install');
    if (wanted.length === 0) return true;
    const after = await platform.requestPermissions(wanted);
    let granted = true;
    for (const permission of wanted) {
      if (!after[permission]) {
        granted = false;
        debugLog(`Permission denied: ${permission} - Status: denied`);
      }
    }
    return granted;
  }

  async downloadAndInstallAPK(url: string, callbacks: DownloadCallbacks): Promise<void> {
    if (this.#isDownloadInProgress) {
      callbacks.onError(UpdateTexts.alreadyRunning);
      return;
    }
    this.#isDownloadInProgress = true;
    try {
      await this.#download(url, callbacks);
    } finally {
      this.#isDownloadInProgress = false;
    }
  }

  async #download(url: string, callbacks: DownloadCallbacks): Promise<void> {
    let tick: ReturnType<typeof setInterval> | null = null;
    let limit: ReturnType<typeof setTimeout> | null = null;
    let ended = false;
    const stopTick = () => {
      if (tick !== null) clearInterval(tick);
      tick = null;
    };
    const stopAll = () => {
      ended = true;
      stopTick();
      if (limit !== null) clearTimeout(limit);
      limit = null;
    };
    // An offer without an address has nothing to download: resolved against the API it would
    // only ask the server's root.
    if (url.trim() === '') {
      callbacks.onError(UpdateTexts.noAddress);
      return;
    }
    const platform = this.#platform();
    let target: string | null = null;
    try {
      debugLog(`Permissions status: ${JSON.stringify(await this.checkPermissionsStatus())}`);
      if (!(await this.requestPermissions())) {
        callbacks.onError(await this.#refusalText());
        return;
      }
      const checked = onOrigin(url, this.#apiOrigin);
      if (!checked) throw new ForeignAddressError(maskUrl(url));
      const found = await this.#getActualDownloadUrl(checked);
      const address = onOrigin(found, checked);
      if (!address || !onOrigin(address, this.#apiOrigin))
        throw new ForeignAddressError(maskUrl(found));
      const folder = await platform.packageDirectory();
      if (!folder) {
        callbacks.onError(UpdateTexts.noFolder);
        return;
      }
      target = `${folder}/${PACKAGE_FILE_NAME}`;
      await platform.deleteFile(target);
      const headers: Record<string, string> = {
        Accept: `${PACKAGE_MIME_TYPE}, application/octet-stream`,
      };
      const token = await this.#readToken();
      if (token) {
        rememberSecret(token);
        // Only ever sent to the API's own origin: the address was checked above.
        headers.Authorization = `Bearer ${token}`;
      }

      const controller = new AbortController();
      let timedOut = false;
      tick = setInterval(() => {
        if (!ended) callbacks.onProgress(STARTING_PERCENT);
      }, TICK_MS);
      limit = setTimeout(() => {
        timedOut = true;
        stopTick();
        controller.abort();
      }, DOWNLOAD_LIMIT_MS);
      let announced: number | null;
      try {
        ({ announcedLength: announced } = await platform.download({
          url: address,
          headers,
          target,
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
          signal: controller.signal,
          onProgress: (received, total) => {
            if (ended) return;
            stopTick();
            callbacks.onProgress(progressPercent(received, total));
          },
        }));
      } catch (error) {
        if (timedOut) throw new DownloadLimitError('The download took longer than its limit');
        throw error;
      }
      stopAll();

      const size = await platform.fileSize(target);
      const whole = size !== null && size > 0 && (announced === null || size === announced);
      if (!whole || !isZip(await platform.readHead(target, ZIP_SIGNATURE.length))) {
        debugLog(
          `Downloaded file refused: ${String(size)} bytes of ${String(announced)} announced`,
        );
        await platform.deleteFile(target).catch(() => undefined);
        callbacks.onError(UpdateTexts.fileFailed);
        return;
      }
      debugLog(`File downloaded successfully: ${size} bytes`);
      await this.#installAPK(platform, target);
      callbacks.onComplete();
    } catch (error) {
      stopAll();
      debugLog(`Download error: ${safeText(error)}`);
      if (target) await platform.deleteFile(target).catch(() => undefined);
      callbacks.onError(downloadErrorText(error));
    } finally {
      stopAll();
    }
  }

  async #refusalText(): Promise<string> {
    const platform = this.#platform();
    const [sdk, status] = await Promise.all([platform.sdkLevel(), platform.permissionStatus()]);
    let text = UpdateTexts.permissionsNeeded;
    if ((sdk === null || sdk < 33) && !status.storage) text += UpdateTexts.storagePermission;
    if (!status.install) text += UpdateTexts.installPermission;
    return text + UpdateTexts.allowInSettings;
  }

  /**
   * The address to download from: the version check's address may answer with a JSON object
   * naming the package, or be the package itself. Never fails.
   */
  async #getActualDownloadUrl(url: string): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      const headers: Record<string, string> = { Accept: 'application/json' };
      const token = await this.#readToken();
      if (token) {
        rememberSecret(token);
        headers.Authorization = `Bearer ${token}`;
      }
      const response = await this.#fetch(url, {
        headers,
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'error',
      });
      // Anything but JSON (the package itself, an HTML page) is not read here.
      if (response.status !== 200 || !isJson(response.headers.get('content-type'))) {
        controller.abort();
        debugLog(`Using API URL directly: ${maskUrl(url)}`);
        return url;
      }
      const body = (await response.json()) as unknown;
      if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
        const map = body as Record<string, unknown>;
        const key = ADDRESS_KEYS.find((name) => map[name] !== undefined && map[name] !== null);
        if (key) {
          const found = String(map[key]);
          debugLog(`Found download URL: ${maskUrl(found)}`);
          return found;
        }
      }
      debugLog(`Using API URL directly: ${maskUrl(url)}`);
      return url;
    } catch (error) {
      debugLog(`Error getting download URL: ${safeText(error)}`);
      return url;
    } finally {
      clearTimeout(timer);
    }
  }

  async #installAPK(platform: UpdatePlatform, path: string): Promise<void> {
    try {
      debugLog(`Attempting to install APK: ${path}`);
      const result = await platform.open(path);
      debugLog(`Install result: ${result.type} - ${result.message}`);
      if (result.type !== 'done') debugLog(`Install may have failed: ${result.message}`);
    } catch (error) {
      debugLog(`Install error: ${safeText(error)}`);
    }
  }
}

/** The run's one manager: one download at a time for the whole app. */
export const simpleUpdateManager = new SimpleUpdateManager();
