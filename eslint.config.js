const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Only src/platform/ talks to platform libraries; the rest of the app uses its small modules.
const platformOnly = {
  regex: '^(expo-[^/]+|firebase|@react-native-firebase/[^/]+)(/.*)?$',
  message: 'Platform libraries are used through a module in src/platform/.',
};
const fixedScaleText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Use Text and TextInput from '#/widgets/text': texts keep a fixed scale.",
};
// The app's layers, lowest first. Each names its modules (folders and top-level files of src/, by
// path without extension) and the layers it may import besides its own; an import of any other
// layer is refused. Every top-level module of src/ belongs to one layer (checked below). Tests
// (*.test.ts, *.test.tsx) may import anything.
const layers = {
  // One module per platform facility, and the deployment settings they read: nothing of the app.
  platform: { modules: ['platform', 'config', 'settings_defaults', 'settings_local'], may: [] },
  // The bloc core and the service locator know nothing of the app.
  foundation: { modules: ['bloc', 'getit'], may: ['platform'] },
  // The shared models and their value helpers (dates of backend records, colours, numbers).
  models: { modules: ['models', 'parser', 'extensions'], may: ['platform'] },
  // The backend client, the local store and the services over them; the start's first requests.
  data: {
    modules: [
      'api',
      'db',
      'history',
      'app_data',
      'first_unwatched',
      'first_feed_gate',
      'start_early',
      'version_gate',
      'firebase_images_cache',
    ],
    may: ['platform', 'foundation', 'models'],
  },
  // Shared modules blocs and views use alike: error texts and the error dialogs' stack, analytics,
  // the form checks, preference keys, colours, the allowed orientations.
  core: {
    modules: [
      'errors',
      'error_dialog_controller',
      'analytics',
      'validator',
      'validator_rules',
      'consts',
      'colors',
      'orientation',
    ],
    may: ['platform', 'foundation', 'models', 'data'],
  },
  blocs: { modules: ['blocs'], may: ['platform', 'foundation', 'models', 'data', 'core'] },
  // The route table, AppRouter and its views, and what opens routes: links, push messages, the
  // navigation observer. The page table draws the pages.
  router: {
    modules: ['router', 'deeplinks_manager', 'notifications_manager', 'nav_observer'],
    may: ['platform', 'foundation', 'models', 'data', 'core', 'blocs', 'views'],
  },
  // Pages, widgets and what only they use. They reach the backend through blocs.
  views: {
    modules: [
      'pages',
      'widgets',
      'theme',
      'typography',
      'fonts',
      'text_size',
      'render_manager',
      'video_state',
      'user_change_errors',
    ],
    may: ['platform', 'foundation', 'models', 'data', 'core', 'blocs', 'router'],
    refuse: [{ modules: ['api'], message: 'Pages and widgets reach the backend through a bloc.' }],
  },
  // The start and the root view put everything together.
  app: {
    modules: ['app', 'main_prod', 'start_app'],
    may: ['platform', 'foundation', 'models', 'data', 'core', 'blocs', 'router', 'views'],
  },
};

const fs = require('fs');
const SRC = `${module.path}/src`;
const topLevelModules = fs
  .readdirSync(SRC, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() || /\.tsx?$/.test(entry.name))
  .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
  .map((entry) => entry.name.replace(/(\.(web|native|ios|android))?\.tsx?$/, ''));
const unclassified = topLevelModules.filter(
  (name) => !Object.values(layers).some((layer) => layer.modules.includes(name)),
);
if (unclassified.length > 0) {
  throw new Error(`Give each module of src/ a layer in eslint.config.js: ${unclassified}`);
}

// How many folders below src/ the deepest files are (src/pages/nux/forgot_password/ is 3).
const depthBelow = (directory) =>
  Math.max(
    0,
    ...fs
      .readdirSync(directory, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => 1 + depthBelow(`${directory}/${entry.name}`)),
  );
const DEEPEST = depthBelow(SRC);
const sourceGlobs = (module, depth) => {
  const under = '*/'.repeat(depth);
  return depth === 0
    ? [`src/${module}.ts`, `src/${module}.tsx`, `src/${module}.*.ts`, `src/${module}.*.tsx`]
    : [`src/${module}/${under.slice(2)}*.ts`, `src/${module}/${under.slice(2)}*.tsx`];
};
// An import of one of the modules, by the "#/" alias or by a relative path from `depth` folders
// below src/.
const importOf = (modules, depth) => {
  const relative = depth === 0 ? '\\./' : '(\\.\\./){' + depth + '}';
  return `^(#/|${relative})(${modules.join('|')})([./].*)?$`;
};

const layerRules = Object.entries(layers).flatMap(([name, layer]) => {
  const refused = Object.keys(layers).filter(
    (other) => other !== name && !layer.may.includes(other),
  );
  const refusals = [
    ...(refused.length > 0
      ? [
          {
            modules: refused.flatMap((other) => layers[other].modules),
            message: `The ${name} layer imports ${layer.may.length ? layer.may.join(', ') : 'no other layer'}; not ${refused.join(', ')}.`,
          },
        ]
      : []),
    ...(layer.refuse ?? []),
  ];
  return Array.from({ length: DEEPEST + 1 }, (_, depth) => ({
    files: layer.modules.flatMap((module) => sourceGlobs(module, depth)),
    ignores: ['**/*.test.tsx', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [fixedScaleText],
          patterns: [
            ...(name === 'platform' && depth > 0 ? [] : [platformOnly]),
            ...refusals.map(({ modules, message }) => ({
              regex: importOf(modules, depth),
              message,
            })),
          ],
        },
      ],
    },
  }));
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The lint test's probe files are linted by that test, under the paths of the layers they try.
    ignores: [
      'dist/*',
      'node_modules/*',
      'local/.data/*',
      'e2e/out/*',
      'bench/out/*',
      '.expo/*',
      'test/fixtures/lint_layers/*',
    ],
  },
  {
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test tracks the promises of its own test() and describe() calls.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
    },
  },
  ...layerRules,
]);
