// The build settings as the build reads them: the content security policy made from them, and
// the check that keeps a release build from pointing at a test server.

export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** Mirrors `SAME_ORIGIN` in src/core/constants/app_config.ts: the page's own origin. */
export const SAME_ORIGIN = 'same-origin';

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

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '::1' ||
    host === '0.0.0.0' ||
    host === '::'
  );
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
  if (!read(env, 'VITE_PUSHER_KEY')) {
    problems.push('VITE_PUSHER_KEY is not set; a release needs the Pusher application key.');
  }
  if (!pusherTls(env)) {
    problems.push(
      `VITE_PUSHER_TLS is "${read(env, 'VITE_PUSHER_TLS')}"; a release connects to Pusher over TLS (true).`,
    );
  }
  const host = read(env, 'VITE_PUSHER_HOST');
  if (host === SAME_ORIGIN || (host && isLoopback(host))) {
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
