/*
 * These end-to-end tests open the student and parent profile screens, and the file viewer behind a
 * student's file fields, against the fake school server of the test. A test signs in, pushes a
 * route by name through the app bridge, waits for that route, and then checks the page and, in
 * some cases, the requests the server logged. Expected file addresses are read from the server's
 * state, because they carry the port of that test's own server. The viewer tests start from the
 * student profile, since the viewer is reached by tapping a field there.
 */
import type { Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

type Role = 'student' | 'parent';

// The build's default document viewer address; each test's own server stands in for it.
const viewerSetting = 'http://127.0.0.1:4010/viewer/gview?embedded=true&url=';

/** Signs in and restarts the app, which then leaves the splash for the screen of the sign-in. */
async function signIn(app: AppDriver, role: Role, language: 'ar' | 'en' = 'ar') {
  // With no route named here, the wait is for the splash to go rather than for a given screen, so
  // one helper serves both roles although they land on different homes.
  await app.signIn(role, { language, route: null });
  await app.waitForSplashToLeave();
}

/**
 * Returns only when the pushed route is the current one, so the caller can query the page at once.
 * The args stay undefined for one's own profile; a parent passes the child's id, such as 2.
 */
async function openRoute(app: AppDriver, name: string, args?: unknown) {
  await app.bridge('pushNamed', name, args);
  await app.waitForRoute(name);
}

/**
 * Finds the field by its form field name among the extra details of student "1". An unknown name
 * gives undefined in spite of the cast, and the URL built from it in the picture test would then
 * throw.
 */
function studentFile(server: FakeSchoolServer, name: string): string {
  const field = server.state.profileExtraDetails['1'].find(
    (entry) => (entry.form_field as { name: string }).name === name,
  );
  return field?.file_url as string;
}

/** Whether every img of the top route has finished and loaded a picture. */
function picturesLoaded(page: Page) {
  // Runs inside the browser. Images under an inert ancestor belong to covered routes and are
  // skipped. A broken image also counts as complete, so the natural width tells it apart. With no
  // images at all the result is true, so this does not prove that a picture exists.
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((image) => image.closest('[inert]') === null)
      .every((image) => image.complete && image.naturalWidth > 0),
  );
}

