/*
 * Drives the app through its account screens as a user would: onboarding, sign-out, the password
 * sheets, the information pages and the settings list. The tests compare what the page shows with
 * what the app's bridge reports (routes, stored values, opened URLs) and with the requests the
 * fake school server has recorded. The helpers hand over to one another by route: the sign-in
 * helpers start on "/auth", openSettings starts from a signed-in home, and signOut starts on
 * "/settings" and ends on "/auth", so a test can run them in a circle. Where a test needs other
 * server data, it changes server.state before the app asks for it.
 */
import type { Page } from '@playwright/test';
import { demoParentSignIn, demoStudentSignIn } from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import { runClockUntilRoute, test, expect, type AppDriver } from './fixtures.ts';

/**
 * The values double as translation keys: openSignInForm passes the role itself to app.translate to
 * find its button, so renaming one also changes the label that is looked up.
 */
type Role = 'student' | 'parent';

/** How long the first sign-in of a role stays on the onboarding (src/ui/screens/signIn/onboarding). */
const firstTimeWaitMs = 5000;

/**
 * Gives the first entry of that name. The result is undefined both for a missing field and for an
 * entry without a value, so a comparison with an expected string fails in either case.
 */
const formValue = (form: { name: string; value?: string }[], name: string) =>
  form.find((entry) => entry.name === name)?.value;

/**
 * Ends on the form of the role with nothing filled in, which is also where the tests of the reset
 * and forgot sheets begin.
 */
async function openSignInForm(app: AppDriver, role: Role): Promise<void> {
  // Waiting here lets a caller come straight from app.open() or signOut, before the role buttons
  // are on screen.
  await app.waitForRoute('/auth');
  // The option's name holds its title and its subtitle.
  await app.page.getByRole('button', { name: await app.translate(role) }).click();
  await app.waitForRoute(role === 'student' ? '/studentLogin' : '/parentLogin');
}

