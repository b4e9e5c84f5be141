// Uploaded pictures kept in the store and served back under "/storage".
import type { UploadedFile } from '../http_kit.ts';
import type { Store } from './store.ts';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

function extensionOf(file: UploadedFile): string {
  // The client may send a whole local path as the file name; only its ending is used.
  const ext = /\.([a-z0-9]{1,5})$/i.exec(file.filename)?.[1]?.toLowerCase();
  if (ext && ext in TYPES) return ext;
  const fromType = Object.entries(TYPES).find(
    ([, type]) => type === file.contentType.toLowerCase(),
  );
  return fromType?.[0] ?? 'jpg';
}

/**
 * Keeps the file under a name the server chooses ("<folder>/<name>.<ext>") and returns the
 * picture path the app is given (with its leading "/").
 */
export function saveUpload(store: Store, folder: string, name: string, file: UploadedFile): string {
  const ext = extensionOf(file);
  const key = `${folder}/${name}.${ext}`;
  // Served back only as a picture type, whatever the part claimed.
  const claimed = file.contentType.toLowerCase();
  const contentType = claimed.startsWith('image/') ? claimed : TYPES[ext];
  store.uploads[key] = { contentType, data: file.data };
  return `/${key}`;
}
