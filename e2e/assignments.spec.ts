/*
 * Drives the assignments list in a browser against a fake school server, as a student's home tab
 * and as a parent's page for one child. A test first shapes the server's data, then reaches the
 * list through one of the two opening helpers, which sign in and tap through the app. The list is
 * found again through one shared locator for the visible page, so the same helpers serve both
 * roles. Results are judged by the drawn rows and by the raw query strings the server recorded,
 * order included. A held or failed answer has to be set up before the tap or scroll that sends its
 * request.
 */
import type { Locator, Page } from '@playwright/test';
import { assignmentNames } from '../fakeSchoolServer/areas/assignments/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { setModules, shown, signIn, type Role } from './coursesHelpers.ts';
import { scrollAndSettle, test, expect, type AppDriver } from './fixtures.ts';
import { everyRowFields, everyRowText, expectRowCount, rowAt } from './listRows.ts';

/**
 * The keys are the roles that `sentQueries` looks up. The same paths narrow held and failed
 * answers to the list's own requests, so other calls the app makes are left alone.
 */
const listPath = { student: '/api/student/assignments', parent: '/api/parent/assignments' };

/** The queries the app sent for the role's list, as they arrived. */
const sentQueries = (server: FakeSchoolServer, role: Role = 'student') =>
  server.requests({ path: listPath[role] }).map((request) => request.rawQuery);

/**
 * Returns once the tab is in front, which says nothing about its rows. A test that reads cards has
 * to wait for the row count itself.
 */
async function openStudentTab(app: AppDriver, server: FakeSchoolServer, language?: string): Promise<void> {
  await signIn(app, server, 'student', language);
  // The bottom bar comes up with an entrance; tapping it while it moves would scroll the home.
  await app.settleAnimations();
  await app.page
    .locator('.home-bottom-nav')
    .getByRole('button', { name: await app.translate('assignments') })
    .click();
  // The home keeps its other tabs in the page under `hidden`, so the check looks for the one
  // without that attribute.
  await expect(shown(app.page).locator('.home-tab:not([hidden])')).toHaveAttribute('data-tab', 'assignments');
}

/**
 * Follows a parent's way to the list: child card, child menu, assignments entry. Each route is
 * awaited before the next tap, because the following locator is meant for the page just opened.
 * `child` goes into a regular expression as it stands, so part of the card's text is enough. In
 * the queries checked below, Sara is child 1 and Yusuf is child 2.
 */
async function openChildAssignments(
  app: AppDriver,
  server: FakeSchoolServer,
  { child = 'Sara', language }: { child?: string; language?: string } = {},
): Promise<void> {
  await signIn(app, server, 'parent', language);
  const { page } = app;
  await page
    .getByRole('region')
    .getByRole('button', { name: new RegExp(child) })
    .click();
  await app.waitForRoute('/parent/studentDetails');
  await shown(page)
    .getByRole('button', { name: await app.translate('menu') })
    .first()
    .click();
  await app.waitForRoute('/parent/studentDetailsMenu');
  await shown(page)
    .getByRole('button', { name: await app.translate('assignments') })
    .click();
  await app.waitForRoute('/childAssignments');
}

/** The shown list: the home's visible tab, or the top route. */
function view(page: Page): Locator {
  // Resolved afresh at each use, so a locator built on it follows whichever list is visible at
  // that moment. Taking the first match keeps Playwright's strict mode content if several lists
  // are in the page.
  return shown(page).locator('.assignments-page').filter({ visible: true }).first();
}

const list = (page: Page) => view(page).locator('ul.assignment-list');
/**
 * Covers just the rows in the page at that moment. As rows far from the view are not drawn,
 * `.first()` is the list's first card only while the top of the list is drawn.
 */
const cardNames = (page: Page) => view(page).locator('.assignment-list .assignment-card-name');
const scroller = (page: Page) => view(page).getByTestId('assignments-scroll');

