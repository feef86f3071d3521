// Translations are not loaded here: notification titles show their keys.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryFileBackend,
  setFileBackend,
  writeFile,
  type MemoryFileBackend,
} from '../../../platform/files';
import { FakeLocalNotifications, setLocalNotifications } from '../../../platform/localNotifications';
import { setExternalOpenerAdapter } from '../../../platform/externalOpen';
import { Api } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import {
  attachmentName,
  attachmentPath,
  downloadAttachment,
  downloadNotificationId,
  isNeverOpened,
  openAttachment,
} from './attachmentDownloads';

let files: MemoryFileBackend;
let notifications: FakeLocalNotifications;
/**
 * The opener set up in `beforeEach` pushes to this one array, so it is emptied in place and not
 * replaced.
 */
const opened: string[] = [];

// Each test starts with an empty file store and an empty notification log. A report.pdf left by an
// earlier test would otherwise count as already downloaded, and the transfer under test would not
// run.
beforeEach(() => {
  files = createMemoryFileBackend();
  setFileBackend(files);
  notifications = new FakeLocalNotifications();
  setLocalNotifications(notifications);
  opened.length = 0;
  // Records the path in place of opening anything, so a test can tell which files reached the
  // opener.
  setExternalOpenerAdapter({
    canOpen: () => Promise.resolve(true),
    open: () => Promise.resolve(true),
    openFile: (path) => {
      opened.push(path);
      return Promise.resolve();
    },
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** What the download notifications showed, in order: id, title and progress. */
function shown() {
  // Calls other than `show` are dropped. Progress is undefined for a notice that carries none,
  // such as completion or failure.
  return notifications.calls.flatMap((call) =>
    call.method === 'show'
      ? [[call.notification.id, call.notification.title, call.notification.progress]]
      : [],
  );
}

describe('the stored name', () => {
  // The query and fragment are cut and percent escapes decoded, so
  // "report%20final.pdf?expires=1#page=2" gives "report final.pdf". "%E0%A4%A" is not a valid
  // escape sequence, so that name stays as sent.
  it.each([
    ['https://school.test/storage/chat/4/report.pdf', 'report.pdf'],
    ['https://school.test/storage/chat/4/report%20final.pdf?expires=1#page=2', 'report final.pdf'],
    ['https://school.test/storage/chat/4/%D8%AA%D9%82%D8%B1%D9%8A%D8%B1.pdf', 'تقرير.pdf'],
    ['https://school.test/storage/chat/4/bad%E0%A4%A.pdf', 'bad%E0%A4%A.pdf'],
    ['https://school.test/storage/chat/4/..%2F..%2Fevil.sh', '../../evil.sh'],
  ])('of %s is made of "%s"', async (address, name) => {
    expect(attachmentName(address)).toBe(name);
    // Even when the decoded name holds slashes, as "../../evil.sh" does, the stored path has a
    // single segment after the folder: twelve hex digits, a dash and a name.
    expect(await attachmentPath(address)).toMatch(/^documents\/Media\/[0-9a-f]{12}-[^/]+$/);
  });

  it('keeps the name inside the folder and tells two addresses of one name apart', async () => {
    expect(await attachmentPath('https://s.test/4/..%2F..%2Fevil.sh')).toMatch(/-evil\.sh$/);
    // Both addresses end in report.pdf and differ only in the folder, 4 or 9. The same address
    // must keep giving the same path, because that is how an earlier download is found again.
    const first = await attachmentPath('https://s.test/storage/chat/4/report.pdf');
    const second = await attachmentPath('https://s.test/storage/chat/9/report.pdf');
    expect(first).not.toBe(second);
    expect(await attachmentPath('https://s.test/storage/chat/4/report.pdf')).toBe(first);
  });

  it('gives each stored file a notification id of its own, 2000 apart from any other', async () => {
    const id = downloadNotificationId(await attachmentPath('https://s.test/a.pdf'));
    expect(id).toBe(downloadNotificationId(await attachmentPath('https://s.test/a.pdf')));
    // Ids are 100000 plus a multiple of 2000, and the completion notice uses the id plus 1000. A
    // file at 102000 thus completes at 103000, short of the next possible id, 104000.
    expect((id - 100_000) % 2000).toBe(0);
    // The larger of the two ids must still fit a signed 32-bit integer.
    expect(id + 1000).toBeLessThan(2 ** 31);
  });

  // The extension decides, whatever its case. A file named just "apk" has no extension and is not
  // refused.
  it.each([
    ['app.apk', true],
    ['Setup.EXE', true],
    ['run.sh', true],
    ['tool.jar', true],
    ['bundle.aab', true],
    ['report.pdf', false],
    ['apk', false],
  ])('%s is never opened: %s', (name, never) => {
    expect(isNeverOpened(name)).toBe(never);
  });
});

describe('downloading', () => {
  const address = 'https://school.test/storage/chat/4/report.pdf';

  it('downloads once with the progress, then the completion notice; a second time opens the file at once', async () => {
    const download = vi.spyOn(Api, 'download').mockImplementation(async (options) => {
      options.updateDownloadedPercentage(41.6);
      options.updateDownloadedPercentage(99);
      await writeFile(options.savePath, new Blob(['%PDF']));
    });
    const started = vi.fn();
    const result = await downloadAttachment(address, { onDownloadStart: started });
    const path = await attachmentPath(address);
    expect(result).toEqual({ path });
    expect(started).toHaveBeenCalledTimes(1);
    const id = downloadNotificationId(path);
    // A notice at 0 comes before any reported percentage, and 41.6 is rounded to 42 in both title
    // and progress. Completion appears under its own id, without progress.
    expect(shown()).toEqual([
      [id, 'downloadingFile', 0],
      [id, 'downloadingFile (42%)', 42],
      [id, 'downloadingFile (99%)', 99],
      [id + 1000, 'downloadComplete ✅', undefined],
    ]);
    // The backend takes the root folder and the path inside it separately, so the "documents/"
    // prefix is cut off.
    expect(await files.read('documents', path.slice('documents/'.length)).then((blob) => blob.text())).toBe(
      '%PDF',
    );
    // With the log cleared, the checks below see the second call alone: it returns the same path
    // with no transfer, no start callback and no notification. The call counts stay at 1 from the
    // first round.
    notifications.calls.length = 0;
    expect(await downloadAttachment(address, { onDownloadStart: started })).toEqual({ path });
    expect(download).toHaveBeenCalledTimes(1);
    expect(started).toHaveBeenCalledTimes(1);
    expect(notifications.calls).toEqual([]);
  });

  // The exception's code becomes the `error` of the result, so the caller gets a value and not a
  // rejection. The failure notice reuses the progress notification's id, not the completion one.
  it('a refused address gives its code and the error notice', async () => {
    vi.spyOn(Api, 'download').mockRejectedValue(new ApiException('404'));
    expect(await downloadAttachment(address)).toEqual({ error: '404' });
    const id = downloadNotificationId(await attachmentPath(address));
    expect(shown().at(-1)).toEqual([id, 'downloadFailed ❌', undefined]);
  });

  // The transfer resolves but writes nothing, so success is judged by the stored file and not by
  // the promise.
  it('a transfer that leaves no file fails as not downloaded properly', async () => {
    vi.spyOn(Api, 'download').mockResolvedValue(undefined);
    expect(await downloadAttachment(address)).toEqual({ error: 'File was not downloaded properly' });
  });

  // Neither file has been written to the store, so the refusal rests on the name. For the package
  // the result is false and the opener is not reached, which leaves only the pdf in `opened`.
  it('opens a document, never a package', async () => {
    const pdf = await attachmentPath(address);
    const apk = await attachmentPath('https://school.test/storage/chat/5/homework-helper.apk');
    expect(await openAttachment(pdf)).toBe(true);
    expect(await openAttachment(apk)).toBe(false);
    expect(opened).toEqual([pdf]);
  });
});
