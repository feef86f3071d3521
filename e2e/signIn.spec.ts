/*
 * Drives the app's sign-in in a browser against the fake school server. Most tests open the choice
 * screen, go to the student or parent form, fill it and submit, then check two sides: what the
 * server received, and what the app shows, stores and keeps on its route stack, read through the
 * bridge. The submitting helper doesn't wait for an outcome, so a test must wait for a route or a
 * message before it looks at requests or stored values. Server failures and changed answers are
 * set up before the submit they should affect.
 */
import type { Page } from '@playwright/test';
import type { JsonObject } from '../fakeSchoolServer/core/json.ts';
import { demoParentSignIn, demoStudentSignIn } from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

/**
 * Keeps the posted order and any repeated names, so comparing the result with a list also catches
 * a moved, doubled or extra field.
 */
const formNames = (form: { name: string }[]) => form.map((entry) => entry.name);
/**
 * Gives the first entry of that name. An absent field yields undefined and an empty one '', so a
 * check against '' also proves that the field was sent.
 */
const formValue = (form: { name: string; value?: string }[], name: string) =>
  form.find((entry) => entry.name === name)?.value;

/**
 * Returns only once the form's route is reached, so callers can fill fields at once. It goes
 * through the choice screen, which stays on the route stack beneath the form.
 */
async function openSignIn(app: AppDriver, role: 'student' | 'parent'): Promise<void> {
  await app.open();
  await app.waitForRoute('/auth');
  await app.page.getByRole('button', { name: await app.translate(role) }).click();
  await app.waitForRoute(role === 'student' ? '/studentLogin' : '/parentLogin');
}

/**
 * `identifierKey` is a translation key, not the label itself: 'grNumber' for students, 'email' for
 * parents. The match is exact because a label or name is otherwise matched by any part of it. It
 * returns right after the click, with the request possibly still under way.
 */
