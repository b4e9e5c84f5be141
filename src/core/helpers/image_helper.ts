import { fileName, localFile, type FileSystem, type LocalFile } from '../platform/file_system';
import { appFileSystem, appImagePicker } from '../platform/app_platform';
import { appImageCodec, type DecodedImage, type ImageCodec } from '../platform/image_codec';
import type { ImagePicker } from '../platform/image_picker';
import { debugLog, safeText } from './debug_log';

export const JPEG_QUALITY = 0.7;
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/**
 * The size of a compressed picture: scaled down, proportions kept, until one side meets its
 * minimum (1920 wide or 1080 high); a picture already within them keeps its size.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth = MIN_WIDTH,
  minHeight = MIN_HEIGHT,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

/**
 * File names from the current time in milliseconds. Several pictures can be made within one
 * millisecond, so a name already given gets a counter ("_1", "_2", ...).
 */
export class StampedNames {
  readonly #given = new Set<string>();
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  make(prefix: string, extension = '.jpg'): string {
    const stem = `${prefix}${Math.trunc(this.#now())}`;
    let name = `${stem}${extension}`;
    for (let count = 1; this.#given.has(name); count += 1) name = `${stem}_${count}${extension}`;
    this.#given.add(name);
    return name;
  }
}

const runNames = new StampedNames();

export interface ImageHelperDeps {
  picker?: ImagePicker;
  codec?: ImageCodec;
  files?: FileSystem;
  names?: StampedNames;
  /** Told of the picker's answer (empty on a cancel), before any picture is converted. */
  onPicked?: (paths: readonly string[]) => void;
}

function kilobytes(bytes: number): string {
  return (bytes / 1024).toFixed(2);
}

function isHeic(path: string): boolean {
  const name = fileName(path);
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot).toLowerCase() : '';
  return extension === '.heic' || extension === '.heif';
}

/**
 * Picks gallery pictures and makes them ready to upload: HEIC and HEIF become JPEG, and every
 * picture is recompressed to a JPEG of quality 70 in the temporary directory. Keeps nothing
 * between picks.
 */
export class ImageHelper {
  readonly #picker: ImagePicker;
  readonly #codec: ImageCodec;
  readonly #files: FileSystem;
  readonly #names: StampedNames;
  readonly #onPicked: (paths: readonly string[]) => void;

  constructor(deps: ImageHelperDeps = {}) {
    this.#picker = deps.picker ?? appImagePicker();
    this.#codec = deps.codec ?? appImageCodec();
    this.#files = deps.files ?? appFileSystem();
    this.#names = deps.names ?? runNames;
    this.#onPicked = deps.onPicked ?? (() => {});
  }

  /** One picture, or null when the user cancels or it cannot be converted. */
  async pickSingleImage(): Promise<LocalFile | null> {
    const path = await this.#picker.pickImage();
    this.#onPicked(path === null ? [] : [path]);
    if (path === null) return null;
    return this.#processAndCompressImage(path);
  }

  /** The picked pictures in the picker's order, leaving out those that cannot be converted. */
  async pickMultipleImages(): Promise<LocalFile[]> {
    const paths = await this.#picker.pickMultiImage();
    this.#onPicked(paths);
    const kept: LocalFile[] = [];
    // One at a time: each picture is decoded in full.
    for (const path of paths) {
      const file = await this.#processAndCompressImage(path);
      if (file) kept.push(file);
    }
    return kept;
  }

  async #processAndCompressImage(path: string): Promise<LocalFile | null> {
    try {
      if (!isHeic(path)) return await this.#compressFile(path);
      const image = await this.#codec.decodeHeic(await this.#files.read(path));
      if (!image) return null;
      const jpeg = await this.#encode(image, image.width, image.height);
      if (!jpeg) throw new Error('The picture could not be encoded as JPEG');
      const converted = await this.#files.writeTemporary(this.#names.make(''), jpeg);
      return await this.#compressFile(converted);
    } catch (error) {
      debugLog(`Error processing image ${path}: ${safeText(error)}`);
      return null;
    }
  }

  /** The compressed copy of the file; the file itself when compression fails. */
  async #compressFile(path: string): Promise<LocalFile> {
    try {
      const original = await this.#files.read(path);
      const image = await this.#codec.decode(original);
      let compressed: Blob | null = null;
      try {
        debugLog(`📂 File: ${fileName(path)}`);
        debugLog(`📏 Original size: ${kilobytes(original.size)} KB`);
        if (image) {
          debugLog(`📐 Original dimensions: ${image.width}x${image.height}`);
          const size = compressedSize(image.width, image.height);
          compressed = await this.#codec.encodeJpeg(image, size.width, size.height, JPEG_QUALITY);
        }
      } finally {
        image?.release();
      }
      if (!compressed) {
        debugLog('❌ Compression failed');
        return localFile(path);
      }
      const target = await this.#files.writeTemporary(this.#names.make('compressed_'), compressed);
      const newSize = await this.#files.size(target);
      const result = await this.#codec.decode(await this.#files.read(target));
      debugLog(`✅ Compressed size: ${kilobytes(newSize)} KB`);
      if (result) {
        debugLog(`📐 Compressed dimensions: ${result.width}x${result.height}`);
        result.release();
      }
      debugLog(
        newSize < original.size
          ? '🟢 Compression successful, file size reduced.'
          : '\u26A0\uFE0F Compression didn\u2019t reduce file size.',
      );
      return localFile(target);
    } catch (error) {
      debugLog(`Compression error: ${safeText(error)}`);
      return localFile(path);
    }
  }

  async #encode(image: DecodedImage, width: number, height: number): Promise<Blob | null> {
    try {
      return await this.#codec.encodeJpeg(image, width, height, JPEG_QUALITY);
    } finally {
      image.release();
    }
  }
}
