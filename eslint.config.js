// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// Folders named in imports by each layer's own name, so an import's text tells its layer.
const ROOT_FILES = '(^|/)app\\.(component|config|routes)$|(^|/)ionic\\.providers$';
const FRAMEWORK = '^(@angular|@ionic|@capacitor|@capacitor-community|@capacitor-firebase|firebase|rxjs|ionicons$)';

/** Layers read top-down: each may import the layers below it, never one above. */
const LAYERS = [
  // Read by the app, by the page's own first paint and by the build scripts: no framework.
  { files: ['src/plain/**/*.ts'], forbid: [FRAMEWORK, '(^|/)(app|first-paint)/'], message: 'src/plain/ stays free of the framework and of the app.' },
  // The page's own script runs before the app: only its own folder and src/plain/.
  { files: ['src/first-paint/**/*.ts'], forbid: [FRAMEWORK, '(^|/)app/'], message: 'The first paint imports only its own folder and src/plain/.' },
  { files: ['src/app/core/data/**/*.ts'], forbid: ['(^|/)(configuration|platform|services|ui|shell|screens)/', ROOT_FILES] },
  { files: ['src/app/core/configuration/**/*.ts'], forbid: ['(^|/)(platform|services|ui|shell|screens)/', ROOT_FILES] },
  { files: ['src/app/core/platform/**/*.ts'], forbid: ['(^|/)(services|ui|shell|screens)/', ROOT_FILES] },
  { files: ['src/app/core/services/**/*.ts'], forbid: ['(^|/)(ui|shell|screens)/', ROOT_FILES] },
  { files: ['src/app/ui/**/*.ts'], forbid: ['(^|/)(shell|screens)/', ROOT_FILES] },
  { files: ['src/app/shell/**/*.ts'], forbid: ['(^|/)screens/', ROOT_FILES] },
  { files: ['src/app/screens/**/*.ts'], forbid: ['(^|/)shell/', ROOT_FILES] },
];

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
    },
  },
  {
    // The Node side: data server, its cache, alert sender, browser tests, benchmarks, scripts, root configs.
    files: ['server/**/*.ts', 'deploy/**/*.ts', 'alerts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.ts'],
    extends: [...tseslint.configs.recommended],
  },
  ...LAYERS.map(({ files, forbid, message }) => ({
    files,
    // Tests may reach across layers to set a screen up.
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: forbid.map((regex) => ({ regex, message: message ?? 'Layers import downwards only (see the README).' })) },
      ],
    },
  })),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