/** Signs in through the form of the role, from "/auth", and waits for `route` (the onboarding by default). */
async function signInWithForm(app: AppDriver, role: Role, route?: string): Promise<void> {
  const { page } = app;
  await openSignInForm(app, role);
  // The first item is the translation key of the identifier's label, the other two are what gets
  // typed: a student signs in with a GR number, a parent with an e-mail.
  const [identifierKey, identifier, password] =
    role === 'student'
      ? ['grNumber', demoStudentSignIn.grNumber, demoStudentSignIn.password]
      : ['email', demoParentSignIn.email, demoParentSignIn.password];
  // Playwright matches a label by substring and without regard to case unless `exact` is set. A
  // longer label holding the same word would then match too, and `fill` fails on more than one
  // match.
  await page.getByLabel(await app.translate(identifierKey), { exact: true }).fill(identifier);
  await page.getByLabel(await app.translate('password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: await app.translate('signIn'), exact: true }).click();
  // The default fits only the first sign-in of a role. Once the onboarding no longer waits, a
  // caller passes the home's route, because the onboarding may be gone before it can be seen.
  await app.waitForRoute(route ?? (role === 'student' ? '/studentOnbording' : '/parentOnbording'));
}

/** "/settings" over the home, as the homes' error views open it. */
async function openSettings(app: AppDriver): Promise<void> {
  // Pushes the route through the bridge instead of tapping, so the helper works from either role's
  // home without knowing its layout.
  await app.bridge('pushNamed', '/settings');
  await app.waitForRoute('/settings');
  // The route can change before the page is drawn. Waiting for the logout button matters to
  // callers that read the page at once, such as entryTitles or a check that a button is absent.
  await expect(
    app.page.getByRole('button', { name: await app.translate('logout'), exact: true }),
  ).toBeVisible();
}

/**
 * Needs "/settings" on screen. It goes through the confirmation dialog and returns once "/auth" is
 * reached, but does not wait for the logout request, which a test has to poll for itself.
 */
async function signOut(app: AppDriver): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: await app.translate('logout'), exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(await app.translate('sureToLogout'));
  await dialog.getByRole('button', { name: await app.translate('yes'), exact: true }).click();
  await app.waitForRoute('/auth');
}

/**
 * Returns a locator, so nothing is searched until an assertion uses it. Filtering by text keeps a
 * notice that is still showing from an earlier step from being taken for the expected one.
 */
function notice(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/**
 * Reads the titles in page order. allTextContents does not wait for elements and gives an empty
 * list when there are none, so the page must already be drawn; openSettings sees to that.
 */
function entryTitles(page: Page): Promise<string[]> {
  return page.locator('.settings-tile-title').allTextContents();
}

test.describe('the onboarding', () => {
  test('waits 5 s on the first sign-in of each role only, and goes on at once the next time', async ({
    app,
    page,
  }) => {
    // The fake clock has to be in place before the app opens, so that timers set during start-up
    // are already under its control.
    await page.clock.install();
    await app.open();
    // From here the onboarding's wait passes only as the test runs the clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await signInWithForm(app, 'student');
    await expect(page.getByRole('heading', { name: 'Velmora International School' })).toBeVisible();
    await expect(page.getByText('Learning for life')).toBeVisible();
    await expect(page.getByText('جاري تجهيز تجربتك التعليمية')).toBeVisible();
    await expect(page.locator('.onbording-logo img')).toHaveJSProperty('complete', true);
    await app.expectAccessible({ clockHeld: true });
    await page.screenshot({ path: test.info().outputPath('onboarding-ar.png') });
    // The clock has stood still since before the sign-in, so running 5000 - 100 = 4900 ms must
    // leave the onboarding as the only route. The call after the check runs the rest.
    await page.clock.runFor(firstTimeWaitMs - 100);
    expect(await app.bridge('routeStack')).toEqual(['/studentOnbording']);
    await runClockUntilRoute(app, '/', firstTimeWaitMs);
    expect(await app.bridge('routeStack')).toEqual(['/']);
    // The key ends in the role's name in lower case and has to be spelled exactly so. The value is
    // false once the first wait is over, and the second sign-in below shows that signing out does
    // not undo it.
    expect(await app.bridge('boxGet', 'studentBox', 'isFirstTimestudent')).toBe(false);

    // Signing out does not bring the wait back: the home comes with the clock held.
    await openSettings(app);
    await signOut(app);
    await signInWithForm(app, 'student', '/');
    expect(await app.bridge('routeStack')).toEqual(['/']);

    // The flags are per role: the parent's first sign-in still waits.
    await openSettings(app);
    await signOut(app);
    await signInWithForm(app, 'parent');
    await expect(page.getByRole('heading', { name: 'Velmora International School' })).toBeVisible();
    await page.clock.runFor(firstTimeWaitMs - 100);
    expect(await app.bridge('routeStack')).toEqual(['/parentOnbording']);
    await runClockUntilRoute(app, '/parent', firstTimeWaitMs);
    expect(await app.bridge('routeStack')).toEqual(['/parent']);
  });

  test('a details answer without "school_images" leaves the screen empty, and the home still opens', async ({
    app,
    page,
    server,
  }) => {
    // Replaces the whole details object before the app opens, so the answer has a name but no
    // "school_images" key at all.
    server.state.schoolDetails = { school_name: 'Velmora International School' };
    await app.open();
    await signInWithForm(app, 'parent');
    // The content could also be empty because nothing has been asked for yet, so the request is
    // awaited first. The clock is real in this test, which leaves about 5 s for these checks
    // before the home replaces the onboarding.
    await expect.poll(() => server.requests({ path: '/api/school-details' }).length).toBe(1);
    await expect(page.locator('.onbording-content')).toBeEmpty();
    await app.waitForRoute('/parent');
  });
});

test.describe('sign-out', () => {
  test('from "/settings" over the student home: "/auth" is the only route and the store is reset', async ({
    app,
    page,
    server,
  }) => {
    await app.signIn('student', {
      language: 'ar',
      authBox: { fcmToken: 'push-token-1', studentProfileData: server.state.students['1'] },
    });
    await openSettings(app);
    // A student's settings have no back button, whereas a parent's do, as the next test checks.
    // openSettings has already waited for the page, so a count of 0 does not merely mean that it
    // is not drawn yet.
    await expect(page.getByRole('button', { name: await app.translate('back'), exact: true })).toHaveCount(0);

    // "no" changes nothing.
    await page.getByRole('button', { name: await app.translate('logout'), exact: true }).click();
    await page.getByRole('button', { name: await app.translate('no'), exact: true }).click();
    expect(await app.bridge('routeStack')).toEqual(['/', '/settings']);
    expect(await app.bridge('boxGet', 'authBox', 'isLogIn')).toBe(true);

    await signOut(app);
    // With the home and the settings gone from the stack, back has no signed-in page to return to.
    expect(await app.bridge('routeStack')).toEqual(['/auth']);
    // signOut returns as soon as "/auth" shows, and the request may reach the server later, hence
    // the poll.
    await expect.poll(() => server.requests({ path: '/api/logout', method: 'POST' }).length).toBe(1);
    const [logout] = server.requests({ path: '/api/logout' });
    // The request carries the seeded push token and the student's bearer token, so the sign-out
    // has to take both from the store before it resets them.
    expect(formValue(logout.form, 'fcm_id')).toBe('push-token-1');
    expect(logout.headers.authorization).toBe('Bearer test-student-token');

    // The reset is not a full wipe: the role of the last sign-in and the school code stay, while
    // the sign-in flag turns false and the profile is removed.
    expect(await app.bridge('boxGet', 'authBox', 'isLogIn')).toBe(false);
    expect(await app.bridge('boxGet', 'authBox', 'isStudentLogIn')).toBe(true);
    expect(await app.bridge('boxGet', 'authBox', 'schoolCode')).toBe(schoolCode);
    expect(await app.bridge('boxGet', 'authBox', 'jwtToken')).toBe('');
    expect(await app.bridge('boxGet', 'authBox', 'fcmToken')).toBe('');
    expect(await app.bridge('boxGet', 'authBox', 'studentProfileData')).toBeUndefined();

    // Back on "/auth" follows its own rule: the app stays until a second back.
    await app.bridge('back');
    expect(await app.bridge('hasExited')).toBe(false);
  });

  test('a parent signs out with the server unreachable, and the next start is signed out', async ({
    app,
    page,
    server,
  }) => {
    await app.signIn('parent', {
      language: 'ar',
      authBox: { fcmToken: 'push-token-1', studentProfileData: {} },
    });
    await openSettings(app);
    await expect(page.getByRole('button', { name: await app.translate('back'), exact: true })).toBeVisible();
    // Must be set before signOut, which triggers the request. The high count means that a repeated
    // request would be dropped as well, not just the first.
    server.failNext({ kind: 'drop', path: '/api/logout', times: 1000 });
    await signOut(app);
    expect(await app.bridge('routeStack')).toEqual(['/auth']);
    expect(await app.bridge('boxGet', 'authBox', 'isStudentLogIn')).toBe(false);

    // The restart shows that the signed-out state was stored and did not just live in memory,
    // although the server never received the logout.
    await app.restart();
    await app.waitForRoute('/auth');
  });
});

test.describe('the password sheets', () => {
  test('the change sheet checks its inputs in order, is locked while it sends, and closes on success', async ({
    app,
    page,
    server,
  }) => {
    await app.signIn('student', {
      language: 'en',
      authBox: { fcmToken: 'push-token-1', studentProfileData: server.state.students['1'] },
    });
    await openSettings(app);
    await page.getByRole('button', { name: await app.translate('changePassword'), exact: true }).click();
    // The settings entry and the sheet share one name, so the dialog role tells them apart. The
    // inputs and buttons below are looked up inside the sheet.
    const sheet = page.getByRole('dialog', { name: await app.translate('changePassword') });
    await expect(sheet).toBeVisible();
    await app.expectAccessible();
    const submit = sheet.getByRole('button', { name: await app.translate('submit'), exact: true });
    const current = sheet.getByLabel(await app.translate('currentPassword'), { exact: true });
    const next = sheet.getByLabel(await app.translate('newPassword'), { exact: true });
    const confirmation = sheet.getByLabel(await app.translate('confirmNewPassword'), { exact: true });

    await submit.click();
    await expect(notice(page, await app.translate('pleaseEnterAllField'))).toBeVisible();
    await current.fill(demoStudentSignIn.password);
    // "abcde" and "abcdf" differ and are also too short, with 5 characters against a minimum of 6.
    // Seeing the notice about the difference therefore proves that equality is checked before
    // length; making both "abcde" then brings up the length notice.
    await next.fill('abcde');
    await confirmation.fill('abcdf');
    await submit.click();
    await expect(notice(page, await app.translate('newPasswordAndConfirmSame'))).toBeVisible();
    await confirmation.fill('abcde');
    await submit.click();
    await expect(notice(page, await app.translate('minimumPasswordLenghtIs6Characters'))).toBeVisible();
    // The three refusals so far came from the sheet itself, without a request to the server.
    expect(server.requests({ path: '/api/change-password' })).toEqual([]);

    // A refused current password: the server's message, and the inputs stay.
    await current.fill('not-the-password');
    // The spaces are trimmed before the comparison, so " abcdef " equals "abcdef" with 6
    // characters and passes the sheet's own checks. Both inputs stay filled for the second
    // attempt, which must send "abcdef" in both fields.
    await next.fill(' abcdef ');
    await confirmation.fill('abcdef');
    await submit.click();
    await expect(notice(page, 'The current password is incorrect.')).toBeVisible();
    await expect(current).toHaveValue('not-the-password');

    // While the request runs, back and a tap beside the sheet leave it open.
    await current.fill(demoStudentSignIn.password);
    // The hold is set up before the click, since the answer could otherwise arrive before the
    // locked state is looked at. The sheet stays in that state until release() is called.
    const change = await app.holdAnswer({ path: '/api/change-password' });
    await submit.click();
    await expect(
      sheet.getByRole('button', { name: await app.translate('submitting'), exact: true }),
    ).toBeVisible();
    await app.bridge('back');
    // A fixed point in the viewport, near its top. It has to stay outside the sheet, so a taller
    // sheet or another viewport size calls for a new point.
    await page.mouse.click(195, 60);
    await expect(sheet).toBeVisible();
    await change.release();

    await expect(sheet).toBeHidden();
    await expect(notice(page, await app.translate('passwordChangedSuccessfully'))).toBeVisible();
    // The refused attempt was recorded too, so the last request is the one to read.
    const sent = server.requests({ path: '/api/change-password' }).at(-1)!;
    expect(sent.headers.authorization).toBe('Bearer test-student-token');
    expect(formValue(sent.form, 'current_password')).toBe(demoStudentSignIn.password);
    expect(formValue(sent.form, 'new_password')).toBe('abcdef');
    expect(formValue(sent.form, 'new_confirm_password')).toBe('abcdef');
    // "/settings" is still on the stack, so the back sent during the request did not close the
    // page behind the sheet either.
    expect(await app.bridge('routeStack')).toEqual(['/', '/settings']);
  });

  test('the reset request asks for the GR number, then the date, and sends "dob" as yyyy-MM-dd', async ({
    app,
    page,
    server,
  }) => {
    await app.open();
    await openSignInForm(app, 'student');
    // The button's name is the translation followed by an Arabic question mark, while the sheet it
    // opens is named without one.
    await page.getByRole('button', { name: `${await app.translate('resetPassword')}؟`, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: await app.translate('resetPassword') });
    await expect(sheet).toBeVisible();
    await app.expectAccessible();
    const submit = sheet.getByRole('button', { name: await app.translate('submit'), exact: true });

    await submit.click();
    await expect(notice(page, await app.translate('enterGrNumber'))).toBeVisible();
    await sheet
      .getByLabel(await app.translate('grNumber'), { exact: true })
      .fill(` ${demoStudentSignIn.grNumber} `);
    await submit.click();
    await expect(notice(page, await app.translate('selectDateOfBirth'))).toBeVisible();

    const dateOfBirth = await app.translate('dateOfBirth');
    await sheet.getByRole('button', { name: dateOfBirth, exact: true }).click();
    // The button, the picker and the picker's input share the same label. The role and the
    // enclosing locator keep them apart.
    const picker = page.getByRole('dialog', { name: dateOfBirth });
    await picker.getByLabel(dateOfBirth).fill('2014-05-03');
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('date-picker-ar.png') });
    await picker.getByRole('button', { name: await app.translate('ok'), exact: true }).click();
    // The button shows day-month-year, whereas the request carries 2014-05-03. Day 3 and month 5
    // differ, so a swap of the two would be noticed in both places.
    await expect(sheet.getByRole('button', { name: `${dateOfBirth} 03-05-2014` })).toBeVisible();

    // The school code is checked last, after the GR number and the date, although it is the first
    // field of the request.
    await submit.click();
    await expect(notice(page, await app.translate('pleaseEnterSchoolCode'))).toBeVisible();
    await sheet.getByLabel(await app.translate('schoolCode'), { exact: true }).fill(schoolCode);
    await page.screenshot({ path: test.info().outputPath('reset-sheet-ar.png') });
    await submit.click();
    await expect(sheet).toBeHidden();
    await expect(notice(page, await app.translate('passwordResetRequest'))).toBeVisible();

    const [request] = server.requests({ path: '/api/student/forgot-password', method: 'POST' });
    // Compares the complete list of names, so an additional field or another order fails as well.
    expect(request.form.map((entry) => entry.name)).toEqual(['school_code', 'gr_no', 'dob']);
    expect(formValue(request.form, 'gr_no')).toBe(demoStudentSignIn.grNumber);
    expect(formValue(request.form, 'dob')).toBe('2014-05-03');
    expect(request.headers.authorization).toBeUndefined();
  });

  test('the forgot sheet checks the e-mail first and gives the e-mail in its notice', async ({
    app,
    page,
    server,
  }) => {
    await app.open();
    await openSignInForm(app, 'parent');
    await page
      .getByRole('button', { name: `${await app.translate('forgotPassword')}؟`, exact: true })
      .click();
    const sheet = page.getByRole('dialog', { name: await app.translate('forgotPassword') });
    const submit = sheet.getByRole('button', { name: await app.translate('submit'), exact: true });
    // The school code is blank at this point too, so the e-mail notice shows which of the two is
    // checked first.
    await submit.click();
    await expect(notice(page, await app.translate('pleaseEnterEmail'))).toBeVisible();

    await sheet.getByLabel(await app.translate('schoolCode'), { exact: true }).fill(schoolCode);
    await sheet.getByLabel(await app.translate('email'), { exact: true }).fill('nobody@velmora.test');
    // The server's own message is shown and the sheet stays open with the school code kept, which
    // is why only the e-mail is filled in again below.
    await submit.click();
    await expect(notice(page, "We can't find a user with that email address.")).toBeVisible();

    // The spaces must be gone both from the notice, which repeats the e-mail, and from the form
    // that is sent.
    await sheet.getByLabel(await app.translate('email'), { exact: true }).fill(` ${demoParentSignIn.email} `);
    await submit.click();
    await expect(sheet).toBeHidden();
    await expect(
      notice(page, `${await app.translate('passwordUpdateLinkSent')} ${demoParentSignIn.email}`),
    ).toBeVisible();
    const request = server.requests({ path: '/api/forgot-password' }).at(-1)!;
    expect(formValue(request.form, 'email')).toBe(demoParentSignIn.email);
    expect(formValue(request.form, 'school_code')).toBe(schoolCode);
  });
});

