import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, recordBuildSettings } from './scripts/build_settings.ts';

// Ionic's packages declare no side effects, so without this rule every Ionic component
// ends up in the bundle. Their CSS and the modules that register globals stay.
const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/]/;

// The faces the first screen draws with (Latin in Manrope, Arabic in Noto Sans Arabic, the
// regular, medium and semi-bold weights): fetched with the page rather than at its first layout.
const firstScreenFont =
  /^assets\/(manrope-latin|noto-sans-arabic-arabic)-(400|500|600)-normal-.*\.woff2$/;

function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'ondrel-font-preload',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        Object.keys(context.bundle ?? {})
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
          })),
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
      preloadFirstScreenFonts(),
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
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        output: {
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
