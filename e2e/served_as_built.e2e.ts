import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { test, expect } from './support/fixtures.ts';
import { E2E_DIST } from './support/app_build.ts';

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
    // Without this, an empty directory would let the loop below pass with nothing compared.
    expect(files.map((f) => relative(root, f))).toContain('index.html');
    for (const file of files) {
      // Windows separators become slashes, so `assets\a.js` is requested as `/assets/a.js`.
      const path = relative(root, file).split('\\').join('/');
      const served = Buffer.from(await (await fetch(`${app.url}/${path}`)).arrayBuffer());
      expect(served.equals(await readFile(file)), path).toBe(true);
    }

    const answer = await fetch(`${app.url}/api/categories`);
    expect(answer.status).toBe(200);
    expect(standIn.log().map((e) => e.path)).toEqual(['/api/categories']);
  });
});
