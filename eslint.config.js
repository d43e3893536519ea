import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from 'eslint-config-prettier/flat';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

const here = import.meta.dirname;

/**
 * The layers: platform/ <- library_base/ <- business/, the login package
 * only behind qoru_module_manager/, route names apart from the route table
 * (which only init/ reads), and a server that shares no code with the app.
 */
const layers = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'platform/ imports nothing of the app above it.',
  },
  {
    target: './src/library_base',
    from: ['./src/business', './src/init', './src/main.ts'],
    message: 'library_base/ imports no feature and nothing of start-up.',
  },
  {
    target: [
      './src/platform',
      './src/library_base',
      './src/business',
      './src/qoru_module_manager',
      './src/config',
      './src/router/Routes.ts',
    ],
    from: './src/qoru_login_module',
    message: 'The login package is reached through qoru_module_manager/ only; init/ registers it.',
  },
  {
    target: './src/qoru_module_manager',
    from: ['./src/business', './src/init', './src/router'],
    message:
      'qoru_module_manager/ holds the interfaces and their records, nothing of the features.',
  },
  {
    target: './src/qoru_login_module',
    from: ['./src/business', './src/init'],
    message: 'The login package imports no feature and nothing of start-up.',
  },
  {
    target: ['./src/platform', './src/library_base', './src/business', './src/qoru_login_module'],
    from: './src/router/AppPages.ts',
    message: 'Name routes through src/router/Routes.ts; the route table is read at start-up only.',
  },
  {
    target: './src/router/Routes.ts',
    from: './src',
    message: 'The route names import nothing, so that naming a route loads no page.',
  },
  {
    target: './server',
    from: './src',
    message: 'The stand-in server imports nothing of the app.',
  },
];

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-bench/**',
      'dist-bench-reports/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Page and view names follow the screens they draw (HomePage, DeviceView).
      'vue/multi-word-component-names': 'off',
      // Every message shown to the user is text; markup from outside never reaches v-html.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    // The rules read the files an import names; a .vue file's script is TypeScript.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: [`${here}/tsconfig.app.json`, `${here}/tsconfig.node.json`],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: here, zones: layers }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests declare the small pages they drive next to each other.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'build/**/*.ts', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  skipFormatting,
);
