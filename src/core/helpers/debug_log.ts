// The one road to the debug log. Everything printed passes through `maskSecrets`, so a
// token, password or one-time code can never reach a log line, whatever a caller hands in.

export const MASK = '*****';

/** Field names whose values are never printed (compared case-insensitively). */
export const SECRET_FIELDS: readonly string[] = [
  'password',
  'password_confirmation',
  'current_password',
  'new_password',
  'new_password_confirmation',
  'otp',
  'token',
  'device_token',
  'authorization',
  'usertoken',
  'fcmtoken',
  'auth',
  'channel_data',
  'secret',
];

const secretFieldSet = new Set(SECRET_FIELDS);

export function isSecretField(name: string): boolean {
  const lower = name.toLowerCase();
  // Also camel-case forms (newPassword, fcmToken, otpCode) of the same words.
  return (
    secretFieldSet.has(lower) ||
    /(token|password|passwd|secret|authorization)/.test(lower) ||
    /(^otp|otp$|_otp_)/.test(lower)
  );
}

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);
const knownSecrets = new Set<string>();

/** Replaces where lines go (tests record them). */
export function setDebugSink(next: Sink): void {
  sink = next;
}

/**
 * Remembers a secret value (a stored token, a typed password) so that it is masked even when
 * it turns up inside free text.
 */
export function rememberSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

export function forgetSecrets(): void {
  knownSecrets.clear();
}

function maskKnown(text: string): string {
  let out = text;
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  // A bearer credential in free text.
  return out.replace(/(Bearer\s+)[^\s"',}]+/gi, `$1${MASK}`);
}

/**
 * A text inside a logged value keeps at most this many characters: a state or an answer can
 * hold megabytes of server text, and the whole line is cut at the longest line anyway.
 */
export const MAX_LOGGED_TEXT_CHARS = 2_000;

/**
 * A copy of a JSON-like value with every secret field masked, at any depth, and every text
 * longer than `MAX_LOGGED_TEXT_CHARS` cut with a note of how much was left out.
 */
export function maskValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || value === undefined) return value;
  // Masked whole before the cut, so a cut never leaves the start of a secret behind.
  if (typeof value === 'string') return cutLogText(maskKnown(value), MAX_LOGGED_TEXT_CHARS);
  if (typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const parts: [string, unknown][] = [];
    value.forEach((v, k) => {
      parts.push([k, isSecretField(k) ? MASK : typeof v === 'string' ? maskKnown(v) : `[file ${(v as File).name ?? ''}]`]);
    });
    return { formData: parts };
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretField(k) && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v, seen);
  }
  return out;
}

/** Masks secret query parameters of a URL text. */
export function maskUrl(url: string): string {
  return maskKnown(
    url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
      isSecretField(decodeURIComponentSafe(key)) ? `${sep}${key}=${MASK}` : whole,
    ),
  );
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Text form of any value for the log, with secrets masked. */
export function safeText(value: unknown): string {
  if (typeof value === 'string') return maskKnown(value);
  if (value instanceof Error) return maskKnown(`${value.name}: ${value.message}`);
  if (value && typeof value === 'object' && typeof (value as { toString?: unknown }).toString === 'function') {
    const own = (value as { toString(): string }).toString;
    if (own !== Object.prototype.toString) return maskKnown(String(value));
  }
  try {
    return JSON.stringify(maskValue(value)) ?? String(value);
  } catch {
    return maskKnown(String(value));
  }
}

/** Longest line of the debug log; a state or an answer can hold megabytes of server text. */
export const MAX_LOG_LINE_CHARS = 20_000;

/** `text`, or its first `max` characters and a note of how many were left out. */
export function cutLogText(text: string, max = MAX_LOG_LINE_CHARS): string {
  if (text.length <= max) return text;
  // Never half a character: the second half of a pair goes with the rest.
  const end = /[\uDC00-\uDFFF]/.test(text[max]) ? max - 1 : max;
  return `${text.slice(0, end)}… (${text.length - end} more characters)`;
}

function cutEachLine(text: string): string {
  if (text.length <= MAX_LOG_LINE_CHARS) return text;
  return text
    .split('\n')
    .map((line) => cutLogText(line))
    .join('\n');
}

/**
 * Writes one entry to the debug log, each of its lines cut at the longest line. Arguments are
 * joined the way the platform's print does.
 */
export function debugLog(...parts: unknown[]): void {
  sink(cutEachLine(parts.map((p) => safeText(p)).join(' ')));
}
