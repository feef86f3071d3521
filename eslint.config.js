import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// Who may import whom. `folders` are the places an import may be refused, by path from the project
// root; `except` names modules of a folder that every file may import. Each entry of `layers` gives
// files (globs from the project root) and every folder they may not import: for the files two entries
// name, the later entry replaces the earlier one, so an entry repeats what the broader one refuses.
// scripts/layerRules.test.mjs lints scripts/layerFixture/, where each entry has files that break it.
const folders = {
  app: { path: 'src/app', name: 'src/app (except routeNames.ts)', except: ['routeNames'] },
  features: { path: 'src/features', name: 'src/features' },
  cubits: { path: 'src/cubits', name: 'the holders (src/cubits)' },
  ui: { path: 'src/ui', name: 'the screens and widgets (src/ui)' },
  data: { path: 'src/data', name: 'the records and repositories (src/data)' },
  repositories: { path: 'src/data/repositories', name: 'the repositories (src/data/repositories)' },
  utils: { path: 'src/utils', name: 'the helpers (src/utils)' },
  fakeServer: { path: 'fakeSchoolServer', name: 'the fake school server' },
};

// The layers of src/: the app (src/app, src/features) wires everything; screens and widgets (ui) may
// use holders, records and helpers; holders may use records and helpers; records, repositories and
// helpers use only the platform layer, and a record no repository; the platform layer uses nothing of
// the app. Anyone may import src/app/routeNames.ts, a leaf of route names and types. Nothing in src/
// imports the fake school server, which imports no holder, screen or widget.
export const layers = [
  { files: ['src/**'], forbidden: ['fakeServer'] },
  {
    files: ['src/platform/**'],
    forbidden: ['app', 'features', 'cubits', 'ui', 'data', 'utils', 'fakeServer'],
  },
  { files: ['src/utils/**', 'src/data/**'], forbidden: ['app', 'features', 'cubits', 'ui', 'fakeServer'] },
  {
    files: ['src/data/models/**'],
    forbidden: ['app', 'features', 'cubits', 'ui', 'repositories', 'fakeServer'],
  },
  { files: ['src/cubits/**'], forbidden: ['app', 'features', 'ui', 'fakeServer'] },
  { files: ['src/ui/**'], forbidden: ['app', 'features', 'fakeServer'] },
  { files: ['fakeSchoolServer/**'], forbidden: ['cubits', 'ui'] },
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The relative import paths by which a file under `from` (a glob's fixed part) reaches `to`: up to a
 * common folder, then down. Going up further and down again gives the longer tails too.
 */
function tailsFrom(from, to) {
  const [a, b] = [from.split('/'), to.split('/')];
  let common = 0;
  while (common < a.length && common < b.length && a[common] === b[common]) common += 1;
  return b.map((_, index) => b.slice(index).join('/')).slice(0, common + 1);
}

/** One `no-restricted-imports` rule per entry: a pattern per folder its files may not import. */
function layerRules(entries) {
  return entries.map(({ files, forbidden }) => {
    const bases = files.map((glob) => glob.replace(/\/\*\*.*$/, ''));
    return {
      files,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: forbidden.map((key) => {
              const { path, name, except = [] } = folders[key];
              const tails = [...new Set(bases.flatMap((base) => tailsFrom(base, path)))].map(escape);
              const rest = except.length > 0 ? `/(?!(?:${except.map(escape).join('|')})$)` : '/';
              return {
                regex: `^(\\.\\./)+(?:${tails.join('|')})(${rest}|$)`,
                message: `${files.join(', ')} may not import ${name}.`,
              };
            }),
          },
        ],
      },
    };
  });
}

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      '.tools',
      'dist',
      'dist-test',
      'dist-test-*',
      'bench/results',
      '.test-results',
      'test-results',
      'playwright-report',
      'android',
      // Files that break the layer rules on purpose (scripts/layerRules.test.mjs).
      'scripts/layerFixture',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  ...layerRules(layers),
  {
    // The test kit is for tests only, so it never reaches a bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/testSetup.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+testing(/|$)', message: 'Only tests import the test kit (src/testing).' },
          ],
        },
      ],
    },
  },
  {
    // The route names are a leaf: type imports only, so importing them pulls nothing in.
    files: ['src/app/routeNames.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['*'], allowTypeImports: true, message: 'routeNames.ts imports types only.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: { ...globals.node },
    },
  },
  {
    files: ['fakeSchoolServer/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
