import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { createFakeSchoolServer, type FakeSchoolServer } from '../fakeSchoolServer/server.ts';

export interface TestConfig {
  baseUrl?: string;
  mediaHost?: string;
  socketUrl?: string;
}

export interface AppDriver {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Opens the app (at any address it starts at "/splash") and waits for the first route. */
  open(options?: { config?: TestConfig; hash?: string }): Promise<void>;
  /** Waits until the named route is the top page. */
  waitForRoute(name: string): Promise<void>;
  /** Waits until the splash has replaced itself by the screen of the stored sign-in. */
  waitForSplashToLeave(): Promise<void>;
  /** Calls a method of `window.testBridge` in the page. */
  bridge<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
  /**
   * Fails the test on any serious or critical accessibility violation of what is shown, once the
   * running animations (entrance effects, fades) have ended, so colours are checked as they stay.
   */
  expectAccessible(): Promise<void>;
}

// Failed requests are part of several tests (the fake server is told to fail them); the browser logs
// each as an error line that says nothing about the app.
const ignoredConsoleErrors = [/Failed to load resource/];

/**
 * Waits until no finite animation or transition runs: each round waits for the running ones to end
 * and a frame to pass, since an ending effect may start the next one (a list's items one by one).
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 20; round += 1) {
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      await new Promise((frame) => requestAnimationFrame(frame));
    }
  });
}

export const test = base.extend<{ app: AppDriver; server: FakeSchoolServer }>({
  // Each test has its own fake school server, so tests that make it fail do not disturb each other.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  server: async ({}, use) => {
    const server = await createFakeSchoolServer({ port: 0 });
    await use(server);
    await server.close();
  },

  app: async ({ page, server }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!ignoredConsoleErrors.some((pattern) => pattern.test(text))) errors.push(text);
    });
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));

    const driver: AppDriver = {
      page,
      errors,
      async open({ config = {}, hash = '' } = {}) {
        const testConfig: TestConfig = {
          baseUrl: server.url,
          mediaHost: server.url,
          socketUrl: server.socketUrl,
          ...config,
        };
        await page.addInitScript((testConfig) => {
          (window as { __testConfig?: unknown }).__testConfig = testConfig;
        }, testConfig);
        await page.goto(`/${hash}`);
        await page.waitForFunction(() =>
          (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady(),
        );
      },
      async waitForRoute(name) {
        await page.waitForFunction(
          (route) =>
            (window as { testBridge?: { currentRoute(): string } }).testBridge?.currentRoute() === route,
          name,
        );
      },
      async waitForSplashToLeave() {
        await page.waitForFunction(() => {
          const route = (
            window as { testBridge?: { currentRoute(): string | undefined } }
          ).testBridge?.currentRoute();
          return route !== undefined && route !== '/splash';
        });
      },
      async bridge<T>(method: string, ...args: unknown[]) {
        return page.evaluate(
          ([name, values]) => {
            const bridge = (window as unknown as { testBridge: Record<string, (...a: unknown[]) => unknown> })
              .testBridge;
            return bridge[name](...values);
          },
          [method, args] as const,
        ) as Promise<T>;
      },
      async expectAccessible() {
        await settleAnimations(page);
        const results = await new AxeBuilder({ page }).analyze();
        const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
        expect(
          serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
        ).toEqual([]);
      },
    };
    await use(driver);
    expect(errors, 'nothing is logged as an error').toEqual([]);
  },
});

/**
 * Takes the console lines in which the policy blocked an inline handler of the server's text (the
 * browser reports each handler attribute as soon as the text is parsed), and gives their number.
 */
export function takeBlockedHandlers(app: AppDriver): number {
  const blocked = app.errors.filter(
    (line) =>
      line.startsWith('Executing inline event handler violates') &&
      line.includes('The action has been blocked'),
  );
  app.errors.splice(0, app.errors.length, ...app.errors.filter((line) => !blocked.includes(line)));
  return blocked.length;
}

export { expect };
