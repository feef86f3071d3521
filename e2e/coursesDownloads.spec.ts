/*
 * Runs the chapter screen's files and links tabs and follows a file from the tap to its opening.
 * Every test starts with `openFractions`, which leaves the app on the files tab of one lesson. A
 * tap on a card downloads into the temporary folder behind a sheet with a percentage, while the
 * round button also keeps a copy in the external folder. The results are read from three places:
 * the sheet on the page, the bridge (files and opened addresses) and the server's request log. The
 * bridge's list of opened addresses grows during a test, so the checks read its last entry, its
 * length or the whole list.
 */
import type { Locator, Page } from '@playwright/test';
import { courseFilePaths, homeworkTexts } from '../fakeSchoolServer/areas/courses/data.ts';
import { openLesson, openSubject, shown, signIn } from './coursesHelpers.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

/** The file card of the shown chapter's files tab, by the name it shows. */
function fileCard(page: Page, shownName: string): Locator {
  // The card is found by the text inside it, matched exactly, so one file's name cannot also pick
  // a card whose longer name contains it.
  return shown(page)
    .locator('.file-card')
    .filter({ has: page.getByText(shownName, { exact: true }) });
}

/** A tap on a file card, outside its round button: open the copy or download into the temporary folder. */
async function tapFile(page: Page, shownName: string): Promise<void> {
  await fileCard(page, shownName).locator('.file-card-main').click();
}

function sheet(page: Page): Locator {
  return page.locator('.bottom-sheet');
}

/** A finger drags the sheet down by its top edge (a touch sends every move to where it started). */
async function dragSheetDown(page: Page): Promise<void> {
  // The events are made inside the page and all sent to the drag area itself, whatever their
  // coordinates, as happens with a real touch.
  await page.getByTestId('sheet-drag-area').evaluate((area) => {
    const box = area.getBoundingClientRect();
    const at = (type: string, y: number) =>
      area.dispatchEvent(
        new PointerEvent(type, {
          pointerType: 'touch',
          isPrimary: true,
          clientX: box.x + 20,
          clientY: y,
          bubbles: true,
        }),
      );
    // The finger goes down 10 pixels below the top edge and moves in eight steps of 60: 70, 130
    // and so on to 490. It lifts at 490, where the last move ended, so the whole drag is 480
    // pixels down.
    at('pointerdown', box.y + 10);
    for (let step = 1; step <= 8; step += 1) at('pointermove', box.y + 10 + step * 60);
    at('pointerup', box.y + 490);
  });
}

/**
 * The lesson's name stays Arabic in either language, because it is data from the server; only the
 * tab's label is translated, inside `openLesson`. The server's type is taken from `signIn`, which
 * receives it.
 */
async function openFractions(app: AppDriver, server: Parameters<typeof signIn>[1], language?: string) {
  await signIn(app, server, 'student', language);
  await openSubject(app, 'student', 'Mathematics');
  await openLesson(app, /الكسور/, 'files');
}

/** The address of the last file the app handed to the system to open. */
async function lastOpened(app: AppDriver): Promise<string | undefined> {
  // Gives undefined while nothing has been opened. It reads once and does not wait, so a caller
  // either polls it or first waits for something that follows the opening.
  return (await app.bridge<string[]>('openedUrls')).at(-1);
}