test.describe('the information pages', () => {
  test('the privacy policy from a sign-in screen is the application text, asked for without the sign-in', async ({
    app,
    page,
    server,
  }) => {
    await app.open();
    await openSignInForm(app, 'student');
    await page.getByRole('button', { name: await app.translate('privacyPolicy'), exact: true }).click();
    await app.waitForRoute('/privacyPolicy');
    await expect(page.getByRole('heading', { name: 'Privacy policy of the app' })).toBeVisible();
    await app.expectAccessible();
    // The app also asks this path for its own settings, with the type "app_settings". Those
    // requests are filtered out to leave the one for the policy.
    const [request] = server
      .requests({ path: '/api/settings' })
      .filter((r) => r.query.type !== 'app_settings');
    expect(request.query.type).toBe('student_parent_privacy_policy');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['school-code']).toBeUndefined();
    // The two sources have separate paths: the application's texts come from "/api/settings", the
    // school's from "/api/school-settings", which is asked only in the signed-in case below.
    expect(server.requests({ path: '/api/school-settings' })).toEqual([]);

    await app.bridge('back');
    await app.waitForRoute('/studentLogin');
    await page.getByRole('button', { name: await app.translate('termsAndCondition'), exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Terms of the app' })).toBeVisible();
  });

  test('from the settings the school texts are asked for with the sign-in; a blank text shows "noDataFound"', async ({
    app,
    page,
    server,
  }) => {
    // Two kinds of missing text, one made of spaces and one null. Both must lead to the same
    // "noDataFound" message in the loop below.
    server.state.schoolTexts.terms_condition = '  ';
    server.state.schoolTexts.contact_us = null;
    await app.signIn('parent', {
      language: 'en',
      authBox: { fcmToken: 'push-token-1', studentProfileData: {} },
    });
    await openSettings(app);
    await page.getByRole('button', { name: await app.translate('privacyPolicy'), exact: true }).click();
    await app.waitForRoute('/privacyPolicy');
    await expect(page.getByRole('heading', { name: 'Privacy policy', level: 2 })).toBeVisible();
    const [request] = server.requests({ path: '/api/school-settings' });
    expect(request.query.type).toBe('privacy_policy');
    expect(request.headers.authorization).toBe('Bearer test-parent-token');
    expect(request.headers['school-code']).toBe(schoolCode);

    // Each round starts on an information page, so it goes back to the settings before opening the
    // next. The last page, "contactUs", stays open for the accessibility check after the loop.
    for (const key of ['termsAndCondition', 'contactUs']) {
      await app.bridge('back');
      await app.waitForRoute('/settings');
      await page.getByRole('button', { name: await app.translate(key), exact: true }).click();
      await expect(page.getByText(await app.translate('noDataFound'))).toBeVisible();
    }
    await app.expectAccessible();
  });

  test('the hostile text runs no script, opens no dialog and keeps its safe link', async ({
    app,
    page,
    server,
  }) => {
    const dialogs: string[] = [];
    // Registered before the sign-in so that no early dialog is missed. With a listener in place
    // Playwright leaves the dialog to it, and one that is not dismissed would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await app.signIn('student', {
      language: 'en',
      authBox: { fcmToken: 'push-token-1', studentProfileData: server.state.students['1'] },
    });
    // The last part of this test relies on the policy to refuse scripts, so its presence in the
    // page is confirmed first.
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");

    await openSettings(app);
    await page.getByRole('button', { name: await app.translate('aboutUs'), exact: true }).click();
    await app.waitForRoute('/aboutUs');
    await expect(page.getByRole('heading', { name: 'About Velmora' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'our website' })).toHaveAttribute(
      'href',
      'https://velmora.test/about',
    );
    // The "javascript:" link is plain text; clicking it and the paragraph with a handler does nothing.
    await expect(page.getByRole('link', { name: 'Read more' })).toHaveCount(0);
    // The home behind has a notice with its own "Read more": the page's is in the main landmark.
    await page.getByRole('main').getByText('Read more').click();
    await page.getByRole('main').getByText('Visit').click();
    // The broken picture has failed by now (its error icon shows) without running its handler.
    await expect(page.locator('.info-html .network-image-error-icon')).toBeVisible();
    await app.expectAccessible();
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
    expect(await page.locator('.route-page script, .route-page iframe').count()).toBe(0);
    expect(await app.bridge('openedUrls')).toEqual([]);
    expect(dialogs).toEqual([]);
    // Nothing of the text reached the page as markup, so the policy had nothing to refuse.
    expect(app.policyViolations).toEqual([]);

    // Behind the sanitizer the policy holds too: a handler and a script put straight into the page
    // are refused, and neither runs.
    await page.evaluate(() => {
      const host = document.createElement('div');
      host.innerHTML = '<img src="x" onerror="window.__hostile = \'handler\'">';
      // Browsers do not run a script element inserted through innerHTML, whatever the policy says.
      // Building it with createElement makes it one that would run, so that only the policy can
      // stop it.
      const script = document.createElement('script');
      script.textContent = "window.__hostile = 'script'";
      document.body.append(host, script);
    });
    // The browser reports violations some time after the insertion and in no order to rely on,
    // hence the poll and the sort. An inline handler counts under script-src-attr and a script
    // element under script-src-elem.
    await expect
      .poll(() => app.policyViolations.map(({ directive, element }) => `${directive} ${element}`).sort())
      .toEqual(['script-src-attr img', 'script-src-elem script']);
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
    // Empties the very array that `app` holds, so the two refusals provoked on purpose do not
    // remain in it.
    app.policyViolations.length = 0;
  });
});

