// `node --test scripts/dependencies.test.mjs` (npm test runs it): the installed packages the app ships
// agree with every range their dependants declare, peers included, without an override that forces
// another version on a package than it asks for.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

it('the runtime packages satisfy the declared ranges, with no override', () => {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  assert.equal(manifest.overrides, undefined, 'package.json overrides a version');
  const listing = spawnSync('npm', ['ls', '--omit=dev', '--json'], { cwd: root, encoding: 'utf8' });
  const tree = JSON.parse(listing.stdout);
  assert.deepEqual(tree.problems ?? [], []);
  assert.equal(listing.status, 0, listing.stderr);
  // npm lists a peer outside its dependant's range (firebase for the push plugin) as a problem above.
  assert.ok(tree.dependencies.firebase && tree.dependencies['@capacitor-firebase/messaging']);
});
