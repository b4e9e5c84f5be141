import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A picture or other file on the device, addressed by its path. */
export interface LocalFile {
  readonly path: string;
  /** The part of the path after its last "/". */
  readonly name: string;
}

export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function localFile(path: string): LocalFile {
  return { path, name: fileName(path) };
}

/** The device's files as the app needs them: picked pictures and the temporary directory. */
export interface FileSystem {
  /** Writes `data` into the temporary directory under `name`; gives the new file's path. */
  writeTemporary(name: string, data: Blob): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; rejects when there is no file at `path`. */
  size(path: string): Promise<number>;
  /** The file's bytes, named as the file (ready for a multipart part); rejects when absent. */
  read(path: string): Promise<File>;
  /** An address an <img> can show the file from; empty when the file is unknown. */
  displayUrl(path: string): string;
}

/**
 * Files held in memory for the run: the browser's stand-in for the device's storage. Picked
 * pictures and written files live here until the page is left.
 */
export class MemoryFileSystem implements FileSystem {
  readonly #files = new Map<string, Blob>();
  readonly #urls = new Map<string, string>();
  #picked = 0;
  readonly temporaryDirectory: string;

  constructor(temporaryDirectory = '/cache') {
    this.temporaryDirectory = temporaryDirectory;
  }

  /** Keeps a file the user picked, under a path that ends with its own name. */
  addPicked(file: File): string {
    this.#picked += 1;
    const path = `/picked/${this.#picked}/${file.name.replaceAll('/', '_') || 'picture'}`;
    this.#files.set(path, file);
    return path;
  }

  /** Puts a file at `path` (tests seed files this way). */
  put(path: string, data: Blob): void {
    this.#files.set(path, data);
    this.#urls.delete(path);
  }

  remove(path: string): void {
    const url = this.#urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.#files.delete(path);
    this.#urls.delete(path);
  }

  async writeTemporary(name: string, data: Blob): Promise<string> {
    const path = `${this.temporaryDirectory}/${name}`;
    this.put(path, data);
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return this.#files.has(path);
  }

  async size(path: string): Promise<number> {
    return this.#get(path).size;
  }

  async read(path: string): Promise<File> {
    const data = this.#get(path);
    return data instanceof File && data.name === fileName(path)
      ? data
      : new File([data], fileName(path), { type: data.type });
  }

  displayUrl(path: string): string {
    const data = this.#files.get(path);
    if (!data) return '';
    let url = this.#urls.get(path);
    if (!url) {
      url = URL.createObjectURL(data);
      this.#urls.set(path, url);
    }
    return url;
  }

  #get(path: string): Blob {
    const data = this.#files.get(path);
    if (!data) throw new Error(`No file at ${path}`);
    return data;
  }
}

/** The phone's storage through Capacitor; paths are the file or content URIs it gives. */
export class CapacitorFileSystem implements FileSystem {
  async writeTemporary(name: string, data: Blob): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await toBase64(data),
      directory: Directory.Cache,
    });
    return uri;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.size(path);
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      // Some content URIs of the photo picker cannot be stat'ed; their bytes can be read.
      return (await this.read(path)).size;
    }
  }

  async read(path: string): Promise<File> {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`No file at ${path}`);
    const data = await response.blob();
    return new File([data], fileName(path), { type: data.type });
  }

  displayUrl(path: string): string {
    return path ? Capacitor.convertFileSrc(path) : '';
  }
}

function toBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    reader.readAsDataURL(data);
  });
}
