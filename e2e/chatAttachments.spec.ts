/*
 * Drives attachments in the parent's chat with a teacher, in a real page against a fake school
 * server. Files go in through the attachment sheet's tiles, wait in a strip and leave with the
 * next message. Downloads are started from the file tiles and judged through the app's test
 * bridge, which reports kept files, notifications and opened addresses. Each test first signs in
 * and opens the conversation, since the helpers below look for elements on the shown screen. What
 * was really sent or stored is read from the server rather than from the page.
 */
import type { Page } from '@playwright/test';
import { rgbPng } from '../fakeSchoolServer/core/pictures.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import {
  bubbleOf,
  chatUserIds,
  messageField,
  openConversation,
  settle,
  shown,
  signIn,
  storedMessages,
} from './chatHelpers.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

const teacher = 501;

/**
 * One entry of the app's notification log. The optional fields are absent on a dismissal, which is
 * compared whole as an action and an id.
 */
type DownloadNotification = {
  action: 'show' | 'dismiss';
  id: number;
  channel?: string;
  title?: string;
  body?: string;
};

/**
 * Gives the log so far in order, so callers take the last entry as the newest and compare lengths
 * to prove that nothing was added.
 */
function downloadNotifications(app: AppDriver): Promise<DownloadNotification[]> {
  return app.bridge<DownloadNotification[]>('chatDownloadNotifications');
}

function strip(page: Page) {
  return shown(page).locator('.chat-picked-strip');
}

/** The address of the attachment of that name in the teacher's conversation (the first one). */
function addressOf(server: FakeSchoolServer, name: string, which = 0): string {
  // Flattened in stored order, oldest message first, so `which` tells apart attachments that share
  // a name. The slash in front of the name keeps "notes.pdf" from matching a longer name such as
  // "my-notes.pdf".
  const files = storedMessages(server, chatUserIds.parent, teacher)
    .flatMap((message) => message.attachments)
    .filter((file) => file.path.endsWith(`/${name}`));
  // With no such attachment `files[which]` is undefined and this throws, which ends the test here.
  return `${server.url}${files[which].path}`;
}

type PickedFiles = { name: string; mimeType: string; buffer: Buffer }[];

/** Taps a tile of the open attachment sheet; gives the file input of the chooser it opens. */
async function chooser(page: Page, tile: string) {
  // Listening starts before the click; a chooser that opened first would be missed and the wait
  // would time out.
  const opened = page.waitForEvent('filechooser');
  await page.locator('.bottom-sheet').getByRole('button', { name: tile }).click();
  // The input element is handed back instead of the chooser, so that a test can also read its
  // attributes or send it a "cancel" event.
  return (await opened).element();
}

/** Opens the attachment sheet and picks from the tile of that label through the page's file input. */
async function pick(page: Page, tile: string, files: PickedFiles): Promise<void> {
  await shown(page).getByRole('button', { name: 'مرفق' }).click();
  await (await chooser(page, tile)).setInputFiles(files);
}

async function openTeacher(app: AppDriver, server: FakeSchoolServer): Promise<void> {
  await signIn(app, server, 'parent');
  await openConversation(app, teacher);
  // This message marks the conversation as loaded; before it shows, there may be no tiles to act
  // on.
  await expect(bubbleOf(app.page, 'شكراً لك، وإلى اللقاء.')).toBeVisible();
}

/** The download button of a file tile, found by its file name. */
function fileDownload(page: Page, name: string, which = 0) {
  // The exact match keeps a name from matching inside a longer one. `which` counts tiles in page
  // order, top to bottom, in step with the stored order `addressOf` uses.
  return shown(page)
    .locator('.chat-attachment-file', { has: page.getByText(name, { exact: true }) })
    .nth(which)
    .getByRole('button', { name: 'تنزيل' });
}

/**
 * The content holds the name, so the size follows from it: "%PDF-1.4 " is 9 bytes and
 * "homework.pdf" 12, which gives the 21 expected in the sent form.
 */
const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(`%PDF-1.4 ${name}`),
});

