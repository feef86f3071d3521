import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import { importRules } from './scripts/importRules.mjs';

// The subsystems, each with every folder of src/ that is its own. A subsystem takes another's holders,
// screens, records and repositories only as the other's index file, src/features/<name>/index.ts,
// offers them: from the index, or from the module the index names, by the name it offers (which keeps
// later-loaded screens out of the first chunk; see scripts/importRules.mjs). Shared code (src/app,
// src/platform, src/utils, src/ui/widgets, the records and repositories at the top of src/data)
// belongs to none and may use any subsystem.
export const subsystems = {
  accountPages: [
    'cubits/accountPages',
    'data/models/accountPages',
    'features/accountPages',
    'ui/screens/accountPages/childTeachers',
    'ui/screens/accountPages/infoPages',
    'ui/screens/accountPages/profile',
    'ui/screens/accountPages/settings',
  ],
  appShell: [
    'cubits/appShell',
    'data/models/appShell',
    'data/repositories/appShell',
    'features/appShell',
    'ui/screens/appShell/fileViewer',
    'ui/screens/appShell/splash',
  ],
  assignments: [
    'cubits/assignments',
    'data/models/assignments',
    'data/repositories/assignments',
    'features/assignments',
    'ui/screens/assignments/assignment',
    'ui/screens/assignments',
  ],
  chat: [
    'cubits/chat',
    'data/models/chat',
    'data/repositories/chat',
    'features/chat',
    'ui/screens/chat',
    'ui/screens/chat/contacts',
  ],
  courses: [
    'cubits/courses',
    'data/models/courses',
    'data/repositories/courses',
    'features/courses',
    'ui/screens/courses',
  ],
  exams: [
    'cubits/exams',
    'data/models/exams',
    'data/repositories/exams',
    'features/exams',
    'ui/screens/exams',
  ],
  fees: ['cubits/fees', 'data/models/fees', 'data/repositories/fees', 'features/fees', 'ui/screens/fees'],
  home: ['cubits/home', 'data/models/home', 'features/home', 'ui/screens/home', 'ui/screens/home/shell'],
  notifications: [
    'cubits/notifications',
    'data/models/notifications',
    'data/repositories/notifications',
    'features/notifications',
    'ui/screens/notifications',
  ],
  parentHome: [
    'cubits/parentHome',
    'features/parentHome',
    'ui/screens/parentHome/childDetailMenu',
    'ui/screens/parentHome/childDetails',
    'ui/screens/parentHome',
  ],
  results: [
    'cubits/results',
    'data/models/results',
    'data/repositories/results',
    'features/results',
    'ui/screens/results/online',
    'ui/screens/results',
  ],
  schoolLife: [
    'cubits/schoolLife',
    'data/models/schoolLife',
    'data/repositories/schoolLife',
    'features/schoolLife',
    'ui/screens/schoolLife/diary',
    'ui/screens/schoolLife',
  ],
  signIn: [
    'cubits/signIn',
    'data/models/signIn',
    'data/repositories/signIn',
    'features/signIn',
    'ui/screens/signIn/auth',
    'ui/screens/signIn/onboarding',
  ],
  transport: [
    'cubits/transport',
    'data/models/transport',
    'data/repositories/transport',
    'features/transport',
    'ui/screens/transport',
    'ui/screens/transport/attendance',
    'ui/screens/transport/payment',
  ],
  video: [
    'cubits/video/childProgress',
    'cubits/video',
    'data/models/video',
    'data/repositories/video',
    'features/video',
    'ui/screens/video/childProgress',
    'ui/screens/video/player',
    'ui/screens/video/topicDetails',
  ],
};

/** The folders whose modules a subsystem keeps to itself unless its index file offers them. */
const subsystemGuarded = [
  'src/cubits',
  'src/ui/screens',
  'src/data/models',
  'src/data/repositories',
  'src/features',
];
const subsystemIndex = 'src/features/<name>/index.ts';

// Who may import whom. `folders` are the places an import may be refused, by path from the project
// root; `except` names modules of a folder that every file may import. Each entry of `layers` gives
// files (globs from the project root) and every folder they may not import: for the files two entries
// name, the later entry replaces the earlier one, so an entry repeats what the broader one refuses.
// scripts/layerRules.test.mjs lints scripts/layerFixture/, where each entry has files that break it.
const folders = {
  app: { path: 'src/app', name: 'src/app (except routeNames.ts)', except: ['routeNames'] },
  wholeApp: { path: 'src/app', name: 'src/app' },
  // The subsystems' index files are open to every layer; what an importer takes from one keeps to
  // the importer's layer (the `subsystems` rule checks where each name comes from).
  features: {
    path: 'src/features',
    name: 'src/features (except the index files)',
    except: Object.keys(subsystems).map((name) => `${name}/index`),
  },
  wholeFeatures: { path: 'src/features', name: 'src/features' },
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
// the app. Anyone but the helpers may import src/app/routeNames.ts, a leaf of route names and types;
// the helpers import nothing of src/app. Nothing in src/ imports the fake school server, which
// imports no holder, screen or widget.
export const layers = [
  { files: ['src/**'], forbidden: ['fakeServer'] },
  {
    files: ['src/platform/**'],
    forbidden: ['app', 'wholeFeatures', 'cubits', 'ui', 'data', 'utils', 'fakeServer'],
  },
  { files: ['src/utils/**'], forbidden: ['wholeApp', 'features', 'cubits', 'ui', 'fakeServer'] },
  { files: ['src/data/**'], forbidden: ['app', 'features', 'cubits', 'ui', 'fakeServer'] },
  {
    files: ['src/data/models/**'],
    forbidden: ['app', 'features', 'cubits', 'ui', 'repositories', 'fakeServer'],
  },
  { files: ['src/cubits/**'], forbidden: ['app', 'features', 'ui', 'fakeServer'] },
  { files: ['src/ui/**'], forbidden: ['app', 'features', 'fakeServer'] },
  { files: ['fakeSchoolServer/**'], forbidden: ['cubits', 'ui'] },
];

/** The folder a glob of `files` names (its fixed part). */
const globBase = (glob) => glob.replace(/\/\*\*.*$/, '');

/** An entry of `layers` with its folders and refusals spelt out, as the import rules read them. */
const spelt = ({ files, forbidden }) => ({
  files,
  prefixes: files.map(globBase),
  forbidden: forbidden.map((key) => folders[key]),
});

/**
 * One `layers` rule per entry (later entries replace earlier ones for the files both name), and the
 * `subsystems` rule for all of src/.
 */
function importRuleConfigs() {
  const table = layers.map(spelt);
  return [
    ...table.map(({ files, forbidden }) => ({
      files,
      plugins: { imports: importRules },
      rules: { 'imports/layers': ['error', { files, forbidden }] },
    })),
    {
      files: ['src/**'],
      plugins: { imports: importRules },
      rules: {
        'imports/subsystems': [
          'error',
          {
            owners: Object.fromEntries(
              Object.entries(subsystems).map(([name, list]) => [name, list.map((folder) => `src/${folder}`)]),
            ),
            guarded: subsystemGuarded,
            index: subsystemIndex,
            layered: table,
          },
        ],
      },
    },
  ];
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
  ...importRuleConfigs(),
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
