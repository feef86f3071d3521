// `node --test scripts/layerRules.test.mjs` (npm test runs it): the lint run's layer rules
// (eslint.config.js) refuse what they should and nothing else. The files of scripts/layerFixture/ are
// linted once with the project's configuration, as if that folder were the project root, with the
// type-aware rules off (the layer rules read import paths only). Each import a rule must refuse is
// marked `// refused` there.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import config, { layers } from '../eslint.config.js';

const fixture = join(dirname(fileURLToPath(import.meta.url)), 'layerFixture');

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** "file:line" of each import marked as refused. */
function markedLines() {
  return filesUnder(fixture).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, index) =>
        /\/\/ refused$/.test(line) ? [`${relative(fixture, file)}:${index + 1}`] : [],
      ),
  );
}

describe('the layer rules of the lint run', () => {
  /** Each refusal of the fixture: "file:line" and its message. */
  let refusals = [];

  before(async () => {
    const eslint = new ESLint({
      cwd: fixture,
      overrideConfigFile: true,
      baseConfig: config,
      overrideConfig: { files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked },
    });
    const results = await eslint.lintFiles(['.']);
    refusals = results.flatMap((result) =>
      result.messages
        .filter(
          (message) =>
            message.ruleId?.endsWith('no-restricted-imports') || message.ruleId?.startsWith('imports/'),
        )
        .map((message) => ({
          at: `${relative(fixture, result.filePath)}:${message.line}`,
          message: message.message,
        })),
    );
  });

  it('refuse exactly the imports marked in the fixture', () => {
    const marked = markedLines();
    assert.ok(marked.length > 0, 'the fixture marks refused imports');
    // A line two rules refuse (a layer and a subsystem boundary) is marked once.
    assert.deepEqual([...new Set(refusals.map(({ at }) => at))].sort(), marked.sort());
  });

  it('each refuse a case of the fixture, under its own message', () => {
    for (const { files } of layers) {
      const prefix = `${files.join(', ')} may not import `;
      assert.ok(
        refusals.some(({ message }) => message.includes(prefix)),
        `no import of the fixture is refused by the entry for ${files.join(', ')}`,
      );
    }
  });

  it('keep each subsystem to what the others offer in their index files', () => {
    const messages = refusals.map(({ message }) => message);
    assert.ok(messages.some((message) => message.includes('only what src/features/')));
    assert.ok(
      messages.some((message) => /, taken from src\/features\/signIn\/index.ts, comes from /.test(message)),
    );
  });

  it('keep the test kit to tests and the route names to type imports', () => {
    const messages = refusals.map(({ message }) => message);
    assert.ok(messages.some((message) => message.includes('Only tests import the test kit')));
    assert.ok(messages.some((message) => message.includes('routeNames.ts imports types only')));
  });
});
