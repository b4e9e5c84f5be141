/*
 * Checks the built app as the end-to-end server hands it out: file contents against the disk, the
 * API under the same origin, and how the start page's scripts are split and hinted. Both tests
 * read the folder `E2E_DIST` under the working directory, which has to hold a finished build.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { test, expect } from './support/fixtures.ts';
import { COMPILE_HINT } from '../scripts/compile_hints.ts';
import { E2E_DIST } from './support/app_build.ts';

/**
 * Walks subfolders too; `parentPath` is the folder an entry lies in, so the joined path is
 * complete.
 */
async function builtFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

test.describe('the end-to-end app server', () => {
  test('serves every built file byte for byte, and the server through the same origin', async ({
    app,
    standIn,
  }) => {
    const root = join(process.cwd(), E2E_DIST);
    const files = await builtFiles(root);
    // Keeps the loop below from passing on an empty folder.
    expect(files.map((f) => relative(root, f))).toContain('index.html');
    for (const file of files) {
      // Turns Windows separators into the slashes a URL needs.
      const path = relative(root, file).split('\\').join('/');
      const served = Buffer.from(await (await fetch(`${app.url}/${path}`)).arrayBuffer());
      expect(served.equals(await readFile(file)), path).toBe(true);
    }

    const answer = await fetch(`${app.url}/api/categories`);
    expect(answer.status).toBe(200);
    expect(standIn.log().map((e) => e.path)).toEqual(['/api/categories']);
  });

  test('loads its start in chunks that compile side by side, each compiled whole as it streams in', async () => {
    const root = join(process.cwd(), E2E_DIST);
    const html = await readFile(join(root, 'index.html'), 'utf8');
    // Collects module scripts and preloads; the leading slash stays outside the captured group so
    // that the path joins onto `root`.
    const scripts = [
      ...html.matchAll(
        /<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+)"/g,
      ),
    ].map((m) => m[1]);
    const sizes = new Map<string, number>();
    for (const file of scripts) {
      const code = await readFile(join(root, file), 'utf8');
      expect(code.split('\n', 1)[0], file).toBe(COMPILE_HINT);
      sizes.set(file, Buffer.byteLength(code));
    }
    const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
    // Sizes of 40, 35 and 25 give 0.4 and pass; a single chunk gives 1 and fails.
    const [largest, largestSize] = [...sizes].sort((a, b) => b[1] - a[1])[0];
    // One thread compiles each file: the largest sets how long the page waits.
    expect(largestSize / total, largest).toBeLessThan(0.5);
  });
});
