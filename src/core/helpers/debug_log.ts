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

/** What each field name seen so far is: a long list's rows repeat the same few names. */
const fieldVerdicts = new Map<string, boolean>();
const maxRememberedFields = 5000;

export function isSecretField(name: string): boolean {
  const known = fieldVerdicts.get(name);
  if (known !== undefined) return known;
  const lower = name.toLowerCase();
  // Also camel-case forms (newPassword, fcmToken, otpCode) of the same words.
  const secret =
    secretFieldSet.has(lower) ||
    /(token|password|passwd|secret|authorization)/.test(lower) ||
    /(^otp|otp$|_otp_)/.test(lower);
  if (fieldVerdicts.size < maxRememberedFields) fieldVerdicts.set(name, secret);
  return secret;
}

type Sink = (line: string) => void;

// Writing to the console is slow (a debugger or the platform's log is told of every call), so
// the console's lines are written in the page's spare moments, a few at a time and in order,
// rather than by the work that logs them; every line is masked when it is logged.
/** Lines waiting for the console; a function is a line made when it is written. */
const pending: (string | (() => string | null))[] = [];
let writing = false;
/** Lines written to the console in one task before the page may do its own work again. */
const linesPerTask = 4;

type PostTask = (task: () => void, options: { priority: 'background' }) => Promise<unknown>;
interface IdleDeadline {
  timeRemaining(): number;
}
type RequestIdle = (task: (deadline: IdleDeadline) => void, options: { timeout: number }) => number;

/** How long a line may wait for an idle moment before it is written anyway. */
const idleTimeoutMs = 2000;
/** The idle time a line is started in: a long one made late runs over into the next frame. */
const idleMarginMs = 4;

// In the page's idle moments between frames where the platform has them (a scrolling list
// leaves its frames to itself), else in background tasks.
function later(task: (deadline?: IdleDeadline) => void): void {
  const idle = (globalThis as { requestIdleCallback?: RequestIdle }).requestIdleCallback;
  if (typeof idle === 'function') {
    idle.call(globalThis, task, { timeout: idleTimeoutMs });
    return;
  }
  const post = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (typeof post === 'function') {
    void post.call((globalThis as { scheduler?: unknown }).scheduler, () => task(), {
      priority: 'background',
    });
  } else {
    setTimeout(() => task(), 0);
  }
}

function made(entry: string | (() => string | null)): string | null {
  if (typeof entry === 'string') return entry;
  try {
    return entry();
  } catch {
    // Logging never breaks the work that logs.
    return null;
  }
}

function writeOne(): void {
  const line = made(pending.shift()!);
  if (line !== null) console.log(line);
}

function writeSome(deadline?: IdleDeadline): void {
  // At least one line each time, so a page that is never idle still gets its lines.
  writeOne();
  for (let i = 1; pending.length > 0; i++) {
    if (deadline ? deadline.timeRemaining() < idleMarginMs : i >= linesPerTask) break;
    writeOne();
  }
  if (pending.length > 0) later(writeSome);
  else writing = false;
}

/** Writes every line still waiting for the console, now. */
export function flushConsoleLines(): void {
  while (pending.length > 0) writeOne();
}

function enqueue(entry: string | (() => string | null)): void {
  pending.push(entry);
  if (writing) return;
  writing = true;
  later(writeSome);
}

const consoleSink: Sink = (line) => enqueue(line);

if (typeof addEventListener === 'function') addEventListener('pagehide', flushConsoleLines);

let sink: Sink = consoleSink;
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
  if (value && value.length >= 4 && !knownSecrets.has(value)) {
    knownSecrets.add(value);
    secretsVersion += 1;
  }
}

let secretsVersion = 0;

/** Changes whenever the secrets masked in free text change: a text masked before is stale. */
export function knownSecretsVersion(): number {
  return secretsVersion;
}

export function forgetSecrets(): void {
  // Lines still to be made are made now, while the secrets they may hold are known.
  for (let i = 0; i < pending.length; i++) {
    const entry = pending[i];
    if (typeof entry !== 'string') pending[i] = made(entry) ?? '';
  }
  for (let i = pending.length - 1; i >= 0; i--) if (pending[i] === '') pending.splice(i, 1);
  knownSecrets.clear();
  secretsVersion += 1;
}

const bearerWord = /bearer\s/i;

function maskKnown(text: string): string {
  let out = text;
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  // A bearer credential in free text (most texts have none: the test is cheaper than the replace).
  return bearerWord.test(out) ? out.replace(/(Bearer\s+)[^\s"',}]+/gi, `$1${MASK}`) : out;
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
      parts.push([
        k,
        isSecretField(k)
          ? MASK
          : typeof v === 'string'
            ? maskKnown(v)
            : `[file ${(v as File).name ?? ''}]`,
      ]);
    });
    return { formData: parts };
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] =
      isSecretField(k) && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v, seen);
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
  if (
    value &&
    typeof value === 'object' &&
    typeof (value as { toString?: unknown }).toString === 'function'
  ) {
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

/**
 * Writes the line `make` returns, masked like any other, in its place among the lines; for the
 * console it is made when it is written, so a long line costs the work that logs it nothing.
 * `make` must read only values that no longer change. A line that fails to be made is left out.
 */
export function debugLogLater(make: () => string): void {
  if (sink !== consoleSink) {
    const line = made(make);
    if (line !== null) debugLog(line);
    return;
  }
  enqueue(() => cutEachLine(safeText(make())));
}
