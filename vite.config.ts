import { defineConfig, loadEnv, type IndexHtmlTransformHook, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, recordBuildSettings } from './scripts/build_settings.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { firstScreenModuleIds, type ModuleGraph } from './scripts/first_screen_chunk.ts';

// Ionic's packages declare no side effects, so without this rule every Ionic component
// ends up in the bundle. Their CSS and the modules that register globals stay.
const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/]/;

// The faces the first screen draws with (Latin in Manrope, Arabic in Noto Sans Arabic, the
// regular, medium and semi-bold weights): fetched with the page rather than at its first layout.
const firstScreenFont =
  /^assets\/(manrope-latin|noto-sans-arabic-arabic)-(400|500|600)-normal-.*\.woff2$/;

// Modules that a signed-in start loads on its own while it runs (the stores' web parts, the tab
// shell and the home page): fetched with the page, so the start does not wait for each in turn.
const firstScreenModules = [
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]features[\\/]bottom_navigation[\\/]ui[\\/]bottom_navigation_screen\.tsx$/,
];

// The conversation page and its list library are compiled whole as they load (V8's compile
// hint), ahead of the tap, rather than function by function while a conversation opens. The
// entry and the chunks fetched with the page too: nearly all of them runs at start, and compiled
// while they stream in, off the main thread, they no longer compile function by function while
// the first screen is made.
const compiledOnLoad = [
  /[\\/]node_modules[\\/]react-virtuoso[\\/]/,
  /[\\/]src[\\/]features[\\/]chat[\\/]ui[\\/]chat_details_page\.tsx$/,
];

// Vite's warning for a large chunk, with a limit per chunk: the picture converter (heic-to, about
// 3 MB of WebAssembly glue) loads only when a HEIC picture is picked, so its size is no concern
// for any screen; every other chunk keeps the usual limit.
const chunkSizeLimitsKb: readonly { readonly chunk: RegExp; readonly kb: number }[] = [
  { chunk: /^assets\/heic-to-[^/]*\.js$/, kb: 3500 },
];
const defaultChunkSizeLimitKb = 1200;

function chunkSizeWarnings(): Plugin {
  return {
    name: 'ondrel-chunk-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const limit =
          chunkSizeLimitsKb.find((entry) => entry.chunk.test(file.fileName))?.kb ??
          defaultChunkSizeLimitKb;
        const sizeKb = Buffer.byteLength(file.code) / 1000;
        if (sizeKb > limit) {
          this.warn(
            `${file.fileName} is ${sizeKb.toFixed(0)} kB after minification (limit ${limit} kB)`,
          );
        }
      }
    },
  };
}

// Axios picks the first adapter a platform has, in the order xhr, http, fetch: a browser or a web
// view always has XMLHttpRequest, so its fetch adapter (about 4 kB gzip) is never picked, yet
// Axios imports it. The build leaves it out.
const axiosAdapters = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const noFetchAdapter = '\0ondrel-axios-no-fetch-adapter';

function withoutAxiosFetchAdapter(): Plugin {
  return {
    name: 'ondrel-axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && importer && axiosAdapters.test(importer)
        ? noFetchAdapter
        : null;
    },
    load(id) {
      return id === noFetchAdapter
        ? 'export const getFetch = () => undefined;\n' +
            'export const isFetchAdapter = () => false;\n' +
            'export default undefined;\n'
        : null;
    },
  };
}

// The tab shell, the home page and the stores' web parts, with what they import that the entry
// does not hold, make one chunk (see scripts/first_screen_chunk.ts).
const firstScreenRoots = [
  ...firstScreenModules,
  /[\\/]src[\\/]features[\\/]home[\\/]ui[\\/]home_screen\.tsx$/,
];
const firstScreenIds = new Set<string>();

function firstScreenGroup(): Plugin {
  return {
    name: 'ondrel-first-screen-group',
    apply: 'build',
    buildEnd() {
      const graph: ModuleGraph = {
        ids: [...this.getModuleIds()],
        isEntry: (id) => this.getModuleInfo(id)?.isEntry ?? false,
        importedIds: (id) => this.getModuleInfo(id)?.importedIds ?? [],
      };
      firstScreenIds.clear();
      const found = firstScreenModuleIds(graph, (id) => firstScreenRoots.some((p) => p.test(id)));
      for (const id of found) firstScreenIds.add(id);
    },
  };
}

