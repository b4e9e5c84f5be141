// Plain-fetch client for the stand-in's own tests: the headers the app sends, and bodies built
// as JSON, url-encoded or multipart forms.
import type { StandInServer } from './server.ts';

export interface Reply {
  readonly status: number;
  // Tests read replies freely; their shapes are checked where it matters.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly body: any;
}

export interface CallOptions {
  /** A token sends "Bearer <token>"; "" sends "Bearer " alone (a guest); absent sends no header. */
  readonly token?: string;
  readonly json?: unknown;
  readonly form?: FormData;
  readonly urlEncoded?: Record<string, string>;
}

export type Client = (method: string, path: string, options?: CallOptions) => Promise<Reply>;

export function clientFor(server: StandInServer): Client {
  return async (method, path, options = {}) => {
    const headers: Record<string, string> = {
      accept: 'application/json',
      contentType: 'application/json; charset=UTF-8',
    };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.urlEncoded) {
      body = new URLSearchParams(options.urlEncoded);
    } else if (options.form) {
      body = options.form;
    }
    const response = await fetch(`${server.url}${path}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // Not JSON (a picture, a package): the text stands.
    }
    return { status: response.status, body: parsed };
  };
}

/** A picture part: a few bytes under a file name. */
export function picture(name: string, bytes = 64, type = 'image/jpeg'): File {
  return new File([new Uint8Array(bytes).fill(7)], name, { type });
}

/** A multipart form of texts (in order) and then pictures, each under its field name. */
export function formOf(
  texts: Record<string, string>,
  pictures: readonly (readonly [string, File])[] = [],
): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(texts)) form.append(k, v);
  for (const [k, file] of pictures) form.append(k, file, file.name);
  return form;
}
