// One linter for the whole repository. Besides the usual rules it keeps the app's layers apart:
// a lower layer never imports an upper one.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const UI_PACKAGES = [
  'react',
  'react-dom',
  'react-dom/*',
  'react-router',
  'antd-mobile',
  'antd-mobile/*',
  '@use-gesture/*',
];
const SCREENS = ['**/page/**', '**/view/**', '**/component/**', '**/provider/**', '**/generated/**'];
const SERVICES = [
  '**/api/**',
  '**/service/**',
  '**/base/request*',
  '**/base/stat_handler*',
  '**/base/global_init*',
];
const PLATFORM_IMPL = ['**/platform/browser_*', '**/platform/node_*'];
const ENGINE = [
  '**/module/image_decorate/*',
  '**/module/data_builder/*',
  '../image_decorate/*',
  '../data_builder/*',
];
const RENDER = ['**/render/**', './render/**'];
const DOM_GLOBALS = ['window', 'document', 'navigator', 'localStorage', 'Image', 'HTMLCanvasElement'];

function layer(files, groups, message, { dom = false } = {}) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }],
      ...(dom ? {} : { 'no-restricted-globals': ['error', ...DOM_GLOBALS] }),
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'app/public/**',
      'server/content/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // A promise returned from inside try must be awaited there, or its failure skips the catch.
      '@typescript-eslint/return-await': ['error', 'in-try-catch'],
      // Passing on a reason of unknown type is no new error of ours.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // A failed server call reaches its caller as the short message text the request layer showed, by design.
  {
    files: ['app/src/base/request.ts', 'app/src/service/**'],
    rules: { '@typescript-eslint/prefer-promise-reject-errors': 'off' },
  },
  // Shared utilities and configuration: plain TypeScript, nothing above them.
  layer(
    ['app/src/utils/**/*.ts', 'app/src/base/global_configs.ts', 'app/src/base/api_config.ts'],
    [...UI_PACKAGES, ...SCREENS, ...SERVICES, ...PLATFORM_IMPL, ...ENGINE, ...RENDER],
    'shared utilities import nothing from the engine, services, platform implementations or screens',
  ),
  // Template engine: model, reader, copies, geometry, controller.
  layer(
    ['app/src/module/image_decorate/*.ts', 'app/src/module/data_builder/**/*.ts'],
    [...UI_PACKAGES, ...SCREENS, ...SERVICES, ...PLATFORM_IMPL, ...RENDER],
    'the template engine stays free of rendering, services, platform implementations and screens',
  ),
  // Painter and layout over a Canvas 2D context.
  layer(
    ['app/src/module/image_decorate/render/**/*.ts'],
    [...UI_PACKAGES, ...SCREENS, ...SERVICES, ...PLATFORM_IMPL],
    'the painter knows nothing of views, services or screens',
  ),
  // Canvas scene and module views: plain classes, React only in the host component.
  layer(
    ['app/src/module/image_decorate/view/**/*.ts'],
    [...UI_PACKAGES, '**/page/**', '**/component/**', ...PLATFORM_IMPL],
    'canvas views are plain classes; React lives in the host component only',
  ),
  // Utilities that wrap platform services (device identity, photo reading) stay free of React.
  layer(
    ['app/src/utils/device_utils.ts', 'app/src/utils/photo_utils.ts'],
    [...UI_PACKAGES, ...SCREENS, ...PLATFORM_IMPL],
    'platform-facing utilities take their services through the platform interfaces',
    { dom: true },
  ),
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    files: [
      'app/src/platform/browser_*',
      'app/src/**/*.tsx',
      'app/e2e/**',
      'app/src/page/**',
      'app/src/view/**',
      'app/src/component/**',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
);
