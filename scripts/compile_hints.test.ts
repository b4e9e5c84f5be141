// The compile hint works only as a chunk's first line; Vite's table of lazily loaded files must
// not end up above it.
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile_hints.ts';

/**
 * Stands in for the line Vite writes at the top of a chunk with lazy imports; the hint must land
 * above it.
 */
const viteTable =
  'const __vite__mapDeps=(i,m=__vite__mapDeps,d=["assets/later-c.js"])=>i.map(i=>d[i]);';

/**
 * The cast lets a few fields pass for a whole chunk. There is no map field, so the plugin's change
 * to a chunk's own map is not exercised here, only the one to a separate map asset.
 */
function chunk(fileName: string, code: string, isEntry = false) {
  return {
    type: 'chunk',
    fileName,
    code,
    isEntry,
    moduleIds: [],
  } as unknown as Rolldown.OutputChunk;
}

/**
 * Calls the hook directly, with no bundler. The order is checked too: without 'post' the hint
 * could be written before Vite's table and end up below it.
 */
function run(bundle: Rolldown.OutputBundle, hinted: (chunk: Rolldown.OutputChunk) => boolean) {
  const plugin = compileHints(() => hinted);
  const hook = plugin.generateBundle as { order: string; handler: (...args: unknown[]) => void };
  expect(hook.order).toBe('post');
  hook.handler.call({}, {}, bundle, true);
}

describe('the compile hint', () => {
  it("goes above Vite's table on the picked chunks only, and their maps move down a line", () => {
    // Only index-a has a map beside it, so home-b also shows that a hinted chunk without one is
    // handled.
    const bundle = {
      'assets/index-a.js': chunk('assets/index-a.js', `${viteTable}\nimport"./home-b.js";`, true),
      'assets/index-a.js.map': {
        type: 'asset',
        fileName: 'assets/index-a.js.map',
        source: JSON.stringify({ version: 3, mappings: ';AAAA,CAAC' }),
      },
      'assets/home-b.js': chunk('assets/home-b.js', 'export const b=1;'),
      'assets/later-c.js': chunk('assets/later-c.js', 'export const c=1;'),
    } as unknown as Rolldown.OutputBundle;

    run(bundle, (c) => c.fileName !== 'assets/later-c.js');

    const code = (name: string) => (bundle[name] as Rolldown.OutputChunk).code;
    expect(code('assets/index-a.js').split('\n')).toEqual([
      COMPILE_HINT,
      viteTable,
      'import"./home-b.js";',
    ]);
    expect(code('assets/home-b.js')).toBe(`${COMPILE_HINT}\nexport const b=1;`);
    expect(code('assets/later-c.js')).toBe('export const c=1;');
    const map = bundle['assets/index-a.js.map'] as Rolldown.OutputAsset;
    // In a source map each semicolon ends one generated line, so one more in front moves every
    // mapping down by the line the hint takes.
    expect(JSON.parse(map.source as string)).toEqual({ version: 3, mappings: ';;AAAA,CAAC' });
  });
});
