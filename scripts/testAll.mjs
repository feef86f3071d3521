// `npm test`: lint, format check, type check, unit tests, the build and the end-to-end tests, then one
// plain closing line "N passed, M failed" over the unit and end-to-end tests. A failing step that is
// not a test runner (lint, format, types, build) counts as one failure. Exits non-zero when anything
// failed or when no test ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const failedSteps = [];

function step(name, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function tool(name, args, env) {
  if (!step(name, args, env)) {
    failed += 1;
    failedSteps.push(name);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const bin = (path) => join(root, 'node_modules', path);

tool('lint', [bin('eslint/bin/eslint.js'), '.', '--max-warnings', '0']);
tool('format', [bin('prettier/bin/prettier.cjs'), '--check', '.', '--log-level', 'warn']);
tool('types', [bin('typescript/bin/tsc'), '-b']);
tool('android release configuration', ['scripts/checkAndroidConfig.mjs']);

// Tests of the scripts run on Node's own test runner; its TAP summary gives the counts.
console.log('\n=== script tests ===');
const scriptTests = spawnSync(
  process.execPath,
  ['--test', '--test-reporter=tap', 'scripts/checkAndroidConfig.test.mjs', 'scripts/staticServer.test.mjs'],
  { cwd: root, encoding: 'utf8', env: process.env },
);
process.stdout.write(scriptTests.stdout ?? '');
process.stderr.write(scriptTests.stderr ?? '');
const tapCount = (name) =>
  Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(scriptTests.stdout ?? '')?.[1] ?? 0);
passed += tapCount('pass');
failed += tapCount('fail');
if (scriptTests.status !== 0 && tapCount('fail') === 0) {
  failed += 1;
  failedSteps.push('script tests (run error)');
}

const vitestJson = join(results, 'vitest.json');
const unitOk = step('unit tests', [
  bin('vitest/vitest.mjs'),
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const unit = readJson(vitestJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (!unitOk && !(unit.numFailedTests > 0)) {
    failed += 1;
    failedSteps.push('unit tests (suite error)');
  }
} else {
  failed += 1;
  failedSteps.push('unit tests (no report)');
}

tool('build', [bin('vite/bin/vite.js'), 'build', '--logLevel', 'warn']);
// Copies dist/ and the plugins' code into android/ (no Android SDK needed; the copies are git-ignored).
tool('android sync', [bin('@capacitor/cli/bin/capacitor'), 'sync', 'android']);
const buildOk = step(
  'build for the end-to-end tests',
  [bin('vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
  {
    VITE_TEST_BRIDGE: '1',
  },
);

if (buildOk) {
  const e2eJson = join(results, 'playwright.json');
  const e2eOk = step('end-to-end tests', [bin('@playwright/test/cli.js'), 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });
  const e2e = readJson(e2eJson);
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    if (!e2eOk && e2e.stats.unexpected === 0) {
      failed += 1;
      failedSteps.push('end-to-end tests (run error)');
    }
  } else if (!existsSync(e2eJson) || !e2eOk) {
    failed += 1;
    failedSteps.push('end-to-end tests (no report)');
  }
} else {
  failed += 1;
  failedSteps.push('build for the end-to-end tests');
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
