/*
 * These end-to-end tests cover the app's shell: start-up, language, text scale, the stored boxes
 * and the built scripts. They act through a bridge that the page offers to tests, and compare its
 * answers with the DOM, the sent requests or the raw database. Tests about the splash begin with
 * openOnSplash, which freezes the start; those that need a finished start open the app and wait
 * for '/auth'. The last test uses no page and reads the build output in dist, so a build must
 * exist before it runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { test, expect, type AppDriver } from './fixtures.ts';

/**
 * Opens the app and keeps it on the splash: the application configuration's answer is held, and the
 * page's clock stands still, so the splash's own 8 s without an answer never run out.
 */
async function openOnSplash(app: AppDriver, options?: { hash?: string }): Promise<void> {
  // The clock is installed before the page opens, so that the app's own timers run on it from the
  // start. The hold is also in place before the app can send its request.
  await app.page.clock.install();
  await app.holdAnswer({ path: '/api/settings' });
  await app.open(options);
  await app.waitForRoute('/splash');
  // pauseAt can only go forward, so the target is the page's own time plus 100 ms; a moment
  // already past would be refused.
  await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 100);
}

test.describe('start-up', () => {
  test('starts in Arabic, right to left, in Cairo, with the boxes open', async ({ app, page }) => {
    await openOnSplash(app);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Nothing is stored yet, so the Arabic comes from the app's default and not from an earlier
    // choice.
    expect(await app.bridge('boxGet', 'settings', 'currentLanguageCode')).toBeUndefined();
    for (const box of [
      'showCaseBox',
      'authBox',
      'settings',
      'studentSubjectsBox',
      'pendingExamBox',
      'examReviewBox',
    ]) {
      expect(await app.bridge('boxGet', box, 'nothing')).toBeUndefined();
    }
    const title = page.getByRole('heading', { level: 1 });
    await expect(title).toBeVisible();
    expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Cairo/);
    // The computed family only names the font asked for; this proves that a Cairo face was really
    // loaded. The Arabic sample makes the browser pick the faces whose character range covers it.
    const cairoLoaded = await page.evaluate(async () => {
      await document.fonts.load('16px Cairo', 'مرحبا');
      return [...document.fonts].some((face) => face.family.includes('Cairo') && face.status === 'loaded');
    });
    expect(cairoLoaded).toBe(true);
    await app.expectAccessible({ clockHeld: true });
  });

  test('opening the app at any address starts at the splash', async ({ app, page }) => {
    await openOnSplash(app, { hash: '#/notifications' });
    await expect(page).toHaveURL(/#\/splash$/);
  });

  test('back on the only route asks the system to leave the app', async ({ app }) => {
    await openOnSplash(app);
    expect(await app.bridge('hasExited')).toBe(false);
    await app.bridge('back');
    expect(await app.bridge('hasExited')).toBe(true);
  });

  test('opening the route that is on top does nothing', async ({ app }) => {
    await openOnSplash(app);
    await app.bridge('pushNamed', '/splash');
    // A second push of the same route would leave two entries here.
    expect(await app.bridge('routeStack')).toEqual(['/splash']);
  });
});

test.describe('language', () => {
  test('choosing English in the sheet turns the sheet and the page behind it at once, and stays after a restart', async ({
    app,
    page,
  }) => {
    const english = { path: '/assets/languages/en.json' };
    await app.open();
    await app.waitForRoute('/auth');
    // Only the current language's texts are loaded at start.
    expect(app.sentRequests({ path: '/assets/languages/ar.json' })).toHaveLength(1);
    expect(app.sentRequests(english)).toHaveLength(0);
    await app.bridge('openLanguageSheet');
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('لغة التطبيق')).toBeVisible();
    await app.expectAccessible();

    await sheet.getByRole('button', { name: 'English' }).click();
    await expect(sheet.getByText('App language')).toBeVisible();
    expect(app.sentRequests(english)).toHaveLength(1);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(sheet.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    expect(await app.bridge('boxGet', 'settings', 'currentLanguageCode')).toBe('en');
    await app.expectAccessible();

    // The counts below run on across the restart: English goes from 1 to 2, while Arabic stays at
    // the 1 of the first start.
    await app.restart();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(await app.bridge('translate', 'appLanguage')).toBe('App language');
    // The restart loads the chosen language's texts, and those only.
    expect(app.sentRequests(english)).toHaveLength(2);
    expect(app.sentRequests({ path: '/assets/languages/ar.json' })).toHaveLength(1);
  });
});

test('the system text scale is kept between 0.85 and 1.15', async ({ app, page }) => {
  await openOnSplash(app);
  const title = page.getByRole('heading', { level: 1 });
  const size = () => title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const base = await size();
  await app.bridge('setTextScale', 2);
  // With a base of 20 px, scale 2 is held at 23 px and scale 0.5 at 17 px. The size is polled
  // because the page may take a moment to follow.
  await expect.poll(size).toBeCloseTo(base * 1.15, 1);
  await app.bridge('setTextScale', 0.5);
  await expect.poll(size).toBeCloseTo(base * 0.85, 1);
});

test('"authBox" is encrypted at rest and reads back after a restart', async ({ app, page }) => {
  await app.open();
  await app.waitForRoute('/auth');
  const secret = 'token-in-the-clear-7f3a';
  await app.bridge('boxPut', 'authBox', 'jwtToken', secret);
  const raw = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('boxes');
        open.onerror = () => reject(new Error('cannot open'));
        open.onsuccess = () => {
          const store = open.result.transaction('entries', 'readonly').objectStore('entries');
          const all = store.getAll();
          all.onsuccess = () => {
            // JSON.stringify turns an ArrayBuffer into {} and a byte view into numbers, which
            // would hide a plain token from the search. Decoding them as text keeps it findable,
            // and the non-fatal mode accepts bytes that are not valid UTF-8.
            const text = JSON.stringify(all.result, (_key, value: unknown) =>
              value instanceof ArrayBuffer || ArrayBuffer.isView(value)
                ? new TextDecoder('utf-8', { fatal: false }).decode(value)
                : value,
            );
            resolve(text);
          };
        };
      }),
  );
  // This shows that an encrypted record was in the dump, so the secret's absence is not just an
  // empty store.
  expect(raw).toContain('"iv"');
  expect(raw).not.toContain(secret);

  await page.reload();
  await page.waitForFunction(() => (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady());
  expect(await app.bridge('boxGet', 'authBox', 'jwtToken')).toBe(secret);
});

test('a normal build carries no test bridge', () => {
  const assets = new URL('../dist/assets/', import.meta.url);
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  // Without this check, a folder with no scripts would pass with nothing looked at.
  expect(scripts.length).toBeGreaterThan(0);
  for (const name of scripts) {
    const text = readFileSync(new URL(name, assets), 'utf8');
    expect(text, name).not.toContain('testBridge');
    expect(text, name).not.toContain('__testConfig');
  }
});