/** The name on the last card of the list, scrolled to as a user does. */
async function lastCardName(page: Page): Promise<string | undefined> {
  // Gives undefined when the list has no rows. The order can change shortly after a tap, so the
  // tests poll this instead of reading it once.
  return (await everyRowText(scroller(page), list(page), '.assignment-card-name')).at(-1);
}

/** Scrolls the list to `fromEnd` px before its end and waits until the page has handled the scroll. */
async function scrollTo(page: Page, fromEnd: number): Promise<void> {
  await scrollAndSettle(scroller(page), { fromEnd });
}

/** Takes a screenshot of what is shown at rest, and checks its accessibility. */
async function lookAt(app: AppDriver, name: string): Promise<void> {
  // Settling comes first, so that neither the picture nor the accessibility check catches a
  // half-finished animation. The picture goes to the running test's own output folder, so a name
  // has to be unique only within its test.
  await app.settleAnimations();
  await app.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await app.expectAccessible();
}

/** Waits until the list rests at its end (the glide after a load-more ends there). */
async function expectAtEnd(page: Page): Promise<void> {
  // The distance left is the full height less the visible height less the scroll position.
  // `scrollTop` can be fractional while the two heights are rounded: 1000 - 600 - 399.5 leaves
  // 0.5, which counts as the end. A check for exactly 0 could fail there.
  await expect
    .poll(() => scroller(page).evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop))
    .toBeLessThan(1);
}

/**
 * `exact` matters because a role name is otherwise matched as a part of the text and without
 * regard to case, which could also catch a longer button label.
 */
async function tab(app: AppDriver, key: 'assigned' | 'submitted'): Promise<Locator> {
  return view(app.page).getByRole('button', { name: await app.translate(key), exact: true });
}

/**
 * A subject is matched by its opening bracket and the dash after it: "English" gives the pattern
 * `\(English - `, which fits a label such as "(English - Theory)". The bracket is escaped to stand
 * for itself. "all" is a reserved word here and picks the translated chip for all subjects.
 */
async function chip(app: AppDriver, name: string): Promise<Locator> {
  return view(app.page)
    .locator('.subject-chip-row')
    .getByRole('button', {
      name: name === 'all' ? await app.translate('allSubjects') : new RegExp(`\\(${name} - `),
    });
}

