// The build settings as the build reads them: the content security policy made from them, and
// the check that keeps a release build from pointing at a test server.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** Mirrors `SAME_ORIGIN` in src/core/constants/app_config.ts: the page's own origin. */
export const SAME_ORIGIN = 'same-origin';

/** The key the stand-in server and the committed .env use. */
const STAND_IN_PUSHER_KEY = 'ondrel-local-key';

function read(env: BuildSettings, name: string): string {
  return (env[name] ?? '').trim();
}

/** Read as the app reads it: TLS unless the setting says false. */
function pusherTls(env: BuildSettings): boolean {
  return read(env, 'VITE_PUSHER_TLS') !== 'false';
}

export function contentSecurityPolicy(env: BuildSettings): string {
  // The page's own origin is 'self', which also covers its ws: and wss: addresses.
  const apiSetting = read(env, 'VITE_API_ORIGIN').replace(/\/+$/, '');
  const api = apiSetting === SAME_ORIGIN ? '' : apiSetting;
  const tls = pusherTls(env);
  const host = read(env, 'VITE_PUSHER_HOST');
  const port = read(env, 'VITE_PUSHER_PORT');
  const pusherHost = host ? `${host}${port ? `:${port}` : ''}` : `*.pusher.com`;
  const pusher =
    host === SAME_ORIGIN
      ? []
      : [`${tls ? 'wss' : 'ws'}://${pusherHost}`, `${tls ? 'https' : 'http'}://${pusherHost}`];
  const sources = (...list: string[]) => list.filter(Boolean).join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `img-src ${sources(`'self'`, 'data:', 'blob:', api)}`,
    `connect-src ${sources(`'self'`, api, ...pusher)}`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

/**
 * A host name as a resolver reads it: without brackets or a trailing dot, lower case, and an
 * IPv4-mapped IPv6 address as the IPv4 address it stands for. Short and hexadecimal IPv4
 * spellings (127.1, 0x7f000001) are left to the URL parser, which writes them out.
 */
function normalHost(hostname: string): string {
  const host = hostname
    .replace(/^\[|\]$/g, '')
    .replace(/\.+$/, '')
    .toLowerCase();
  const dotted = /^(?:0{0,4}:){0,5}:?ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(host);
  if (dotted) return dotted[1];
  const hex = /^(?:0{0,4}:){0,5}:?ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (!hex) return host;
  const [high, low] = [parseInt(hex[1], 16), parseInt(hex[2], 16)];
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

function isLoopback(hostname: string): boolean {
  const host = normalHost(hostname);
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '::1' ||
    host === '0.0.0.0' ||
    host === '::' ||
    // The Android emulator's name for the machine it runs on.
    host === '10.0.2.2'
  );
}

/** The Pusher host setting read as the host of an address; undefined when it is none. */
function pusherHostname(setting: string): string | undefined {
  // A bare IPv6 address is bracketed, as it would be in an address.
  const host = setting.split(':').length > 2 && !setting.startsWith('[') ? `[${setting}]` : setting;
  try {
    const url = new URL(`https://${host}`);
    const plain = url.pathname === '/' && !url.search && !url.hash && !url.username;
    return plain && url.hostname ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What keeps these settings from a release build, one line per setting; empty when none. A
 * release talks to the real server over https and to Pusher over TLS, never to a local one.
 */
export function releaseSettingProblems(env: BuildSettings): string[] {
  const problems: string[] = [];
  const api = read(env, 'VITE_API_ORIGIN');
  let apiUrl: URL | undefined;
  try {
    apiUrl = new URL(api);
  } catch {
    apiUrl = undefined;
  }
  if (!api) {
    problems.push('VITE_API_ORIGIN is not set; a release needs the server address (https://...).');
  } else if (!apiUrl || apiUrl.protocol !== 'https:' || !apiUrl.hostname) {
    problems.push(`VITE_API_ORIGIN is "${api}"; a release needs an https:// server address.`);
  } else if (isLoopback(apiUrl.hostname)) {
    problems.push(`VITE_API_ORIGIN is "${api}", a local address; a release needs the real server.`);
  }
  const key = read(env, 'VITE_PUSHER_KEY');
  if (!key) {
    problems.push('VITE_PUSHER_KEY is not set; a release needs the Pusher application key.');
  } else if (key === STAND_IN_PUSHER_KEY) {
    problems.push(
      `VITE_PUSHER_KEY is "${key}", the stand-in server's; a release needs the Pusher application key.`,
    );
  }
  if (!pusherTls(env)) {
    problems.push(
      `VITE_PUSHER_TLS is "${read(env, 'VITE_PUSHER_TLS')}"; a release connects to Pusher over TLS (true).`,
    );
  }
  const host = read(env, 'VITE_PUSHER_HOST');
  const pusherHost = host && host !== SAME_ORIGIN ? pusherHostname(host) : undefined;
  if (host && host !== SAME_ORIGIN && pusherHost === undefined) {
    problems.push(`VITE_PUSHER_HOST is "${host}"; it must be a host name or empty.`);
  } else if (host === SAME_ORIGIN || (pusherHost !== undefined && isLoopback(pusherHost))) {
    problems.push(
      `VITE_PUSHER_HOST is "${host}", a local address; a release needs Pusher's hosts (empty) or the real one.`,
    );
  }
  const port = read(env, 'VITE_PUSHER_PORT');
  if (port && !/^\d{1,5}$/.test(port)) {
    problems.push(`VITE_PUSHER_PORT is "${port}"; it must be a port number or empty.`);
  }
  return problems;
}

/** The settings a release depends on, as recorded for each build. */
const RECORDED = [
  'VITE_API_ORIGIN',
  'VITE_PUSHER_KEY',
  'VITE_PUSHER_CLUSTER',
  'VITE_PUSHER_HOST',
  'VITE_PUSHER_PORT',
  'VITE_PUSHER_TLS',
] as const;

/** Where each build notes the settings it was made with, by output folder; never shipped. */
export function buildRecordPath(projectRoot: string): string {
  return join(projectRoot, 'node_modules', '.cache', 'ondrel', 'build_settings.json');
}

function readRecords(projectRoot: string): Record<string, BuildSettings> {
  try {
    return JSON.parse(readFileSync(buildRecordPath(projectRoot), 'utf8')) as Record<
      string,
      BuildSettings
    >;
  } catch {
    return {};
  }
}

export function recordBuildSettings(projectRoot: string, outDir: string, env: BuildSettings): void {
  // Builds whose folder has gone (the benchmark's) are forgotten.
  const records = Object.fromEntries(
    Object.entries(readRecords(projectRoot)).filter(([dir]) => existsSync(dir)),
  );
  const picked: Record<string, string> = {};
  for (const name of RECORDED) picked[name] = read(env, name);
  records[resolve(projectRoot, outDir)] = picked;
  const path = buildRecordPath(projectRoot);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(records, null, 2)}\n`);
}

/** The settings the build in `outDir` was made with, if a build noted them. */
export function recordedBuildSettings(
  projectRoot: string,
  outDir: string,
): BuildSettings | undefined {
  return readRecords(projectRoot)[resolve(projectRoot, outDir)];
}

function refusalText(what: string, problems: readonly string[]): string {
  return [
    `${what} cannot go into an Android release:`,
    ...problems.map((line) => `  - ${line}`),
    'Set the release settings (see the README, "Android") and run `npm run build:android`.',
  ].join('\n');
}

/** The refusal for these settings, or undefined when a release may carry them. */
export function releaseRefusal(what: string, env: BuildSettings | undefined): string | undefined {
  if (!env) {
    return `${what} has no record of its build settings. Build it with \`npm run build:android\`.`;
  }
  const problems = releaseSettingProblems(env);
  return problems.length ? refusalText(what, problems) : undefined;
}
