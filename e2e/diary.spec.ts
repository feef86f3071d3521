/*
 * Checks the diary of a student and of a parent's child in the browser: its lists, counters,
 * filters, sorting and paging, and the requests behind them. The opening helpers sign in and tap
 * through to the diary, after which the tests compare the queries the fake server recorded with
 * the rows on the screen. Faults are set in the server's state or queued before the request they
 * are meant for. A sheet's closing marks the end of a refresh, which is why the last query can be
 * read straight after a choice.
 */
import type { Locator, Page } from '@playwright/test';
import { diarySubjectLabels, longDiaryTitle } from '../fakeSchoolServer/areas/diary/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { shown, signIn } from './coursesHelpers.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { everyRowFields, everyRowValue, expectRowCount } from './listRows.ts';

const diariesPath = '/api/diaries';

/** The queries of the diary requests, as they arrived. */
const diaryQueries = (server: FakeSchoolServer) =>
  server.requests({ path: diariesPath }).map((request) => request.rawQuery);

/**
 * The student's diary is an entry of the sheet that the home's bottom bar opens, so two taps in
 * two different layers are needed before the route changes.
 */
async function openStudentDiary(app: AppDriver, server: FakeSchoolServer, language?: string): Promise<void> {
  await signIn(app, server, 'student', language);
  await app.settleAnimations();
  await app.page
    .locator('.home-bottom-nav')
    .getByRole('button', { name: await app.translate('menu') })
    .click();
  await app.page
    .locator('.home-sheet-layer')
    .getByRole('button', { name: await app.translate('myDiary') })
    .click();
  await app.waitForRoute('/studentDiary');
}

/**
 * Always opens Sara's diary, through her details and their menu. Later queries name her with
 * student_id=11 but child_id=1, as two of her ids are in use.
 */
async function openChildDiary(app: AppDriver, server: FakeSchoolServer, language?: string): Promise<void> {
  await signIn(app, server, 'parent', language);
  const { page } = app;
  await page.getByRole('region').getByRole('button', { name: /Sara/ }).click();
  await app.waitForRoute('/parent/studentDetails');
  // A click fails when its locator matches more than one button, so the first match is taken.
  await shown(page)
    .getByRole('button', { name: await app.translate('menu') })
    .first()
    .click();
  await app.waitForRoute('/parent/studentDetailsMenu');
  await shown(page)
    .getByRole('button', { name: await app.translate('studentDiary') })
    .click();
  await app.waitForRoute('/studentDiary');
}

const cards = (page: Page) => shown(page).locator('.diary-card');
const diaryList = (page: Page) => shown(page).locator('.diary-list');
/**
 * Only the number inside the counter is matched, so its label does not have to be part of the
 * expected text.
 */
const count = (page: Page, kind: 'positive' | 'negative') =>
  shown(page).getByTestId(`diary-${kind}-count`).locator('.diary-stat-number');
const scroller = (page: Page) => shown(page).getByTestId('diary-scroll');

