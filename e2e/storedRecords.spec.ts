/*
 * Checks what the app keeps on the device when the server or the user gives it reason to change
 * it. Success answers without a usable record are fed to the parent's refresh, the student's
 * refresh and a child's profile page, and the stored records must survive each of them. Signing
 * out must do the opposite for the cached pictures and remove them. Every test ends with a reload,
 * since a screen can still look right while the storage behind it has been overwritten.
 */
import type { JsonObject } from '../fakeSchoolServer/core/json.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import {
  askToSignOut,
  openSettings,
  pullToRefresh,
  recordNotices,
  restartSignedIn,
  shownNotices,
  waitUntilReady,
} from './session.ts';

// Success answers that carry no usable record: none of them may replace the stored one.
const emptyAnswers: [string, JsonObject][] = [
  ['"data" null', { error: false, data: null }],
  ['"data" {}', { error: false, data: {} }],
  ['no "data"', { error: false, message: 'ok' }],
  ['a record without its id', { error: false, data: { first_name: 'Nobody', children: [] } }],
];

/**
 * Reloads the page in the same browser context, so the stored boxes and caches stay while
 * everything held in memory is lost. It returns once the splash has gone, when the app has chosen
 * its route.
 */
async function restart(app: AppDriver): Promise<void> {
  await app.page.reload();
  await waitUntilReady(app.page);
  await app.waitForSplashToLeave();
}

/**
 * Reduces the stored parent to its ids, such as [1, [1, 2]] for parent 1 with children 1 and 2. A
 * parent without a child list gives undefined in second place, and a missing parent makes the
 * promise reject, so a lost record cannot pass for an empty one.
 */
function storedChildren(app: AppDriver): Promise<unknown> {
  return app
    .bridge<{ id?: unknown; children?: { id?: unknown }[] }>('boxGet', 'authBox', 'parentDetails')
    .then((parent) => [parent.id, parent.children?.map((child) => child.id)]);
}

test.describe('an empty success answer', () => {
  test("to the parent's pull-to-refresh shows the failure and keeps the stored parent", async ({
    app,
    server,
    page,
  }) => {
    await restartSignedIn(app, server, 'parent', 'en');
    const failure = await app.translate('defaultErrorMessage');
    const children = page.getByRole('region').getByRole('button', { name: /Haddad/ });
    await expect(children).toHaveCount(2);

    // Recording starts once, before the loop, so the notices add up: after the third answer the
    // list must hold three.
    await recordNotices(page);
    for (const [index, [name, body]] of emptyAnswers.entries()) {
      server.clearRequests();
      server.failNext({ kind: 'malformed', body, path: '/api/parent/get-data' });
      await pullToRefresh(page, '[data-testid="parent-home-scroll"]');
      // The new notice also marks the end of this refresh, so the checks below look at the state
      // after the answer was handled.
      await expect.poll(() => shownNotices(page), { message: name }).toHaveLength(index + 1);
      expect((await shownNotices(page)).at(-1), name).toBe(failure);
      await expect(children, name).toHaveCount(2);
      // The configuration is not fetched after a failed refresh, so never for the child id 0.
      expect(server.requests({ path: '/api/parent/school-settings' }), name).toEqual([]);
      expect(await storedChildren(app), name).toEqual([1, [1, 2]]);
    }

    await restart(app);
    await expect(children).toHaveCount(2);
    expect(await storedChildren(app)).toEqual([1, [1, 2]]);
    // The last round found no request to this path, so the one read here comes from the restart.
    // It carries the id of the first stored child.
    expect(server.requests({ path: '/api/parent/school-settings' }).at(-1)?.query.child_id).toBe('1');
  });

  test("to the student's pull-to-refresh keeps the stored profile", async ({ app, server, page }) => {
    await restartSignedIn(app, server, 'student', 'en');
    await expect(page.getByText('Sara Haddad').first()).toBeVisible();
    const profilePath = '/api/student/get-profile-data';
    // The home's own two fetches (at its start and once the configuration is in) are over.
    await expect.poll(() => server.requests({ path: profilePath }).length).toBeGreaterThanOrEqual(2);
    // Waits until the profile is stored as well, so that no late answer of the start is mistaken
    // for one of the refresh.
    await expect.poll(() => app.bridge('boxGet', 'authBox', 'studentProfileData')).toMatchObject({ id: 1 });

    for (const [name, body] of emptyAnswers) {
      server.clearRequests();
      // The refresh asks for the profile, and again once the configuration is in.
      server.failNext({ kind: 'malformed', body, path: profilePath, times: 2 });
      await pullToRefresh(page, '.home-tab:not([hidden]) .refresh-host');
      // Two requests use up both prepared answers; one left over would spoil the next round.
      await expect.poll(() => server.requests({ path: profilePath }).length, { message: name }).toBe(2);
      await expect(page.getByTestId('home-feed')).toBeVisible();
      await expect(page.getByText('Sara Haddad').first(), name).toBeVisible();
      for (const key of ['studentDetails', 'studentProfileData']) {
        expect(await app.bridge('boxGet', 'authBox', key), `${name}: ${key}`).toMatchObject({
          id: 1,
          first_name: 'Sara',
        });
      }
    }

    await restart(app);
    await expect(page.getByText('Sara Haddad').first()).toBeVisible();
    expect(await app.bridge('boxGet', 'authBox', 'studentDetails')).toMatchObject({ id: 1 });
  });

  test("to a child's profile page shows the error view and keeps the stored parent", async ({
    app,
    server,
    page,
  }) => {
    await restartSignedIn(app, server, 'parent', 'en');
    const failure = await app.translate('defaultErrorMessage');
    for (const [name, body] of emptyAnswers) {
      server.failNext({ kind: 'malformed', body, path: '/api/parent/get-child-profile-data' });
      await app.bridge('pushNamed', '/studentProfile', 2);
      await app.waitForRoute('/studentProfile');
      await expect(page.getByText(failure), name).toBeVisible();
      await expect(page.getByRole('button', { name: await app.translate('retry') })).toBeVisible();
      // Going back closes the page, so that each round opens it anew and sends its own request.
      await app.bridge('back');
      await app.waitForRoute('/parent');
    }
    await restart(app);
    expect(await storedChildren(app)).toEqual([1, [1, 2]]);
  });
});

test.describe('sign-out', () => {
  test('deletes the cached pictures of the parent and the children, also after a restart', async ({
    app,
    server,
    page,
  }) => {
    await restartSignedIn(app, server, 'parent');
    // Collects the addresses from every cache of the origin, whatever its name, and keeps those of
    // user pictures; other cached files may outlive the sign-out.
    const cachedPictures = () =>
      page.evaluate(async () => {
        const names = await caches.keys();
        const entries = await Promise.all(
          names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)),
        );
        return entries.flat().filter((url) => url.includes('/storage/users/'));
      });
    // The pictures must be in the cache first, or the empty list after the sign-out would prove
    // nothing. Further user pictures are allowed here.
    await expect
      .poll(cachedPictures)
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining('guardian-1.png'),
          expect.stringContaining('student-1.png'),
          expect.stringContaining('student-2.png'),
        ]),
      );

    await openSettings(app);
    const dialog = await askToSignOut(app);
    await dialog.getByRole('button', { name: await app.translate('yes'), exact: true }).click();
    await app.waitForRoute('/auth');
    // Read once, without polling: the pictures have to be gone by the time the sign-in choice is
    // up.
    expect(await cachedPictures()).toEqual([]);

    await restart(app);
    await app.waitForRoute('/auth');
    expect(await cachedPictures()).toEqual([]);
  });
});
