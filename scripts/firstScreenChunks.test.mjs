// `node --test scripts/firstScreenChunks.test.mjs` (npm test runs it): which chunk each module of the
// screens after the splash goes into, read from a module graph.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { firstScreenChunkGroups, firstScreenChunkOf } from './firstScreenChunks.ts';

// The graph's load-time imports; a module that a screen imports only when it opens something is not
// among them.
const imports = {
  'src/main.tsx': ['src/shell.tsx'],
  'src/shell.tsx': [],
  'src/home.tsx': ['src/shell.tsx', 'src/button.tsx', 'src/slider.tsx'],
  'src/parentHome.tsx': ['src/button.tsx', 'src/childCard.tsx'],
  'src/button.tsx': ['src/icon.tsx'],
  'src/icon.tsx': ['src/button.tsx'],
  'src/slider.tsx': ['node_modules/carousel/index.js'],
  'node_modules/carousel/index.js': [],
  'src/childCard.tsx': [],
  'src/later.tsx': ['src/slider.tsx'],
  'src/features.ts': ['src/http.ts', 'src/button.tsx'],
  'src/http.ts': ['node_modules/http/index.js'],
  'node_modules/http/index.js': [],
};
const graph = {
  getModuleInfo: (id) => {
    const module = id.replace('/project/', '');
    return module in imports ? { importedIds: imports[module].map((name) => `/project/${name}`) } : null;
  },
};
const options = {
  root: '/project/',
  chunks: { home: 'src/home.tsx', parentHome: 'src/parentHome.tsx' },
  shared: 'homes',
};

describe('the chunks of the screens after the splash', () => {
  it('put a module into the one screen that loads it, or the shared chunk when both do', () => {
    const chunkOf = firstScreenChunkOf(graph, options);
    for (const [module, chunk] of [
      ['src/home.tsx', 'home'],
      ['src/slider.tsx', 'home'],
      ['node_modules/carousel/index.js', 'home'],
      ['src/parentHome.tsx', 'parentHome'],
      ['src/childCard.tsx', 'parentHome'],
      // Loaded by both through an import circle.
      ['src/button.tsx', 'homes'],
      ['src/icon.tsx', 'homes'],
      // Loaded by no screen: where the bundler puts it.
      ['src/later.tsx', null],
      ['src/main.tsx', null],
    ]) {
      assert.equal(chunkOf(`/project/${module}`), chunk, module);
    }
  });

  it('leave to a chunk loaded apart what it loads, though the others load it too', () => {
    const chunkOf = firstScreenChunkOf(graph, {
      ...options,
      chunks: { ...options.chunks, features: 'src/features.ts' },
      loadedApart: { http: 'src/http.ts' },
    });
    for (const [module, chunk] of [
      ['src/features.ts', 'features'],
      ['src/http.ts', 'http'],
      ['node_modules/http/index.js', 'http'],
      ['src/button.tsx', 'homes'],
    ]) {
      assert.equal(chunkOf(`/project/${module}`), chunk, module);
    }
  });

  it('refuse a module that the build lacks, so that a moved screen breaks the build', () => {
    assert.throws(
      () => firstScreenChunkOf(graph, { ...options, chunks: { home: 'src/gone.tsx' } }),
      /No module src\/gone\.tsx/,
    );
    assert.throws(
      () => firstScreenChunkOf(graph, { ...options, loadedApart: { gone: 'src/gone.ts' } }),
      /No module src\/gone\.ts /,
    );
  });

  it('keep the start’s modules in the start chunk before any screen takes them along', () => {
    const [start, ...groups] = firstScreenChunkGroups(options);
    assert.deepEqual(start.tags, ['$initial']);
    assert.ok(groups.every((group) => group.priority < start.priority));
    // The shell is the start's, though the home loads it too: the start's group takes it first.
    const named = (id) => groups.map((group) => group.name(`/project/${id}`, graph)).filter(Boolean);
    assert.deepEqual(named('src/shell.tsx'), ['home']);
    assert.deepEqual(named('src/button.tsx'), ['homes']);
    assert.deepEqual(named('src/childCard.tsx'), ['parentHome']);
    assert.deepEqual(named('src/later.tsx'), []);
    // What both screens share comes before either screen, which would take it along.
    assert.ok(groups[0].priority > groups[1].priority && groups[0].priority > groups[2].priority);
  });
});