test.describe('the student profile', () => {
  // Makes one test per language; the language is in the screenshot names too, so the two runs do
  // not write the same file.
  for (const language of ['ar', 'en'] as const) {
    test(`shows the profile with its pictures and custom fields (${language})`, async ({
      app,
      page,
      server,
    }) => {
      await signIn(app, 'student', language);
      await openRoute(app, '/studentProfile');
      await expect(page.getByRole('heading', { name: 'Sara Haddad' })).toBeVisible();
      // The student's request must carry no query at all. If no request was made, the optional
      // chaining gives undefined, which also fails the comparison with the empty text.
      expect(server.requests({ path: '/api/student/get-profile-data' }).at(-1)?.rawQuery).toBe('');

      // The app translates the label itself, so the same check works in Arabic and English.
      const tapToView = await app.bridge<string>('translate', 'tapToViewFile');
      await expect(page.getByRole('button', { name: new RegExp(tapToView) })).toHaveCount(2);
      await expect(page.getByText('Football, Chess')).toBeVisible();
      // The file field without an address is a plain tile.
      await expect(page.getByText('Vaccination record')).toBeVisible();
      await expect(page.getByRole('button', { name: /Vaccination record/ })).toHaveCount(0);

      await expect.poll(() => picturesLoaded(page)).toBe(true);
      await app.settleAnimations();
      await app.expectAccessible();
      await page.screenshot({ path: test.info().outputPath(`profiles-student-${language}.png`) });
      // The page scrolls inside this element and not in the window, so the lower part needs its
      // own scroll and a second screenshot.
      await page.locator('.profile-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.screenshot({ path: test.info().outputPath(`profiles-student-${language}-end.png`) });
    });
  }

  test('a file field with a picture address opens the zoomable picture view', async ({
    app,
    page,
    server,
  }) => {
    await signIn(app, 'student', 'en');
    await openRoute(app, '/studentProfile');
    await page.getByRole('button', { name: /ID card/ }).click();
    await app.waitForRoute('/fileViewer');

    const view = page.locator('.file-viewer-image');
    await expect(view).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(page.getByRole('heading', { name: 'ID card' })).toHaveCSS('color', 'rgb(255, 255, 255)');
    const picture = page.getByRole('img', { name: 'ID card' });
    await expect(picture).toBeVisible();
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    // The server logs paths without the origin, hence the pathname. One request in the whole test
    // shows that the profile did not load the file before the viewer opened it.
    expect(server.requests({ path: new URL(studentFile(server, 'ID card')).pathname })).toHaveLength(1);
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('profiles-file-image.png') });

    // Zooming stops at five times the size.
    const box = (await picture.boundingBox())!;
    // Wheel events go to where the pointer is, so it first moves to the middle of the picture.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 40; step += 1) await page.mouse.wheel(0, -400);
    // The first matrix value is the horizontal scale: matrix(5, 0, 0, 5, x, y) gives 5. Polling
    // lets the last wheel steps take effect, and the close comparison allows for rounding.
    await expect
      .poll(() =>
        page
          .locator('.file-viewer-zoom-content')
          .evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a),
      )
      .toBeCloseTo(5, 5);

    await page.getByRole('button', { name: 'Back' }).click();
    await app.waitForRoute('/studentProfile');
  });

  test('a file field with a PDF address opens the document view with the address encoded', async ({
    app,
    page,
    server,
  }) => {
    // Must be in place before the frame is opened. The frame keeps the default viewer address in
    // its src, while the answer comes from the test's server: only the origin is swapped, and the
    // path and query, including the file address, are passed on as they came.
    await page.route(`${new URL(viewerSetting).origin}/viewer/**`, async (route) => {
      const target = new URL(route.request().url());
      const response = await route.fetch({ url: `${server.url}${target.pathname}${target.search}` });
      await route.fulfill({ response });
    });
    await signIn(app, 'student', 'ar');
    await openRoute(app, '/studentProfile');
    await page.getByRole('button', { name: /Birth certificate/ }).click();
    await app.waitForRoute('/fileViewer');

    const pdf = studentFile(server, 'Birth certificate');
    const frame = page.locator('iframe.file-viewer-frame');
    // The file address is itself a query value, so characters such as "&" in it would end the
    // value early if it were not encoded.
    await expect(frame).toHaveAttribute('src', `${viewerSetting}${encodeURIComponent(pdf)}`);
    // The line above would also pass if both sides held the same wrong value. This one pins the
    // encoded form to a storage address on a local port.
    expect(await frame.getAttribute('src')).toMatch(/url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fstorage%2F/);
    // The viewer page prints the address it received. Equality with the plain address shows that
    // it was encoded once and not twice.
    await expect(page.frameLocator('iframe.file-viewer-frame').locator('#viewer-url')).toHaveText(pdf);
    await expect(page.getByRole('heading', { name: 'Birth certificate' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await app.settleAnimations();
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('profiles-file-document.png') });
  });

  test("a parent opens a child's profile through the parent endpoint", async ({ app, page, server }) => {
    await signIn(app, 'parent', 'en');
    await openRoute(app, '/studentProfile', 2);
    await expect(page.getByRole('heading', { name: 'Yusuf Haddad' })).toBeVisible();
    // Comparing the whole list also proves that the profile was fetched once, and with the child
    // id given as the route argument.
    expect(server.requests({ path: '/api/parent/get-child-profile-data' }).map((r) => r.rawQuery)).toEqual([
      'child_id=2',
    ]);
  });

  test('a failed fetch shows the error view, and retry loads the profile', async ({ app, page, server }) => {
    await signIn(app, 'parent', 'en');
    // Set before the route is pushed, because opening the screen starts the fetch. Naming the path
    // keeps other requests from using up the failure, which applies to one request, so the retry
    // succeeds.
    server.failNext({
      method: 'GET',
      path: '/api/parent/get-child-profile-data',
      kind: 'status',
      status: 500,
    });
    await openRoute(app, '/studentProfile', 1);
    await page.getByRole('button', { name: await app.bridge<string>('translate', 'retry') }).click();
    await expect(page.getByRole('heading', { name: 'Sara Haddad' })).toBeVisible();
  });
});

test.describe('the parent profile', () => {
  for (const language of ['ar', 'en'] as const) {
    test(`shows the signed-in parent's card (${language})`, async ({ app, page }) => {
      await signIn(app, 'parent', language);
      await openRoute(app, '/parentProfile');
      const card = page.locator('.guardian-card');
      // An array demands exactly these texts in this order, so a missing, extra or swapped line of
      // the card fails.
      await expect(card.getByRole('definition')).toHaveText([
        'Omar Haddad',
        'parent@velmora.test',
        '+1 555 0142',
        '7 Olive Street, Velmora',
      ]);
      await expect.poll(() => picturesLoaded(page)).toBe(true);
      await app.settleAnimations();
      await app.expectAccessible();
      await page.screenshot({ path: test.info().outputPath(`profiles-parent-${language}.png`) });
    });
  }
});
