/*
 * These tests drive the assignment screen against a fake school server: handing in links and
 * files, stopping or losing an upload, undoing, resubmitting, and opening an assignment from a
 * push. A student's test gets there through openTab or openAssignment, then works in the bottom
 * sheet and compares what the page shows with the requests the server received and the submissions
 * it stored. Faults and slow uploads are queued on the server before the tap that sends the
 * request. Labels go through app.translate, so the helpers work in Arabic and in English.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { assignmentNames } from '../fakeSchoolServer/areas/assignments/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { shown, signIn } from './coursesHelpers.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

const submitPath = '/api/student/submit-assignment';
const undoPath = '/api/student/delete-assignment-submission';
const listPath = '/api/student/assignments';

/** Opens the student's assignments tab, on the "submitted" tab when asked. */
async function openTab(app: AppDriver, server: FakeSchoolServer, language?: string): Promise<void> {
  await signIn(app, server, 'student', language);
  await app.settleAnimations();
  await app.page
    .locator('.home-bottom-nav')
    .getByRole('button', { name: await app.translate('assignments') })
    .click();
  // Waiting for the visible tab's own mark keeps later locators from matching cards of the tab
  // that was open before.
  await expect(shown(app.page).locator('.home-tab:not([hidden])')).toHaveAttribute('data-tab', 'assignments');
}

/**
 * openTab stops at the home's assignments tab, so the switch to "submitted" is made here when
 * onTab asks for it. A card is matched by part of its text and the first match is opened, so the
 * name should be one that no earlier card contains.
 */
async function openAssignment(
  app: AppDriver,
  server: FakeSchoolServer,
  name: string,
  { language, onTab }: { language?: string; onTab?: 'submitted' } = {},
): Promise<void> {
  await openTab(app, server, language);
  const { page } = app;
  if (onTab === 'submitted') {
    await (await tab(app, 'submitted')).click();
  }
  await shown(page).locator('.assignment-card', { hasText: name }).first().click();
  await app.waitForRoute('/assignment');
}

/**
 * The await outside is for the translation only; what comes back is a locator, so callers write
 * two awaits to click it. The visibility filter leaves out any other assignments page that is in
 * the DOM but hidden.
 */
async function tab(app: AppDriver, key: 'assigned' | 'submitted') {
  return shown(app.page)
    .locator('.assignments-page')
    .filter({ visible: true })
    .getByRole('button', { name: await app.translate(key), exact: true });
}

/**
 * Locators are looked up anew at each use, so these helpers can be called before the element
 * exists or after it has gone. The sheet is searched for in the whole page, while the screen is
 * searched for inside the shown route.
 */
const screen = (page: Page) => shown(page).locator('.assignment-screen');
const sheet = (page: Page) => page.locator('.bottom-sheet');
/**
 * A card is found by the exact text of its heading, so the label has to be in the language the app
 * is running in.
 */
const card = (page: Page, label: string) =>
  screen(page).locator('.assignment-detail-card', {
    has: page.getByRole('heading', { name: label, exact: true }),
  });

async function roundButton(app: AppDriver, key: string) {
  return screen(app.page).getByRole('button', { name: await app.translate(key), exact: true });
}

/** A file of that size on the disk, for the picker (read from the disk as it is sent, not held in memory). */
async function diskFile(name: string, size: number): Promise<string> {
  // The output path belongs to the running test, so equal names in different tests do not
  // overwrite each other.
  const path = test.info().outputPath(name);
  await writeFile(path, Buffer.alloc(size, 7));
  return path;
}

async function lookAt(app: AppDriver, name: string): Promise<void> {
  // Moving elements are left to settle first, so that neither the picture nor the accessibility
  // check catches a half-finished transition.
  await app.settleAnimations();
  await app.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await app.expectAccessible();
}

/** The files given to the hidden file input of the sheet's "addFiles" area. */
async function pickFiles(
  app: AppDriver,
  files: { name: string; buffer: Buffer }[] | string[],
): Promise<void> {
  // The wait for the chooser starts before the click and is awaited after it; started later, it
  // could miss the event.
  const chooser = app.page.waitForEvent('filechooser');
  await sheet(app.page)
    .getByRole('button', { name: await app.translate('addFiles') })
    .click();
  // Paths go through unchanged, while files held in memory are given a PDF type. The first entry
  // decides for the whole array, so the two kinds must not be mixed.
  await (
    await chooser
  ).setFiles(
    typeof files[0] === 'string'
      ? (files as string[])
      : (files as { name: string; buffer: Buffer }[]).map((file) => ({
          ...file,
          mimeType: 'application/pdf',
        })),
  );
}

