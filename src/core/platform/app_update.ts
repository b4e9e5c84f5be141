import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { debugLog } from '../helpers/debug_log';
import { fileName, MemoryFileSystem } from './file_system';

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

/** The folder under the app's cache that holds the update package, and nothing else. */
export const PACKAGE_FOLDER = 'updates';

/** What the update may need from the user before it downloads. */
export interface UpdatePermissions {
  readonly storage: boolean;
  readonly install: boolean;
}

export type UpdatePermission = keyof UpdatePermissions;

export type PackageDownloadFailure =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'badCertificate'
  | 'connectionError'
  | 'cancel'
  | 'unknown';

/** A download that failed as a request: its kind, and the answer's status and body when known. */
export class PackageDownloadError extends Error {
  override readonly name = 'PackageDownloadError';
  readonly kind: PackageDownloadFailure;
  readonly status: number | null;
  readonly body: unknown;

  constructor(
    kind: PackageDownloadFailure,
    message: string,
    status: number | null = null,
    body: unknown = null,
  ) {
    super(message);
    this.kind = kind;
    this.status = status;
    this.body = body;
  }
}

export interface PackageDownloadRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Where the file goes: a path inside the package folder. */
  readonly target: string;
  readonly connectTimeoutMs: number;
  /** The longest wait for the next bytes. */
  readonly receiveTimeoutMs: number;
  /** Aborting it ends the download with a `cancel` failure. */
  readonly signal: AbortSignal;
  /** Bytes so far and the announced length (-1 when the answer announces none). */
  onProgress(received: number, total: number): void;
}

export interface InstallResult {
  readonly type: 'done' | 'error';
  readonly message: string;
}

/** The device's side of the self-update: permissions, the package's folder and file, the installer. */
export interface UpdatePlatform {
  /** Android's SDK level; null where there is none. */
  sdkLevel(): Promise<number | null>;
  permissionStatus(): Promise<UpdatePermissions>;
  /** Asks for `wanted`; gives the status afterwards. */
  requestPermissions(wanted: readonly UpdatePermission[]): Promise<UpdatePermissions>;
  /** The package folder in the app's own cache (never shared storage); null when unreachable. */
  packageDirectory(): Promise<string | null>;
  /** Removes the file at `path` when there is one. */
  deleteFile(path: string): Promise<void>;
  /** Downloads into `request.target`; gives the announced length (null when none). */
  download(request: PackageDownloadRequest): Promise<{ announcedLength: number | null }>;
  /** Size in bytes; null when there is no file. */
  fileSize(path: string): Promise<number | null>;
  /** The first `count` bytes of the file (fewer when it is shorter). */
  readHead(path: string, count: number): Promise<Uint8Array>;
  /** Hands the package to the system's installer. */
  open(path: string): Promise<InstallResult>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Android: Device for the SDK level, Filesystem for the cache folder and the download with
 * progress, the file opener for the installer prompt.
 */
export class CapacitorUpdatePlatform implements UpdatePlatform {
  async sdkLevel(): Promise<number | null> {
    return (await Device.getInfo()).androidSDKVersion ?? null;
  }

  // The package is written to the app's own cache, which needs no storage permission; whether
  // this app may install packages is asked by Android itself when the installer opens.
  async permissionStatus(): Promise<UpdatePermissions> {
    return { storage: true, install: true };
  }

  requestPermissions(): Promise<UpdatePermissions> {
    return this.permissionStatus();
  }

  async packageDirectory(): Promise<string | null> {
    try {
      await Filesystem.mkdir({ path: PACKAGE_FOLDER, directory: Directory.Cache, recursive: true });
    } catch {
      // Already there.
    }
    try {
      return (await Filesystem.getUri({ path: PACKAGE_FOLDER, directory: Directory.Cache })).uri;
    } catch (error) {
      debugLog(`Package folder unavailable: ${messageOf(error)}`);
      return null;
    }
  }

  async deleteFile(path: string): Promise<void> {
    if ((await this.fileSize(path)) === null) return;
    await Filesystem.deleteFile({ path });
  }

