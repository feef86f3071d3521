// `npm test`: lint, the import-circle check, the subsystem-places check, format check, type check, the
// script and unit tests, the release build with its Android sync and checks, the test build, and the
// end-to-end tests, then one plain closing line "N passed, M failed" over the script, unit and
// end-to-end tests. A failing step that is not a test runner (lint, the two checks, format, types,
// builds, the Android check) counts
// as one failure. Exits non-zero when anything failed or when no test ran.
//
// The steps run side by side as soon as the steps they need have passed; the end-to-end tests wait for
// all the others, so that no other step competes with the browsers for the processor. Each step's
// output is kept and printed whole when the step ends, under its name and time.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exampleReleaseEnv } from './buildSettings.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const bin = (path) => join(root, 'node_modules', path);
const vitestJson = join(results, 'vitest.json');
const e2eJson = join(results, 'playwright.json');
const scriptTests = [
  'scripts/checkAndroidConfig.test.mjs',
  'scripts/staticServer.test.mjs',
  'scripts/buildSettings.test.mjs',
  'scripts/firstScreenPreload.test.mjs',
  'scripts/firstScreenChunks.test.mjs',
  'scripts/dependencies.test.mjs',
  'scripts/layerRules.test.mjs',
  'scripts/importCircles.test.mjs',
  'scripts/subsystems.test.mjs',
  'scripts/subsystemPlaces.test.mjs',
];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The counts of Node's TAP reporter; a run error without failed tests counts as one failure. */
function tapCounts(run) {
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(run.output)?.[1] ?? 0);
  const failed = count('fail');
  return { passed: count('pass'), failed, error: run.code !== 0 && failed === 0 ? 'run error' : undefined };
}

function vitestCounts(run) {
  const report = readJson(vitestJson);
  if (!report) return { passed: 0, failed: 0, error: 'no report' };
  const failed = report.numFailedTests ?? 0;
  return {
    passed: report.numPassedTests ?? 0,
    failed,
    error: run.code !== 0 && failed === 0 ? 'suite error' : undefined,
  };
}

function playwrightCounts(run) {
  const stats = readJson(e2eJson)?.stats;
  if (!stats)
    return { passed: 0, failed: 0, error: existsSync(e2eJson) && run.code === 0 ? undefined : 'no report' };
  return {
    passed: stats.expected + stats.flaky,
    failed: stats.unexpected,
    error: run.code !== 0 && stats.unexpected === 0 ? 'run error' : undefined,
  };
}

// Each step: its command, what it needs to have passed first, and how its tests are counted (a step
// without `counts` is a tool: passing or one failure).
const steps = [
  // Lint in four threads: type-aware rules make it the longest of the steps that run side by side.
  { name: 'lint', args: [bin('eslint/bin/eslint.js'), '.', '--max-warnings', '0', '--concurrency', '4'] },
  // No module of src/ or of the fake server imports itself round through others.
  { name: 'import circles', args: ['scripts/importCircles.mjs'] },
  { name: 'subsystem places', args: ['scripts/subsystemPlaces.mjs'] },
  { name: 'format', args: [bin('prettier/bin/prettier.cjs'), '--check', '.', '--log-level', 'warn'] },
  { name: 'types', args: [bin('typescript/bin/tsc'), '-b'] },
  { name: 'script tests', args: ['--test', '--test-reporter=tap', ...scriptTests], counts: tapCounts },
  {
    name: 'unit tests',
    args: [
      bin('vitest/vitest.mjs'),
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${vitestJson}`,
    ],
    counts: vitestCounts,
  },
  {
    name: 'build for the end-to-end tests',
    args: [bin('vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    env: { VITE_TEST_BRIDGE: '1' },
  },
  // A release build with example https addresses, as the release recipe of docs/android.md makes one.
  { name: 'release build', args: ['scripts/buildRelease.mjs', '--quiet'], env: exampleReleaseEnv },
  {
    name: 'release bundle tests',
    args: ['--test', '--test-reporter=tap', 'scripts/releaseBundle.test.mjs'],
    needs: ['release build'],
    counts: tapCounts,
  },
  // Copies dist/ and the plugins' code into android/ (no Android SDK needed; the copies are git-ignored).
  {
    name: 'android sync',
    args: [bin('@capacitor/cli/bin/capacitor'), 'sync', 'android'],
    needs: ['release build'],
  },
  {
    name: 'android release configuration',
    args: ['scripts/checkAndroidConfig.mjs'],
    needs: ['android sync'],
  },
  {
    name: 'end-to-end tests',
    args: [bin('@playwright/test/cli.js'), 'test'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson },
    needs: ['build for the end-to-end tests'],
    after: 'all',
    counts: playwrightCounts,
  },
];

const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

function run(step) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, step.args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...colour, ...step.env },
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const finish = (code) =>
      resolve({
        code,
        output: Buffer.concat(chunks).toString('utf8'),
        seconds: (Date.now() - started) / 1000,
      });
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

const wallStart = Date.now();
let passed = 0;
let failed = 0;
const failedSteps = [];
const outcome = new Map(); // name -> 'passed' | 'failed' | 'skipped'
const times = [];

function settle(step, result) {
  const counts = step.counts?.(result);
  let ok = result.code === 0;
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
    if (counts.failed > 0) failedSteps.push(`${step.name} (${counts.failed} failed)`);
    if (counts.error) {
      failed += 1;
      failedSteps.push(`${step.name} (${counts.error})`);
    }
    ok = counts.failed === 0 && !counts.error;
  } else if (!ok) {
    failed += 1;
    failedSteps.push(step.name);
  }
  outcome.set(step.name, ok ? 'passed' : 'failed');
  times.push(`${step.name} ${result.seconds.toFixed(1)} s${ok ? '' : ' (failed)'}`);
  process.stdout.write(
    `\n=== ${step.name}: ${ok ? 'passed' : 'FAILED'} (${result.seconds.toFixed(1)} s) ===\n`,
  );
  process.stdout.write(
    result.output.endsWith('\n') || result.output === '' ? result.output : `${result.output}\n`,
  );
}

// Not counted again: the step it needs has already counted as failed.
function skip(step, reason) {
  outcome.set(step.name, 'skipped');
  failedSteps.push(`${step.name} (not run: ${reason})`);
  process.stdout.write(`\n=== ${step.name}: not run (${reason}) ===\n`);
}

// Starts every step whose needs are met, until all have ended.
await new Promise((resolveAll) => {
  const running = new Set();
  const schedule = () => {
    for (const step of steps) {
      if (outcome.has(step.name) || running.has(step.name)) continue;
      const needs = step.needs ?? [];
      const unmet = needs.find((name) => ['failed', 'skipped'].includes(outcome.get(name)));
      if (unmet) {
        skip(step, `${unmet} did not pass`);
        continue;
      }
      const others =
        step.after === 'all' ? steps.filter((other) => other !== step).map((other) => other.name) : [];
      if (![...needs, ...others].every((name) => outcome.has(name))) continue;
      running.add(step.name);
      process.stdout.write(`... ${step.name} started\n`);
      void run(step).then((result) => {
        running.delete(step.name);
        settle(step, result);
        schedule();
      });
    }
    if (running.size === 0 && outcome.size === steps.length) resolveAll();
  };
  schedule();
});

console.log(`\nStep times: ${times.join(', ')}; wall time ${((Date.now() - wallStart) / 1000).toFixed(1)} s`);
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
