// One linter for the whole repository. Besides the usual rules it keeps the app's layers apart: every folder
// of app/src says what it may not import, so imports only go down. From the bottom:
//   media (file formats), utils and configuration, platform interfaces, model records
//   → the template engine (module/image_decorate, module/data_builder) → its painter (render)
//   → the canvas views (module/image_decorate/view) and the request layer, api, services, providers
//   → export (module/image_decorate/export)
//   → the UI kit (component) → page and popup frames (module/*.tsx) → editor panels and home parts (view)
//   → screens (page) → the shell (base/my_navigator, main.tsx).
// Platform interfaces may be imported by any layer; their browser (browser_*) and Node (node_*)
// implementations only by the entry, screens, panels, the canvas host, scripts and tests.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const UI = [
  'react',
  'react-dom',
  'react-dom/*',
  'react-router',
  'antd-mobile',
  'antd-mobile/*',
  '@use-gesture/*',
];
const PARENT = ['../**'];
const UTILS = ['**/utils/**'];
const PLATFORM = ['**/platform/**'];
const PLATFORM_IMPL = ['**/platform/browser_*', '**/platform/node_*', '**/platform/heic_*'];
const MODEL = ['**/model/**'];
const ENGINE = [
  '**/module/image_decorate/*',
  '**/module/data_builder/*',
  '../image_decorate/*',
  '../data_builder/*',
  './image_decorate/*',
  './data_builder/*',
];
const RENDER = ['**/render/**', './render/**'];
const CANVAS = ['**/image_decorate/view/**', './view/**', '../view/**'];
// Any layer with a screen may read the localized texts through their context.
const PROVIDERS = ['**/provider/**', '!**/provider/localization_context*'];
const SERVICES = [
  '**/api/**',
  '**/service/**',
  '**/base/request*',
  '**/base/stat_handler*',
  '**/base/global_init*',
  '**/base/data_storage*',
  '**/base/black_list*',
];
const SHELL = ['**/base/route_utils*', '**/base/my_navigator*', '**/base/global_init*'];
const KIT = ['**/component/**'];
// The frames are the files directly in module/ (its sub-folders are the engine).
const FRAMES = [{ regex: '(^|/)module/[^/]+$' }];
const PANELS = ['**/view/**'];
const PAGES = ['**/page/**'];
/** The screens' layers and the services: what no layer below the providers may import. */
const UPPER = [...PROVIDERS, ...SERVICES, ...SHELL, ...KIT, ...PANELS, ...PAGES];
/** Everything above the engine, the canvas views and the frames included. */
const ABOVE_ENGINE = [...UI, ...PLATFORM_IMPL, ...CANVAS, ...FRAMES, ...UPPER];
/** The editor's panels and the home parts, as seen from the canvas views. */
const SCREEN_PANELS = ['**/view/edit/**', '**/view/home/**', '**/view/index/**', '**/view/class/**'];
/** What the canvas views may not import, React aside. */
const ABOVE_CANVAS = [
  ...FRAMES,
  // A frame seen from the canvas views' folder.
  { regex: '^(\\.\\./){2}[^/]+$' },
  ...SERVICES,
  ...SHELL,
  ...KIT,
  ...SCREEN_PANELS,
  ...PAGES,
];
/** What endpoints and services may not import. */
const ABOVE_SERVICES = [
  ...UI,
  ...PLATFORM_IMPL,
  ...RENDER,
  ...CANVAS,
  ...FRAMES,
  ...PROVIDERS,
  ...SHELL,
  ...KIT,
  ...PANELS,
  ...PAGES,
];
const DOM_GLOBALS = ['window', 'document', 'navigator', 'localStorage', 'Image', 'HTMLCanvasElement'];

/**
 * Files of one layer: what they may not import, and whether they stay off the page's globals. Tests may
 * wire layers together.
 */
