/*
 * Checks the release rules at two levels: by calling the settings functions directly, and by
 * running the command-line scripts and Capacitor hooks as child processes and reading their exit
 * status and stderr. The direct cases spread a change over one shared set of passing settings, so
 * a reported problem comes from that change. Most process cases first write a build record into a
 * temporary project and then expect the script to judge it. Script paths and package.json are
 * found from the working directory, so the tests must start in the repository root.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  recordBuildSettings,
  releaseSettingProblems,
} from './build_settings.ts';

/**
 * Must pass every check by itself: cases below change one setting and expect exactly one problem,
 * so a fault here would add a second.
 */
const release = {
  VITE_API_ORIGIN: 'https://api.ondrel.example',
  VITE_PUSHER_KEY: '6f1c0b9a2d7e4c3b8a51',
  VITE_PUSHER_CLUSTER: 'eu',
  VITE_PUSHER_HOST: '',
  VITE_PUSHER_PORT: '',
  VITE_PUSHER_TLS: 'true',
};

describe('release build settings', () => {
  it('accepts an https server and Pusher over TLS', () => {
    expect(releaseSettingProblems(release)).toEqual([]);
    expect(
      releaseSettingProblems({
        ...release,
        VITE_PUSHER_HOST: 'ws.ondrel.example',
        VITE_PUSHER_PORT: '443',
      }),
    ).toEqual([]);
  });

  // The third column is the setting the problem must start with. "same-origin" does not parse as a
  // URL, so it meets the same refusal as plain http; "ws.ondrel.example/x" does parse, but its
  // path is not "/", so it counts as no host.
  it.each([
    ['a plain http server', { VITE_API_ORIGIN: 'http://api.ondrel.example' }, 'VITE_API_ORIGIN'],
    ['a loopback address', { VITE_API_ORIGIN: 'https://127.0.0.1:8787' }, 'VITE_API_ORIGIN'],
    ['localhost', { VITE_API_ORIGIN: 'https://localhost' }, 'VITE_API_ORIGIN'],
    ['the IPv6 loopback', { VITE_API_ORIGIN: 'https://[::1]:8443' }, 'VITE_API_ORIGIN'],
    ["the page's own origin", { VITE_API_ORIGIN: 'same-origin' }, 'VITE_API_ORIGIN'],
    ['no server at all', { VITE_API_ORIGIN: '' }, 'VITE_API_ORIGIN'],
    ['Pusher without TLS', { VITE_PUSHER_TLS: 'false' }, 'VITE_PUSHER_TLS'],
    ['a local Pusher host', { VITE_PUSHER_HOST: '127.0.0.1' }, 'VITE_PUSHER_HOST'],
    ['no Pusher key', { VITE_PUSHER_KEY: '' }, 'VITE_PUSHER_KEY'],
    ["the stand-in's Pusher key", { VITE_PUSHER_KEY: 'ondrel-local-key' }, 'VITE_PUSHER_KEY'],
    [
      'a Pusher host that is no host',
      { VITE_PUSHER_HOST: 'ws.ondrel.example/x' },
      'VITE_PUSHER_HOST',
    ],
  ])('refuses %s, naming the setting', (_, change, setting) => {
    const problems = releaseSettingProblems({ ...release, ...change });
    expect(problems).toHaveLength(1);
    // The caret and the trailing space tie the name to the start of the line; a mention later in
    // the message would not count.
    expect(problems[0]).toMatch(new RegExp(`^${setting} `));
  });

  // The URL parser turns 127.1, 0x7f000001 and 2130706433 into 127.0.0.1. It writes the mapped
  // IPv6 form as ::ffff:7f00:1, which normalHost splits into bytes: 7f00 gives 127 and 0, 1 gives
  // 0 and 1.
  it.each([
    ['VITE_API_ORIGIN', 'https://localhost.'],
    ['VITE_API_ORIGIN', 'https://LOCALHOST.:8443'],
    ['VITE_API_ORIGIN', 'https://[::ffff:127.0.0.1]'],
    ['VITE_API_ORIGIN', 'https://[::ffff:7f00:1]:8443'],
    ['VITE_API_ORIGIN', 'https://127.1'],
    ['VITE_API_ORIGIN', 'https://10.0.2.2:8787'],
    ['VITE_PUSHER_HOST', '127.1'],
    ['VITE_PUSHER_HOST', '0x7f000001'],
    ['VITE_PUSHER_HOST', '2130706433'],
    ['VITE_PUSHER_HOST', 'localhost.'],
    ['VITE_PUSHER_HOST', '::ffff:127.0.0.1'],
    ['VITE_PUSHER_HOST', '[::ffff:127.0.0.1]'],
    ['VITE_PUSHER_HOST', '::1'],
    ['VITE_PUSHER_HOST', '10.0.2.2'],
    ['VITE_PUSHER_HOST', '127.0.0.1:8787'],
  ])('refuses %s "%s", a loopback spelled another way', (setting, value) => {
    const problems = releaseSettingProblems({ ...release, [setting]: value });
    // "a local address" matters here: a spelling that merely failed to parse would also be
    // refused, but with another message.
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^${setting} .*a local address`))]);
  });

  it.each([
    ['VITE_API_ORIGIN', 'https://10.0.2.20'],
    ['VITE_API_ORIGIN', 'https://api.localhost-shop.example'],
    ['VITE_PUSHER_HOST', 'ws.ondrel.example.'],
    ['VITE_PUSHER_HOST', '128.1'],
  ])('accepts %s "%s", not a loopback', (setting, value) => {
    expect(releaseSettingProblems({ ...release, [setting]: value })).toEqual([]);
  });

  it('makes a content policy that reaches only the release server and Pusher', () => {
    expect(contentSecurityPolicy(release)).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self' data:",
        "img-src 'self' data: blob: https://api.ondrel.example",
        "connect-src 'self' https://api.ondrel.example wss://*.pusher.com https://*.pusher.com",
        "worker-src 'self' blob:",
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; '),
    );
    // A host of its own replaces the pusher.com wildcard, with the port on both schemes. The
    // closing semicolon shows that no further source follows.
    expect(
      contentSecurityPolicy({
        ...release,
        VITE_PUSHER_HOST: 'ws.ondrel.example',
        VITE_PUSHER_PORT: '443',
      }),
    ).toContain(
      "connect-src 'self' https://api.ondrel.example wss://ws.ondrel.example:443 https://ws.ondrel.example:443;",
    );
  });
});

describe('the Android path', () => {
  // Absolute, because the sync cases run with a temporary project as their working directory.
  const node = resolve('node_modules/node/bin/node');
  const root = mkdtempSync(join(tmpdir(), 'ondrel-android-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('will not build for Android with local settings, and says which', () => {
    // Environment values override the .env files, and the spread order puts these over the
    // machine's own. The refusal comes before the first build step, so nothing is compiled.
    const run = spawnSync(node, [resolve('scripts/build_android.mjs')], {
      encoding: 'utf8',
      env: {
        ...process.env,
        ...release,
        VITE_API_ORIGIN: 'http://127.0.0.1:8787',
        VITE_PUSHER_TLS: 'false',
      },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('VITE_API_ORIGIN is "http://127.0.0.1:8787"');
    expect(run.stderr).toContain('VITE_PUSHER_TLS is "false"');
  });

  it.each([
    [
      'a web build made with local settings',
      { ...release, VITE_API_ORIGIN: 'http://127.0.0.1:8787' },
      'VITE_API_ORIGIN is "http://127.0.0.1:8787"',
    ],
    ['a web build of unknown settings', undefined, 'no record of its build settings'],
  ])('will not sync %s', (_, settings, message) => {
    // A project of its own, so the record of this checkout's build stays as it is.
    const project = mkdtempSync(join(root, 'project-'));
    // The record is keyed by the absolute path of dist, which need not exist: only records from
    // earlier builds are dropped when their folder is missing.
    if (settings) recordBuildSettings(project, 'dist', settings);
    const run = spawnSync(node, [resolve('scripts/cap.mjs'), 'sync', 'android'], {
      cwd: project,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
  });
});

describe('the Capacitor CLI hook before a sync or copy', () => {
  const scripts = (
    JSON.parse(readFileSync('package.json', 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  const root = mkdtempSync(join(tmpdir(), 'ondrel-cap-hook-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Run as the CLI runs it: the package's script in a shell, told the project and its web build.
  const runHook = (hook: string, settings: typeof release | undefined, platform = 'android') => {
    const project = mkdtempSync(join(root, 'project-'));
    if (settings) recordBuildSettings(project, 'dist', settings);
    // No cwd is given, so the command runs in the repository root and learns of the project only
    // through the CAPACITOR_ variables.
    return spawnSync(scripts[hook], {
      shell: true,
      encoding: 'utf8',
      env: {
        ...process.env,
        CAPACITOR_ROOT_DIR: project,
        CAPACITOR_WEB_DIR: join(project, 'dist'),
        CAPACITOR_PLATFORM_NAME: platform,
      },
    });
  };

  it.each([
    ['VITE_API_ORIGIN', 'https://[::ffff:127.0.0.1]'],
    ['VITE_PUSHER_HOST', '0x7f000001'],
    ['VITE_PUSHER_TLS', 'false'],
  ])('refuses a web build whose %s is "%s", naming it', (setting, value) => {
    for (const hook of ['capacitor:sync:before', 'capacitor:copy:before']) {
      const run = runHook(hook, { ...release, [setting]: value });
      // The hook name is the failure message, since the loop would otherwise hide which of the two
      // let the build through.
      expect(run.status, hook).toBe(1);
      expect(run.stderr).toContain(`${setting} is "${value}"`);
    }
  });

  it('refuses a web build of unknown settings', () => {
    const run = runHook('capacitor:sync:before', undefined);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('no record of its build settings');
  });

  it('lets a web build made with release settings through', () => {
    const run = runHook('capacitor:sync:before', release);
    // Compared before the status, so a failure shows what the hook printed and not just a number.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