type Bundle = NonNullable<Parameters<IndexHtmlTransformHook>[1]['bundle']>;

/** The entry's chunk and the chunks it imports. */
function entryChunks(bundle: Bundle): Set<string> {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  return new Set(
    chunks.filter((chunk) => chunk.isEntry).flatMap((c) => [c.fileName, ...c.imports]),
  );
}

/** The chunks of the first-screen modules with every chunk they import, the entry's aside. */
function firstScreenChunks(bundle: Bundle): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = entryChunks(bundle);
  const found = new Set<string>();
  const add = (name: string) => {
    if (found.has(name) || entry.has(name)) return;
    found.add(name);
    for (const imported of byName.get(name)?.imports ?? []) add(imported);
  };
  for (const chunk of chunks) {
    if (chunk.moduleIds.some((id) => firstScreenRoots.some((pattern) => pattern.test(id))))
      add(chunk.fileName);
  }
  return [...found].sort();
}

function preloadFirstScreen(): Plugin {
  return {
    name: 'ondrel-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        const bundle = context.bundle ?? {};
        const fonts = Object.keys(bundle)
          .filter((file) => firstScreenFont.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${file}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
        const chunks = firstScreenChunks(bundle);
        const modules = chunks.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href: `/${file}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
        // Their styles come with the page too: loading them is what the chunks' import waits for.
        const styles = [
          ...new Set(
            chunks.flatMap((file) => {
              const chunk = bundle[file];
              return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
            }),
          ),
        ]
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `/${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          }));
        return [...fonts, ...styles, ...modules];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  const outDir = process.env.ONDREL_OUT_DIR ?? 'dist';
  return {
    plugins: [
      react(),
      {
        name: 'ondrel-csp',
        transformIndexHtml: (html: string) =>
          html.replace('%CONTENT_SECURITY_POLICY%', contentSecurityPolicy(env)),
      },
      withoutAxiosFetchAdapter(),
      preloadFirstScreen(),
      chunkSizeWarnings(),
      firstScreenGroup(),
      compileHints((bundle) => {
        const hinted = new Set([...entryChunks(bundle), ...firstScreenChunks(bundle)]);
        return (chunk) =>
          hinted.has(chunk.fileName) ||
          chunk.moduleIds.some((id) => compiledOnLoad.some((p) => p.test(id)));
      }),
      {
        // The Android sync reads what the build in its web folder was made with.
        name: 'ondrel-build-record',
        apply: 'build',
        closeBundle: () => recordBuildSettings(process.cwd(), outDir, env),
      },
    ],
    build: {
      target: 'es2022',
      outDir,
      // Checked per chunk by `chunkSizeWarnings` above.
      chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // What the page loads first comes in three chunks of similar size, React, the
              // other libraries and our own code, which V8 compiles side by side, each on its
              // own thread, as they stream in; as one chunk, the page waited for one thread to
              // compile it all.
              {
                name: 'react',
                test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                tags: ['$initial'],
                priority: 4,
              },
              {
                name: 'libs',
                test: /[\\/]node_modules[\\/]/,
                tags: ['$initial'],
                priority: 3,
              },
              {
                name: (id: string) => (firstScreenIds.has(id) ? 'first_screen' : null),
                debugName: 'first_screen',
                // What the entry imports stays there, not drawn in with the first screen.
                includeDependenciesRecursively: false,
                priority: 2,
              },
              // Without it, any group makes every module the entry shares with a lazy screen a
              // chunk of its own; with it they stay in the entry, as they do by default.
              { name: 'start', tags: ['$initial'], priority: 1 },
            ],
          },
          // Class names stay (state holders' type names appear in the observer's log lines);
          // keeping every function's name as well costs the first screen about 18 kB gzip.
          minify: {
            compress: { keepNames: { class: true, function: false } },
            mangle: { keepNames: { class: true, function: false } },
          },
        },
        treeshake: {
          moduleSideEffects: (id: string) => !ionicModule.test(id) || id.endsWith('.css'),
          // Ionic's React wrappers are made by these at load; unused ones can go.
          manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  }
  return picked;
}
