// `node --test scripts/importCircles.test.mjs` (npm test runs it): the import-circle check on a tiny
// project written to a temporary folder.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import ts from 'typescript';
import { bothWays, checkGraph, findCircles, importGraph } from './importCircles.mjs';

const options = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  jsx: ts.JsxEmit.ReactJSX,
};

// platform/push.ts and its adapter import each other (allowed below); ui/a.tsx and ui/b.ts through a
// type import and a re-export; app/c.ts reaches ui/a.tsx by `import()` only, and app/main.ts gathers
// features/*/feature.ts by an eager glob (app/sources.ts by a `?raw` glob, which loads no module);
// app/tables.ts globs features/*/declarations.ts, which import nothing but the types they fill in.
const files = {
  'src/platform/push.ts': "import { adapter } from './pushAdapter';\nexport const push = adapter;",
  'src/platform/pushAdapter.ts': "import type { push } from './push';\nexport const adapter = 1;",
  'src/ui/a.tsx': "import { b } from './b';\nexport const a = b;\nexport type A = number;",
  'src/ui/b.ts': "export type { A } from './a';\nexport const b = 2;",
  'src/app/c.ts': "export const c = () => import('../ui/a');\nimport 'react';",
  'src/app/main.ts':
    "const features = import.meta.glob('../features/*/feature.ts', { eager: true });\nexport default features;",
  'src/app/sources.ts':
    "const texts = import.meta.glob('../**/*.ts', { eager: true, query: '?raw' });\nexport default texts;",
  'src/features/home/feature.ts': "import main from '../../app/main';\nexport const feature = main;",
  'src/app/tables.ts':
    "const tables = import.meta.glob('../features/*/declarations.ts', { eager: true });\nexport type Row = number;\nexport default tables;",
  'src/features/home/declarations.ts':
    "import type { Row } from '../../app/tables';\nimport { type Row as Same } from '../../app/tables';\nexport const rows: Row[] = [];\nexport const same: Same[] = [];",
};

describe('the import-circle check', () => {
  let folder;
  let graph;

  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'import-circles-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      writeFileSync(join(folder, path), text);
    }
    graph = importGraph(join(folder, 'src'), options, folder);
  });

  after(() => rmSync(folder, { recursive: true, force: true }));

  it('reads static, type-only, re-exported and eagerly globbed imports, not import() or packages', () => {
    assert.deepEqual(Object.fromEntries(graph), {
      'src/app/c.ts': [],
      'src/app/main.ts': ['src/features/home/feature.ts'],
      'src/app/sources.ts': [],
      // The glob of modules with type imports only loads nothing that could come back.
      'src/app/tables.ts': [],
      'src/features/home/declarations.ts': ['src/app/tables.ts'],
      'src/features/home/feature.ts': ['src/app/main.ts'],
      'src/platform/push.ts': ['src/platform/pushAdapter.ts'],
      'src/platform/pushAdapter.ts': ['src/platform/push.ts'],
      'src/ui/a.tsx': ['src/ui/b.ts'],
      'src/ui/b.ts': ['src/ui/a.tsx'],
    });
  });

  it('finds each circle once, with a path round it', () => {
    assert.deepEqual(findCircles(graph), [
      {
        files: ['src/app/main.ts', 'src/features/home/feature.ts'],
        path: ['src/app/main.ts', 'src/features/home/feature.ts', 'src/app/main.ts'],
      },
      {
        files: ['src/platform/push.ts', 'src/platform/pushAdapter.ts'],
        path: ['src/platform/push.ts', 'src/platform/pushAdapter.ts', 'src/platform/push.ts'],
      },
      { files: ['src/ui/a.tsx', 'src/ui/b.ts'], path: ['src/ui/a.tsx', 'src/ui/b.ts', 'src/ui/a.tsx'] },
    ]);
  });

  it('finds a knot of circles as one, and a file importing itself', () => {
    const knot = new Map([
      ['a', ['b']],
      ['b', ['c', 'a']],
      ['c', ['a']],
      ['d', ['d', 'a']],
      ['e', []],
    ]);
    assert.deepEqual(findCircles(knot), [
      { files: ['a', 'b', 'c'], path: ['a', 'b', 'a'] },
      { files: ['d'], path: ['d', 'd'] },
    ]);
  });

  it('refuses what is not allowed, leaves out temporary imports, and reports stale entries', () => {
    const facility = {
      reason: 'the push facility',
      files: ['src/platform/push.ts', 'src/platform/pushAdapter.ts'],
    };
    const wiring = { reason: 'elsewhere', from: 'src/features/home/feature.ts', to: 'src/app/main.ts' };
    const cases = [
      { lists: { allowed: [], temporary: [] }, refused: 3, stale: [] },
      { lists: { allowed: [facility], temporary: [] }, refused: 2, stale: [] },
      { lists: { allowed: [facility], temporary: [wiring] }, refused: 1, stale: [] },
      {
        // An adapter alone is not the facility's circle: the whole circle must be on the entry.
        lists: { allowed: [{ reason: 'half', files: ['src/platform/push.ts'] }], temporary: [] },
        refused: 3,
        stale: [],
      },
      {
        lists: {
          allowed: [facility],
          temporary: [wiring, { reason: 'gone', from: 'src/app/c.ts', to: 'src/ui/a.tsx' }],
        },
        refused: 1,
        stale: ['gone'],
      },
    ];
    for (const { lists, refused, stale } of cases) {
      const result = checkGraph(graph, lists);
      assert.equal(result.refused.length, refused, JSON.stringify(lists));
      assert.deepEqual(
        result.stale.map(({ reason }) => reason),
        stale,
      );
    }
  });

  it('passes a graph without circles', () => {
    const line = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', []],
    ]);
    assert.deepEqual(checkGraph(line, { allowed: [], temporary: [] }), {
      circles: [],
      refused: [],
      stale: [],
    });
  });
});