test.describe('chat attachments', () => {
  test('a picked document waits in the strip and goes with the message as "files[]"; the strip goes only after success', async ({
    app,
    server,
    page,
  }) => {
    await openTeacher(app, server);
    // Both files claim to be PDFs, so the second has nothing but its upper-case picture extension
    // to be judged by.
    await pick(page, 'مستند', [pdf('homework.pdf'), pdf('IMG_2.JPG')]);
    await expect(page.locator('.bottom-sheet')).toHaveCount(0);
    await expect(strip(page).getByRole('listitem')).toHaveCount(2);
    // ".JPG" is no picture for the strip: the file icon and its name.
    await expect(strip(page).getByText('IMG_2.JPG')).toBeVisible();
    await expect(strip(page).locator('img')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('picked-ar.png') });
    await app.expectAccessible();

    // Removing one leaves the other; a refused send keeps it.
    await strip(page).getByRole('listitem').nth(1).getByRole('button', { name: 'إزالة' }).click();
    await expect(strip(page).getByRole('listitem')).toHaveCount(1);
    // Applies to the next matching request alone, so the second send further down goes through.
    server.failNext({
      kind: 'envelopeError',
      method: 'POST',
      path: '/api/message',
      message: 'File too large',
    });
    // The text field is still empty here: a picked file is enough for a message to be sent.
    await shown(page).getByRole('button', { name: 'إرسال' }).click();
    await expect(page.locator('.snack-bar', { hasText: 'File too large' })).toBeVisible();
    await expect(strip(page).getByRole('listitem')).toHaveCount(1);

    // Holding the answer keeps the send in flight long enough to see its sending mark and the
    // strip still in place. Without it both could be gone before they are looked at.
    const sending = await app.holdAnswer({ method: 'POST', path: '/api/message' });
    await messageField(page).fill('My homework');
    await shown(page).getByRole('button', { name: 'إرسال' }).click();
    await expect(shown(page).locator('.chat-sending')).toBeVisible();
    await expect(strip(page)).toBeVisible();
    await sending.release();
    await expect(strip(page)).toHaveCount(0);
    await expect(bubbleOf(page, 'My homework').getByText('homework.pdf')).toBeVisible();
    // The last request is taken because the refused send was a POST to the same path.
    const sent = server.requests({ path: '/api/message', method: 'POST' }).at(-1)!;
    // Compares the whole form, so order counts and an extra part would fail. The removed file is
    // absent, and the part's type is the general one although the file was picked as
    // "application/pdf".
    expect(sent.form).toEqual([
      { name: 'to', value: '501' },
      { name: 'message', value: 'My homework' },
      { name: 'files[]', file: { name: 'homework.pdf', size: 21, type: 'application/octet-stream' } },
    ]);
  });

  test('the gallery adds its pictures, scaled to fit 1000 x 1000; a cancelled camera leaves the sheet open', async ({
    app,
    server,
    page,
  }) => {
    await openTeacher(app, server);
    await shown(page).getByRole('button', { name: 'مرفق' }).click();
    const camera = await chooser(page, 'الكاميرا');
    expect([await camera.getAttribute('capture'), await camera.getAttribute('accept')]).toEqual([
      'environment',
      'image/*',
    ]);
    // The test never answers this chooser, so the event a browser sends on cancelling is raised by
    // hand. The sheet must stay open, as the gallery tile is tapped next without opening it again.
    await camera.dispatchEvent('cancel');
    await expect(page.locator('.bottom-sheet')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('attachment-sheet-ar.png') });
    await app.expectAccessible();

    const gallery = await chooser(page, 'معرض الصور');
    // Wider than the limit, so the width decides the scale: 1000 / 1600 = 0.625, and 1200 x 0.625
    // = 750.
    const big = rgbPng(1600, 1200, (x) => (x < 800 ? [13, 92, 74] : [242, 140, 40]));
    // Already within the limit on both sides, so it must keep its 200 x 100 and not be enlarged.
    const small = rgbPng(200, 100, () => [41, 99, 138]);
    await gallery.setInputFiles([
      { name: 'board.png', mimeType: 'image/png', buffer: big },
      { name: 'notes.png', mimeType: 'image/png', buffer: small },
    ]);
    await expect(page.locator('.bottom-sheet')).toHaveCount(0);
    await expect(strip(page).locator('img')).toHaveCount(2);
    await shown(page).getByRole('button', { name: 'إرسال' }).click();
    await expect(strip(page)).toHaveCount(0);
    const [board, notes] = storedMessages(server, chatUserIds.parent, teacher).at(-1)!.attachments;
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
    // chunk. Width therefore sits at byte 16 and height at byte 20, both big-endian.
    const size = (png: Uint8Array) => [Buffer.from(png).readUInt32BE(16), Buffer.from(png).readUInt32BE(20)];
    expect(size(board.content)).toEqual([1000, 750]);
    expect(size(notes.content)).toEqual([200, 100]);
  });

  test('"jpg" shows as a picture, "JPG" as a file; a download goes into "Media" with its notifications, then opens', async ({
    app,
    server,
    page,
  }) => {
    // Installed before the app opens, so that the app's timers run on the clock that is moved
    // forward by 5 s below.
    await page.clock.install();
    await openTeacher(app, server);
    await expect(shown(page).getByRole('img', { name: 'classroom.jpg' })).toBeVisible();
    await expect(shown(page).locator('.chat-attachment-file', { hasText: 'Board.JPG' })).toBeVisible();

    const report = addressOf(server, 'report.pdf', 0);
    await fileDownload(page, 'report.pdf', 0).click();
    await expect.poll(() => app.bridge('readChatMedia', report)).toContain('Last term');
    const path = await app.bridge<string>('chatMediaPath', report);
    expect(path).toMatch(/^documents\/Media\/[0-9a-f]{12}-report\.pdf$/);
    await expect.poll(async () => (await app.bridge<string[]>('openedUrls')).at(-1)).toBe(`opfs:///${path}`);
    const shownSoFar = await downloadNotifications(app);
    // Progress and completion use separate channels; filtering by channel leaves the progress
    // entries, whose first id is the base for the completion's id.
    const progress = shownSoFar.filter(
      (entry) => entry.action === 'show' && entry.channel === 'download_channel',
    );
    const id = progress[0].id;
    expect(progress[0]).toMatchObject({ title: 'جارٍ تنزيل الملف', body: 'report.pdf' });
    expect(progress.at(-1)!.title).toMatch(/^جارٍ تنزيل الملف \(\d+%\)$/);
    // Completion has its own id, 1000 above the progress one, so the two are separate
    // notifications.
    expect(shownSoFar.at(-1)).toMatchObject({
      action: 'show',
      id: id + 1000,
      channel: 'download_complete_channel',
      title: 'اكتمل التنزيل ✅',
    });
    // Moves the page's clock past the completion notice's display time, so its dismissal comes
    // without a real wait.
    await page.clock.runFor(5000);
    await expect
      .poll(async () => (await downloadNotifications(app)).at(-1))
      .toEqual({ action: 'dismiss', id: id + 1000 });
    // No download request carries the sign-in.
    const fetched = server.requests({ path: new URL(report).pathname });
    expect(fetched).toHaveLength(1);
    expect(fetched[0].headers.authorization).toBeUndefined();

    // A second tap opens the kept file at once, with nothing downloaded or shown.
    const opened = (await app.bridge<string[]>('openedUrls')).length;
    const notified = (await downloadNotifications(app)).length;
    await fileDownload(page, 'report.pdf', 0).click();
    await expect.poll(async () => (await app.bridge<string[]>('openedUrls')).length).toBe(opened + 1);
    expect(server.requests({ path: new URL(report).pathname })).toHaveLength(1);
    expect(await downloadNotifications(app)).toHaveLength(notified);

    // The other "report.pdf" is another file.
    const other = addressOf(server, 'report.pdf', 1);
    await fileDownload(page, 'report.pdf', 1).click();
    await expect.poll(() => app.bridge('readChatMedia', other)).toContain('This term');
    // Same name, different attachment: the kept paths must differ, or the second download would
    // overwrite the first or be taken for it.
    expect(await app.bridge('chatMediaPath', other)).not.toBe(path);
    expect(await app.bridge('readChatMedia', report)).toContain('Last term');
  });

  test('a file sent without its length shows 99 %; a gone one fails with its code; a package is kept, not opened', async ({
    app,
    server,
    page,
  }) => {
    await openTeacher(app, server);
    const notes = addressOf(server, 'notes.pdf');
    await fileDownload(page, 'notes.pdf').click();
    await expect(fileDownload(page, 'notes.pdf')).toHaveAttribute('aria-busy', 'true');
    await expect.poll(() => app.bridge('readChatMedia', notes)).toContain('%PDF');
    // The end of the busy state is awaited before the log is read, so that the progress entries
    // are complete.
    await expect(fileDownload(page, 'notes.pdf')).toHaveAttribute('aria-busy', 'false');
    const titles = (await downloadNotifications(app)).map((entry) => entry.title);
    expect(titles).toContain('جارٍ تنزيل الملف (99%)');

    const opened = (await app.bridge<string[]>('openedUrls')).length;
    await fileDownload(page, 'old-timetable.pdf').click();
    await expect(page.locator('.snack-bar', { hasText: 'Failed to download file: 404' })).toBeVisible();
    await expect
      .poll(async () => (await downloadNotifications(app)).at(-1))
      .toMatchObject({
        action: 'show',
        title: 'فشل التنزيل ❌',
        body: `${await app.translate('failedToDownloadFile')} old-timetable.pdf`,
      });
    // A failed download leaves no kept file behind that a later tap could open.
    expect(await app.bridge('readChatMedia', addressOf(server, 'old-timetable.pdf'))).toBeNull();

    const helper = addressOf(server, 'homework-helper.apk');
    await fileDownload(page, 'homework-helper.apk').click();
    await expect.poll(() => app.bridge('readChatMedia', helper)).toContain('not a real package');
    // Its download is over once its button is no longer busy: the package is kept, not opened.
    await expect(fileDownload(page, 'homework-helper.apk')).toHaveAttribute('aria-busy', 'false');
    // Lets pending work finish first; an address opened late would otherwise slip past the count
    // below.
    await app.idle();
    // Opened so far: notes.pdf only.
    expect(await app.bridge<string[]>('openedUrls')).toHaveLength(opened);
  });
});
