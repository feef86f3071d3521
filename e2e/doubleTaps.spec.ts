// Impatient taps: ten clicks dispatched in one task, before anything can render again, send one
// request each time.
import { courseFilePaths } from '../fakeSchoolServer/areas/courses/data.ts';
import { demoParentSignIn } from '../fakeSchoolServer/data/accounts.ts';
import { openLesson, openSubject, shown, signIn as signInStored } from './coursesHelpers.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import { test, expect } from './fixtures.ts';
import {
  askToSignOut,
  clickInOneTask,
  fillChangePasswordSheet,
  fillSignInForm,
  notice,
  openSettings,
  restartSignedIn,
} from './session.ts';

test.describe('ten clicks in one task', () => {
  test('on the sign-out "yes" send one logout request with the token', async ({ app, server }) => {
    await restartSignedIn(app, server, 'student');
    await openSettings(app);
    const dialog = await askToSignOut(app);
    await clickInOneTask(dialog.getByRole('button', { name: await app.translate('yes'), exact: true }));
    await app.waitForRoute('/auth');
    // Reaching /auth does not by itself show that the logout request has arrived, so the count is
    // polled. The poll also has to pass before index 0 is read below.
    await expect.poll(() => server.requests({ path: '/api/logout' }).length).toBe(1);
    expect(server.requests({ path: '/api/logout' })[0].headers.authorization).toBe(
      'Bearer test-student-token',
    );
    // The whole stack is compared, not just the top route: ten taps that each navigated would
    // leave several /auth entries, and a signed-in page left underneath would show up too.
    expect(await app.bridge('routeStack')).toEqual(['/auth']);
  });

  test('on the sign-in button send one sign-in', async ({ app, server }) => {
    await app.open();
    const signIn = await fillSignInForm(app, 'parent');
    await clickInOneTask(signIn);
    // The count below is read once, without retrying, so the test first waits for the route that
    // follows a successful sign-in.
    await app.waitForRoute('/parentOnbording');
    expect(server.requests({ path: '/api/parent/login' })).toHaveLength(1);
  });

  test('on the submit of the forgot and the change password sheets send one request each', async ({
    app,
    server,
    page,
  }) => {
    await app.open();
    await fillSignInForm(app, 'parent');
    // The button's accessible name is the translation plus an Arabic question mark, and the exact
    // match needs both. The dialog it opens is found by the translation alone.
    await page
      .getByRole('button', { name: `${await app.translate('forgotPassword')}؟`, exact: true })
      .click();
    const forgot = page.getByRole('dialog', { name: await app.translate('forgotPassword') });
    await forgot.getByLabel(await app.translate('schoolCode'), { exact: true }).fill(schoolCode);
    await forgot.getByLabel(await app.translate('email'), { exact: true }).fill(demoParentSignIn.email);
    await clickInOneTask(forgot.getByRole('button', { name: await app.translate('submit'), exact: true }));
    // The sheet closing marks the end of the submission, so the one-shot count comes after it.
    await expect(forgot).toBeHidden();
    expect(server.requests({ path: '/api/forgot-password' })).toHaveLength(1);

    // The change password sheet is reached through the settings of a signed-in user, hence the
    // restart with a session. The same server keeps recording, but each count filters by its own
    // path, so the two halves do not mix.
    await restartSignedIn(app, server, 'student');
    await openSettings(app);
    const change = await fillChangePasswordSheet(app);
    await clickInOneTask(change.submit);
    await expect(change.sheet).toBeHidden();
    await expect(notice(page, await app.translate('passwordChangedSuccessfully'))).toBeVisible();
    expect(server.requests({ path: '/api/change-password' })).toHaveLength(1);
  });

  test('on a retry send one request', async ({ app, server, page }) => {
    // The failure is set up before the app starts, so that it meets the first profile request and
    // leaves the retry to succeed.
    server.failNext({ kind: 'status', status: 500, path: '/api/parent/get-child-profile-data' });
    await restartSignedIn(app, server, 'parent');
    await app.bridge('pushNamed', '/studentProfile', 1);
    await app.waitForRoute('/studentProfile');
    const retry = page.getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    // This fixes the starting point: one failed request and none repeated without a tap. The ten
    // clicks may then add just one, giving 2, where one request per click would give 11.
    expect(server.requests({ path: '/api/parent/get-child-profile-data' })).toHaveLength(1);

    await clickInOneTask(retry);
    await expect(page.getByRole('heading', { name: 'Sara Haddad' })).toBeVisible();
    expect(server.requests({ path: '/api/parent/get-child-profile-data' })).toHaveLength(2);
  });

  test('on a file row open one download sheet and download the file once', async ({ app, server, page }) => {
    await signInStored(app, server, 'student');
    await openSubject(app, 'student', 'Mathematics');
    await openLesson(app, /الكسور/, 'files');
    // The card is picked by its exact file name first, then narrowed to the part of it that takes
    // the tap.
    const row = shown(page)
      .locator('.file-card')
      .filter({ has: page.getByText('Fractions worksheet.pdf', { exact: true }) })
      .locator('.file-card-main');
    await clickInOneTask(row);
    // Counting sheets catches stacked duplicates. This has to run while the download is under way,
    // because the sheet goes away without a tap, as the later count of 0 expects.
    await expect(page.locator('.bottom-sheet')).toHaveCount(1);
    await expect.poll(async () => (await app.bridge<string[]>('openedUrls')).length).toBe(1);
    await expect(page.locator('.bottom-sheet')).toHaveCount(0);
    expect(server.requests({ path: courseFilePaths.worksheet })).toHaveLength(1);
  });
});
