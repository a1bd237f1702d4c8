import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const colourLiteral = {
  selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  message: 'Colours come from the theme roles (src/utils/themes), never a literal.',
};
const jsxText = {
  selector: 'JSXText[value=/[^\\s\\u00a0]/]',
  message: 'Visible text comes from l10n(...) by key.',
};
const onDemandCode = {
  selector: 'ImportExpression',
  message:
    'Code is fetched on demand only through the table of pages (src/ui/pages.ts), the on-demand holders (src/providers/on_demand_holders.ts) and the platform layer.',
};
const devicePlugins = {
  group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*', '@aparajita/*', '@orlix/*'],
  message: 'Device services are reached only through src/platform/.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'data',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      'no-restricted-imports': ['error', { patterns: [devicePlugins] }],
      'no-restricted-syntax': ['error', colourLiteral, jsxText, onDemandCode],
    },
  },
  {
    // The platform layer is where the device plugins are imported. The layers' order is the import rules of
    // .dependency-cruiser.js.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/**', 'src/ui/pages.ts', 'src/providers/on_demand_holders.ts', 'src/main_prod.tsx'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral, jsxText] },
  },
  {
    // The themes define the colours; the kit page shows literal sample colours beside the roles.
    files: ['src/utils/themes/**', 'src/ui/kit/**'],
    rules: { 'no-restricted-syntax': ['error', jsxText, onDemandCode] },
  },
  {
    // Tests draw literal texts and colours to check what a screen shows with them.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The logger is the one place that writes to the console.
    files: ['src/utils/logger.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    // The bench's baseline pages run in the browser.
    files: ['bench/baseline/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