test.describe('the assignment screen', () => {
  test('hands in a trimmed link: the message, "myWork", the points and the submitted tab, with no new list request', async ({
    app,
    server,
    page,
  }) => {
    await openAssignment(app, server, assignmentNames.dueToday);
    await expect(card(page, await app.translate('assignmentName'))).toContainText(assignmentNames.dueToday);
    await expect(card(page, await app.translate('possiblePoints'))).toContainText('20');
    await lookAt(app, 'assignment-ar');

    await (await roundButton(app, 'uploadAssignment')).click();
    await expect(sheet(page)).toBeVisible();
    const submit = sheet(page).getByRole('button', { name: await app.translate('submit') });
    // Until a type is chosen, the sheet has neither a text field nor a submit button.
    await expect(sheet(page).getByRole('textbox')).toHaveCount(0);
    await expect(submit).toHaveCount(0);
    await lookAt(app, 'upload-sheet-ar');

    await sheet(page)
      .getByRole('radio', { name: await app.translate('addLink') })
      .click();
    const field = sheet(page).getByRole('textbox');
    // Three spaces count as no link, so the submit button still does not appear.
    await field.fill('   ');
    await expect(submit).toHaveCount(0);
    await field.fill('  https://x.y  ');
    await lookAt(app, 'upload-sheet-link-ar');
    // Taken before the hand-in, so that the equal count at the end covers both the submission and
    // the way back to the home.
    const listRequests = server.requests({ path: listPath }).length;
    await submit.click();

    await expect(page.locator('.snack-bar', { hasText: 'Assignment submitted successfully' })).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // The two spaces on either side of the typed link are gone in the form. The comparison also
    // fixes the order of the fields and rules out extra ones.
    const [sent] = server.requests({ path: submitPath });
    expect(sent.form).toEqual([
      { name: 'assignment_id', value: '1' },
      { name: 'add_url', value: 'https://x.y' },
    ]);
    await expect(card(page, await app.translate('myWork'))).toContainText('https://x.y');
    await expect(card(page, await app.translate('points'))).toContainText('0/20');
    await expect(shown(page).locator('.custom-app-bar-subtitle')).toHaveText(await app.translate('inReview'));
    await expect(await roundButton(app, 'undoSubmission')).toBeVisible();
    await lookAt(app, 'assignment-handed-in-ar');

    await shown(page)
      .getByRole('button', { name: await app.translate('back') })
      .click();
    await app.waitForRoute('/');
    // The home's list learnt of it without asking: it has left the "assigned" tab.
    const homeCard = (name: string) => shown(page).locator('.assignment-card', { hasText: name });
    // This card stays on the "assigned" tab, so seeing it proves the list is drawn. Only then does
    // a count of 0 for the other card mean that it has left.
    await expect(homeCard(assignmentNames.dueTomorrow)).toBeVisible();
    await expect(homeCard(assignmentNames.dueToday)).toHaveCount(0);
    expect(server.requests({ path: listPath })).toHaveLength(listRequests);
    await (await tab(app, 'submitted')).click();
    await expect(homeCard(assignmentNames.dueToday)).toBeVisible();
  });

  test('hands in a file picked twice as two parts, and locks the sheet while the upload runs', async ({
    app,
    server,
    page,
  }) => {
    // The limit is set well above the two files of 4,000,000 bytes, so that size is no reason for
    // a refusal.
    server.state.settingsByType.app_settings.file_upload_size_limit = '50';
    await openAssignment(app, server, assignmentNames.dueTomorrow, { language: 'en' });
    await lookAt(app, 'assignment-en');
    await (await roundButton(app, 'uploadAssignment')).click();
    await sheet(page)
      .getByRole('radio', { name: await app.translate('uploadFile') })
      .click();
    const file = await diskFile('report.pdf', 4_000_000);
    // The same path is picked twice on purpose: picks add up and duplicates are kept, which gives
    // two rows here and two stored parts later.
    await pickFiles(app, [file]);
    await pickFiles(app, [file]);
    await expect(sheet(page).locator('.hand-in-file')).toHaveCount(2);
    await lookAt(app, 'upload-sheet-files-en');

    // The two files make 8,000,000 bytes, so at this speed the upload lasts about 4 s. That leaves
    // time to read the progress and try the locked controls, and it is why the success message
    // gets a longer timeout.
    server.failNext({ kind: 'slowBody', path: submitPath, bytesPerSecond: 2_000_000 });
    await sheet(page)
      .getByRole('button', { name: await app.translate('submit') })
      .click();
    const button = sheet(page).locator('.hand-in-submit button');
    const percentages: number[] = [];
    // The label is read every 100 ms until two different values strictly between 0 and 100 have
    // been seen; 0.00 and 100.00 alone would not show progress. A label ending in "(37.50)%" adds
    // 37.5, and the Set drops repeated readings.
    await expect
      .poll(
        async () => {
          const match = /\((\d+\.\d\d)\)%$/.exec((await button.textContent()) ?? '');
          if (match) percentages.push(Number(match[1]));
          return new Set(percentages.filter((value) => value > 0 && value < 100)).size;
        },
        { intervals: [100] },
      )
      .toBeGreaterThanOrEqual(2);
    // Equality with a sorted copy means the percentage never went back, though it may stand still.
    // The number comparison is needed because the default sort compares text and would put 12.5
    // before 9.
    expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
    await expect(button).toHaveText(
      new RegExp(`^${await app.translate('submitting')} \\(\\d+\\.\\d\\d\\)%$`),
    );
    // Locked: removing a file, changing the type and submitting again change nothing.
    await sheet(page)
      .getByRole('button', { name: await app.translate('remove') })
      .first()
      .click({ force: true });
    // With force, Playwright does not wait for the control to become enabled, which might not
    // happen during the upload. The click is sent regardless, and the sheet has to ignore it.
    await sheet(page)
      .getByRole('radio', { name: await app.translate('addLink') })
      .click({ force: true });
    // This click has no force, so the button must still count as clickable while it shows the
    // progress. The single request counted below proves that the second press sent nothing.
    await button.click();
    await expect(sheet(page).locator('.hand-in-file')).toHaveCount(2);
    await lookAt(app, 'upload-sheet-progress-en');

    await expect(page.locator('.snack-bar', { hasText: 'Assignment submitted successfully' })).toBeVisible({
      timeout: 15_000,
    });
    expect(server.requests({ path: submitPath })).toHaveLength(1);
    // Both files travel in one request under the same field name. Their type is
    // application/octet-stream, although the names end in .pdf.
    expect(server.state.assignmentSubmissions[0].parts).toEqual([
      { name: 'files[]', filename: 'report.pdf', type: 'application/octet-stream', size: 4_000_000 },
      { name: 'files[]', filename: 'report.pdf', type: 'application/octet-stream', size: 4_000_000 },
    ]);
    await expect(card(page, await app.translate('myWork')).locator('.study-material-row')).toHaveCount(2);
  });

  // One test is made for each way of closing the sheet. Only the closing step differs; the set-up
  // and the checks after it are shared.
  for (const way of ['the close button', 'the back action', 'a tap outside', 'a drag down'] as const) {
    test(`${way} during an upload stops it: nothing stored, no message, the screen unchanged`, async ({
      app,
      server,
      page,
    }) => {
      server.state.settingsByType.app_settings.file_upload_size_limit = '50';
      await openAssignment(app, server, assignmentNames.dueToday);
      await (await roundButton(app, 'uploadAssignment')).click();
      await sheet(page)
        .getByRole('radio', { name: await app.translate('uploadFile') })
        .click();
      await pickFiles(app, [await diskFile('big.pdf', 4_000_000)]);
      // At this speed 4,000,000 bytes need about 13 s, so the upload is still running when the
      // sheet is closed.
      server.failNext({ kind: 'slowBody', path: submitPath, bytesPerSecond: 300_000 });
      // The wait is set up before the submit, so the end of the request cannot slip by, and it is
      // awaited only once the sheet has closed.
      const upload = app.answered({ path: submitPath });
      await sheet(page)
        .getByRole('button', { name: await app.translate('submit') })
        .click();
      // A percentage in the label shows that the upload has begun; closing the sheet earlier could
      // pass without stopping anything.
      await expect(sheet(page).locator('.hand-in-submit button')).toContainText(')%');

      if (way === 'the close button') {
        await sheet(page)
          .getByRole('button', { name: await app.translate('close') })
          .click();
      } else if (way === 'the back action') {
        await page.goBack();
      } else if (way === 'a tap outside') {
        // The point is near the top of the barrier, because a click at its centre could land on
        // the sheet instead.
        await page.getByTestId('modal-barrier').click({ position: { x: 195, y: 40 } });
      } else {
        const area = await page.getByTestId('sheet-drag-area').boundingBox();
        await page.mouse.move(area!.x + area!.width / 2, area!.y + area!.height / 2);
        await page.mouse.down();
        // The eight steps give the page a run of move events, as a finger would, instead of one
        // jump.
        await page.mouse.move(area!.x + area!.width / 2, area!.y + 700, { steps: 8 });
        await page.mouse.up();
      }
      await expect(sheet(page)).toHaveCount(0);
      // The upload has ended (the page gave it up, so the server stops reading at its next bytes).
      await upload;
      // This is read after the upload has ended. Any earlier, the list could be empty merely
      // because the server was still reading.
      expect(server.state.assignmentSubmissions).toEqual([]);
      await expect(page.locator('.snack-bar')).toHaveCount(0);
      await expect(card(page, await app.translate('myWork'))).toHaveCount(0);
      await expect(await roundButton(app, 'uploadAssignment')).toBeVisible();
    });
  }

  test('a connection dropped once is tried again with the whole form; dropped twice, the picks stay for the next try', async ({
    app,
    server,
    page,
  }) => {
    await openAssignment(app, server, assignmentNames.dueToday);
    const upload = async () => {
      await (await roundButton(app, 'uploadAssignment')).click();
      await expect(sheet(page)).toBeVisible();
    };
    await upload();
    await sheet(page)
      .getByRole('radio', { name: await app.translate('uploadFile') })
      .click();
    await pickFiles(app, [{ name: 'notes.pdf', buffer: Buffer.alloc(300_000, 2) }]);
    // The two drops use up the first send and its automatic retry, so the failure reaches the
    // user. Each comes after 100,000 bytes, part of the way through a file of 300,000.
    server.failNext({ kind: 'dropAfterBytes', path: submitPath, bytes: 100_000, times: 2 });
    await sheet(page)
      .getByRole('button', { name: await app.translate('submit') })
      .click();
    await expect(page.locator('.snack-bar', { hasText: await app.translate('noInternet') })).toBeVisible();
    expect(server.state.assignmentSubmissions).toEqual([]);

    // Opening the sheet again without picking anything shows what was kept: both the chosen type
    // and the file.
    await upload();
    await expect(sheet(page).getByRole('radio', { name: await app.translate('uploadFile') })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(sheet(page).locator('.hand-in-file')).toHaveText(['notes.pdf']);
    // Now a single drop is queued, so the automatic retry gets through.
    server.failNext({ kind: 'dropAfterBytes', path: submitPath, bytes: 100_000 });
    const before = server.requests({ path: submitPath }).length;
    await sheet(page)
      .getByRole('button', { name: await app.translate('submit') })
      .click();
    await expect(page.locator('.snack-bar', { hasText: 'Assignment submitted successfully' })).toBeVisible();
    // Only the sends of this second try are counted: the dropped one and at least one more. A
    // single submission of 300,000 bytes then shows that the retry sent the file from its
    // beginning, not just what was left after the drop.
    expect(server.requests({ path: submitPath }).length - before).toBeGreaterThanOrEqual(2);
    expect(server.state.assignmentSubmissions).toHaveLength(1);
    expect(server.state.assignmentSubmissions[0].parts.map((part) => part.size)).toEqual([300_000]);
  });

  test('a hand-in stored before its answer was lost shows as handed in', async ({ app, server, page }) => {
    await openAssignment(app, server, assignmentNames.dueToday);
    await (await roundButton(app, 'uploadAssignment')).click();
    await sheet(page)
      .getByRole('radio', { name: await app.translate('addLink') })
      .click();
    await sheet(page).getByRole('textbox').fill('https://my.work/essay');
    // The hand-in is stored but the connection breaks before the answer, so to the app it looks
    // like a failed send. The checks below need the success message and exactly one stored
    // submission, so recovering must not leave a second one.
    server.failNext({ kind: 'dropAfterStore', path: submitPath });
    await sheet(page)
      .getByRole('button', { name: await app.translate('submit') })
      .click();
    await expect(page.locator('.snack-bar', { hasText: 'Assignment submitted successfully' })).toBeVisible();
    await expect(card(page, await app.translate('myWork'))).toContainText('https://my.work/essay');
    expect(server.state.assignmentSubmissions).toHaveLength(1);
  });

  test("a refused file shows the server's message and stays picked; a file gone since it was picked sends nothing", async ({
    app,
    server,
    page,
  }) => {
    // The limit of 0.1 MB is below the 200,000 bytes of the picked file, which is what brings
    // about the refusal.
    server.state.settingsByType.app_settings.file_upload_size_limit = '0.1';
    await openAssignment(app, server, assignmentNames.dueToday);
    await (await roundButton(app, 'uploadAssignment')).click();
    await sheet(page)
      .getByRole('radio', { name: await app.translate('uploadFile') })
      .click();
    await pickFiles(app, [{ name: 'scan.pdf', buffer: Buffer.alloc(200_000, 3) }]);
    await sheet(page)
      .getByRole('button', { name: await app.translate('submit') })
      .click();
    await expect(
      page.locator('.snack-bar', { hasText: 'The file "scan.pdf" may not be greater than 0.1 MB.' }),
    ).toBeVisible();
    // The sheet has closed after the refusal, so the screen's button opens it again, with the pick
    // still in it.
    await (await roundButton(app, 'uploadAssignment')).click();
    await expect(sheet(page).locator('.hand-in-file')).toHaveText(['scan.pdf']);
    await sheet(page)
      .getByRole('button', { name: await app.translate('close') })
      .click();
    await expect(sheet(page)).toHaveCount(0);

    const folder = await mkdtemp(join(tmpdir(), 'hand-in-'));
    try {
      const path = join(folder, 'gone.pdf');
      await writeFile(path, 'soon gone');
      await (await roundButton(app, 'uploadAssignment')).click();
      // Changing the type and changing it back empties the picks. Without this, scan.pdf would
      // still be in the list and be sent along with the next file.
      await sheet(page)
        .getByRole('radio', { name: await app.translate('addLink') })
        .click();
      await sheet(page)
        .getByRole('radio', { name: await app.translate('uploadFile') })
        .click();
      await expect(sheet(page).locator('.hand-in-file')).toHaveCount(0);
      await pickFiles(app, [path]);
      // The file goes after the pick and before the submit, so the loss can only show when its
      // content is read.
      await rm(path);
      // Earlier steps of this test have already submitted, so the check compares with a count
      // taken here and not with zero.
      const sent = server.requests({ path: submitPath }).length;
      await sheet(page)
        .getByRole('button', { name: await app.translate('submit') })
        .click();
      await expect(page.locator('.snack-bar', { hasText: 'gone.pdf' })).toBeVisible();
      expect(server.requests({ path: submitPath })).toHaveLength(sent);
    } finally {
      // This runs when an expectation fails too, so the temporary folder does not stay behind.
      await rm(folder, { recursive: true, force: true });
    }
  });

  test('undo: the sheet stays open while it runs, then the upload sheet opens; its failures', async ({
    app,
    server,
    page,
  }) => {
    await openAssignment(app, server, assignmentNames.inReview, { onTab: 'submitted' });
    await expect(card(page, await app.translate('myWork'))).toBeVisible();
    const undo = await roundButton(app, 'undoSubmission');

    // A server's text as it was sent.
    server.failNext({ kind: 'envelopeError', path: undoPath, message: 'لا يمكن التراجع الآن' });
    // The first try meets the queued error. The submission stays as it was, and so the same button
    // can be pressed again for the second try.
    await undo.click();
    await lookAt(app, 'undo-sheet-ar');
    await sheet(page)
      .getByRole('button', { name: await app.translate('undo'), exact: true })
      .click();
    await expect(page.locator('.snack-bar', { hasText: 'لا يمكن التراجع الآن' })).toBeVisible();
    // Holding the answer keeps the undo running for as long as the test needs. Going back, tapping
    // outside and pressing close are then tried in turn, and the heading that is still there shows
    // that none of them closed the sheet.
    const undoing = await app.holdAnswer({ path: undoPath });
    await undo.click();
    await sheet(page)
      .getByRole('button', { name: await app.translate('undo'), exact: true })
      .click();
    await expect(sheet(page).getByRole('button', { name: await app.translate('undoing') })).toBeVisible();
    await page.goBack();
    await page.getByTestId('modal-barrier').click({ position: { x: 195, y: 40 } });
    await sheet(page)
      .getByRole('button', { name: await app.translate('close') })
      .click();
    await expect(
      sheet(page).getByRole('heading', { name: await app.translate('undoSubmission') }),
    ).toBeVisible();

    // Once the answer is let through, the upload sheet takes the place of the undo sheet with no
    // further tap.
    await undoing.release();
    await expect(
      sheet(page).getByRole('heading', { name: await app.translate('uploadAssignment') }),
    ).toBeVisible();
    // The refused try went to the same path, so the last request is the one that belongs to the
    // successful undo.
    expect(server.requests({ path: undoPath }).at(-1)?.form).toEqual([
      { name: 'assignment_submission_id', value: '524' },
    ]);
    await sheet(page)
      .getByRole('button', { name: await app.translate('close') })
      .click();
    await expect(card(page, await app.translate('myWork'))).toHaveCount(0);
    await expect(await roundButton(app, 'uploadAssignment')).toBeVisible();
    await expect(shown(page).locator('.custom-app-bar-subtitle')).toHaveCount(0);
  });

  test('a "resubmitted" hand-in shows the undo icon, yet opens the upload sheet for a resubmission', async ({
    app,
    server,
    page,
  }) => {
    const resubmitted = server.state.assignments['1'].find(
      (entry) => entry.name === assignmentNames.resubmitted,
    )!;
    // The due date is moved far into the future, so the outcome does not hang on the day the test
    // runs. It is changed before signing in, so the first list the app loads already has it.
    resubmitted.due_date_original = '2099-01-05 10:00:00';
    await openAssignment(app, server, assignmentNames.resubmitted, { onTab: 'submitted', language: 'en' });
    const button = await roundButton(app, 'resubmitAssignment');
    await expect(button.locator('[data-icon]')).toHaveAttribute(
      'data-icon',
      'undo_assignment_submission.svg',
    );
    await expect(card(page, await app.translate('dueDate'))).toContainText('(+0 days for resubmission)');
    // One tap leads straight to the upload sheet under its resubmission heading; there is no undo
    // to confirm first, whatever the icon suggests.
    await button.click();
    await expect(
      sheet(page).getByRole('heading', { name: await app.translate('resubmitAssignment') }),
    ).toBeVisible();
    await expect(sheet(page)).toContainText(await app.translate('resubmissionInfo'));
    await lookAt(app, 'resubmit-sheet-en');
  });
});

test.describe('the "assignment" push', () => {
  async function listenersReady(app: AppDriver): Promise<void> {
    // The probe is sent again and again until the bridge answers 1, so that the real push does not
    // go out before the app is listening. Its type differs from the "assignment" that opens the
    // screen.
    await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
  }

  test("a student's opens the assignment through a request of its own; the home's list stays", async ({
    app,
    server,
    page,
  }) => {
    await openTab(app, server);
    // allTextContents does not wait for elements, so a card has to be visible before the names are
    // read; otherwise the list to compare with could be empty.
    await expect(shown(page).locator('.assignment-card').first()).toBeVisible();
    const names = await shown(page).locator('.assignment-card-name').allTextContents();
    await listenersReady(app);
    await app.bridge('pushOpened', { type: 'assignment', assignment_id: '5' });
    await app.waitForRoute('/assignment');
    // The push's request is the latest one for the list and is narrowed to the assignment with id
    // 5. Comparing the raw query also fixes the order of its parameters.
    expect(server.requests({ path: listPath }).at(-1)?.rawQuery).toBe('assignment_id=5&is_submitted=0');
    await expect(card(page, await app.translate('assignmentName'))).toContainText(
      assignmentNames.inSixteenDays,
    );
    await app.bridge('back');
    await app.waitForRoute('/');
    // Comparing with an array checks the number and the order of the cards too, so the answer for
    // one assignment has not replaced the home's list.
    await expect(shown(page).locator('.assignment-card-name')).toHaveText(names);
  });

  test("a parent's asks the parent's list for the child and shows no button", async ({
    app,
    server,
    page,
  }) => {
    await signIn(app, server, 'parent');
    await listenersReady(app);
    await app.bridge('pushOpened', { type: 'assignment', assignment_id: '5' });
    await app.waitForRoute('/assignment');
    // The push itself names no child; the app adds child_id to the query on its own.
    expect(server.requests({ path: '/api/parent/assignments' }).at(-1)?.rawQuery).toBe(
      'assignment_id=5&is_submitted=0&child_id=1',
    );
    await expect(screen(page).locator('.assignment-action-button')).toHaveCount(0);
  });
});
