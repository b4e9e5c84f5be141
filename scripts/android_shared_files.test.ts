import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// What the app's file providers may hand to another app: folders of the app's own storage that
// it writes itself, never a storage root and never shared storage.
const resources = 'android/app/src/main/res/xml';
const pathLists = readdirSync(resources)
  .filter((name) => name.endsWith('.xml'))
  .map((name) => ({ name, text: readFileSync(join(resources, name), 'utf8') }))
  .filter(({ text }) => /<paths[\s>]/.test(text));

const entries = (text: string) =>
  [...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<([\w-]+)-path\b([^>]*)>/g)].map(
    ([, kind, attributes]) => ({ kind, path: /\bpath="([^"]*)"/.exec(attributes)?.[1] ?? '' }),
  );

describe('the files the Android app shares', () => {
  it('has a path list for the app provider and for the file opener', () => {
    expect(pathLists.map(({ name }) => name).sort()).toEqual([
      'file_opener_paths.xml',
      'file_paths.xml',
    ]);
  });

  it.each(pathLists)("$name shares only folders of the app's own storage", ({ text }) => {
    const shared = entries(text);
    expect(shared.length).toBeGreaterThan(0);
    for (const { kind, path } of shared) {
      expect(['files', 'cache', 'external-files', 'external-cache']).toContain(kind);
      // A folder below the root, not the root itself.
      expect(path).toMatch(/^[\w-]+(\/[\w-]+)*\/?$/);
    }
  });

  it('file_paths.xml shares the camera pictures and the update package', () => {
    const { text } = pathLists.find(({ name }) => name === 'file_paths.xml')!;
    expect(entries(text)).toEqual([
      { kind: 'external-files', path: 'Pictures/' },
      { kind: 'cache', path: 'updates/' },
    ]);
  });
});
