import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// Logging calls must never be handed a secret: any argument that names a token, password or
// one-time code is refused.
const secretName = '/(token|password|passwd|otp|secret|authorization)/i';
const logCallee =
  "CallExpression[callee.type='MemberExpression'][callee.object.name=/^(console|logger)$/], CallExpression[callee.name=/^(debugLog|print|log)$/]";
const noSecretsInLogs = [
  'error',
  {
    selector: `:matches(${logCallee}) Identifier[name=${secretName}]`,
    message: 'Do not log tokens, passwords or one-time codes.',
  },
  {
    selector: `:matches(${logCallee}) MemberExpression > Identifier.property[name=${secretName}]`,
    message: 'Do not log tokens, passwords or one-time codes.',
  },
  {
    // user['password'], body["otp"]
    selector: `:matches(${logCallee}) MemberExpression[computed=true] > Literal.property[value=${secretName}]`,
    message: 'Do not log tokens, passwords or one-time codes.',
  },
];

// Features read the signed-in user's token from the session, never from storage.
const tokenFromSession = {
  selector: "MemberExpression[object.name='SharedPrefKeys'][property.name='userToken']",
  message: "Read the user's token from the session (appSession.token()), not from storage.",
};

// Layers: a feature's data never reaches for state holders or views, its state holders never
// for views, and core never for a feature, except where core must name feature classes. A
// file's layer is its innermost data, logic or ui folder (a part of a feature's views may keep
// its own data folder).
const nestedData = './src/features/**/ui/**/data/**';
const layerZones = [
  {
    target: './src/features/**/data/**',
    from: ['./src/features/**/logic/**', './src/features/**/ui/**'],
    except: [nestedData],
    message: 'A data layer must not import a logic or ui layer.',
  },
  {
    target: './src/features/**/logic/**',
    from: './src/features/**/ui/**',
    except: [nestedData, './src/features/**/ui/**/logic/**'],
    message: 'A logic layer must not import a ui layer.',
  },
];
const coreZone = {
  target: './src/core/**',
  from: './src/features/**',
  message: 'Core must not import features (only the registry, the route table and ApiService may).',
};
/**
 * The registry, the route table (with its argument readers) and ApiService name feature classes
 * by design. Core's tests, which ship nowhere, may name the feature classes they wire up.
 */
const coreFilesNamingFeatures = [
  'src/core/di/dependency_injection.ts',
  'src/core/routing/app_router.tsx',
  'src/core/routing/route_args.ts',
  'src/core/networking/api_service.ts',
  'src/core/**/*.test.{ts,tsx}',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'no-restricted-syntax': noSecretsInLogs,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The hooks rules, with the React Compiler's checks; a missing effect dependency is a fault,
    // not a hint.
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [reactHooks.configs.flat['recommended-latest']],
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    extends: [jsxA11y.flatConfigs.recommended],
  },
  {
    // A promise nobody awaits loses its rejection, and one handed where a plain callback is
    // expected (an event handler, a listener) is never awaited by its caller. These rules need
    // the types, so they cover the TypeScript under a tsconfig.
    //
    // `void` in front of a call marks a promise left to run on its own. Two kinds need no word:
    // a state holder's call (repositories never throw; a failure becomes the holder's state) and
    // a navigation push (its promise is the pushed page's result, and never fails). Any other
    // either ends in a catch or says why it may be left.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // `void` marks a promise left to run on its own, so it is refused on anything else.
      '@typescript-eslint/no-meaningless-void-operator': ['error', { checkNever: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // Type-only imports vanish from the built code, so only imports that run form a cycle.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...layerZones, coreZone] },
      ],
    },
  },
  {
    files: coreFilesNamingFeatures,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': [...noSecretsInLogs, tokenFromSession] },
  },
  {
    // The app logs only through debugLog, which masks secrets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/helpers/debug_log.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Playwright fixtures call `use`, which is not React's.
    files: ['e2e/**/*.ts', 'stand_in_server/**/*.ts', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
