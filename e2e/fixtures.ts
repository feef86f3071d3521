import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test as base, expect, type Locator, type Page, type Request, type Route } from '@playwright/test';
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

/** What the page's content policy refused, as the page's own `securitypolicyviolation` event tells it. */
export interface PolicyViolation {
  /** The directive that refused it ("script-src-attr" for an inline handler). */
  directive: string;
  /** The address refused, or "inline" / "eval". */
  blockedURI: string;
  /** The tag of the element refused (a script, a picture, one with an inline handler), or null. */
  element: string | null;
}

/** A request of the app to the fake server, as the fake server's failure rules name one. */
export interface RequestMatch {
  path: string;
  /** When given, the query must contain this text. */
  query?: string;
  /** Any method but the preflight's when absent. */
  method?: string;
}

export interface AnswerMatch extends RequestMatch {
  /** How many of the matching requests from now on (1 by default). */
  count?: number;
}

/** An answer of the server that the page has not been given yet (`AppDriver.holdAnswer`). */
export interface HeldAnswer {
  /** Resolves once the server has answered the held request (its changes are made by then). */
  answeredByServer: Promise<void>;
  /**
   * Gives the page the answer (once the request has been made); resolves once the page has run what
   * it does with it, or at once when the page has given the request up.
   */
  release(): Promise<void>;
}

export interface AppDriver {
  page: Page;
  /** What the app's code logged as an error (console errors) and uncaught page errors, so far. */
  errors: string[];
  /**
   * What the content policy refused in the app's pages so far (every page load), oldest first. A test
   * that expects a refusal polls for it and then empties the list; the fixture fails a test that
   * leaves one.
   */
  policyViolations: PolicyViolation[];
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
   * Signs the role in (`signIn`) and waits for its home; with `modules`, the school of the demo student
   * (the parent's first child) offers those modules ("3", "11", ...) and no others.
   */
  openHome(role: Role, options?: SignInOptions & { modules?: string[] }): Promise<void>;
  /** The app's text of the key in the language shown. */
  translate(key: string): Promise<string>;
  /** The page on top of the stack (sheets and dialogs lie outside it). */
  visibleScreen(): Locator;
  /** The overlay messages (snack bars) shown, or those with the text. */
  snackBar(text?: string | RegExp): Locator;
  /**
   * Waits until no finite animation or transition runs (entrance effects, list items one by one,
   * fades), so that what is checked or photographed is at rest.
   */
  settleAnimations(): Promise<void>;
  /**
   * Resolves once the browser has had the whole answer to the next request that matches (or the
   * request has failed or been cancelled), or to the next `count` of them, and the page has run what
   * it does with it. Call it before the request can be answered; await it where a test rules out what
   * a late answer might do.
   */
  answered(match: AnswerMatch): Promise<void>;
  /**
   * Holds back from the page the answer to the next request that matches: the request reaches the fake
   * server and is answered there as usual (its failure rules apply), but the page gets the answer only
   * when the test releases it, however long the test takes meanwhile. For what a screen does while a
   * request is on its way, and for an answer that must come after another.
   */
  holdAnswer(match: RequestMatch): Promise<HeldAnswer>;
  /**
   * The requests the page has sent so far that match, as the browser reports them when it sends them:
   * after `idle()`, a request the page made on what it handled is among them, whether or not it has
   * reached the fake server yet. For checks that something asked for nothing.
   */
  sentRequests(match: RequestMatch): Request[];
  /**
   * Resolves once the page has sent `count` (1) requests that match since the driver started, at once
   * when it has. Bound by the test's time only: for a request that comes after a long start (a new
   * browser, a home that loads first).
   */
  requested(match: AnswerMatch): Promise<void>;
  /**
   * Waits until every request the page has sent that matches has had its whole answer (or failed),
   * and the page, having run what it does with the answers, has sent no further one: the page's work
   * on those requests is done.
   */
  requestsDone(match: RequestMatch): Promise<void>;
  /** Lets the page run the tasks it has queued (renders, answers already received), also while the clock is held. */
  idle(): Promise<void>;
  /** Calls a method of `window.testBridge` in the page. */
  bridge<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
  /**
   * Fails the test on any serious or critical accessibility violation of what is shown, once the
   * running animations (entrance effects, fades) have ended, so colours are checked as they stay.
   * With `clockHeld` (the test has paused `page.clock`), the check runs in a script world of its own,
   * on the browser's real timers, and leaves the page's held time alone.
   */
  expectAccessible(options?: { clockHeld?: boolean }): Promise<void>;
}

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
 * Lets the page run what it has queued: a few rounds of its task queue, each after the tasks queued
 * before it (the handlers of answers it has received, the renders they schedule). The rounds go
 * through a message channel, which Playwright's clock leaves alone.
 */
async function idle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 5; round += 1) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(undefined);
      });
      await Promise.resolve();
    }
  });
}

/** The name under which the page reports a refusal of its content policy to the test. */
const policyBinding = '__reportPolicyViolation';