// Four subsystems: the home loads a page of the account pages with `import()` and that page imports
// the home's holder back; the sign-in's terms take the account pages' stylesheet, and the account
// pages import the terms; the exams import the home's holder, and the home's menu merges the exams'
// declarations (types only) by an eager glob, which is no import back. Shared code (ui/widgets)
// imports two subsystems and is imported by them.
const subsystemFiles = {
  'src/features/home/feature.ts':
    "export const load = () => import('../../ui/screens/settings/settingsPage');",
  'src/cubits/home/subjects.ts':
    "import { label } from '../../ui/widgets/label';\nexport const subjects = label;",
  'src/ui/screens/home/menu.ts':
    "const tiles = import.meta.glob('../../../features/*/declarations.ts', { eager: true });\nexport type Tile = number;\nexport default tiles;",
  'src/ui/screens/settings/settingsPage.tsx':
    "import { subjects } from '../../../cubits/home/subjects';\nimport { Terms } from '../auth/terms';\nimport './settings.css';\nexport const page = [subjects, Terms];",
  'src/ui/screens/settings/settings.css': '.page { margin: 0; }',
  'src/ui/screens/auth/terms.tsx': "import '../settings/settings.css';\nexport const Terms = 1;",
  'src/features/exams/feature.ts':
    "import { subjects } from '../../cubits/home/subjects';\nexport const feature = subjects;",
  'src/features/exams/declarations.ts':
    "import type { Tile } from '../../ui/screens/home/menu';\nexport const tiles: Tile[] = [];",
  'src/ui/widgets/label.ts':
    "import { Terms } from '../screens/auth/terms';\nimport { feature } from '../../features/exams/feature';\nexport const label = [Terms, feature];",
};
const owners = {
  accountPages: ['src/ui/screens/settings'],
  exams: ['src/features/exams', 'src/cubits/exams'],
  home: ['src/features/home', 'src/cubits/home', 'src/ui/screens/home'],
  signIn: ['src/ui/screens/auth'],
};

describe('the check of subsystems importing each other both ways', () => {
  let folder;

  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'import-pairs-'));
    for (const [path, text] of Object.entries(subsystemFiles)) {
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      writeFileSync(join(folder, path), text);
    }
  });

  after(() => rmSync(folder, { recursive: true, force: true }));

  it('finds each pair with its imports each way, import() and stylesheets counted', () => {
    const graph = importGraph(join(folder, 'src'), options, folder, { every: true });
    assert.deepEqual(bothWays(graph, owners), [
      {
        subsystems: ['accountPages', 'home'],
        imports: [
          [{ from: 'src/ui/screens/settings/settingsPage.tsx', to: 'src/cubits/home/subjects.ts' }],
          [{ from: 'src/features/home/feature.ts', to: 'src/ui/screens/settings/settingsPage.tsx' }],
        ],
      },
      {
        subsystems: ['accountPages', 'signIn'],
        imports: [
          [{ from: 'src/ui/screens/settings/settingsPage.tsx', to: 'src/ui/screens/auth/terms.tsx' }],
          [{ from: 'src/ui/screens/auth/terms.tsx', to: 'src/ui/screens/settings/settings.css' }],
        ],
      },
    ]);
  });

  it('finds none among the static imports of modules alone', () => {
    const graph = importGraph(join(folder, 'src'), options, folder);
    assert.deepEqual(bothWays(graph, owners), []);
  });
});