  async download(request: PackageDownloadRequest): Promise<{ announcedLength: number | null }> {
    let announced: number | null = null;
    let started = false;
    const handle = await Filesystem.addListener('progress', (status) => {
      if (status.url !== request.url) return;
      started = true;
      announced = status.contentLength > 0 ? status.contentLength : null;
      request.onProgress(status.bytes, announced ?? -1);
    });
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(new PackageDownloadError('cancel', 'The download was cancelled'));
      if (request.signal.aborted) fail();
      request.signal.addEventListener('abort', fail, { once: true });
    });
    try {
      await Promise.race([
        Filesystem.downloadFile({
          url: request.url,
          path: request.target,
          headers: { ...request.headers },
          connectTimeout: request.connectTimeoutMs,
          readTimeout: request.receiveTimeoutMs,
          progress: true,
          recursive: true,
        }),
        aborted,
      ]);
      return { announcedLength: announced };
    } catch (error) {
      if (error instanceof PackageDownloadError) throw error;
      const text = messageOf(error);
      const status = /\b([45]\d\d)\b/.exec(text);
      if (status) throw new PackageDownloadError('badResponse', text, Number(status[1]));
      if (/time(d)?\s?out/i.test(text))
        throw new PackageDownloadError(started ? 'receiveTimeout' : 'connectTimeout', text);
      throw new PackageDownloadError('connectionError', text);
    } finally {
      await handle.remove();
    }
  }

  async fileSize(path: string): Promise<number | null> {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return null;
    }
  }

  async readHead(path: string, count: number): Promise<Uint8Array> {
    const response = await fetch(Capacitor.convertFileSrc(path));
    const bytes = new Uint8Array(await (await response.blob()).slice(0, count).arrayBuffer());
    return bytes;
  }

  async open(path: string): Promise<InstallResult> {
    try {
      await FileOpener.open({
        filePath: path,
        contentType: PACKAGE_MIME_TYPE,
        openWithDefault: true,
      });
      return { type: 'done', message: 'The installer was opened' };
    } catch (error) {
      return { type: 'error', message: messageOf(error) };
    }
  }
}

/** The announced length of an answer; null when it announces none or sends it compressed. */
function announcedLength(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const length = Number(response.headers.get('content-length'));
  return Number.isInteger(length) && length >= 0 && response.headers.has('content-length')
    ? length
    : null;
}

async function answerBody(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  } catch {
    return null;
  }
}

/**
 * The browser: the package streams in through fetch into the in-memory cache folder, and the
 * installer is a stand-in that only reports what it was given.
 */
export class WebUpdatePlatform implements UpdatePlatform {
  readonly #files: MemoryFileSystem;
  /** Every package handed to the installer, in order. */
  readonly opened: { path: string; size: number }[] = [];

  constructor(files: MemoryFileSystem) {
    this.#files = files;
  }

  async sdkLevel(): Promise<number | null> {
    return null;
  }

  async permissionStatus(): Promise<UpdatePermissions> {
    return { storage: true, install: true };
  }

  requestPermissions(): Promise<UpdatePermissions> {
    return this.permissionStatus();
  }

  async packageDirectory(): Promise<string | null> {
    return `${this.#files.temporaryDirectory}/${PACKAGE_FOLDER}`;
  }

  async deleteFile(path: string): Promise<void> {
    this.#files.remove(path);
  }

  async download(request: PackageDownloadRequest): Promise<{ announcedLength: number | null }> {
    const controller = new AbortController();
    let failure: PackageDownloadFailure | null = null;
    const stop = (kind: PackageDownloadFailure) => {
      failure ??= kind;
      controller.abort();
    };
    const onOuterAbort = () => stop('cancel');
    if (request.signal.aborted) stop('cancel');
    request.signal.addEventListener('abort', onOuterAbort, { once: true });
    let timer = setTimeout(() => stop('connectTimeout'), request.connectTimeoutMs);
    const failed = (error: unknown) =>
      new PackageDownloadError(failure ?? 'connectionError', messageOf(error));
    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          headers: request.headers,
          signal: controller.signal,
          cache: 'no-store',
          credentials: 'omit',
          redirect: 'error',
        });
      } catch (error) {
        throw failed(error);
      }
      clearTimeout(timer);
      if (!response.ok) {
        throw new PackageDownloadError(
          'badResponse',
          `The server answered ${response.status}`,
          response.status,
          await answerBody(response),
        );
      }
      const total = announcedLength(response);
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      if (reader) {
        timer = setTimeout(() => stop('receiveTimeout'), request.receiveTimeoutMs);
        try {
          for (;;) {
            const { done, value } = await reader.read();
            clearTimeout(timer);
            if (done) break;
            chunks.push(value as Uint8Array<ArrayBuffer>);
            received += value.byteLength;
            request.onProgress(received, total ?? -1);
            timer = setTimeout(() => stop('receiveTimeout'), request.receiveTimeoutMs);
          }
        } catch (error) {
          throw failed(error);
        }
      }
      this.#files.put(request.target, new Blob(chunks, { type: PACKAGE_MIME_TYPE }));
      return { announcedLength: total };
    } finally {
      clearTimeout(timer);
      request.signal.removeEventListener('abort', onOuterAbort);
    }
  }

  async fileSize(path: string): Promise<number | null> {
    return (await this.#files.exists(path)) ? this.#files.size(path) : null;
  }

  async readHead(path: string, count: number): Promise<Uint8Array> {
    const file = await this.#files.read(path);
    return new Uint8Array(await file.slice(0, count).arrayBuffer());
  }

  async open(path: string): Promise<InstallResult> {
    const size = await this.fileSize(path);
    if (size === null) return { type: 'error', message: `No package at ${path}` };
    this.opened.push({ path, size });
    return { type: 'done', message: `Installer stand-in got ${fileName(path)} (${size} bytes)` };
  }
}
