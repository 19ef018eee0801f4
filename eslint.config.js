// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// Folders named in imports by each layer's own name, so an import's text tells its layer.
const ROOT_FILES = '(^|/)app\\.(component|config|routes)$|(^|/)(ionic|platform)\\.providers$|(^|/)ionic\\.initialize$';
const FRAMEWORK = '^(@angular|@ionic|@capacitor|@capacitor-community|@capacitor-firebase|firebase|rxjs|ionicons$)';
// A relative import of a file outside every model/ folder.
const OUTSIDE_MODEL = '^\\.\\./(?!(.*/)?model/[^/]+$)';
// Node reads model/ files as they are, and finds a file only by its whole name.
const WITHOUT_TS = '^\\.\\.?/.*(?<!\\.ts)$';

/**
 * Layers of src/app, read top-down: each may import the layers below it, never one above, nor the
 * page's first paint or the browser tests' hook. A feature's model/ folder holds its framework-free
 * rules: those import no framework and only other model/ files of their layer and below.
 */
const LAYERS = [
  {
    folder: 'core/data',
    above: ['configuration', 'platform', 'navigation', 'services', 'ui', 'shell', 'screens', 'start'],
  },
  { folder: 'core/configuration', above: ['platform', 'navigation', 'services', 'ui', 'shell', 'screens', 'start'] },
  { folder: 'core/platform', above: ['navigation', 'services', 'ui', 'shell', 'screens', 'start'] },
  { folder: 'core/navigation', above: ['services', 'ui', 'shell', 'screens', 'start'] },
  { folder: 'core/services', above: ['ui', 'shell', 'screens', 'start'] },
  { folder: 'ui', above: ['shell', 'screens', 'start'] },
  { folder: 'shell', above: ['screens', 'start'] },
  { folder: 'screens', above: ['shell', 'start'] },
  { folder: 'start', above: [] },
];

const restricted = (forbid, message) => ({
  'no-restricted-imports': ['error', { patterns: forbid.map((regex) => ({ regex, message })) }],
});

const layerRules = LAYERS.flatMap(({ folder, above }) => {
  const upward = above.length === 0 ? [] : [`(^|/)(${above.join('|')})/`];
  const outside = ['(^|/)(first-paint|test-hook)/', ROOT_FILES];
  return [
    {
      files: [`src/app/${folder}/**/*.ts`],
      // Tests may reach across layers to set a screen up.
      ignores: ['**/*.spec.ts', '**/model/**'],
      rules: restricted([...upward, ...outside], 'Layers import downwards only (see the README).'),
    },
    {
      files: [`src/app/${folder}/**/model/**/*.ts`],
      ignores: ['**/*.spec.ts'],
      rules: {
        ...restricted(
          [...upward, ...outside, FRAMEWORK, OUTSIDE_MODEL, WITHOUT_TS],
          'A model/ file imports no framework and only model/ files below it, by their whole names (file.ts).',
        ),
        // Node strips the types and keeps every other import: a type must say that it is one.
        '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      },
    },
  ];
});

export default tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // The screens' operation names (ShowScorer, doRefresh, ...) are the app's own vocabulary.
      '@typescript-eslint/naming-convention': 'off',
      // A stand-in that never calls what it is given still takes it, as its port says.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The Node side: data server, its pictures, its cache, alert sender, browser tests, benchmarks, scripts, root configs.
    files: [
      'server/**/*.ts',
      'png/**/*.ts',
      'deploy/**/*.ts',
      'alerts/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.ts',
      '*.ts',
    ],
    extends: [...tseslint.configs.recommended],
  },
  ...layerRules,
  {
    files: ['src/app/*.ts'],
    rules: restricted(
      ['(^|/)(first-paint|test-hook)/'],
      "The app imports neither the page's first paint nor the tests' hook.",
    ),
  },
  {
    // The page's own script runs before the app: its own folder and model/ files only.
    files: ['src/first-paint/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: restricted(
      [FRAMEWORK, '(^|/)app/(?!(.*/)?model/[^/]+$)', '(^|/)test-hook/'],
      'The first paint imports only its own folder and model/ files.',
    ),
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
