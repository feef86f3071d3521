// `node --test scripts/firstScreenPreload.test.mjs` (npm test runs it): the links that the build's
// index.html gets for the first screens, read from a bundle.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { firstScreenLinks } from './firstScreenPreload.ts';

const chunk = (fileName, { modules = [], imports = [], css = [], isEntry = false } = {}) => ({
  type: 'chunk',
  fileName,
  moduleIds: modules.map((module) => `/project/${module}`),
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});
const font = (fileName, original) => ({ type: 'asset', fileName, originalFileNames: [original] });

const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', {
      modules: ['src/main.tsx', 'src/shell.tsx'],
      imports: ['assets/runtime-7.js'],
      isEntry: true,
      css: ['assets/index-1.css'],
    }),
    chunk('assets/splash-2.js', {
      modules: ['src/splash.tsx', 'src/splashLogo.tsx'],
      imports: ['assets/index-1.js', 'assets/runtime-7.js', 'assets/appear-3.js'],
      css: ['assets/splash-2.css'],
    }),
    chunk('assets/runtime-7.js'),
    chunk('assets/appear-3.js', { imports: ['assets/index-1.js'] }),
    chunk('assets/auth-4.js', {
      modules: ['src/auth.tsx'],
      imports: ['assets/appear-3.js', 'assets/form-5.js'],
    }),
    chunk('assets/form-5.js', { imports: ['assets/appear-3.js'], css: ['assets/form-5.css'] }),
    chunk('assets/home-6.js', { modules: ['src/home.tsx'], imports: ['assets/appear-3.js'] }),
    font(
      'assets/cairo-arabic-400-normal-a.woff2',
      'node_modules/@fontsource/cairo/files/cairo-arabic-400-normal.woff2',
    ),
    font(
      'assets/cairo-arabic-400-normal-b.woff',
      'node_modules/@fontsource/cairo/files/cairo-arabic-400-normal.woff',
    ),
  ].map((item) => [item.fileName, item]),
);

describe('the first screens’ links', () => {
  it('preload the chunks that hold the screens and what they import (each once, never the entry or what it imports), their styles and fonts', () => {
    const links = firstScreenLinks(bundle, './', {
      // The shell is part of the start chunk, and the splash's logo of the splash's chunk.
      modules: ['src/shell.tsx', 'src/splashLogo.tsx', 'src/auth.tsx'],
      fonts: ['cairo-arabic-400-normal.woff2'],
    });
    assert.deepEqual(links, [
      '<link rel="modulepreload" crossorigin href="./assets/splash-2.js">',
      '<link rel="modulepreload" crossorigin href="./assets/appear-3.js">',
      '<link rel="modulepreload" crossorigin href="./assets/auth-4.js">',
      '<link rel="modulepreload" crossorigin href="./assets/form-5.js">',
      '<link rel="preload" as="style" crossorigin href="./assets/splash-2.css">',
      '<link rel="preload" as="style" crossorigin href="./assets/form-5.css">',
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/cairo-arabic-400-normal-a.woff2">',
    ]);
  });

  it('refuse a screen or a font that the bundle lacks, so that a moved file breaks the build', () => {
    for (const [screens, message] of [
      [{ modules: ['src/gone.tsx'], fonts: [] }, /No chunk of src\/gone\.tsx/],
      // A font is found by its whole file name: the .woff file of the same face is no match.
      [
        { modules: [], fonts: ['cairo-latin-400-normal.woff2'] },
        /No font file cairo-latin-400-normal\.woff2/,
      ],
      // A module is found by whole path parts: "uth.tsx" is not src/auth.tsx.
      [{ modules: ['uth.tsx'], fonts: [] }, /No chunk of uth\.tsx/],
    ]) {
      assert.throws(() => firstScreenLinks(bundle, './', screens), message);
    }
  });
});
