// V8's compile hint for the chunks that run as they load: a chunk that carries it is compiled
// whole while it streams in, off the main thread, rather than function by function as it runs.
import type { Plugin, Rolldown } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * Puts the hint on the first line of every chunk that `hintedIn` (asked once per bundle) picks.
 * V8 reads it only there, and Vite writes its table of lazily loaded files above any banner, so
 * the hint goes on last. A source map of the chunk moves down a line with it.
 */
export function compileHints(
  hintedIn: (bundle: OutputBundle) => (chunk: OutputChunk) => boolean,
): Plugin {
  return {
    name: 'ondrel-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hinted = hintedIn(bundle);
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !hinted(file)) continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
  };
}