test.describe('the settings page', () => {
  // Registers the test once per language. The language is part of the test's title and of the
  // screenshot names, so the runs do not overwrite each other's pictures.
  for (const language of ['ar', 'en'] as const) {
    test(`shows a student and a parent their entries and the version line (${language})`, async ({
      app,
      page,
      server,
    }) => {
      await app.signIn('student', {
        language: language,
        authBox: { fcmToken: 'push-token-1', studentProfileData: server.state.students['1'] },
      });
      await openSettings(app);
      const keys = [
        'changePassword',
        'notifications',
        'privacyPolicy',
        'termsAndCondition',
        'aboutUs',
        'contactUs',
        'rateUs',
        'share',
      ];
      // Promise.all keeps the order of `keys`, so the titles can be compared with the page entry
      // by entry.
      const titles = await Promise.all(keys.map((key) => app.translate(key)));
      // The first entry shows the language's name in that language, so it is written out here and
      // not translated.
      const languageName = language === 'ar' ? 'العربية' : 'English';
      // The whole list is compared, so a missing, additional or moved entry fails.
      expect(await entryTitles(page)).toEqual([languageName, ...titles]);
      await expect(page.getByText(`${await app.translate('appVersion')}  1.0.0`)).toBeVisible();
      await app.expectAccessible();
      await page.screenshot({ path: test.info().outputPath(`w3-settings-student-${language}.png`) });

      // The language sheet renames the first entry at once.
      await page.getByRole('button', { name: languageName, exact: true }).click();
      const other = language === 'ar' ? 'English' : 'العربية';
      await page.getByRole('dialog').getByRole('button', { name: other }).click();
      // Back closes the language sheet and not the page, as the next line still finds the settings
      // entries.
      await app.bridge('back');
      await expect(page.locator('.settings-tile-title').first()).toHaveText(other);

      // A parent also gets the payment transactions, as the second entry.
      await app.signIn('parent', {
        language: language,
        authBox: { fcmToken: 'push-token-1', studentProfileData: {} },
      });
      await openSettings(app);
      // `languageName` and `titles` can be used again because the parent's sign-in sets the
      // language back to the one of this run, after the switch above.
      expect(await entryTitles(page)).toEqual([languageName, await app.translate('transactions'), ...titles]);
      await expect(
        page.getByRole('button', { name: await app.translate('back'), exact: true }),
      ).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`w3-settings-parent-${language}.png`) });
      // The store page opens outside the app; nothing of it is fetched here.
      await page.context().route(/velmora\.test/, (route) => route.abort());
      await page.getByRole('button', { name: await app.translate('rateUs'), exact: true }).click();
      expect(await app.bridge('openedUrls')).toEqual(['https://store.velmora.test/apps/velmora-school']);
    });
  }
});
