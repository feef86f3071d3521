// The sign-in survives the app being killed at any moment: a browser with a profile of its own on the
// disk is killed (SIGKILL, so nothing is flushed on the way out) at several points between the
// sign-in answer and the home, and started again on the same profile.
import type { Page } from '@playwright/test';
import {
  closeBrowser,
  killBrowser,
  launchBrowser,
  newProfile,
  removeProfile,
  type LaunchedBrowser,
} from './killableBrowser.ts';
import { test, expect } from './fixtures.ts';

/** Starts the browser on the profile and opens the app, which asks the fake server. */
async function launch(profile: string, appUrl: string, serverUrl: string): Promise<LaunchedBrowser> {
  const launched = await launchBrowser(profile);
  const { page } = launched;
  await page.context().addInitScript((baseUrl) => {
    (window as { __testConfig?: unknown }).__testConfig = { baseUrl, mediaHost: baseUrl };
  }, serverUrl);
  await page.goto(appUrl);
  await page.waitForFunction(() => (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady());
  return launched;
}

function bridge<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) =>
      (window as unknown as { testBridge: Record<string, (...a: unknown[]) => unknown> }).testBridge[name](
        ...values,
      ),
    [method, args] as const,
  ) as Promise<T>;
}

const translate = (page: Page, key: string) => bridge<string>(page, 'translate', key);

async function routeAfterSplash(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    const route = (
      window as { testBridge?: { currentRoute(): string | undefined } }
    ).testBridge?.currentRoute();
    return route !== undefined && route !== '/splash';
  });
  return bridge<string>(page, 'currentRoute');
}

// The server holds the sign-in answer this long, so the test knows when it leaves.
const answerDelayMs = 300;

// Where the browser is killed: so many milliseconds after the server sent the sign-in answer (a
// negative number: before), or as soon as the onboarding shows.
const killPoints: (number | 'onboarding')[] = [-20, 0, 5, 10, 15, 20, 30, 45, 70, 'onboarding'];

async function sleepUntil(time: number): Promise<void> {
  while (Date.now() < time)
    await new Promise((resolve) => setTimeout(resolve, Math.min(5, time - Date.now())));
}

test('a sign-in killed on its way to the home is after a restart either whole or not there', async ({
  server,
}) => {
  test.setTimeout(240_000);
  const appUrl = `${test.info().project.use.baseURL}/`;
  const outcomes: string[] = [];

  for (const point of killPoints) {
    const profile = await newProfile('sign-in-kill');
    let launched: LaunchedBrowser | undefined;
    try {
      launched = await launch(profile, appUrl, server.url);
      const { page } = launched;
      await page.getByRole('button', { name: await translate(page, 'parent') }).click();
      await page.getByLabel(await translate(page, 'email'), { exact: true }).fill('parent@velmora.test');
      await page.getByLabel(await translate(page, 'password'), { exact: true }).fill('parent123');
      server.clearRequests();
      server.failNext({ kind: 'delay', ms: answerDelayMs, path: '/api/parent/login' });
      await page.getByRole('button', { name: await translate(page, 'signIn'), exact: true }).click();
      if (point === 'onboarding') {
        await page.waitForFunction(
          () =>
            (window as { testBridge?: { currentRoute(): string } }).testBridge?.currentRoute() ===
            '/parentOnbording',
        );
      } else {
        let signIn = server.requests({ path: '/api/parent/login' })[0];
        while (signIn === undefined) {
          await new Promise((resolve) => setTimeout(resolve, 1));
          signIn = server.requests({ path: '/api/parent/login' })[0];
        }
        await sleepUntil(signIn.receivedAt + answerDelayMs + point);
      }
      await killBrowser(launched, 'SIGKILL');

      launched = await launch(profile, appUrl, server.url);
      const route = await routeAfterSplash(launched.page);
      const stored = await launched.page.evaluate(() => {
        const get = (key: string) =>
          (
            window as unknown as { testBridge: { boxGet(box: string, key: string): unknown } }
          ).testBridge.boxGet('authBox', key);
        const parent = get('parentDetails') as { id?: unknown; children?: unknown[] } | undefined;
        return {
          isLogIn: get('isLogIn') ?? false,
          jwtToken: get('jwtToken') ?? '',
          parentId: parent?.id ?? null,
          children: parent?.children?.length ?? 0,
        };
      });
      const signedIn = stored.isLogIn === true;
      outcomes.push(`${point}: ${signedIn ? 'signed in' : 'signed out'}`);
      if (signedIn) {
        expect(stored, `killed at ${point}`).toEqual({
          isLogIn: true,
          jwtToken: expect.stringMatching(/.+/) as unknown,
          parentId: 1,
          children: 2,
        });
        expect(route, `killed at ${point}`).toBe('/parent');
      } else {
        expect(stored, `killed at ${point}`).toEqual({
          isLogIn: false,
          jwtToken: '',
          parentId: null,
          children: 0,
        });
        expect(route, `killed at ${point}`).toBe('/auth');
      }
      // Before the answer nothing can be stored; once the onboarding shows, all of it has been.
      if (point === 'onboarding') expect(signedIn).toBe(true);
      if (typeof point === 'number' && point < 0) expect(signedIn).toBe(false);
    } finally {
      if (launched) await closeBrowser(launched);
      await removeProfile(profile);
    }
  }
  test.info().annotations.push({ type: 'outcomes', description: outcomes.join(', ') });
});
