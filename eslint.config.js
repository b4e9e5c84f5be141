import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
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

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-syntax': noSecretsInLogs,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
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