/**
 * In every page load: reports each refusal of the content policy in the page (the page's own event)
 * to the test. A refused inline handler names the element that carries it; one that names none was in
 * a copy of a text parsed apart from the page (the sanitizer's, which some browser versions report and
 * others do not) and never reached the page, so it is left out.
 */
function reportPolicyViolations(binding: string): void {
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const element = event.target instanceof Element ? event.target.localName : null;
      if (event.effectiveDirective === 'script-src-attr' && element === null) return;
      const report = (window as unknown as Record<string, (value: unknown) => unknown>)[binding];
      void report?.({
        directive: event.effectiveDirective,
        blockedURI: event.blockedURI,
        element,
      });
    },
    true,
  );
}

// axe-core as the Playwright integration loads it, for the checks that run in a world of their own.
const axeSource = readFileSync(
  createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright')).resolve('axe-core'),
  'utf8',
);

interface AxeRule {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * Runs axe in an isolated script world of the page's main frame: the same document, but the world's
 * own timers, so the check goes on while the test holds the page's clock (axe waits on timers between
 * its rules, and Playwright's integration finishes its run in a new page of the same clock). The
 * page's frames are left out. `context` and `options` are axe's own (`axe.run(context, options)`).
 */
export async function axeWhileClockHeld(
  page: Page,
  { context, options = {} }: { context?: { include: string[] }; options?: Record<string, unknown> } = {},
): Promise<{ violations: AxeRule[]; passes: AxeRule[] }> {
  const session = await page.context().newCDPSession(page);
  try {
    const { frameTree } = await session.send('Page.getFrameTree');
    const { executionContextId } = await session.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'accessibility-check',
    });
    const run = `axe.run(${context === undefined ? 'document' : JSON.stringify(context)}, ${JSON.stringify({
      iframes: false,
      ...options,
    })})`;
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      contextId: executionContextId,
      expression: `${axeSource}\n;${run}.then(({ violations, passes }) => ({ violations, passes }))`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`The accessibility check failed: ${exceptionDetails.text}`);
    return result.value as { violations: AxeRule[]; passes: AxeRule[] };
  } finally {
    await session.detach().catch(() => undefined);
  }
}

function requestMatches(request: Request, { path, query, method }: RequestMatch): boolean {
  const url = new URL(request.url());
  if (url.pathname !== path) return false;
  if (query !== undefined && !url.search.slice(1).includes(query)) return false;
  return method === undefined ? request.method() !== 'OPTIONS' : request.method() === method.toUpperCase();
}

/**
 * The driver of the app in a page: the test's own page, or one of a browser the test started itself
 * (then `appUrl` is the address the app is served at).
 */