async function scrollToEnd(page: Page): Promise<void> {
  // The browser limits scrollTop to the largest offset possible, so setting the full height lands
  // at the end. Reaching the end is what makes the diary ask for its next page.
  await scroller(page).evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/** Opens a filter sheet by its button and picks a value; the sheet closes after the refresh. */
async function choose(app: AppDriver, button: Locator, value: string | RegExp): Promise<void> {
  await button.click();
  const sheet = app.page.getByRole('radiogroup');
  // Of two values alike, the first.
  await sheet.getByRole('radio', { name: value }).first().click();
  // Waiting for the sheet to go also waits for the refresh, so callers can read the newest query
  // without polling.
  await expect(sheet).toHaveCount(0);
}

/**
 * The animations must have ended before both steps, or the picture and the accessibility check
 * would catch a half-drawn screen.
 */
async function lookAt(app: AppDriver, name: string): Promise<void> {
  await app.settleAnimations();
  await app.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await app.expectAccessible();
}

test.describe('the student diary', () => {
  test('a student opens "myDiary" from the menu: the first page, the counters and the cards', async ({
    app,
    server,
    page,
  }) => {
    await openStudentDiary(app, server);
    await expect(shown(page).getByRole('heading', { name: await app.translate('myDiary') })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // Only the first request is compared, because a list that does not fill the screen may ask for
    // a further page by itself.
    expect(diaryQueries(server)[0]).toBe('student_id=1&page=1&sort=new');
    // The student's categories are asked for with no query, while the parent's need a child_id;
    // the details take a student_id from both.
    expect(server.requests({ path: '/api/student/diary-categories' }).map((r) => r.rawQuery)).toEqual(['']);
    expect(server.requests({ path: '/api/student-details' }).map((r) => r.rawQuery)).toEqual([
      'student_id=1',
    ]);
    await lookAt(app, 'diary-student-ar');
  });

  test("a parent opens a child's diary from the child menu, in English", async ({ app, server, page }) => {
    await openChildDiary(app, server, 'en');
    await expect(shown(page).getByRole('heading', { name: 'Student diary' })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    expect(diaryQueries(server)[0]).toBe('student_id=11&page=1&sort=new');
    expect(server.requests({ path: '/api/student-details' }).map((r) => r.rawQuery)).toEqual([
      'student_id=11',
    ]);
    expect(server.requests({ path: '/api/parent/diary-categories' }).map((r) => r.rawQuery)).toEqual([
      'child_id=1',
    ]);
    // An Arabic note on the English screen: its title and its description end on the same edge, the
    // description's indent staying on the side of the dot.
    const arabic = cards(page).filter({ has: page.locator('.diary-title', { hasText: /[\u0600-\u06FF]/ }) });
    // The measuring runs inside the page, on the first Arabic card, and returns the right edges of
    // the title and the description.
    const textEnds = await arabic.first().evaluate((card) =>
      ['.diary-title .custom-text', '.diary-description .custom-text'].map((selector) => {
        // A range around the contents gives the box of the text itself. The element's own box may
        // be wider than its words and would not show where they end.
        const range = document.createRange();
        range.selectNodeContents(card.querySelector(selector)!);
        return Math.round(range.getBoundingClientRect().right);
      }),
    );
    // One pixel of difference is allowed for rounding: edges at 640.4 and 641.3 become 640 and 641
    // and pass, while 640 and 642 fail.
    expect(Math.abs(textEnds[0] - textEnds[1])).toBeLessThanOrEqual(1);
    await lookAt(app, 'diary-parent-en');
  });

  // Each row holds the role, the student_id part expected in the queries, and a pair of the
  // categories path with its query. The "as const" keeps the role a literal and the pair a fixed
  // tuple.
  for (const [role, asked, categories] of [
    ['student', 'student_id=1', ['/api/student/diary-categories', '']],
    ['parent', 'student_id=11', ['/api/parent/diary-categories', 'child_id=1']],
  ] as const) {
    test(`opened without arguments by a ${role}: the signed-in student's or the first child's diary`, async ({
      app,
      server,
      page,
    }) => {
      await signIn(app, server, role, 'en');
      // The route is pushed with no arguments, so the diary has to find out by itself whose notes
      // to show.
      await app.bridge('pushNamed', '/studentDiary');
      await app.waitForRoute('/studentDiary');
      await expect(cards(page).first()).toBeVisible();
      // The list has to hold exactly one request: a first try with a missing or wrong id,
      // corrected afterwards, would fail here.
      expect(diaryQueries(server)).toEqual([`${asked}&page=1&sort=new`]);
      expect(server.requests({ path: '/api/student-details' }).map((r) => r.rawQuery)).toEqual([asked]);
      expect(server.requests({ path: categories[0] }).map((r) => r.rawQuery)).toEqual([categories[1]]);
    });
  }

  test('the filters go as ids in the request and again by name on the device; page 2 keeps them', async ({
    app,
    server,
    page,
  }) => {
    await openChildDiary(app, server, 'en');
    await expectRowCount(diaryList(page), 10);
    // The counters cover the notes loaded so far, not the whole diary, and 5 and 3 of ten rows
    // leave two notes counted in neither.
    await expect(count(page, 'positive')).toHaveText('5');
    await expect(count(page, 'negative')).toHaveText('3');

    // Two categories share the name: the first one's id goes out.
    const band = shown(page).locator('.diary-filter-band');
    await choose(app, band.getByRole('button', { name: /^Categories/ }), 'Excellent participation');
    await expect(band.getByRole('button', { name: /^Categories/ })).toContainText('Excellent participation');
    await expectRowCount(diaryList(page), 10);
    expect(diaryQueries(server).at(-1)).toBe('student_id=11&page=1&diary_category_id=1&sort=new');
    // With the category chosen, all ten rows are positive, so the counters must follow the
    // filtered list.
    await expect(count(page, 'positive')).toHaveText('10');
    await expect(count(page, 'negative')).toHaveText('0');

    await scrollToEnd(page);
    // The second page adds two notes to the ten. Its query has to repeat the category id, or notes
    // of other categories would be fetched.
    await expectRowCount(diaryList(page), 12);
    expect(diaryQueries(server).at(-1)).toBe('student_id=11&page=2&diary_category_id=1&sort=new');

    // A second filter joins the first and starts again at page 1; asking on from page 2 would skip
    // the first notes of the narrower list.
    await choose(app, band.getByRole('button', { name: /^Subjects/ }), diarySubjectLabels.science);
    expect(diaryQueries(server).at(-1)).toBe(
      'student_id=11&page=1&diary_category_id=1&subject_id=32&sort=new',
    );
    await expectRowCount(diaryList(page), 3);
    await expect(cards(page).locator('.diary-subject-name')).toHaveText(
      Array(3).fill(diarySubjectLabels.science),
    );

    // Back to every category: the subject stays; the server's science notes of both kinds.
    await choose(app, band.getByRole('button', { name: /^Categories/ }), 'All categories');
    // Choosing "All categories" lifts one filter only. The five rows split into three positive and
    // two negative, so no neutral note is among them.
    await expectRowCount(diaryList(page), 5);
    await expect(count(page, 'positive')).toHaveText('3');
    await expect(count(page, 'negative')).toHaveText('2');
  });

  test('the subject sheet lists each label once, without the empty one; a "neutral" note counts in neither', async ({
    app,
    server,
    page,
  }) => {
    await openStudentDiary(app, server, 'en');
    await expectRowCount(diaryList(page), 10);
    await shown(page)
      .getByRole('button', { name: /^Subjects/ })
      .click();
    const sheet = page.getByRole('radiogroup');
    // The whole list is compared in order, so a label listed twice or an empty entry would fail.
    await expect(sheet.getByRole('radio')).toHaveText([
      'All subjects',
      diarySubjectLabels.mathematics,
      diarySubjectLabels.science,
      diarySubjectLabels.arabic,
      diarySubjectLabels.art,
    ]);
    await expect(sheet.getByRole('radio', { name: 'All subjects' })).toHaveAttribute('aria-checked', 'true');
    await lookAt(app, 'diary-subjects-sheet-en');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Escape must close the sheet alone; the route shows that the diary beneath it was not left as
    // well.
    expect(await app.bridge('currentRoute')).toBe('/studentDiary');

    // The note without a title or description belongs to the neutral category: a red dot.
    const notes = await everyRowFields(scroller(page), diaryList(page), {
      text: {},
      dot: { selector: '[data-testid="diary-dot"]', attribute: 'class' },
    });
    // The note has no title to search for, so it is found by the words the card shows instead.
    const untitled = notes.find((note) => note.text.includes('No Title'));
    expect(untitled?.text).toContain('No description');
    expect(untitled?.text).toContain('23-09-2025');
    // A neutral note looks negative by its dot but is not counted as such, so the dot's colour and
    // the counters follow different rules.
    expect(untitled?.dot).toMatch(/diary-dot-negative/);
    // Ten notes shown: five positive, three negative, two neutral.
    await expect(count(page, 'positive')).toHaveText('5');
    await expect(count(page, 'negative')).toHaveText('3');
  });

  test('each sort option sends its key, the current one too; the sheet closes after the refresh', async ({
    app,
    server,
    page,
  }) => {
    await openStudentDiary(app, server, 'en');
    await expectRowCount(diaryList(page), 10);
    const sortButton = shown(page).getByRole('button', { name: 'Sort by' });
    await sortButton.click();
    await expect(page.getByRole('radio', { name: 'Newest first' })).toHaveAttribute('aria-checked', 'true');
    await lookAt(app, 'diary-sort-sheet-en');
    // The option already in use is chosen on purpose: it still has to send a request, which the
    // count further down includes.
    await page.getByRole('radio', { name: 'Newest first' }).click();
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    for (const [label, key] of [
      ['Oldest first', 'old'],
      ['Negative notes first', 'negative'],
      ['Positive notes first', 'positive'],
    ] as const) {
      await choose(app, sortButton, label);
      await expectRowCount(diaryList(page), 10);
      expect(diaryQueries(server).at(-1)).toBe(`student_id=1&page=1&sort=${key}`);
    }
    // Five requests are the first load, the repeated "Newest first" and the three other options.
    expect(diaryQueries(server)).toHaveLength(5);
    // Positive first: every card of the first page has a green dot.
    const dots = await everyRowValue(scroller(page), diaryList(page), {
      selector: '[data-testid="diary-dot"]',
      attribute: 'class',
    });
    // Filling an array with one matcher checks each of the ten rows and their number together.
    expect(dots).toEqual(Array(10).fill(expect.stringMatching(/\bdiary-dot-positive\b/)));
    // The sort sheet's close button closes it without a request.
    await sortButton.click();
    await page.getByRole('button', { name: await app.translate('close') }).click();
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    expect(diaryQueries(server)).toHaveLength(5);
  });

  test('a failed further page keeps the notes and shows "retry", which asks at once', async ({
    app,
    server,
    page,
  }) => {
    // Set before the diary opens, so that page 2 fails the first time it is asked for while page 1
    // still loads.
    server.state.diary.failingPage = 2;
    await openStudentDiary(app, server, 'en');
    await expectRowCount(diaryList(page), 10);
    await scrollToEnd(page);
    const retry = shown(page).locator('.diary-more').getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    // The failure must not replace the list by an error view: the ten notes stay, with the retry
    // button below them.
    await expectRowCount(diaryList(page), 10);
    await lookAt(app, 'diary-more-failed-en');

    server.state.diary.failingPage = null;
    await retry.click();
    // The ten kept notes and the ten of the second page make twenty; a retry that reloaded from
    // the start would end at ten.
    await expectRowCount(diaryList(page), 20);
    await expect(retry).toHaveCount(0);
    // Leaving out the first page's request, two equal queries remain: the failed one and the one
    // from the tap. A further one would mean that the app had also retried by itself.
    expect(diaryQueries(server).slice(1)).toEqual([
      'student_id=1&page=2&sort=new',
      'student_id=1&page=2&sort=new',
    ]);
  });

  test('a filter change while a further page loads never mixes the two lists', async ({
    app,
    server,
    page,
  }) => {
    await openStudentDiary(app, server, 'en');
    await expectRowCount(diaryList(page), 10);
    // The hold is set before the scroll, since the scroll sends the request for page 2 whose
    // answer is to be kept back.
    const late = await app.holdAnswer({ path: diariesPath, query: 'page=2' });
    await scrollToEnd(page);
    // This element shows that the further page is still loading, so the filter really changes
    // while a request is open.
    await expect(shown(page).locator('.diary-more')).toBeVisible();
    const band = shown(page).locator('.diary-filter-band');
    await choose(app, band.getByRole('button', { name: /^Categories/ }), /تأخر/);
    await expectRowCount(diaryList(page), 8);
    // The late page 2 of the earlier list arrives and is dropped.
    await late.release();
    // Adding the late notes would raise the count above eight, and the counters below would no
    // longer read 8 and 0.
    await expectRowCount(diaryList(page), 8);
    await expect(count(page, 'negative')).toHaveText('8');
    await expect(count(page, 'positive')).toHaveText('0');
  });

  // The two filters work on different values: the server selects by the id 1, the device by the
  // name. As the notes with id 1 carry another name than "Reading club", the server sends them and
  // the device removes them all.
  test('a first page filtered to nothing on the device shows 0, 0 and "noDiaryEntriesFound"', async ({
    app,
    server,
    page,
  }) => {
    // The category list names category 1 otherwise than its notes do.
    server.state.diary.categories = [{ id: 1, name: 'Reading club', type: 'positive' }];
    await openStudentDiary(app, server);
    await expectRowCount(diaryList(page), 10);
    const band = shown(page).locator('.diary-filter-band');
    await band.getByRole('button').first().click();
    await page.getByRole('radio', { name: 'Reading club' }).click();
    await expect(shown(page).getByText(await app.translate('noDiaryEntriesFound'))).toBeVisible();
    // The counters go by what is left after the filter on the device, not by what the server sent.
    await expect(count(page, 'positive')).toHaveText('0');
    await expect(count(page, 'negative')).toHaveText('0');
    // Nothing fills the list, so the further page is asked for at once; it is filtered out too.
    await expect
      .poll(() => diaryQueries(server).at(-1))
      .toBe('student_id=1&page=2&diary_category_id=1&sort=new');
    // The second page has been asked for by now, and its notes must be removed by name just like
    // those of the first.
    await expectRowCount(diaryList(page), 0);
    await lookAt(app, 'diary-filtered-empty-ar');
  });

  test('with the details and the categories failing, each sheet offers only its "all" entry', async ({
    app,
    server,
    page,
  }) => {
    // Both failures are set before the opening. The notes come from a path of their own and have
    // to load all the same.
    server.state.diary.detailsFail = true;
    server.state.diary.categoriesFail = true;
    await openStudentDiary(app, server, 'en');
    await expectRowCount(diaryList(page), 10);
    const band = shown(page).locator('.diary-filter-band');
    await band.getByRole('button', { name: /^Subjects/ }).click();
    // An array of one text also requires that there is one entry only.
    await expect(page.getByRole('radiogroup').getByRole('radio')).toHaveText(['All subjects']);
    await page.getByRole('radio', { name: 'All subjects' }).click();
    await band.getByRole('button', { name: /^Categories/ }).click();
    await expect(page.getByRole('radiogroup').getByRole('radio')).toHaveText(['All categories']);
    await page.getByRole('radio', { name: 'All categories' }).click();
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    await expectRowCount(diaryList(page), 10);
  });

  test('a note whose "title" is a number fails the page with the general message', async ({
    app,
    server,
    page,
  }) => {
    // The answer has the shape of a normal page with one note, and only the type of its title is
    // wrong. One such note is expected to fail the whole page instead of being left out.
    server.failNext({
      kind: 'malformed',
      path: diariesPath,
      body: {
        error: false,
        data: { current_page: 1, last_page: 1, data: [{ diary_student: [{ diary: { title: 12 } }] }] },
      },
    });
    await openStudentDiary(app, server, 'en');
    await expect(shown(page).getByText(await app.translate('defaultErrorMessage'))).toBeVisible();
    // Only the next answer was replaced, so this second request gets the usual ten notes.
    await shown(page).getByRole('button', { name: 'Retry' }).click();
    await expectRowCount(diaryList(page), 10);
  });

  test('only the cut card has the toggle; a tap shows the whole texts and turns the arrow up', async ({
    app,
    server,
    page,
  }) => {
    await openStudentDiary(app, server);
    // The first 20 characters are enough to find the card; the whole title is compared once the
    // card is open.
    const long = cards(page)
      .filter({ hasText: longDiaryTitle.slice(0, 20) })
      .first();
    // The button is found by its name, which changes from "expand" to "collapse" on the tap. This
    // locator matches nothing while the card is open, so a second one is needed for that state.
    const toggle = long.getByRole('button', { name: await app.translate('expand') });
    await expect(toggle).toBeVisible();
    // The second card's texts fit, so it must have no button at all.
    await expect(cards(page).nth(1).getByRole('button')).toHaveCount(0);
    const title = long.locator('.diary-title .custom-text');
    const description = long.locator('.diary-description .custom-text');
    // The box is null for an element that is not drawn; 0 keeps the result a number that can be
    // compared.
    const height = async (text: Locator) => (await text.boundingBox())?.height ?? 0;
    // The heights have to be taken before the tap, as the open card no longer has them.
    const collapsed = { title: await height(title), description: await height(description) };

    await toggle.click();
    const collapse = long.getByRole('button', { name: await app.translate('collapse') });
    await expect(collapse).toHaveAttribute('aria-expanded', 'true');
    await expect(collapse).toHaveClass(/diary-toggle-expanded/);
    // The whole texts: the title takes more than its one line, the description more than three.
    expect(await height(title)).toBeGreaterThan(collapsed.title * 1.5);
    // The factors sit between two line counts. With lines of 20 pixels, a title of two lines is 40
    // against a limit of 30, and a description of four lines is 80 against 60 times 1.2, which is
    // 72.
    expect(await height(description)).toBeGreaterThan(collapsed.description * 1.2);
    await expect(long).toContainText(longDiaryTitle);
    await lookAt(app, 'diary-expanded-ar');

    await collapse.click();
    await expect(long.getByRole('button', { name: await app.translate('expand') })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  // The rows vary the push on purpose: "Diary" or "diary" as type, student_id or studentId as key.
  // A student's push may even carry the id 0, since the diary then goes by who is signed in.
  test('a "diary" push opens the diary: the student\'s own, and the child a parent\'s push names', async ({
    app,
    server,
  }) => {
    // Sara's user account id is 11, her record id 1: a parent's push may name her by either, and the
    // diary asks for her notes by the first and her categories by the second.
    for (const [role, push, query, categories] of [
      ['student', { type: 'Diary', student_id: '0' }, 'student_id=1&page=1&sort=new', null],
      ['parent', { type: 'diary', studentId: '11' }, 'student_id=11&page=1&sort=new', 'child_id=1'],
      ['parent', { type: 'diary', student_id: '1' }, 'student_id=11&page=1&sort=new', 'child_id=1'],
    ] as const) {
      await signIn(app, server, role, 'en');
      // A fresh sign-in brings a new home, so each round has to wait for the listeners again
      // before it sends its push.
      await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
      // Clears what the sign-in and the earlier rounds left, so that the comparison below sees the
      // requests of this push alone.
      server.clearRequests();
      await app.bridge('pushOpened', push);
      await app.waitForRoute('/studentDiary');
      await expect(cards(app.page).first()).toBeVisible();
      expect(diaryQueries(server)).toEqual([query]);
      if (categories !== null) {
        // The cards can be visible before the categories request has arrived, so its list is
        // polled, not read once.
        await expect
          .poll(() => server.requests({ path: '/api/parent/diary-categories' }).map((r) => r.rawQuery))
          .toEqual([categories]);
      }
    }
  });
});