test.describe('the chapter screen', () => {
  test('shows the files of the lesson, beside its topics, videos and links', async ({
    app,
    server,
    page,
  }) => {
    await openFractions(app, server);
    const tabs = shown(page).getByRole('tab');
    // An array here checks the number and the order of the tabs too, so a fifth tab or two swapped
    // ones would fail.
    await expect(tabs).toHaveText(
      await Promise.all(['topics', 'videos', 'files', 'otherLink'].map((key) => app.translate(key))),
    );
    await expect(shown(page).getByRole('tab', { selected: true })).toHaveText(await app.translate('files'));
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('الكسور');
    for (const name of ['Fractions worksheet.pdf', 'homework.pdf', '../evil.txt', 'ملاحظات الدرس.pdf']) {
      await expect(fileCard(page, name)).toBeVisible();
    }
    await expect(
      shown(page)
        .getByRole('button', { name: await app.translate('download') })
        .first(),
    ).toBeVisible();
    // A running animation would make the picture differ between runs and could change the colours
    // that the accessibility check measures.
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('chapter-files-ar.png') });
    await app.expectAccessible();

    // The index counts from zero: topics, videos, files, then the links at 3, the order checked
    // above.
    await tabs.nth(3).click();
    const links = shown(page).locator('.link-card');
    await expect(links).toHaveCount(3);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('chapter-links-ar.png') });
    await app.expectAccessible();
  });

  test('in English, left to right', async ({ app, server, page }) => {
    await openFractions(app, server, 'en');
    await expect(shown(page).getByRole('tab', { selected: true })).toHaveText('Files');
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('chapter-files-en.png') });
    await shown(page).getByRole('tab', { name: 'Links' }).click();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('chapter-links-en.png') });
  });

  test('a link opens its http(s) address in another application; any other address does nothing', async ({
    app,
    server,
    page,
  }) => {
    await openFractions(app, server);
    await shown(page)
      .getByRole('tab', { name: await app.translate('otherLink') })
      .click();
    await shown(page).locator('.link-card', { hasText: 'Fractions game' }).click();
    await expect.poll(() => app.bridge('openedUrls')).toEqual(['https://games.velmora.test/fractions']);
    // This refused address is tapped between two good ones. Once the dictionary's address has
    // arrived, a late opening of the archive would have had its turn, and the list still holds two
    // entries for three taps.
    await shown(page).locator('.link-card', { hasText: 'Old archive' }).click();
    await shown(page).locator('.link-card', { hasText: 'قاموس الرياضيات' }).click();
    await expect
      .poll(() => app.bridge('openedUrls'))
      .toEqual(['https://games.velmora.test/fractions', 'https://dictionary.velmora.test/maths']);
  });
});