export function createAppDriver(
  page: Page,
  server: FakeSchoolServer,
  { appUrl = '' }: { appUrl?: string } = {},
): AppDriver & { releaseHeld(): void } {
  const errors: string[] = [];
  const policyViolations: PolicyViolation[] = [];
  // What the page's code logs as an error: a console call always passes what it logs. The lines the
  // browser adds by itself carry none (a failed request, which several tests ask the fake server for;
  // a refusal of the content policy, which the page's own event reports instead).
  page.on('console', (message) => {
    if (message.type() === 'error' && message.args().length > 0) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  /** The releases of the answers still held (`holdAnswer`), for the end of the test. */
  const holding = new Set<() => void>();
  const watching = Promise.all([
    page.exposeBinding(policyBinding, (_source, violation: PolicyViolation) => {
      policyViolations.push(violation);
    }),
    page.addInitScript(reportPolicyViolations, policyBinding),
  ]);

  const driver: AppDriver = {
    page,
    errors,
    policyViolations,
    async open({ config = {}, hash = '' } = {}) {
      await watching;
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
    async openHome(role, { modules, ...options } = {}) {
      if (modules !== undefined) {
        server.state.schoolConfigurations['1'].features = Object.fromEntries(
          modules.map((id) => [id, `Module ${id}`]),
        );
      }
      await driver.signIn(role, options);
    },
    translate: (key) => driver.bridge<string>('translate', key),
    visibleScreen: () => visibleScreen(page),
    snackBar: (text) =>
      text === undefined ? page.locator('.snack-bar') : page.locator('.snack-bar').filter({ hasText: text }),
    settleAnimations: () => settleAnimations(page),
    async answered({ count = 1, ...match }) {
      let left = count;
      await new Promise<void>((resolve) => {
        const settled = (request: Request) => {
          if (!requestMatches(request, match)) return;
          left -= 1;
          if (left > 0) return;
          page.off('requestfinished', settled);
          page.off('requestfailed', settled);
          resolve();
        };
        page.on('requestfinished', settled);
        page.on('requestfailed', settled);
      });
      await idle(page);
    },
    idle: () => idle(page),
    sentRequests: (match) => sent.filter((request) => requestMatches(request, match)),
    async requested({ count = 1, ...match }) {
      await new Promise<void>((resolve) => {
        const check = () => {
          if (driver.sentRequests(match).length < count) return;
          page.off('request', check);
          resolve();
        };
        page.on('request', check);
        check();
      });
    },
    async requestsDone(match) {
      const answered = async (request: Request) => {
        const response = await request.response();
        await response?.finished();
      };
      for (let seen = -1; ;) {
        const matching = driver.sentRequests(match);
        if (matching.length === seen) return;
        seen = matching.length;
        await Promise.all(matching.map(answered));
        await idle(page);
      }
    },
    async holdAnswer(match) {
      let heldRequest!: (request: Request) => void;
      const held = new Promise<Request>((resolve) => (heldRequest = resolve));
      let serverAnswered!: () => void;
      const answeredByServer = new Promise<void>((resolve) => (serverAnswered = resolve));
      let releaseAnswer!: () => void;
      const released = new Promise<void>((resolve) => (releaseAnswer = resolve));
      holding.add(releaseAnswer);
      let taken = false;
      const hold = async (route: Route) => {
        if (taken || !requestMatches(route.request(), match)) return route.fallback();
        taken = true;
        heldRequest(route.request());
        const response = await route.fetch();
        serverAnswered();
        await released;
        // The page may have given up the request meanwhile; then there is nobody to answer.
        await route.fulfill({ response }).catch(() => undefined);
      };
      const addresses = (url: URL) => url.pathname === match.path;
      await page.route(addresses, hold);
      return {
        answeredByServer,
        async release() {
          holding.delete(releaseAnswer);
          releaseAnswer();
          const response = await (await held).response();
          await response?.finished();
          await idle(page);
          await page.unroute(addresses, hold);
        },
      };
    },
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
    async expectAccessible({ clockHeld = false } = {}) {
      await settleAnimations(page);
      const { violations }: { violations: AxeRule[] } = clockHeld
        ? await axeWhileClockHeld(page, { options: { resultTypes: ['violations'] } })
        : // The app's own document only: its frames show other sites' pages (a payment provider's, the
          // video player's, the document viewer's), and a frame sandboxed without scripts runs no checker.
          await new AxeBuilder({ page }).options({ iframes: false }).analyze();
      const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(
        serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
      ).toEqual([]);
    },
  };
  return Object.assign(driver, {
    /** Lets go of the answers a test left held, so that their handlers end with the page. */
    releaseHeld() {
      for (const release of holding) release();
      holding.clear();
    },
  });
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
    driver.releaseHeld();
    expect(driver.errors, 'nothing is logged as an error').toEqual([]);
    expect(driver.policyViolations, 'the content policy refused nothing').toEqual([]);
  },
});

/**
 * Scrolls the scroll box to `top` px, or to `fromEnd` px short of its end, and waits until the page has
 * handled the scroll: the box's scroll event has been delivered (to the page's own listeners first)
 * and the tasks that follow have run. A scroll that leaves the box where it is fires no event, so
 * nothing waits for one. An absence check ("that scroll asks for nothing") decides after this.
 */
export async function scrollAndSettle(
  box: Locator,
  to: { top: number } | { fromEnd: number },
): Promise<void> {
  await box.evaluate(async (element, to) => {
    const before = element.scrollTop;
    const handled = new Promise<void>((resolve) =>
      element.addEventListener('scroll', () => resolve(), { once: true }),
    );
    element.scrollTop = 'top' in to ? to.top : element.scrollHeight - element.clientHeight - to.fromEnd;
    if (element.scrollTop !== before) await handled;
  }, to);
  await idle(box.page());
}

/**
 * Waits until the scroll box stands still: its position has not moved for five frames in a row (a
 * glide the page runs, a list that lengthens as its pictures load). Frames run on the page's clock.
 */
export async function scrollAtRest(box: Locator): Promise<void> {
  await box.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = element.scrollTop;
    for (let still = 0; still < 5;) {
      await frame();
      still = element.scrollTop === last ? still + 1 : 0;
      last = element.scrollTop;
    }
  });
}

/**
 * With the page's clock held: runs it on a tenth of a second at a time until `reached` holds, for at
 * most `limitMs` of the clock. For a wait that starts a moment after what the test sees (once a stored
 * flag or an answer has been read, once a tap has been told from a double tap), so that its end is run
 * whenever it started.
 */
export async function runClockUntil(
  app: AppDriver,
  reached: () => Promise<boolean>,
  limitMs: number,
  what: string,
): Promise<void> {
  for (let ran = 0; !(await reached()); ran += 100) {
    if (ran >= limitMs) throw new Error(`${what}: not so after ${limitMs} ms of the clock`);
    await app.page.clock.runFor(100);
  }
}

/** With the page's clock held: runs it on until the route is on top (`runClockUntil`). */
export function runClockUntilRoute(app: AppDriver, route: string, limitMs: number): Promise<void> {
  return runClockUntil(app, async () => (await app.bridge('currentRoute')) === route, limitMs, route);
}

/** The app's text of the key (`AppDriver.translate`); kept for the helpers that take the driver. */
export function translate(app: AppDriver, key: string): Promise<string> {
  return app.translate(key);
}

/** The page on top of the stack (`AppDriver.visibleScreen`), for helpers that have only the page. */
export function visibleScreen(page: Page): Locator {
  return page.locator('.route-page:not([hidden])').last();
}

export { expect };
