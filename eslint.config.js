// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The app's layers, lowest first. A folder imports from itself and from the folders below it;
// app/settings.ts and app/environments/ are below them all. The root files of app/ (the route
// table, the root component, the start-up, the providers) sit on top and import anything but
// app/testing/: the fakes, the test providers and the specs across folders, which only specs
// and app/testing/ itself import.
const layers = [
  { folder: 'platform', may: [] },
  { folder: 'messaging', may: ['platform'] },
  { folder: 'core', may: ['platform', 'messaging'] },
  { folder: 'maps', may: ['platform', 'messaging', 'core'] },
  { folder: 'shell', may: ['platform', 'messaging', 'core', 'maps'] },
  { folder: 'recording', may: ['platform', 'messaging', 'core', 'maps', 'shell'] },
  { folder: 'tutorial', may: ['platform', 'messaging', 'core', 'maps', 'shell', 'recording'] },
  {
    folder: 'screens',
    may: ['platform', 'messaging', 'core', 'maps', 'shell', 'recording', 'tutorial'],
  },
  // The maps add-ons are compiled on their own and run beside the maps service.
  { folder: 'scripts-get', may: ['maps'], noSettings: true },
];
// Our services that share a name with one of the browser's own globals. Without the import, a
// use would compile against the browser's type of that name; ESLint's no-restricted-globals
// looks only at values, so the rule below also catches the names used as types.
const browserNamesakes = {
  Request: "import the service request from app/core/request (the browser's Request is not ours)",
  Location: "import Location from app/maps/location (the browser's Location is not ours)",
  Storage: "import Storage from app/core/storage (the browser's Storage is not ours)",
};
const local = {
  rules: {
    'no-browser-namesake-type': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { namesake: "'{{name}}' used as a type without its import: {{hint}}." },
      },
      create(context) {
        return {
          Program(node) {
            const scope = context.sourceCode.getScope(node);
            const unresolved = [
              ...scope.through,
              ...scope.variables
                .filter((variable) => variable.defs.length === 0)
                .flatMap((variable) => variable.references),
            ];
            for (const reference of unresolved) {
              const name = reference.identifier.name;
              const asType =
                !reference.isValueReference || reference.identifier.parent?.type === 'TSTypeQuery';
              if (!Object.hasOwn(browserNamesakes, name) || !asType) continue;
              context.report({
                node: reference.identifier,
                messageId: 'namesake',
                data: { name, hint: browserNamesakes[name] },
              });
            }
          },
        };
      },
    },
  },
};

// Framework features that whatever file uses them, on any screen, bring into the first file
// (every framework file is reached from the launch), each with the cheaper form to use instead.
// The production build's budget (angular.json) catches the rest of such growth.
const fromTheHost = 'find the element from the host (inject(ElementRef)) after the render';
const viewQueries = ['viewChild', 'viewChildren', 'contentChild', 'contentChildren'];
const firstFileWeights = {
  // The query functions and their decorators.
  ...Object.fromEntries(
    [...viewQueries, ...viewQueries.map((query) => query[0].toUpperCase() + query.slice(1))].map(
      (query) => [query, fromTheHost],
    ),
  ),
  DomSanitizer: 'set a fixed address built from settings on the element itself after the render',
  toSignal: 'a signal set from a subscription that DestroyRef ends',
  afterRenderEffect: 'an effect that schedules afterNextRender',
};

const folders = layers.map((layer) => layer.folder);

const testingMessage =
  'app/testing/ holds what only tests use: import from it in a *.spec.ts or in app/testing/ alone.';

/** The pattern of an import into app/testing/ from a file `depth` folders below app/. */
function testingImport(depth) {
  const up = depth === 0 ? '\\./' : `(?:\\.\\./){${depth}}`;
  return { regex: `^${up}testing(?:/|$)`, message: testingMessage };
}

/**
 * One file pattern's import restrictions: its production files also keep out of app/testing/,
 * its specs may import from there. (A later block's patterns replace an earlier one's, so each
 * file gets its whole list from one block.)
 */
function restrictImports(files, depth, patterns) {
  const rule = (list) => ({ 'no-restricted-imports': ['error', { patterns: list }] });
  return [
    { files: [files], ignores: ['**/*.spec.ts'], rules: rule([...patterns, testingImport(depth)]) },
    ...(patterns.length
      ? [{ files: [files.replace(/\.ts$/, '.spec.ts')], rules: rule(patterns) }]
      : []),
  ];
}

/** The import-restriction blocks of one layer, one per folder depth so `../` counts are exact. */
function layerRules({ folder, may, noSettings }) {
  const allowed = [folder, ...may];
  const upward = folders.filter((name) => !allowed.includes(name));
  const message =
    `app/${folder}/ may import only from ${allowed.map((name) => `app/${name}/`).join(', ')}` +
    `${noSettings ? '' : ', app/settings.ts and app/environments/'}` +
    ` (layers, lowest first: settings.ts and environments < ${folders.slice(0, -1).join(' < ')} < the root files of app/).`;
  return [1, 2, 3].flatMap((depth) => {
    const up = `^(?:\\.\\./){${depth}}`;
    const rootFile = noSettings ? `${up}[^/]+$` : `${up}(?!settings$)[^/]+$`;
    const patterns = [{ regex: rootFile, message }];
    if (upward.length) patterns.push({ regex: `${up}(?:${upward.join('|')})(?:/|$)`, message });
    if (noSettings) patterns.push({ regex: `${up}(?:environments)(?:/|$)`, message });
    return restrictImports(`app/${folder}/${'*/'.repeat(depth - 1)}*.ts`, depth, patterns);
  });
}

module.exports = tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.angular/**'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // The app keeps its names as the service's own documents give them
      // (step1Controller, xAlert, $appTutorial, bodyController).
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'hv', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-class-suffix': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/class-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A forgotten import must not compile against the browser's own type of the same name.
    files: ['app/**/*.ts'],
    plugins: { local },
    rules: {
      'no-restricted-globals': [
        'error',
        ...Object.entries(browserNamesakes).map(([name, hint]) => ({
          name,
          message: `Use ours: ${hint}.`,
        })),
        // The maps service's published types declare it as a global, but it is on the page
        // only once loaded: the app finds it through mapsNamespace() of app/maps/google-maps.
        {
          name: 'google',
          message: 'Reach the maps service through mapsNamespace() of app/maps/google-maps.',
        },
      ],
      'local/no-browser-namesake-type': 'error',
      'no-restricted-syntax': [
        'error',
        ...Object.entries(firstFileWeights).map(([name, instead]) => ({
          selector: `ImportDeclaration[source.value=/^@angular\\//] > ImportSpecifier[imported.name='${name}']`,
          message: `${name} brings its runtime into the first file, whichever screen uses it: ${instead}.`,
        })),
      ],
    },
  },
  // The root files import from every layer, but not from app/testing/.
  ...restrictImports('app/*.ts', 0, []),
  {
    // Tests may use what they like.
    files: ['app/**/*.spec.ts', 'app/testing/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['app/settings.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\./(?!environments/)',
              message:
                'app/settings.ts sits below every layer: it imports only from app/environments/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/environments/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./',
              message: 'app/environments/ sits below every layer: it imports only from itself.',
            },
          ],
        },
      ],
    },
  },
  ...layers.flatMap(layerRules),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.js', 'e2e/maps-standin/**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        window: 'readonly',
        document: 'readonly',
        localStorage: 'readonly',
      },
    },
  },
);
