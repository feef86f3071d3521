import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

const layerNames = {
  app: 'src/app (except routeNames.ts)',
  features: 'src/features',
  cubits: 'the holders (src/cubits)',
  ui: 'the screens and widgets (src/ui)',
  data: 'the records and repositories (src/data)',
  utils: 'the helpers (src/utils)',
};

/** One `no-restricted-imports` rule per folder: the folders it may not import, and never the fake server. */
function layerRules(layers) {
  return layers.map(({ files, forbidden }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...forbidden.map((layer) => ({
              // A relative import of the top folder of src/ by that name (the app's route names aside).
              regex: layer === 'app' ? '^(\\.\\./)+app(/(?!routeNames$)|$)' : `^(\\.\\./)+${layer}(/|$)`,
              message: `${files.join(', ')} may not import ${layerNames[layer]}.`,
            })),
            { regex: '(^|/)fakeSchoolServer(/|$)', message: 'The app never imports the fake school server.' },
          ],
        },
      ],
    },
  }));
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
  // The layers of src/: the app (src/app, src/features) wires everything; screens and widgets (ui) may
  // use holders, records and helpers; holders may use records and helpers; records, repositories and
  // helpers use only the platform layer; the platform layer uses nothing of the app. Anyone may import
  // src/app/routeNames.ts, a leaf of route names and types.
  // (A later entry replaces an earlier one for the files both name: the whole of src/ comes first.)
  ...layerRules([
    { files: ['src/**'], forbidden: [] },
    { files: ['src/platform/**'], forbidden: ['app', 'features', 'cubits', 'ui', 'data', 'utils'] },
    { files: ['src/utils/**', 'src/data/**'], forbidden: ['app', 'features', 'cubits', 'ui'] },
    { files: ['src/cubits/**'], forbidden: ['app', 'features', 'ui'] },
    { files: ['src/ui/**'], forbidden: ['app', 'features'] },
  ]),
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