test.describe("the student's assignments tab", () => {
  test('asks twice when the home opens and shows the later answer', async ({ app, server, page }) => {
    // The first answer comes last, from data changed in between.
    const first = await app.holdAnswer({ path: listPath.student });
    // Kept as a promise on purpose: nothing has been requested yet, so awaiting it here would stop
    // the test before the step that opens the app.
    const second = app.answered({ path: listPath.student });
    await openStudentTab(app, server);
    await first.answeredByServer;
    server.state.assignments['1'][0].name = 'An answer that came too late';
    await second;
    await first.release();
    await expect(cardNames(page).first()).toHaveText(assignmentNames.dueToday);
    await expect(view(page).getByText('An answer that came too late')).toHaveCount(0);
    // Both requests are the same, and neither names a page: a first page is asked for without a
    // `page` parameter.
    expect(sentQueries(server)).toEqual(['is_submitted=0', 'is_submitted=0']);
    await lookAt(app, 'assignments-tab-ar');
  });

  test('shows the due-date labels and the review badges, in English too', async ({ app, server, page }) => {
    await openStudentTab(app, server, 'en');
    await expectRowCount(list(page), 10);
    // `hasText` accepts a part of the card's text, so this suits names that are not contained in
    // another card.
    const card = (name: string) => view(page).locator('.assignment-card').filter({ hasText: name });
    // Every card's label, down the list as a user scrolls it.
    const rows = await everyRowFields(scroller(page), list(page), {
      name: { selector: '.assignment-card-name' },
      due: { selector: '.assignment-card-due' },
      tone: { selector: '.assignment-card-due', attribute: 'data-tone' },
    });
    // Compares the whole name. A card that is missing gives undefined, and the label check after
    // it then fails instead of passing quietly.
    const rowOf = (name: string) => rows.find((row) => row.name === name);
    const label = (name: string) => rowOf(name)?.due;
    const tone = (name: string) => rowOf(name)?.tone;
    expect(label(assignmentNames.dueToday)).toBe('Due today');
    expect(tone(assignmentNames.dueToday)).toBe('error');
    expect(label(assignmentNames.dueTomorrow)).toBe('1 day left');
    // Seven and eight days lie on either side of the colour change: 7 days left still has the
    // error tone, 8 days left has the plain one.
    expect(label(assignmentNames.inSevenDays)).toBe('7 days left');
    expect(tone(assignmentNames.inSevenDays)).toBe('error');
    expect(label(assignmentNames.inEightDays)).toBe('8 days left');
    expect(tone(assignmentNames.inEightDays)).toBe('onSurface');
    expect(label(assignmentNames.overdueOneDay)).toBe('1 day overdue');
    expect(label(assignmentNames.zonedDue)).toBe('4 days left');
    // A due text that is no date is expected on the card word for word, without any count of days.
    expect(label(assignmentNames.unreadableDue)).toBe('after the holidays');
    // Far from today, 16 days ahead or 11 days overdue, the card gives the date itself instead of
    // counting days. The pattern leaves the day open and fixes only the shape and the time.
    expect(label(assignmentNames.inSixteenDays)).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:00$/);
    expect(label(assignmentNames.overdueElevenDays)).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:00$/);
    // With every subject, a card names its subject and keeps one line of instructions.
    await expect(card(assignmentNames.dueToday).locator('.assignment-card-subject')).toHaveText(
      '(Mathematics - Theory)',
    );
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('assignments-tab-en.png') });

    await (await tab(app, 'submitted')).click();
    await expectRowCount(list(page), 5);
    // Waiting for the five rows above gives this check its worth: a count of 0 passes at once,
    // even before the tab has changed.
    await expect(view(page).getByRole('button', { name: 'Sort by' })).toHaveCount(0);
    // Given an array, `toHaveText` compares number and order too, so the five badges must match
    // the five rows one by one.
    await expect(view(page).locator('.assignment-card-status')).toHaveText([
      'In review',
      'Accepted',
      'Rejected',
      'Resubmitted',
      'Accepted',
    ]);
    await lookAt(app, 'assignments-submitted-en');
  });

  test('sorts the "assigned" tab from the sheet, which stays open, unreadable dates last', async ({
    app,
    server,
    page,
  }) => {
    await openStudentTab(app, server);
    await expectRowCount(list(page), 10);
    // The newest first by default: the odd marker of 2025 reads as a date, the empty one is on page 2.
    await expect.poll(() => lastCardName(page)).toBe(assignmentNames.oddMarker);
    await view(page)
      .getByRole('button', { name: await app.translate('sortBy') })
      .click();
    const sheet = page.getByRole('dialog', { name: await app.translate('sortBy') });
    await sheet.getByRole('radio', { name: await app.translate('dueDateOldest') }).click();
    await expect(sheet.getByRole('radio', { name: await app.translate('dueDateOldest') })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Oldest first puts the card that is eleven days overdue on top. The one with the unreadable
    // date still comes last, although it has no place among the dates.
    await expect(cardNames(page).first()).toHaveText(assignmentNames.overdueElevenDays);
    await expect.poll(() => lastCardName(page)).toBe(assignmentNames.unreadableDue);
    await lookAt(app, 'assignments-sort-ar');
    await sheet.getByRole('radio', { name: await app.translate('dueDateLatest') }).click();
    // Turning the order round brings the card due in sixteen days to the top, but leaves the
    // unreadable one at the end. The second order is therefore not simply the first one reversed.
    await expect(cardNames(page).first()).toHaveText(assignmentNames.inSixteenDays);
    await expect.poll(() => lastCardName(page)).toBe(assignmentNames.unreadableDue);
    // The host's back call closes the sheet and leaves the page below in place. The tabs are
    // tapped only once the sheet is gone.
    await app.bridge('back');
    await expect(sheet).toHaveCount(0);
    // The order survives a visit to the other tab; no request was made for it.
    await (await tab(app, 'submitted')).click();
    await (await tab(app, 'assigned')).click();
    await expect(cardNames(page).first()).toHaveText(assignmentNames.inSixteenDays);
    // Two requests from the opening home, then one for each of the two tab changes. Neither sort
    // choice added any, and there is no `page=2`, so reading the last card must not have set off a
    // load-more.
    expect(sentQueries(server)).toEqual([
      'is_submitted=0',
      'is_submitted=0',
      'is_submitted=1',
      'is_submitted=0',
    ]);
  });

  test('asks for page 2 only at the very end, glides to its placeholder, and retries a failed page', async ({
    app,
    server,
    page,
  }) => {
    await openStudentTab(app, server);
    await expectRowCount(list(page), 10);
    await app.settleAnimations();
    // One pixel short of the end is the closest position that must not load. Scrolling to 0
    // further down is what sends the request for page 2.
    await scrollTo(page, 1);
    await expect(view(page).locator('.assignment-list-footer [role=progressbar]')).toHaveCount(0);
    expect(sentQueries(server)).toEqual(['is_submitted=0', 'is_submitted=0']);

    // The `page=2` filter ties the failure to the load-more. It is spent on one request, so the
    // retry further down can succeed.
    server.failNext({ kind: 'status', status: 500, path: listPath.student, query: 'page=2' });
    await scrollTo(page, 0);
    const retry = view(page).getByRole('button', { name: await app.translate('retry'), exact: true });
    await expect(retry).toBeVisible();
    // The retry button belongs to the list's last item, below the cards, and the ten rows already
    // loaded stay where they are.
    await expect(
      view(page).locator('.assignment-list > li').last().locator('.assignment-list-retry'),
    ).toHaveCount(1);
    await expectRowCount(list(page), 10);
    await expectAtEnd(page);
    await expect(retry).toBeInViewport();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('assignments-retry-ar.png') });

    // Held before the tap so that the placeholder stays long enough to be checked. An answer given
    // at once could replace it before the first look.
    const retried = await app.holdAnswer({ path: listPath.student, query: 'page=2' });
    await retry.click();
    const placeholder = view(page).locator('.assignment-list-footer [role=progressbar]');
    await expect(placeholder).toBeVisible();
    await expect(placeholder).toBeInViewport();
    await retried.release();
    await expectRowCount(list(page), 20);
    await expect(retry).toHaveCount(0);
    // Page 2 appears twice, once for the failure and once for the retry. The failed attempt must
    // not move the counter on to page 3.
    expect(sentQueries(server)).toEqual([
      'is_submitted=0',
      'is_submitted=0',
      'page=2&is_submitted=0',
      'page=2&is_submitted=0',
    ]);

    // The next page: the list glides to the placeholder under the last card by itself.
    const third = await app.holdAnswer({ path: listPath.student, query: 'page=3' });
    // Any movement left from page 2 has to end first, otherwise it could work against the scroll
    // that follows.
    await app.settleAnimations();
    await scrollTo(page, 0);
    await expect(placeholder).toBeInViewport();
    await expect
      .poll(() => scroller(page).evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop))
      .toBeLessThan(1);
    await third.release();
    // Two full pages of ten and a last one of three. After that short page, another scroll to the
    // end must bring neither a placeholder nor a request, which is why `page=3` stays the last
    // query.
    await expectRowCount(list(page), 23);
    await scrollTo(page, 0);
    await expect(placeholder).toHaveCount(0);
    expect(sentQueries(server).at(-1)).toBe('page=3&is_submitted=0');
  });

  test('keeps to one subject on every page: "class_subject_id=N&page=2&is_submitted=0"', async ({
    app,
    server,
    page,
  }) => {
    // Gives all of child 1's assignments the same subject, so that one chip has more than a page
    // of rows to load. It is done before the sign-in, as the first lists are read while the home
    // opens.
    for (const assignment of server.state.assignments['1']) assignment.class_subject_id = 103;
    await openStudentTab(app, server);
    await expectRowCount(list(page), 10);
    await (await chip(app, 'English')).click();
    await expect(await chip(app, 'English')).toHaveAttribute('aria-pressed', 'true');
    await expectRowCount(list(page), 10);
    // With one subject a card names no subject.
    await expect(view(page).locator('.assignment-card-subject')).toHaveCount(0);
    await app.settleAnimations();
    await scrollTo(page, 0);
    await expectRowCount(list(page), 20);
    // The slice drops the two unfiltered requests of the opening home. What remains shows that the
    // load-more carries the chosen subject along instead of falling back to all subjects.
    expect(sentQueries(server).slice(2)).toEqual([
      'class_subject_id=103&is_submitted=0',
      'class_subject_id=103&page=2&is_submitted=0',
    ]);
  });

  test('a tab change during a load-more never mixes the two tabs', async ({ app, server, page }) => {
    await openStudentTab(app, server);
    await expectRowCount(list(page), 10);
    await app.settleAnimations();
    const late = await app.holdAnswer({ path: listPath.student, query: 'page=2' });
    await scrollTo(page, 0);
    // The server's answer for page 2 of the first tab is ready here but has not reached the app.
    // Changing the tab now makes it arrive late, for a list that is no longer shown.
    await late.answeredByServer;
    await (await tab(app, 'submitted')).click();
    await expectRowCount(list(page), 5);
    // The late page 2 of the other tab arrives and is dropped.
    await late.release();
    // Page 2 added to this tab would raise the count above the five submitted rows.
    await expectRowCount(list(page), 5);
    // Back on the first tab, its list is read again from its first page (and, as it stands scrolled to
    // its end, goes on to the next pages by itself).
    await (await tab(app, 'assigned')).click();
    // Entries 0 and 1 come from the opening home and entry 2 is the held page 2, so the tab
    // changes are entries 3 and 4. Cutting at 5 leaves out further pages the list may have asked
    // for by then, whose number is not fixed.
    await expect.poll(() => sentQueries(server).slice(3, 5)).toEqual(['is_submitted=1', 'is_submitted=0']);
    // The list draws only the rows near the view, which by then may lie pages further down, and glides
    // to its end after each further page it asks for: the student scrolls back up (his own scroll stops
    // a glide) until its first row is drawn.
    await scroller(page).hover();
    await expect
      .poll(async () => {
        // Repeated at each attempt, because a page that arrives in between can send the list
        // gliding to its end again.
        await page.mouse.wheel(0, -10_000);
        const first = rowAt(list(page), 1).locator('.assignment-card-name');
        // The count is looked at first because `textContent` would wait for a row that is not
        // drawn. Returning undefined lets the poll go round again and scroll once more.
        return (await first.count()) === 0 ? undefined : first.textContent();
      })
      .toBe(assignmentNames.dueToday);
  });

  test('shows the empty views of both tabs', async ({ app, server, page }) => {
    // Emptied before the sign-in, so that the first answers are already empty and no card is ever
    // loaded.
    server.state.assignments['1'] = [];
    await openStudentTab(app, server, 'en');
    await expect(view(page).getByText('No assignments to submit')).toBeVisible();
    await (await tab(app, 'submitted')).click();
    await expect(view(page).getByText('No assignment has been submitted yet')).toBeVisible();
    await app.expectAccessible();
  });
});

