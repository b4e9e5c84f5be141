import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  cutLogText,
  debugLog,
  debugLogLater,
  isSecretField,
  MASK,
  maskUrl,
  maskValue,
  rememberSecret,
  safeText,
} from '../helpers/debug_log';

// Prints every request and answer with headers and bodies. Secrets are masked before a line is
// built: the "Authorization" header, secret fields at any depth of a JSON body, form fields and
// query parameters. A raw axios error is never printed: its config carries the headers.

export const logLineWidth = 90;
const continuation = '║ ';
/** A body longer than this is cut; an error page can be huge. */
const maxBodyChars = 20_000;

type Write = (text: string) => void;

export interface RequestLoggerOptions {
  /** Where the lines go; the debug log unless a test says otherwise. */
  readonly write?: Write;
}

/** Adds the logger to a client; returns a function that takes it off again. */
export function installRequestLogger(
  client: AxiosInstance,
  options: RequestLoggerOptions = {},
): () => void {
  const write: Write = options.write ?? ((text) => debugLog(text));
  const quietly = (build: () => string[], secrets: readonly string[] = []): void => {
    try {
      write(wrap(build(), secrets));
    } catch {
      // Logging never breaks a call.
    }
  };
  // An answer no longer changes once it is here, so its lines, the long ones, are made when the
  // debug log writes them. A request's config is still changed by the client after this.
  const later = (build: () => string[], secrets: readonly string[]): void => {
    if (options.write) quietly(build, secrets);
    else debugLogLater(() => wrap(build(), secrets));
  };

  const request = client.interceptors.request.use((config) => {
    quietly(() => requestLines(client, config));
    return config;
  });
  const response = client.interceptors.response.use(
    (answer) => {
      later(() => answerLines(client, answer), secretsOf(answer.config, answer.data));
      return answer;
    },
    (error: unknown) => {
      const failed = axios.isAxiosError(error) ? error : undefined;
      quietly(() => failureLines(error), secretsOf(failed?.config, failed?.response?.data));
      return Promise.reject(error);
    },
  );
  return () => {
    client.interceptors.request.eject(request);
    client.interceptors.response.eject(response);
  };
}

/**
 * One line about a failed call that is safe to log: method, address without its query, status
 * and message for an HTTP failure; the masked text of anything else.
 */
export function describeFailure(error: unknown): string {
  if (!axios.isAxiosError(error)) return safeText(error);
  const config = error.config;
  const method = (config?.method ?? '').toUpperCase();
  const url = config ? withoutQuery(fullUrl(config)) : '';
  const status = error.response?.status;
  return [method, url, status ?? '', safeText(error.message)]
    .filter((part) => part !== '')
    .join(' ');
}

/** The header map with the value of every secret header masked. */
export function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain = toPlainHeaders(headers);
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    out[name] = isSecretField(name) ? MASK : value;
  }
  return out;
}

/** The text of a request or answer body with every secret field masked; null for no body. */
export function maskBody(data: unknown): string | null {
  if (data === undefined || data === null || data === '') return null;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const parts: string[] = [];
    data.forEach((value, name) => {
      if (typeof value !== 'string')
        parts.push(`${name}: [file ${fileName(value)}, ${value.size} bytes]`);
      else parts.push(`${name}: ${isSecretField(name) ? MASK : value}`);
    });
    return `FormData {${parts.join(', ')}}`;
  }
  if (data instanceof URLSearchParams) return maskPairs(data);
  if (isBinary(data)) return `[binary, ${binarySize(data)} bytes]`;
  if (typeof data === 'string') {
    const trimmed = data.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskValue(JSON.parse(trimmed)));
      } catch {
        // Not JSON after all: printed as text below.
      }
    }
    if (/^[^\s=&]+=[^\s&]*(&[^\s=&]+=[^\s&]*)*$/.test(trimmed)) {
      return maskPairs(new URLSearchParams(trimmed));
    }
    return safeText(data);
  }
  if (typeof data === 'object') return JSON.stringify(maskValue(data)) ?? null;
  return String(data);
}

/** Shorter values would mask ordinary digits and words all over an answer. */
const minSecretLength = 4;

/**
 * The values a body carries under secret field names, at any depth, longest first. A server may
 * repeat them anywhere in its answer ("The code 123456 has expired"), or name a secret of its
 * own in free text ("Code 246810 sent", "your session key ...").
 */
export function secretFieldValues(data: unknown): string[] {
  const found = new Set<string>();
  const add = (value: unknown) => {
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text === 'string' && text.trim().length >= minSecretLength) found.add(text.trim());
  };
  const walk = (value: unknown, secret: boolean, depth: number): void => {
    if (depth > 20 || value === null || value === undefined) return;
    if (Array.isArray(value)) {
      for (const item of value) walk(item, secret, depth + 1);
    } else if (typeof value === 'object') {
      for (const [name, item] of Object.entries(value as Record<string, unknown>))
        walk(item, secret || holdsSecret(name), depth + 1);
    } else if (secret) {
      add(value);
    }
  };
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    data.forEach((value, name) => {
      if (holdsSecret(name)) add(value);
    });
  } else if (data instanceof URLSearchParams) {
    data.forEach((value, name) => {
      if (holdsSecret(name)) add(value);
    });
  } else if (typeof data === 'string') {
    const trimmed = data.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        walk(JSON.parse(trimmed), false, 0);
      } catch {
        // Not JSON: perhaps a url-encoded form.
      }
    } else if (trimmed.includes('=')) {
      new URLSearchParams(trimmed).forEach((value, name) => {
        if (holdsSecret(name)) add(value);
      });
    }
  } else if (data !== null && typeof data === 'object' && !isBinary(data)) {
    walk(data, false, 0);
  }
  return [...found].sort((a, b) => b.length - a.length);
}

