// `node --test scripts/dependencies.test.mjs` (npm test runs it): the installed packages the app ships
// agree with every range their dependants declare, peers included, without an override that forces
// another version on a package than it asks for, except the ones listed here with their reason.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The Stripe plugin of the Android payment sheet asks for React 17 or 18 as a peer for its React hooks
// (its "react" entry), which the app does not import; its plugin code uses no React. It gets the
// app's React.
const allowedOverrides = { '@capacitor-community/stripe': { react: '$react' } };

it('the runtime packages satisfy the declared ranges, with no override but the allowed ones', () => {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  assert.deepEqual(manifest.overrides ?? {}, allowedOverrides, 'package.json overrides a version');
  const listing = spawnSync('npm', ['ls', '--omit=dev', '--json'], { cwd: root, encoding: 'utf8' });
  const tree = JSON.parse(listing.stdout);
  assert.deepEqual(tree.problems ?? [], []);
  assert.equal(listing.status, 0, listing.stderr);
  // npm lists a peer outside its dependant's range (firebase for the push plugin) as a problem above.
  assert.ok(tree.dependencies.firebase && tree.dependencies['@capacitor-firebase/messaging']);
});