test.describe("a child's assignments", () => {
  test('opens from the child menu and asks for that child, with the subjects of the menu', async ({
    app,
    server,
    page,
  }) => {
    await openChildAssignments(app, server);
    await expectRowCount(list(page), 10);
    // A single request, where the student's home sends two. The child's id comes last in the
    // query.
    expect(sentQueries(server, 'parent')).toEqual(['is_submitted=0&child_id=1']);
    // Six buttons with the chip for all subjects counted in, so five subjects.
    await expect(view(page).locator('.subject-chip-row').getByRole('button')).toHaveCount(6);
    await expect(await chip(app, 'all')).toHaveAttribute('aria-pressed', 'true');
    await lookAt(app, 'child-assignments-ar');
    await view(page)
      .getByRole('button', { name: await app.translate('back') })
      .click();
    await app.waitForRoute('/parent/studentDetailsMenu');
  });

  test("a younger child's handed-in list is empty, in English", async ({ app, server, page }) => {
    setModules(server, '2', ['11']);
    await openChildAssignments(app, server, { child: 'Yusuf', language: 'en' });
    await expectRowCount(list(page), 3);
    await (await tab(app, 'submitted')).click();
    await expect(view(page).getByText('No assignment has been submitted yet')).toBeVisible();
    // The child's id has to survive the change of tab, and 2 shows that it comes from the opened
    // child and not from a default.
    expect(sentQueries(server, 'parent')).toEqual(['is_submitted=0&child_id=2', 'is_submitted=1&child_id=2']);
    await lookAt(app, 'child-assignments-empty-en');
  });

  test('a failed first page shows the error view, whose retry asks again for the child and subject', async ({
    app,
    server,
    page,
  }) => {
    await openChildAssignments(app, server);
    await expectRowCount(list(page), 10);
    // Set up after the first list is in, so that the failure falls on the request of the History
    // chip.
    server.failNext({ kind: 'status', status: 500, path: listPath.parent });
    await (await chip(app, 'History')).click();
    // Narrowed to the error view, because a failed load-more has a retry button with the same
    // label inside the list.
    const retry = view(page)
      .locator('.error-view')
      .getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    await expect(view(page).getByText(await app.translate('internetServerError'))).toBeVisible();
    await lookAt(app, 'child-assignments-error-ar');
    await retry.click();
    await expectRowCount(list(page), 4);
    // The slice leaves out the opening request. The two entries are equal: the retry repeats the
    // subject and the child as they were when the request failed.
    expect(sentQueries(server, 'parent').slice(1)).toEqual([
      'class_subject_id=104&is_submitted=0&child_id=1',
      'class_subject_id=104&is_submitted=0&child_id=1',
    ]);
  });

  test('ignores chip taps while a first page loads', async ({ app, server, page }) => {
    await openChildAssignments(app, server);
    await expectRowCount(list(page), 10);
    const history = await app.holdAnswer({ path: listPath.parent });
    await (await chip(app, 'History')).click();
    // Makes sure the History request is on its way before the second chip is tapped. The tap then
    // falls within the loading time and not before it.
    await history.answeredByServer;
    await (await chip(app, 'Arabic')).click();
    await history.release();
    await expectRowCount(list(page), 4);
    await expect(await chip(app, 'History')).toHaveAttribute('aria-pressed', 'true');
    // The exact list shows that the Arabic chip sent nothing, neither at the tap nor after History
    // had arrived.
    expect(sentQueries(server, 'parent')).toEqual([
      'is_submitted=0&child_id=1',
      'class_subject_id=104&is_submitted=0&child_id=1',
    ]);
  });

  test("an error of the server's envelope shows the error view", async ({ app, server, page }) => {
    await openChildAssignments(app, server);
    await expectRowCount(list(page), 10);
    // Fails the next list request with an error code inside the server's own envelope, not with an
    // HTTP status. The page then shows the default error text, where the status 500 above has a
    // text of its own.
    server.failNext({ kind: 'envelopeError', code: 102, path: listPath.parent });
    await view(page)
      .getByRole('button', { name: await app.translate('submitted'), exact: true })
      .click();
    await expect(view(page).locator('.error-view')).toBeVisible();
    await expect(view(page).getByText(await app.translate('defaultErrorMessage'))).toBeVisible();
  });
});
