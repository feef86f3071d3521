/*
 * Drives the subject screen in a browser against a fake school server, and checks both what is
 * drawn and which requests arrived. A test sets the server's modules or failures first, then signs
 * in and opens a subject, because the app asks for its data on the way. The second group reaches
 * the same screen by a push sent over the app's bridge, which has to wait until the home is ready
 * for it. Request lists are compared whole where a surplus request would be wrong.
 */
import { bandTabs, openSubject, selectedBandTab, setModules, shown, signIn } from './coursesHelpers.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

/** The home has registered the push listeners and shows the subjects a push is looked up among. */
async function readyForPushes(app: AppDriver): Promise<void> {
  // The probe is sent again until the bridge answers exactly 1; a push opened earlier could find
  // no listener to take it.
  await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
  await expect(shown(app.page).getByRole('button', { name: /\(Mathematics - / })).toBeVisible();
}

test.describe('the subject screen', () => {
  test('a student sees the chapters of the subject under its three tabs', async ({ app, server, page }) => {
    await signIn(app, server, 'student');
    await openSubject(app, 'student', 'Mathematics');
    const screen = shown(page);
    // An array given to toHaveText fixes the number and the order of the tabs as well as their
    // words, so a fourth tab fails here.
    await expect(bandTabs(page)).toHaveText([
      await app.translate('chapters'),
      await app.translate('review'),
      await app.translate('announcement'),
    ]);
    await expect(selectedBandTab(page)).toHaveText(await app.translate('chapters'));
    await expect(screen.getByRole('button', { name: /الكسور/ })).toBeVisible();
    // Comparing the whole list of raw queries proves two things at once: the lessons were asked
    // for once, and with no parameter besides the subject's id.
    expect(server.requests({ path: '/api/student/lessons' }).map((r) => r.rawQuery)).toEqual([
      'class_subject_id=101',
    ]);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('subject-ar.png') });
    await app.expectAccessible();
  });

  test('in English it runs left to right', async ({ app, server, page }) => {
    await signIn(app, server, 'student', 'en');
    await openSubject(app, 'student', 'Mathematics');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(shown(page).getByRole('button', { name: /Decimals/ })).toBeVisible();
    await expect(shown(page).getByText('Chapter name').first()).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('subject-en.png') });
  });

  test("a parent sees a child's chapters, asked for with the child's id, without a review tab", async ({
    app,
    server,
    page,
  }) => {
    await signIn(app, server, 'parent');
    await openSubject(app, 'parent', 'Mathematics', 'Yusuf');
    await expect(shown(page).getByRole('button', { name: /العد حتى مئة/ })).toBeVisible();
    // The parsed query is compared here, so the order of the two parameters does not matter, but a
    // third one would fail.
    expect(server.requests({ path: '/api/parent/lessons' }).map((r) => r.query)).toEqual([
      { class_subject_id: '201', child_id: '2' },
    ]);
    expect(server.requests({ path: '/api/student/lessons' })).toEqual([]);
    await expect(bandTabs(page)).toHaveCount(2);
  });

  // Each row gives the modules switched on, the translation keys of the tabs expected in that
  // order, and the tab whose list is open at the start. With '12' alone the announcements tab is
  // the only one, so it is the one shown.
  for (const { modules, tabs, shownTab } of [
    { modules: ['10', '12'], tabs: ['chapters', 'review', 'announcement'], shownTab: 'chapters' },
    { modules: ['10'], tabs: ['chapters'], shownTab: 'chapters' },
    { modules: ['12'], tabs: ['announcement'], shownTab: 'announcement' },
  ]) {
    test(`with the modules ${modules.join(' and ')} it shows ${tabs.join(' and ')}`, async ({
      app,
      server,
      page,
    }) => {
      // Module '3' is on in each case, so the row ['10'] sends ['3', '10']. The list must be set
      // before the sign-in for the home to start with it.
      setModules(server, '1', ['3', ...modules]);
      await signIn(app, server, 'student');
      await openSubject(app, 'student', 'Mathematics');
      const texts = await Promise.all(tabs.map((key) => app.translate(key)));
      await expect(bandTabs(page)).toHaveText(texts);
      const content = shown(page).locator('.subject-details-content');
      if (shownTab === 'chapters') {
        await expect(content.getByRole('list', { name: await app.translate('chapters') })).toBeVisible();
      } else {
        await expect(content.getByRole('list', { name: await app.translate('announcement') })).toBeVisible();
      }
      // A tab that is not shown must not load its data either: the row ['12'] expects no lessons
      // request, the other two rows expect one.
      expect(server.requests({ path: '/api/student/lessons' })).toHaveLength(modules.includes('10') ? 1 : 0);
      // The home's notices go to the same path with "type=class".
      const subjectAnnouncements = server
        .requests({ path: '/api/student/announcements' })
        .filter((request) => request.query.type === 'subject');
      expect(subjectAnnouncements).toHaveLength(modules.includes('12') ? 1 : 0);
    });
  }

  test('without the lessons and announcements modules a subject tile opens nothing', async ({
    app,
    server,
    page,
  }) => {
    setModules(server, '1', ['3']);
    await signIn(app, server, 'student');
    const tile = shown(page).locator('.student-subjects-tile').first();
    // The tile is awaited first because a count of 0 would also pass on a home that has not drawn
    // its subjects yet.
    await expect(tile).toBeVisible();
    await expect(shown(page).getByRole('button', { name: /\(Mathematics - / })).toHaveCount(0);
  });

  test('a subject without lessons shows "noChapters"', async ({ app, server, page }) => {
    await signIn(app, server, 'student');
    await openSubject(app, 'student', 'Science');
    await expect(shown(page).getByText(await app.translate('noChapters'))).toBeVisible();
    await app.expectAccessible();
  });

  test('a dropped connection shows the no-internet view, and its retry loads the chapters', async ({
    app,
    server,
    page,
  }) => {
    await signIn(app, server, 'student');
    // The request and its retries all lose the connection until the reset: the app retries once, and the
    // browser resends a request on each reused connection that drops, as many times as it has some.
    server.failNext({ kind: 'drop', path: '/api/student/lessons', times: 1000 });
    await openSubject(app, 'student', 'Mathematics');
    const screen = shown(page);
    await expect(screen.getByText(await app.translate('noInternet'))).toBeVisible();
    await app.expectAccessible();
    // The reset ends the dropping before the tap; otherwise the retry would lose its connection
    // too.
    server.reset();
    await screen.getByRole('button', { name: await app.translate('retry') }).click();
    await expect(screen.getByRole('button', { name: /الكسور/ })).toBeVisible();
  });
});

test.describe('notifications about a subject', () => {
  test('a "lesson" push opens the subject on its chapters', async ({ app, server, page }) => {
    await signIn(app, server, 'student');
    await readyForPushes(app);
    // The type is sent in capitals here, so the app must not depend on its case. The
    // class_subject_id of 101 is the id the chapters of Mathematics are asked for with.
    await app.bridge('pushOpened', { type: 'LESSON', subject_id: '1', class_subject_id: '101' });
    await app.waitForRoute('/subjectDetails');
    await expect(selectedBandTab(page)).toHaveText(await app.translate('chapters'));
    await expect(shown(page).getByRole('button', { name: /الكسور/ })).toBeVisible();
  });

  test('a "class section" push opens the subject on its announcements', async ({ app, server, page }) => {
    await signIn(app, server, 'student');
    await readyForPushes(app);
    await app.bridge('pushOpened', { type: 'class section', subject_id: '1', class_subject_id: '101' });
    await app.waitForRoute('/subjectDetails');
    // The same subject ids as in the lesson push lead to another tab, so the type alone decides
    // which one is selected.
    await expect(selectedBandTab(page)).toHaveText(await app.translate('announcement'));
    await expect(shown(page).getByText('Homework for Sunday')).toBeVisible();
  });
});
