import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { testParentToken, testStudentToken } from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import { createFakeSchoolServer, type FakeSchoolServer } from '../fakeSchoolServer/server.ts';

export interface TestConfig {
  baseUrl?: string;
  mediaHost?: string;
  socketUrl?: string;
  /** The host the online exam's connectivity probe asks (the test's fake server by default). */
  probeHost?: string;
}

export type Role = 'student' | 'parent';

export interface SignInOptions {
  /** The UI language stored with the sign-in ("ar", "en"); the app's default (Arabic) when not given. */
  language?: string;
  /** More "authBox" entries, or other values for the usual ones (the push token, the profile). */
  authBox?: Record<string, unknown>;
  /** Entries of the "settings" box stored with the sign-in (the last notification seen). */
  settings?: Record<string, unknown>;
  /** A push message that launches the app at the restart. */
  launchMessage?: unknown;
  /** The route to wait for after the restart: the role's home unless told otherwise; null for none. */
  route?: string | null;
  /** The addresses the app is started with (`open`'s `config`). */
  config?: TestConfig;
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
  /**
   * Starts the app again as a device would after it was closed: once what the app wrote to its boxes
   * has reached the disk (it writes in the background), the page is reloaded.
   */
  restart(): Promise<void>;
  /**
   * Signs the demo student or parent in as the sign-in screen leaves it: opens the app, writes the
   * session into "authBox" through the test bridge (the fixed test token, the school code, the demo
   * student of the fake server or the guardian with the children) and restarts the app, which then
   * opens the role's home.
   */
  signIn(role: Role, options?: SignInOptions): Promise<void>;
  /**
   * Waits until no finite animation or transition runs (entrance effects, list items one by one,
   * fades), so that what is checked or photographed is at rest.
   */
  settleAnimations(): Promise<void>;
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
 * and for the page's next task, since an ending effect may start the next one (a list's items one by
 * one). The task comes through a message channel, which Playwright's clock leaves alone, so this also
 * works while a test holds the clock still.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const nextTask = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(undefined);
      });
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
      await nextTask();
    }
  });
}

/**
 * The driver of the app in a page: the test's own page, or one of a browser the test started itself
 * (then `appUrl` is the address the app is served at).
 */
export function createAppDriver(
  page: Page,
  server: FakeSchoolServer,
  { appUrl = '' }: { appUrl?: string } = {},
): AppDriver {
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
        probeHost: server.url,
        ...config,
      };
      await page.addInitScript((testConfig) => {
        (window as { __testConfig?: unknown }).__testConfig = testConfig;
      }, testConfig);
      await page.goto(`${appUrl}/${hash}`);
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
    async signIn(role, { language, authBox = {}, settings = {}, launchMessage, route, config } = {}) {
      await driver.open({ config });
      // Let the first start settle before the session is written, so it never sees half of one.
      await driver.waitForSplashToLeave();
      const session: Record<string, unknown> = {
        isLogIn: true,
        isStudentLogIn: role === 'student',
        jwtToken: role === 'student' ? testStudentToken : testParentToken,
        schoolCode,
        studentDetails: role === 'student' ? server.state.students['1'] : {},
        parentDetails: role === 'parent' ? server.state.guardians['1'] : {},
        ...authBox,
      };
      for (const [key, value] of Object.entries(session))
        await driver.bridge('boxPut', 'authBox', key, value);
      const stored = language === undefined ? settings : { ...settings, currentLanguageCode: language };
      for (const [key, value] of Object.entries(stored))
        await driver.bridge('boxPut', 'settings', key, value);
      if (launchMessage !== undefined) {
        await page.addInitScript((message) => {
          (window as { __launchPushMessage?: unknown }).__launchPushMessage = message;
        }, launchMessage);
      }
      await driver.restart();
      const home = route === undefined ? (role === 'student' ? '/' : '/parent') : route;
      if (home !== null) await driver.waitForRoute(home);
    },
    settleAnimations: () => settleAnimations(page),
    async restart() {
      for (const box of ['authBox', 'settings']) await driver.bridge('boxFlush', box);
      await page.reload();
      await page.waitForFunction(() =>
        (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady(),
      );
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
      // The app's own document only: its frames show other sites' pages (a payment provider's, the
      // video player's, the document viewer's), and a frame sandboxed without scripts runs no checker.
      const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(
        serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
      ).toEqual([]);
    },
  };
  return driver;
}

export const test = base.extend<{
  app: AppDriver;
  server: FakeSchoolServer;
  /**
   * Keeps the demo class's elective groups with none chosen, so that the student home sends the demo
   * student to the elective choice (`test.use({ electivesUnchosen: true })`). Without it the demo
   * student's subjects come without electives and the home stays.
   */
  electivesUnchosen: boolean;
}>({
  electivesUnchosen: [false, { option: true }],

  // Each test has its own fake school server, so tests that make it fail do not disturb each other.
  server: async ({ electivesUnchosen }, use) => {
    const server = await createFakeSchoolServer({ port: 0 });
    if (!electivesUnchosen) delete server.state.subjects['1'].elective_subject;
    await use(server);
    await server.close();
  },

  app: async ({ page, server }, use) => {
    const driver = createAppDriver(page, server);
    await use(driver);
    expect(driver.errors, 'nothing is logged as an error').toEqual([]);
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
