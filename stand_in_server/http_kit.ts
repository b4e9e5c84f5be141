// Request parsing and answering for the stand-in server: JSON, url-encoded and multipart bodies,
// path patterns, CORS.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * One file part of a multipart body. The name and type are the sender's own claims: `filename` may
 * be a whole path or empty, and `contentType` is empty when the part has no such header.
 */
export interface UploadedFile {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly data: Buffer;
}

/**
 * Follows the declared content type, not whether reading succeeded: malformed JSON is still
 * 'json'. An empty body is 'none' whatever its type.
 */
export type BodyKind = 'none' | 'json' | 'form' | 'multipart' | 'other';

export interface ParsedBody {
  readonly kind: BodyKind;
  readonly raw: Buffer;
  /** The JSON value for a JSON body. */
  readonly json?: unknown;
  /** Form fields in the order sent (url-encoded and multipart). */
  readonly fields: readonly (readonly [string, string])[];
  /** Files of a multipart body, in the order sent. */
  readonly files: readonly UploadedFile[];
  /** Part names of a multipart body in the order sent, files included. */
  readonly partOrder: readonly string[];
  /**
   * Set when the kind was recognised but the body could not be read, so parseBody reports such
   * bodies without throwing.
   */
  readonly error?: string;
}

/**
 * Resolves once the request has ended; a request without a body gives an empty Buffer, which
 * parseBody turns into 'none'.
 */
export function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  // Defaults for the required members. They are spread before the values a branch has read, so
  // those values win.
  const empty = { raw, fields: [], files: [], partOrder: [] };
  if (raw.length === 0) return { kind: 'none', ...empty };
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/json')) {
    try {
      return { kind: 'json', ...empty, json: JSON.parse(raw.toString('utf8')) };
    } catch {
      return { kind: 'json', ...empty, error: 'malformed JSON' };
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    // Repeated keys stay separate pairs in the order sent, which an object would lose.
    const fields = [...new URLSearchParams(raw.toString('utf8'))].map(([k, v]) => [k, v] as const);
    return { kind: 'form', ...empty, fields, partOrder: fields.map(([k]) => k) };
  }
  if (type.includes('multipart/form-data')) {
    // Reads the original header, not the lowercased copy, because boundaries are case-sensitive.
    // Group 1 is a quoted value, group 2 an unquoted one ending at ";".
    const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    if (!match) return { kind: 'multipart', ...empty, error: 'multipart without boundary' };
    return parseMultipart(raw, (match[1] ?? match[2]).trim());
  }
  return { kind: 'other', ...empty };
}

/**
 * Steps from delimiter to delimiter on the raw bytes, so binary file data is never decoded as
 * text.
 */
function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  const partOrder: string[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = raw.indexOf(delimiter);
  if (pos < 0) return { kind: 'multipart', raw, fields, files, partOrder, error: 'boundary not found' };
  for (;;) {
    pos += delimiter.length;
    // Two dashes right after a delimiter mark the end of the body.
    if (raw.subarray(pos, pos + 2).toString() === '--') break;
    pos += 2; // CRLF after the delimiter
    const headerEnd = raw.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) break;
    const headers = raw.subarray(pos, headerEnd).toString('utf8');
    const next = raw.indexOf(delimiter, headerEnd + 4);
    if (next < 0) break;
    // With headerEnd at 100 and the next delimiter at 210, the data is bytes 104 to 207.
    const data = raw.subarray(headerEnd + 4, next - 2); // CRLF before the next delimiter
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The `\b` keeps this from matching inside `filename=`.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const partType = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? '';
    partOrder.push(name);
    // The presence of a filename, even an empty one, makes the part a file. Its data is copied, so
    // it does not share memory with `raw`.
    if (filename !== undefined) files.push({ field: name, filename, contentType: partType, data: Buffer.from(data) });
    else fields.push([name, data.toString('utf8')]);
    pos = next;
  }
  return { kind: 'multipart', raw, fields, files, partOrder };
}

/**
 * `keys` and `regex` belong together: keys[0] names the first capture group, and so on.
 */
export interface Route<C> {
  readonly method: string;
  readonly pattern: string;
  readonly regex: RegExp;
  readonly keys: readonly string[];
  readonly handler: (ctx: C) => void | Promise<void>;
}

/** "/products/:id" matches one path segment per parameter; parameters arrive percent-decoded. */
export function compilePattern(pattern: string): { regex: RegExp; keys: string[] } {
  // "/products/:id" becomes ^/products/([^/]+)$ with keys ["id"]; "/products/12/x" does not match.
  const keys: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), keys };
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // Counted in bytes, since an Arabic letter takes two in UTF-8 and the text's length would be too
  // small.
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * The allowed origin varies with the request, so `vary` tells caches to keep the answers apart.
 */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  return {
    'access-control-allow-origin': origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': 'accept, contentType, content-type, Authorization',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}