/**
 * A secret-named field that holds a secret. "token_type" only names its kind ("Bearer"): were
 * that word taken for a secret, a bearer credential in a later line would lose the word that
 * gets it masked.
 */
function holdsSecret(name: string): boolean {
  return isSecretField(name) && !/_type$/i.test(name);
}

/**
 * What to mask in the lines of one call: the secrets its request carried, and those its answer
 * brings, which also stay masked in every later line.
 */
function secretsOf(config: InternalAxiosRequestConfig | undefined, answer: unknown): string[] {
  const brought = secretFieldValues(answer);
  for (const value of brought) rememberSecret(value);
  const values = [
    ...(config ? [...secretFieldValues(config.data), ...secretFieldValues(config.params)] : []),
    ...brought,
  ];
  // A JSON answer carries a quote or backslash of a secret escaped.
  const escaped = values.map((value) => JSON.stringify(value).slice(1, -1));
  return [...new Set([...values, ...escaped])].sort((a, b) => b.length - a.length);
}

function requestLines(client: AxiosInstance, config: InternalAxiosRequestConfig): string[] {
  const lines = [
    `╔╣ Request ║ ${(config.method ?? 'get').toUpperCase()}`,
    `║ ${maskUrl(client.getUri(config))}`,
  ];
  if (config.responseType) lines.push(`║ responseType: ${config.responseType}`);
  lines.push(`║ Headers: ${JSON.stringify(maskHeaders(config.headers))}`);
  const body = maskBody(config.data);
  if (body !== null) lines.push(`║ Body: ${cut(body)}`);
  lines.push('╚');
  return lines;
}

function answerLines(client: AxiosInstance, answer: AxiosResponse): string[] {
  const config = answer.config;
  const lines = [
    `╔╣ Response ║ ${(config?.method ?? 'get').toUpperCase()} ║ Status: ${answer.status} ${answer.statusText ?? ''}`.trimEnd(),
    `║ ${config ? maskUrl(client.getUri(config)) : ''}`,
    `║ Headers: ${JSON.stringify(maskHeaders(answer.headers))}`,
  ];
  const body = maskBody(answer.data);
  if (body !== null) lines.push(`║ Body: ${cut(body)}`);
  lines.push('╚');
  return lines;
}

function failureLines(error: unknown): string[] {
  const lines = [`╔╣ DioError ║ ${describeFailure(error)}`];
  if (axios.isAxiosError(error) && error.response) {
    lines.push(`║ Headers: ${JSON.stringify(maskHeaders(error.response.headers))}`);
    const body = maskBody(error.response.data);
    if (body !== null) lines.push(`║ Body: ${cut(body)}`);
  }
  lines.push('╚');
  return lines;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  try {
    return axios.getUri({ baseURL: config.baseURL, url: config.url });
  } catch {
    return config.url ?? '';
  }
}

function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

function toPlainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const withJson = headers as { toJSON?: () => unknown };
  const plain = typeof withJson.toJSON === 'function' ? withJson.toJSON() : headers;
  return plain && typeof plain === 'object' ? (plain as Record<string, unknown>) : {};
}

function maskPairs(pairs: URLSearchParams): string {
  const out: string[] = [];
  pairs.forEach((value, name) => out.push(`${name}=${isSecretField(name) ? MASK : value}`));
  return out.join('&');
}

function fileName(value: Blob): string {
  return typeof (value as File).name === 'string' ? (value as File).name : 'blob';
}

function isBinary(data: unknown): boolean {
  return (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob)
  );
}

function binarySize(data: unknown): number {
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  return (data as Blob).size;
}

function cut(text: string): string {
  return cutLogText(text, maxBodyChars);
}

/**
 * Masks the whole block first (a secret must not escape by being split across two lines),
 * then breaks each line at the line width.
 */
function wrap(lines: string[], secrets: readonly string[]): string {
  let masked = safeText(lines.join('\n'));
  for (const secret of secrets) masked = masked.split(secret).join(MASK);
  const out: string[] = [];
  for (const line of masked.split('\n')) {
    if (line.length <= logLineWidth) {
      out.push(line);
      continue;
    }
    out.push(line.slice(0, logLineWidth));
    const rest = logLineWidth - continuation.length;
    for (let start = logLineWidth; start < line.length; start += rest) {
      out.push(continuation + line.slice(start, start + rest));
    }
  }
  return out.join('\n');
}
