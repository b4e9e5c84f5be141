// The build's last line: the JavaScript before the first screen apart from what loads later.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * A fresh directory per run, so the fixture never mixes with a real build; it is removed even when
 * the test fails.
 */
const dist = mkdtempSync(join(tmpdir(), 'bundle-size-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

// Incompressible-ish contents of a given length, so each file's gzip size is its own.
const filler = (seed: number, length: number) =>
  Array.from({ length }, (_, i) =>
    String.fromCharCode(33 + ((i * 7919 + seed * 104729) % 90)),
  ).join('');

/**
 * The graph covers each way a file can count: index-a is the page's script, shared-b is reached by
 * static import, home-d comes in through the modulepreload link, later-c only through a dynamic
 * import, and heic-to-e is named by no other file.
 */
const files: Record<string, string> = {
  'assets/index-a.js': `import{x}from"./shared-b.js";const l=()=>import("./later-c.js");${filler(1, 3000)}`,
  'assets/shared-b.js': `export const x=1;${filler(2, 2000)}`,
  'assets/home-d.js': `import"./shared-b.js";${filler(3, 1000)}`,
  'assets/later-c.js': `import{x}from"./shared-b.js";${filler(4, 4000)}`,
  'assets/heic-to-e.js': filler(5, 8000),
};
mkdirSync(join(dist, 'assets'));
for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
writeFileSync(
  join(dist, 'index.html'),
  '<script type="module" crossorigin src="/assets/index-a.js"></script>' +
    '<link rel="modulepreload" href="/assets/home-d.js" crossorigin="">',
);
/**
 * Adds the byte counts first and rounds once, to one decimal, so the figure can differ from a sum
 * of rounded sizes.
 */
const kb = (...names: string[]) =>
  (names.reduce((sum, name) => sum + gzipSync(files[name]).length, 0) / 1024).toFixed(1);

describe('the build size line', () => {
  it('names the JavaScript before the first screen, and apart what loads later', () => {
    // The script path is relative, so the tests must run from the repository root. A failing exit
    // status makes execFileSync throw, which fails the test.
    const out = execFileSync(process.execPath, ['scripts/bundle_size.mjs', dist], {
      encoding: 'utf8',
    });
    const last = out.trim().split('\n').at(-1);
    // Both index-a and home-d import shared-b, yet it counts once, hence 3 files.
    expect(last).toBe(
      `JavaScript before the first screen: ${kb('assets/index-a.js', 'assets/shared-b.js', 'assets/home-d.js')} kB gzip (3 files); ` +
        `loaded later, as screens need it: ${kb('assets/later-c.js', 'assets/heic-to-e.js')} kB gzip in 2 files, ` +
        `${kb('assets/heic-to-e.js')} kB of it the picture converter (assets/heic-to-e.js), loaded only for a HEIC picture`,
    );
  });
});
