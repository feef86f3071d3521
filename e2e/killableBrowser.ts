// A browser that a test starts itself on a profile of its own on the disk, so that it can kill it
// (SIGKILL: nothing is flushed on the way out) and start it again on the same profile, as a phone
// ends an app and opens it again.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

export interface LaunchedBrowser {
  process: ChildProcess;
  browser: Browser;
  /** A blank page in the phone's viewport. */
  page: Page;
}

/** The browser the project's tests run in. */
export function browserExecutable(): string {
  return test.info().project.use.launchOptions?.executablePath ?? 'chromium';
}

/** A new, empty profile directory. */
export function newProfile(prefix: string): Promise<string> {
  return mkdtemp(join(tmpdir(), `${prefix}-`));
}

export async function removeProfile(profile: string): Promise<void> {
  // The browser's helper processes may still be leaving the profile for a moment.
  await rm(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
}

/** Starts the browser itself (so the test holds its process id) on the profile, and connects to it. */
export async function launchBrowser(
  profile: string,
  executable = browserExecutable(),
): Promise<LaunchedBrowser> {
  const child = spawn(
    executable,
    [
      '--headless',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) =>
      reject(new Error(`The browser ended (${code}) before it listened: ${output}`)),
    );
  });
  // The distribution's launcher script replaces itself with the browser, so the id is the browser's.
  expect((await readFile(`/proc/${child.pid}/comm`, 'utf8')).trim()).toMatch(/^chrom/);
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  return { process: child, browser, page };
}

/** Ends the browser this test started, by its process id, and waits until it has gone. */
export async function killBrowser(
  { process: child }: LaunchedBrowser,
  signal: NodeJS.Signals,
): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  process.kill(child.pid!, signal);
  await gone;
}

/** Closes the connection and ends the browser, whatever state it is in. */
export async function closeBrowser(launched: LaunchedBrowser): Promise<void> {
  await launched.browser.close().catch(() => undefined);
  await killBrowser(launched, 'SIGTERM');
}
