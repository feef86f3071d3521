// The elective choice: the student home sends a student whose class has elective groups and who has
// chosen none to "/selectSubjects", which cannot be left until the server accepts a full choice.
import type { Locator, Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { shown, signIn } from './coursesHelpers.ts';

/**
 * Used both to read the submissions from the server's log and to hold or fail one.
 */
const selectPath = '/api/student/select-subjects';

// Stands at the top level, so it applies to every test below; the server then starts with a
// student who still has to choose.
test.use({ electivesUnchosen: true });

/** Signs the demo student in with the class's electives unchosen and waits for the choice. */
async function openChoice(app: AppDriver, server: FakeSchoolServer, language?: string): Promise<void> {
  // The route alone is not enough: the groups come with an answer from the server, so the helper
  // also waits for at least one of them. A test in which they never come cannot use it.
  await signIn(app, server, 'student', language);
  await app.waitForRoute('/selectSubjects');
  await expect(groups(app.page)).not.toHaveCount(0);
}

function groups(page: Page): Locator {
  return shown(page).locator('.elective-group');
}

/** The square of the subject whose label holds `name`. */
function square(page: Page, name: string): Locator {
  // The pattern begins with the opening bracket before the subject's name in the label, so a name
  // is matched from its start only. The name goes into the pattern as it is, so characters with a
  // meaning in patterns would need escaping by the caller.
  return shown(page).getByRole('checkbox', { name: new RegExp(`\\(${name}`) });
}

function submitButton(page: Page): Locator {
  return shown(page).locator('.elective-submit button');
}

/** The class's groups 7 (two of three) and 9 (one of two choosable), without the group that asks for none. */
function withoutEmptyGroup(server: FakeSchoolServer): void {
  // Changes the server's state, so it must run before the app loads the groups. What remains are
  // two groups, which the submitted form then numbers 0 and 1.
  server.state.electiveSubjectGroups['1'] = server.state.electiveSubjectGroups['1'].filter(
    (group) => group.total_selectable_subjects !== 0,
  );
}

test.describe('the elective choice', () => {
  test('opens from the home, lists each group with its count, has no back button and ignores back', async ({
    app,
    server,
    page,
  }) => {
    await openChoice(app, server);
    // The choice lies on top of the home instead of replacing it, so there is a screen that a back
    // could return to; that makes the check after the two backs below meaningful.
    expect(await app.bridge('routeStack')).toEqual(['/', '/selectSubjects']);
    const [request] = server.requests({ path: '/api/student/class-subjects' });
    expect(request.rawQuery).toBe('');
    const selectAny = await app.translate('selectAny');
    await expect(groups(page).locator('.elective-group-title')).toHaveText([
      `${selectAny} 2`,
      `${selectAny} 1`,
      `${selectAny} 0`,
    ]);
    await expect(
      shown(page).getByRole('heading', { name: await app.translate('electiveSubjects') }),
    ).toBeVisible();
    await expect(shown(page).locator('.custom-app-bar-subtitle')).toHaveText(
      `${await app.translate('class')} Grade 5 - A`,
    );
    await expect(shown(page).getByRole('button', { name: await app.translate('back') })).toHaveCount(0);
    // Latin comes without its class subject: it cannot be chosen.
    await expect(square(page, 'Latin')).toBeDisabled();
    // The counterpart to Latin in the same list: without it, a screen with every square disabled
    // would pass.
    await expect(square(page, 'French')).toBeEnabled();

    await app.bridge('back');
    await app.bridge('back');
    expect(await app.bridge('routeStack')).toEqual(['/', '/selectSubjects']);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('select-subjects-ar.png'), fullPage: true });
    await app.expectAccessible();
  });

  test('takes no more than a group asks for, and refuses a choice one short without sending it', async ({
    app,
    server,
    page,
  }) => {
    await openChoice(app, server, 'en');
    const cannot = await app.translate('canNotSelectMoreSubject');
    // Art and Music fill the group's two places, so the third tap is refused with a message. The
    // first two must stay ticked: the new subject does not push out an older one.
    await square(page, 'Art').click();
    await square(page, 'Music').click();
    await square(page, 'المسرح').click();
    await expect(app.snackBar(cannot)).toBeVisible();
    await expect(square(page, 'المسرح')).not.toBeChecked();
    await expect(square(page, 'Art')).toBeChecked();
    await expect(square(page, 'Music')).toBeChecked();

    // Clearing Music takes the group from two to one, so the subject refused before now fits and
    // brings it back to two.
    await square(page, 'Music').click();
    await expect(square(page, 'Music')).not.toBeChecked();
    await square(page, 'المسرح').click();
    await expect(square(page, 'المسرح')).toBeChecked();

    // The group that asks for none takes nothing.
    await square(page, 'Robotics').click();
    await expect(square(page, 'Robotics')).not.toBeChecked();

    // Group 9 is still short of its one subject.
    await submitButton(page).click();
    await expect(app.snackBar(await app.translate('pleaseSelectAllElectiveSubjects'))).toBeVisible();
    expect(server.requests({ path: selectPath })).toEqual([]);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('select-subjects-en.png'), fullPage: true });
  });

  test("a tap anywhere on a subject's card ticks it and a second one clears it: the card is the checkbox", async ({
    app,
    server,
    page,
  }) => {
    await openChoice(app, server);
    const card = square(page, 'Art');
    const cardBox = (await shown(page).locator('.elective-card', { hasText: 'Art' }).boundingBox())!;
    const checkBox = (await card.boundingBox())!;
    // Same position and same size: the checkbox covers the whole card, so no strip at the edge is
    // left without effect.
    expect(checkBox).toEqual(cardBox);
    // The name, the picture and the square, each tapped in turn.
    const parts = [
      card.locator('.elective-card-name'),
      card.locator('.subject-image, .appear').first(),
      card.locator('.elective-card-square'),
    ];
    // The taps alternate: index 0 ticks, 1 clears, 2 ticks again. Each part must therefore toggle
    // exactly once; a tap counted twice would leave the state unchanged and fail.
    for (const [index, part] of parts.entries()) {
      await part.click();
      if (index % 2 === 0) await expect(card).toBeChecked();
      else await expect(card).not.toBeChecked();
    }
    await expect(square(page, 'Latin')).toBeDisabled();
    // A normal click would wait for the disabled square to become enabled and time out; `force`
    // skips that wait.
    await square(page, 'Latin').click({ force: true });
    await expect(square(page, 'Latin')).not.toBeChecked();
  });

  test('posts the choice in the order of the groups and of the taps, spins meanwhile, then shows it on the home', async ({
    app,
    server,
    page,
  }) => {
    withoutEmptyGroup(server);
    await openChoice(app, server);
    await square(page, 'Art').click();
    await square(page, 'Music').click();
    await square(page, 'French').click();

    // Holding the answer keeps the submission pending for as long as the checks need; otherwise
    // the spinner could be gone before it is seen.
    const choice = await app.holdAnswer({ path: selectPath, method: 'POST' });
    await submitButton(page).click();
    await expect(
      submitButton(page).getByRole('status', { name: await app.translate('submit') }),
    ).toBeVisible();
    // A second press while the first is pending. The single request counted below shows that it
    // sends nothing.
    await submitButton(page).click();
    await choice.release();

    await app.waitForRoute('/');
    const sent = server.requests({ path: selectPath, method: 'POST' });
    expect(sent).toHaveLength(1);
    // The first index is the group's place in the list, not its id: group 7 is 0 and group 9 is 1.
    // The subjects of a group repeat one field name, in the order tapped, so 31 (Art) comes before
    // 32 (Music).
    expect(sent[0].form).toEqual([
      { name: 'subject_group[0][id]', value: '7' },
      { name: 'subject_group[0][class_subject_id][]', value: '31' },
      { name: 'subject_group[0][class_subject_id][]', value: '32' },
      { name: 'subject_group[1][id]', value: '9' },
      { name: 'subject_group[1][class_subject_id][]', value: '40' },
    ]);
    expect(sent[0].headers.authorization).toBe('Bearer test-student-token');

    const feed = shown(page).getByTestId('home-feed');
    for (const name of ['Art', 'Music', 'French']) {
      await expect(feed.getByRole('button', { name: new RegExp(`\\(${name} - `) })).toBeVisible();
    }
    // The stored entries may hold more fields than these, but there must be exactly three, in the
    // order they were sent.
    expect(await app.bridge('boxGet', 'studentSubjectsBox', 'electiveSubjects')).toMatchObject([
      { class_subject_id: 31, name: 'Art' },
      { class_subject_id: 32, name: 'Music' },
      { class_subject_id: 40, name: 'French' },
    ]);
    // The choice is kept by the server: a new start lands on the home and stays there.
    await page.reload();
    await app.waitForRoute('/');
    // `feed` still works after the reload because a locator is looked up again at each use.
    await expect(feed.getByRole('button', { name: /\(French - / })).toBeVisible();
    expect(await app.bridge('routeStack')).toEqual(['/']);
  });

  test("keeps the choice on a refused submission and shows the server's free text as the default message", async ({
    app,
    server,
    page,
  }) => {
    await openChoice(app, server, 'en');
    await square(page, 'Art').click();
    await square(page, 'Music').click();
    await square(page, 'الألمانية').click();
    // Fails one submission only, so the same choice can pass on the next press without any change
    // to the server.
    server.failNext({ kind: 'envelopeError', path: selectPath, message: 'The subject group is closed.' });
    await submitButton(page).click();
    await expect(app.snackBar(await app.translate('defaultErrorMessage'))).toBeVisible();
    expect(await app.bridge('currentRoute')).toBe('/selectSubjects');
    for (const name of ['Art', 'Music', 'الألمانية']) await expect(square(page, name)).toBeChecked();
    // The text is back in place of the spinner, so the button can be pressed again.
    await expect(submitButton(page)).toHaveText(await app.translate('submit'));

    // The same choice goes through once the server takes it.
    await submitButton(page).click();
    await app.waitForRoute('/');
    // The refused submission counts as well: one failed and one accepted.
    expect(server.requests({ path: selectPath, method: 'POST' })).toHaveLength(2);
  });

  test('shows the error view for an answer without the groups, and loads them on retry', async ({
    app,
    server,
    page,
  }) => {
    // Planted before the sign-in because the choice screen asks for the subjects as soon as it
    // opens. The answer reports success but has no elective groups, so the app has to notice that
    // itself.
    server.failNext({
      kind: 'malformed',
      path: '/api/student/class-subjects',
      body: { error: false, message: 'ok', data: { core_subject: [] } },
    });
    // Signs in directly: `openChoice` waits for groups, and this answer brings none.
    await signIn(app, server, 'student', 'en');
    await app.waitForRoute('/selectSubjects');
    const retry = shown(page).getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    await expect(shown(page).getByText(await app.translate('defaultErrorMessage'))).toBeVisible();
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('select-subjects-error-en.png') });
    await retry.click();
    // The planted answer is used up, so the retry gets the real one with all three groups, the one
    // that asks for none included.
    await expect(groups(page)).toHaveCount(3);
    await app.expectAccessible();
  });
});