test.describe('downloading a file', () => {
  test('a row shows the download sheet with the percentage received, then opens the file', async ({
    app,
    server,
    page,
  }) => {
    await openFractions(app, server);
    await tapFile(page, 'Fractions worksheet.pdf');
    await expect(
      sheet(page).getByRole('heading', { name: await app.translate('downloadingFile') }),
    ).toBeVisible();
    await expect(sheet(page).getByText('Fractions worksheet', { exact: true })).toBeVisible();
    // Matches 10.00 to 99.99 only, for example "42.50 %". Neither "0.00 %" nor "100.00 %" fits, so
    // a match proves the sheet was seen in the middle of the transfer.
    await expect(sheet(page).getByText(/^[1-9]\d\.\d{2} %$/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('download-sheet-ar.png') });
    await app.expectAccessible();
    // The sheet closing marks the end of the download; the reads below do not poll and rely on
    // this wait.
    await expect(sheet(page)).toHaveCount(0);
    expect(await lastOpened(app)).toBe('opfs:///temporary/Fractions%20worksheet.pdf');
    expect(await app.bridge<string>('readAppFile', 'temporary/Fractions worksheet.pdf')).toContain('%PDF');
    await expect(app.snackBar()).toHaveCount(0);
    const download = server.requests({ path: courseFilePaths.worksheet });
    expect(download).toHaveLength(1);
    // The file is fetched without the headers that carry the user's token and the school's code.
    expect(download[0].headers.authorization).toBeUndefined();
    expect(download[0].headers['school-code']).toBeUndefined();
  });

  test('a file sent without its length shows 99.00 % until it is complete', async ({ app, server, page }) => {
    await openFractions(app, server, 'en');
    await tapFile(page, 'Reading on fractions.txt');
    // Without a length there is no total to divide by, so the sheet stands at 99.00 instead of
    // counting up.
    await expect(sheet(page).getByText('99.00 %')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('download-sheet-en.png') });
    await expect(sheet(page)).toHaveCount(0);
    expect(await app.bridge<string>('readAppFile', 'temporary/Reading on fractions.txt')).toContain(
      'Reading on fractions.',
    );
  });

  test('the round button keeps a copy, shows its check mark, and the next tap opens it without the sheet', async ({
    app,
    server,
    page,
  }) => {
    await openFractions(app, server);
    const card = fileCard(page, 'homework.pdf');
    await card.getByRole('button', { name: await app.translate('download') }).click();
    // The button changes its name when the copy is ready. Waiting for it lets the bridge be read
    // directly afterwards.
    await expect(card.getByRole('button', { name: await app.translate('openFile') })).toBeVisible();
    expect(await lastOpened(app)).toBe('opfs:///external/homework.pdf');
    // The content is in both folders: the download lands in the temporary one and the kept copy in
    // the external one. The address opened is that of the external copy.
    expect(await app.bridge<string>('readAppFile', 'temporary/homework.pdf')).toContain(
      homeworkTexts.fractions,
    );
    expect(await app.bridge<string>('readAppFile', 'external/homework.pdf')).toContain(
      homeworkTexts.fractions,
    );

    await tapFile(page, 'homework.pdf');
    // The second opening has to be waited for first; before it, a missing sheet could simply mean
    // that the tap had not yet been handled.
    await expect.poll(() => app.bridge<string[]>('openedUrls')).toHaveLength(2);
    await expect(sheet(page)).toHaveCount(0);
    // Still one request after two openings: the second tap used the kept copy.
    expect(server.requests({ path: courseFilePaths.fractionsHomework })).toHaveLength(1);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('downloaded-ar.png') });
  });

  // Makes two tests with the same expectations, one for each way of stopping, so both must leave
  // the same state behind.
  for (const how of ['cancel', 'drag'] as const) {
    test(`${how === 'cancel' ? '"cancel"' : 'dragging the sheet down'} stops the transfer and leaves no file, quietly`, async ({
      app,
      server,
      page,
    }) => {
      await openFractions(app, server);
      // The watch starts before the tap that sends the request and is awaited only after the stop,
      // so the answer cannot slip by unnoticed.
      const transfer = app.answered({ path: courseFilePaths.worksheet });
      await tapFile(page, 'Fractions worksheet.pdf');
      // Stopping only after at least ten percent has arrived means there is partial data to clean
      // up; an earlier stop would prove less.
      await expect(sheet(page).getByText(/^[1-9]\d\.\d{2} %$/)).toBeVisible();
      if (how === 'cancel') {
        await sheet(page)
          .getByRole('button', { name: await app.translate('cancel') })
          .click();
      } else {
        await dragSheetDown(page);
      }
      await expect(sheet(page)).toHaveCount(0);
      // Once the transfer has ended (stopped, or its rest come): nothing arrives late.
      await transfer;
      // Null means there is no such file, so not even the part already received is left under the
      // final name.
      expect(await app.bridge('readAppFile', 'temporary/Fractions worksheet.pdf')).toBeNull();
      expect(await app.bridge('openedUrls')).toEqual([]);
      await expect(app.snackBar()).toHaveCount(0);
    });
  }

  test('a file the server does not have shows "fileDownloadingFailed"', async ({ app, server, page }) => {
    await openFractions(app, server);
    await tapFile(page, 'Answers.pdf');
    await expect(
      app.snackBar().filter({ hasText: await app.translate('fileDownloadingFailed') }),
    ).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    expect(await app.bridge('openedUrls')).toEqual([]);
  });

  test('the round button with the storage permission refused shows "permissionsNotGiven" and opens the settings', async ({
    app,
    server,
    page,
  }) => {
    await openFractions(app, server);
    // Set after the sign-in and before the tap, so only the download meets the refusal.
    await app.bridge('setStoragePermission', 'denied');
    await fileCard(page, 'homework.pdf')
      .getByRole('button', { name: await app.translate('download') })
      .click();
    await expect(
      app.snackBar().filter({ hasText: await app.translate('permissionsNotGiven') }),
    ).toBeVisible();
    expect(await app.bridge('openedAppSettings')).toBe(1);
    // No request at all: the permission is settled before the transfer begins, so a refusal costs
    // no download.
    expect(server.requests({ path: courseFilePaths.fractionsHomework })).toEqual([]);
  });

  test('without an external folder the copy fails with the default message', async ({
    app,
    server,
    page,
  }) => {
    await openFractions(app, server);
    await app.bridge('setExternalStorageAvailable', false);
    await fileCard(page, 'homework.pdf')
      .getByRole('button', { name: await app.translate('download') })
      .click();
    await expect(
      app.snackBar().filter({ hasText: await app.translate('defaultErrorMessage') }),
    ).toBeVisible();
    // The download itself succeeded and its file remains; what failed is the later step, the copy
    // into the external folder.
    expect(await app.bridge<string>('readAppFile', 'temporary/homework.pdf')).toContain(
      homeworkTexts.fractions,
    );
  });

  test('two materials named "homework.pdf" each open their own content', async ({ app, server, page }) => {
    await openFractions(app, server);
    // Both lessons open the same address, `temporary/homework.pdf`, so the address alone cannot
    // show that a new opening took place. The helper counts the openings first and waits for one
    // more: with one entry before, it waits for two. Only then does it read the content, which
    // tells the two files apart.
    const openHomework = async (expected: string) => {
      const before = (await app.bridge<string[]>('openedUrls')).length;
      await tapFile(page, 'homework.pdf');
      await expect.poll(async () => (await app.bridge<string[]>('openedUrls')).length).toBe(before + 1);
      expect(await lastOpened(app)).toBe('opfs:///temporary/homework.pdf');
      expect(await app.bridge<string>('readAppFile', 'temporary/homework.pdf')).toContain(expected);
    };
    await openHomework(homeworkTexts.fractions);
    // `openLesson` looks for the lesson on the subject screen, so the chapter must be left first.
    await app.bridge('back');
    await openLesson(app, /Decimals/, 'files');
    await openHomework(homeworkTexts.decimals);
    await app.bridge('back');
    await openLesson(app, /الكسور/, 'files');
    await openHomework(homeworkTexts.fractions);
    // Fractions is fetched twice, Decimals once. A file of the same name in the temporary folder
    // is not taken for the wanted one; on the way back to Fractions it would have shown the
    // Decimals text.
    expect(server.requests({ path: courseFilePaths.fractionsHomework })).toHaveLength(2);
    expect(server.requests({ path: courseFilePaths.decimalsHomework })).toHaveLength(1);
  });

  test('addresses under "api/" and on the media host download from the school server', async ({
    app,
    server,
    page,
  }) => {
    await openFractions(app, server);
    await tapFile(page, 'ملاحظات الدرس.pdf');
    // The opened address is percent-encoded, so the Arabic name and its space appear as escapes
    // here.
    await expect
      .poll(() => lastOpened(app))
      .toBe(
        'opfs:///temporary/%D9%85%D9%84%D8%A7%D8%AD%D8%B8%D8%A7%D8%AA%20%D8%A7%D9%84%D8%AF%D8%B1%D8%B3.pdf',
      );
    await tapFile(page, 'Lesson notes (media host).pdf');
    await expect.poll(() => lastOpened(app)).toBe('opfs:///temporary/Lesson%20notes%20(media%20host).pdf');
    // Both taps arrive at one path on the school server, told apart by their query; the second
    // keeps `download=1`.
    expect(server.requests({ path: '/api/media/documents/lesson-notes.pdf' }).map((r) => r.rawQuery)).toEqual(
      ['', 'download=1'],
    );
  });

  test('a file named "../evil" stays inside the folder', async ({ app, server, page }) => {
    await openFractions(app, server);
    await tapFile(page, '../evil.txt');
    // The card shows the name as the server sent it, but the file is written under its last part:
    // `../evil.txt` becomes `temporary/evil.txt`.
    await expect.poll(() => lastOpened(app)).toBe('opfs:///temporary/evil.txt');
    expect(await app.bridge<string>('readAppFile', 'temporary/evil.txt')).toBe('A file with a crafted name.');
  });
});