async function fillAndSubmit(app: AppDriver, identifierKey: string, identifier: string, password: string) {
  const { page } = app;
  await page.getByLabel(await app.translate(identifierKey), { exact: true }).fill(identifier);
  await page.getByLabel(await app.translate('password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: await app.translate('signIn'), exact: true }).click();
}

/** Every entry of the "authBox" records in IndexedDB, keys and stored values, as text. */
function rawAuthBox(page: Page): Promise<{ keys: string[]; text: string }> {
  // The function runs inside the page, so it can use nothing from this module, and its result must
  // survive the trip back to the test. That is why the records come back as text.
  return page.evaluate(
    () =>
      new Promise<{ keys: string[]; text: string }>((resolve, reject) => {
        const open = indexedDB.open('boxes');
        open.onerror = () => reject(new Error('cannot open'));
        open.onsuccess = () => {
          const store = open.result.transaction('entries', 'readonly').objectStore('entries');
          const keys: string[] = [];
          const values: unknown[] = [];
          // Keys are pairs such as ['authBox', 'jwtToken']. IndexedDB sorts a shorter array before
          // a longer one with the same start, and arrays after strings, so ['authBox'] to
          // ['authBox', []] spans all string keys of this box and none of another box.
          const cursor = store.openCursor(IDBKeyRange.bound(['authBox'], ['authBox', []]));
          cursor.onsuccess = () => {
            const current = cursor.result;
            if (current) {
              keys.push(String((current.key as [string, string])[1]));
              values.push(current.value);
              // Makes the same request fire `onsuccess` again with the next record. After the last
              // one the result is null, and the code below the `if` resolves the promise.
              current.continue();
              return;
            }
            // JSON would write an ArrayBuffer as {}, hiding its content from a text search.
            // Decoding the bytes lets readable text inside them be found, and the non-fatal
            // decoder replaces invalid bytes instead of throwing.
            const text = JSON.stringify(values, (_key, value: unknown) =>
              value instanceof ArrayBuffer || ArrayBuffer.isView(value)
                ? new TextDecoder('utf-8', { fatal: false }).decode(value)
                : value,
            );
            resolve({ keys, text });
          };
        };
      }),
  );
}

test.describe('the sign-in choice', () => {
  test('offers the student and the parent sign-in, and back leaves only when pressed twice within 2 s', async ({
    app,
    page,
  }) => {
    // Installed before the app opens so that its timers and dates run on the controlled clock from
    // the start. Time still flows normally until the clock is paused.
    await page.clock.install();
    await app.open();
    await app.waitForRoute('/auth');
    await expect(page.getByRole('heading', { name: await app.translate('loginAs') })).toBeVisible();
    await app.expectAccessible();

    const message = await app.translate('pressbackagaintoexit');
    const snackBars = page.locator('.snack-bar', { hasText: message });

    // From here the window and the messages' time pass only as the test runs the clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await app.bridge('back');
    await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
    expect(await app.bridge('hasExited')).toBe(false);
    expect(await app.bridge('routeStack')).toEqual(['/auth']);

    // After the window the next back is refused again and shows the message once more.
    await page.clock.runFor(2300);
    await app.bridge('back');
    expect(await app.bridge('hasExited')).toBe(false);
    // Two, not one: after 2300 ms the window has passed, but the first message is still on the
    // page beside the new one.
    await expect(snackBars).toHaveCount(2);

    // No clock time has been run since the previous back, so this one falls within the window that
    // press opened, and the app exits.
    await app.bridge('back');
    expect(await app.bridge('hasExited')).toBe(true);
  });

  test('and a form come up while the other screens’ code cannot load, and the sign-in reaches the home once it can', async ({
    app,
    page,
  }) => {
    // Every screen's code but the splash's and the sign-in's comes in one chunk: the connection drops it.
    const laterCode = /\/assets\/laterFeatures-[\w-]+\.js$/;
    let dropped = 0;
    // Must be in place before the app opens, or the chunk could load before the block takes
    // effect.
    await page.route(laterCode, (route) => {
      dropped += 1;
      return route.abort('internetdisconnected');
    });
    await openSignIn(app, 'parent');
    await expect(page.getByLabel(await app.translate('email'), { exact: true })).toBeVisible();
    // The app has asked for it once the choice was up, and did not get it.
    await expect.poll(() => dropped).toBeGreaterThan(0);

    // Lifted before the submit, since the home's code can load only when a new request for the
    // chunk gets through.
    await page.unroute(laterCode);
    await fillAndSubmit(app, 'email', demoParentSignIn.email, demoParentSignIn.password);
    await app.waitForRoute('/parentOnbording');
    await app.waitForRoute('/parent');
    await expect(page.getByRole('region').getByRole('button', { name: /Sara Haddad/ })).toBeVisible();
    // A single entry means that neither the choice, the form nor the onboarding is left for back
    // to return to.
    expect(await app.bridge('routeStack')).toEqual(['/parent']);
  });

  test('back on a sign-in form returns to the choice, and the switch link replaces the form', async ({
    app,
    page,
  }) => {
    await openSignIn(app, 'student');
    const toParent = `${await app.translate('loginAs')} ${await app.translate('parent')}؟`;
    await page.getByRole('button', { name: toParent, exact: true }).click();
    await app.waitForRoute('/parentLogin');
    // Had the switch link pushed instead of replacing, '/studentLogin' would stand between these
    // two and back would land there.
    expect(await app.bridge('routeStack')).toEqual(['/auth', '/parentLogin']);
    await app.bridge('back');
    await app.waitForRoute('/auth');
    expect(await app.bridge('hasExited')).toBe(false);
  });
});

test.describe('student sign-in', () => {
  test('posts the form fields in order, stores the sign-in encrypted and keeps it after a reload', async ({
    app,
    page,
    server,
  }) => {
    await openSignIn(app, 'student');
    const schoolCodeField = page.getByLabel(await app.translate('schoolCode'), { exact: true });
    await expect(schoolCodeField).toHaveValue(schoolCode);
    // With no value given, this checks only that the attribute is present. The field comes filled
    // in, which is why the submitting helper leaves it alone.
    await expect(schoolCodeField).toHaveAttribute('readonly');
    await app.expectAccessible();

    // Both values carry spaces at either end. The checks on the posted form below expect them
    // without, so this covers trimming of the password as well as the GR number.
    await fillAndSubmit(
      app,
      'grNumber',
      `  ${demoStudentSignIn.grNumber} `,
      ` ${demoStudentSignIn.password}  `,
    );
    await app.waitForRoute('/studentOnbording');
    expect(await app.bridge('routeStack')).toEqual(['/studentOnbording']);

    // Safe to read now because the onboarding route comes after the answer. With no matching
    // request, `request` would be undefined and the next line would throw.
    const [request] = server.requests({ path: '/api/student/login', method: 'POST' });
    expect(formNames(request.form)).toEqual([
      'password',
      'school_code',
      'gr_number',
      'fcm_id',
      'device_type',
    ]);
    expect(formValue(request.form, 'password')).toBe(demoStudentSignIn.password);
    expect(formValue(request.form, 'school_code')).toBe(schoolCode);
    expect(formValue(request.form, 'gr_number')).toBe(demoStudentSignIn.grNumber);
    expect(formValue(request.form, 'fcm_id')).toBe('');
    expect(formValue(request.form, 'device_type')).toBe('android');
    expect(request.headers.authorization).toBeUndefined();

    // The bridge gives the token in readable form: it must equal a session key the server holds.
    // The same text is then searched for in the raw records.
    const token = await app.bridge<string>('boxGet', 'authBox', 'jwtToken');
    expect(server.state.sessions.has(token)).toBe(true);
    expect(await app.bridge('boxGet', 'authBox', 'isLogIn')).toBe(true);
    expect(await app.bridge('boxGet', 'authBox', 'isStudentLogIn')).toBe(true);
    // The first sign-in shows the school's card, then the student home.
    await app.waitForRoute('/');
    expect(await app.bridge('routeStack')).toEqual(['/']);

    // Waits until the token's record is in IndexedDB. Read too early, an empty store would pass
    // the two "not contain" checks below without proving anything.
    await expect.poll(async () => (await rawAuthBox(page)).keys).toContain('jwtToken');
    const raw = await rawAuthBox(page);
    expect(raw.text).not.toContain(token);
    expect(raw.text).not.toContain('Sara');

    await page.reload();
    // The reload discards the old page's bridge. Until the new one exists the optional chaining
    // yields undefined, which keeps the wait going.
    await page.waitForFunction(() =>
      (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady(),
    );
    await app.waitForRoute('/');
    await expect(page.getByRole('heading', { name: 'Sara Haddad' })).toBeVisible();
  });

  test('keeps the school code of the form when the answer names another school', async ({ app, server }) => {
    const student = server.state.students['1'];
    // Changed before the sign-in so that the answer can carry the other code. The spread leaves
    // the rest of the school's details as they were.
    student.school = { ...(student.school as JsonObject), code: 'ANOTHER-SCHOOL' };
    await openSignIn(app, 'student');
    await fillAndSubmit(app, 'grNumber', demoStudentSignIn.grNumber, demoStudentSignIn.password);
    await app.waitForRoute('/studentOnbording');
    expect(await app.bridge('boxGet', 'authBox', 'schoolCode')).toBe(schoolCode);
  });

  test('a blank GR number shows its message and sends nothing', async ({ app, page, server }) => {
    await openSignIn(app, 'student');
    // Spaces rather than an empty text, with a valid password, so the GR number alone can cause
    // the refusal.
    await fillAndSubmit(app, 'grNumber', '   ', demoStudentSignIn.password);
    await expect(
      page.getByRole('status').filter({ hasText: await app.translate('pleaseEnterGRNumber') }),
    ).toBeVisible();
    // Checked after the message is visible, when the submit has been handled. Checked sooner, an
    // empty list could just mean that the request had not arrived yet.
    expect(server.requests({ path: '/api/student/login' })).toEqual([]);
    expect(await app.bridge('currentRoute')).toBe('/studentLogin');
  });

  test('refused credentials show the server message as it stands and keep the form', async ({
    app,
    page,
  }) => {
    await openSignIn(app, 'student');
    await fillAndSubmit(app, 'grNumber', demoStudentSignIn.grNumber, 'not-the-password');
    await expect(page.getByRole('status').filter({ hasText: 'Invalid Login Credentials' })).toBeVisible();
    expect(await app.bridge('currentRoute')).toBe('/studentLogin');
    await expect(page.getByLabel(await app.translate('grNumber'), { exact: true })).toHaveValue(
      demoStudentSignIn.grNumber,
    );
    // Undefined rather than false: a refused sign-in must not write the flag at all.
    expect(await app.bridge('boxGet', 'authBox', 'isLogIn')).toBeUndefined();
  });

  test('a dropped connection shows the no-internet message', async ({ app, page, server }) => {
    await openSignIn(app, 'student');
    // Every attempt is dropped: the client's own retry and the browser's retry of a dropped connection.
    server.failNext({ kind: 'drop', path: '/api/student/login', times: 1000 });
    await fillAndSubmit(app, 'grNumber', demoStudentSignIn.grNumber, demoStudentSignIn.password);
    await expect(
      page.getByRole('status').filter({ hasText: await app.translate('noInternet') }),
    ).toBeVisible();
    expect(await app.bridge('currentRoute')).toBe('/studentLogin');
  });
});

test.describe('parent sign-in', () => {
  test('posts the e-mail form and signs in to the parent home', async ({ app, server }) => {
    await openSignIn(app, 'parent');
    await app.expectAccessible();
    await fillAndSubmit(app, 'email', demoParentSignIn.email, demoParentSignIn.password);
    await app.waitForRoute('/parentOnbording');

    const [request] = server.requests({ path: '/api/parent/login', method: 'POST' });
    // The order differs from the student form: here the identifier comes before 'school_code',
    // there it comes after.
    expect(formNames(request.form)).toEqual(['password', 'email', 'school_code', 'fcm_id', 'device_type']);
    expect(formValue(request.form, 'email')).toBe(demoParentSignIn.email);
    // A stored false, not a missing value, marks the signed-in user as a parent.
    expect(await app.bridge('boxGet', 'authBox', 'isStudentLogIn')).toBe(false);
    await app.waitForRoute('/parent');
    expect(await app.bridge('routeStack')).toEqual(['/parent']);
  });

  test('an answer without "data" signs in with an empty parent when the token is a text', async ({
    app,
    server,
  }) => {
    await openSignIn(app, 'parent');
    // Set after the form is open and limited to the login path, so the altered answer goes to the
    // submit below.
    server.failNext({
      kind: 'malformed',
      path: '/api/parent/login',
      body: { error: false, message: 'User logged-in!', token: 'token-without-data' },
    });
    await fillAndSubmit(app, 'email', demoParentSignIn.email, demoParentSignIn.password);
    await app.waitForRoute('/parentOnbording');
    expect(await app.bridge('boxGet', 'authBox', 'jwtToken')).toBe('token-without-data');
    const parent = await app.bridge<Record<string, unknown>>('boxGet', 'authBox', 'parentDetails');
    // Null, not undefined: the app stores a parent record whose fields are present but empty, and
    // `children` is an empty list rather than null.
    expect(parent.id).toBeNull();
    expect(parent.first_name).toBeNull();
    expect(parent.children).toEqual([]);
  });
});