function layer(files, groups, message, { dom = false, ignores = [], importNames = [] } = {}) {
  const globs = [...new Set(groups.filter((g) => typeof g === 'string'))];
  const patterns = [{ group: globs, message }];
  for (const g of groups) if (typeof g !== 'string') patterns.push({ ...g, message });
  patterns.push(...importNames);
  return {
    files,
    ignores: [...ignores, '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns }],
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
  // File formats (image probe, EXIF reader, PNG, JPEG and HEIF metadata): pure byte work, nothing of the app.
  layer(['app/src/media/**'], [...UI, ...PARENT], 'file-format code imports nothing of the app'),
  // Shared utilities and configuration: plain TypeScript; device identity reads platform interfaces.
  layer(
    [
      'app/src/utils/**',
      'app/src/base/global_configs.ts',
      'app/src/base/api_config*.ts',
      'app/src/base/build_settings.ts',
      'app/src/base/global_theme.ts',
    ],
    [...UI, ...PLATFORM_IMPL, ...MODEL, '**/module/**', ...UPPER],
    'shared utilities import nothing above them',
    { ignores: ['app/src/utils/device_utils.ts'] },
  ),
  layer(
    ['app/src/utils/device_utils.ts'],
    [...UI, ...PLATFORM_IMPL, '**/module/**', ...UPPER],
    'device identity takes its services through the platform interfaces',
    { dom: true },
  ),
  // Platform interfaces: what the app needs of a phone, over file formats and configuration only.
  layer(
    ['app/src/platform/*.ts'],
    [...UI, ...UTILS, ...MODEL, '**/module/**', ...UPPER, '../base/global_configs*'],
    'platform interfaces import no layer of the app but file formats and build settings',
    {
      dom: true,
      ignores: ['app/src/platform/browser_*', 'app/src/platform/node_*', 'app/src/platform/heic_*'],
    },
  ),
  // Their implementations: browser and Node services.
  layer(
    ['app/src/platform/browser_*', 'app/src/platform/node_*', 'app/src/platform/heic_*'],
    [...MODEL, '**/module/**', ...UPPER],
    'platform implementations serve the app and know none of its layers',
    { dom: true },
  ),
  // Catalogue records.
  layer(
    ['app/src/model/**'],
    [...UI, ...PLATFORM, '**/module/**', ...UPPER],
    'catalogue records are plain data',
  ),
  // The template engine: model, reader, copies, geometry, controller. The reader is given its static base.
  layer(
    ['app/src/module/image_decorate/*.ts', 'app/src/module/data_builder/**'],
    [
      ...ABOVE_ENGINE,
      ...RENDER,
      // A file directly in module/, seen from the engine's folders: a frame.
      { regex: '^\\.\\./[^/]+$' },
    ],
    'the template engine stays free of rendering, services, platform implementations and screens',
    {
      ignores: [
        'app/src/module/data_builder/catalogue_builder*',
        'app/src/module/data_builder/banner_builder*',
      ],
      importNames: [
        {
          group: ['**/base/api_config'],
          importNames: ['ApiConfig'],
          message: 'the template engine is given its server addresses instead of reading the configuration',
        },
      ],
    },
  ),
  // The catalogue builders turn API answers into records under the configured static base.
  layer(
    ['app/src/module/data_builder/catalogue_builder*', 'app/src/module/data_builder/banner_builder*'],
    [...ABOVE_ENGINE, ...RENDER],
    'catalogue builders stay free of rendering, services, platform implementations and screens',
  ),
  // The painter and box layout over a Canvas 2D context.
  layer(
    ['app/src/module/image_decorate/render/**'],
    ABOVE_ENGINE,
    'the painter knows nothing of views, services or screens',
  ),
  // The canvas scene and module views: plain classes over the engine, the painter and the repaint counters.
  layer(
    ['app/src/module/image_decorate/view/**/*.ts'],
    [...UI, ...PLATFORM_IMPL, ...ABOVE_CANVAS],
    'canvas views are plain classes; React lives in the host component only',
  ),
  // Export beside the painter: size rule, format, shooting data, encoding through the platform, batch.
  layer(
    ['app/src/module/image_decorate/export/**'],
    [
      ...UI,
      ...PLATFORM_IMPL,
      ...FRAMES,
      ...SERVICES,
      ...SHELL,
      ...KIT,
      '**/view/edit/**',
      '**/view/home/**',
      '**/view/index/**',
      '**/view/class/**',
      ...PAGES,
    ],
    'export is plain code over the scene, the painter and the platform interfaces',
  ),
  // The canvas's React host.
  layer(
    ['app/src/module/image_decorate/view/**/*.tsx'],
    ABOVE_CANVAS,
    'the canvas host places the scene and knows no screen',
    { dom: true },
  ),
  // The request layer, statistics and settings.
  layer(
    [
      'app/src/base/request.ts',
      'app/src/base/stat_handler.ts',
      'app/src/base/data_storage.ts',
      'app/src/base/black_list.ts',
    ],
    [
      ...UI,
      ...PLATFORM_IMPL,
      ...MODEL,
      '**/module/**',
      ...PROVIDERS,
      '**/api/**',
      '**/service/**',
      ...SHELL,
      ...KIT,
      ...PANELS,
      ...PAGES,
    ],
    'the request layer, statistics and settings serve the layers above them',
    { dom: true },
  ),
  // Catalogue endpoints and services.
  layer(
    ['app/src/api/**'],
    [...ABOVE_SERVICES, '**/service/**'],
    'endpoints know the request layer and the records they give',
  ),
  layer(['app/src/service/**'], ABOVE_SERVICES, 'services know endpoints, records and readers only'),
  // App-wide change notifiers and localized messages.
  layer(
    ['app/src/provider/**'],
    [
      ...PLATFORM_IMPL,
      '**/module/**',
      // The language provider keeps the user's choice in the settings store.
      ...SERVICES.filter((g) => g !== '**/base/data_storage*'),
      ...SHELL,
      ...KIT,
      ...PANELS,
      ...PAGES,
    ],
    'providers hold state for the screens and know none of them',
    { dom: true },
  ),
  // Localized messages: plain catalogues that any layer may read; they import nothing of the app's.
  layer(['app/src/l10n/**'], [...UI, '../**'], 'the message catalogues stand below every other layer'),
  // The route table's helpers; they read the providers and the messages.
  layer(
    ['app/src/base/route_utils.ts'],
    [...PLATFORM_IMPL, '**/module/**', ...SERVICES, '**/base/my_navigator*', ...KIT, ...PANELS, ...PAGES],
    'route helpers know no screen',
    { dom: true },
  ),
  // The UI kit: components that show and report, and neither navigate nor load.
  layer(
    ['app/src/component/**'],
    [...PLATFORM_IMPL, '**/module/**', ...PROVIDERS, ...SERVICES, ...SHELL, ...PANELS, ...PAGES],
    'kit components know no frame, screen, service or route',
    { dom: true },
  ),
  // Page and popup frames of the kit.
  layer(
    ['app/src/module/*.tsx'],
    [
      ...PLATFORM_IMPL,
      ...ENGINE,
      '**/module/image_decorate/**',
      '**/module/data_builder/**',
      ...PROVIDERS,
      ...SERVICES,
      ...SHELL,
      ...PANELS,
      ...PAGES,
    ],
    'page and popup frames build on the kit and know no screen',
    { dom: true },
  ),
  // Editor panels and home parts, below the screens that place them.
  layer(['app/src/view/**'], [...PAGES, '**/base/my_navigator*'], 'panels know no screen', { dom: true }),
  layer(['app/src/page/**'], ['**/base/my_navigator*'], 'screens are placed by the navigator', { dom: true }),
  // The service worker.
  layer(['app/src/pwa/**'], [...UI, '**/module/**', ...UPPER], 'the service worker knows the platform only', {
    dom: true,
  }),
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  { files: ['app/e2e/**', 'app/src/**/*.tsx'], rules: { 'no-restricted-globals': 'off' } },
);
