// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppSettings } from '../../platform/appSettings';
import { openBox } from '../../platform/boxes';
import {
  createMemoryFileBackend,
  joinAppPath,
  setFileBackend,
  writeFile,
  type MemoryFileBackend,
} from '../../platform/files';
import { setStoragePermissionAdapter } from '../../platform/storagePermission';
import { setAppInfoAdapter } from '../../platform/appInfo';
import { StudyMaterial } from '../../data/models/courses/studyMaterial';
import { DownloadedFiles, downloadedFilesBoxName } from '../../data/repositories/courses/downloadedFiles';
import type { SubjectRepository } from '../../data/repositories/courses/subjectRepository';
import { ApiException } from '../../utils/apiException';
import {
  DownloadFileAlreadyExists,
  DownloadFileCheckingExistence,
  DownloadFileCubit,
  DownloadFileFailure,
  DownloadFileInProgress,
  DownloadFileProcessCanceled,
  DownloadFileSuccess,
  type DownloadFileState,
} from './downloadFileCubit';

// Vitest lifts this call above the imports, so the cubit receives the mock too and no test opens a
// real settings page.
vi.mock('../../platform/appSettings', () => ({ openAppSettings: vi.fn(() => Promise.resolve()) }));

/**
 * Each material gets the same file name but, by default, an address of its own, so two of them
 * compete for homework.pdf.
 */
const homework = (id: number, url = `https://school.example/files/${id}.pdf`) =>
  new StudyMaterial({ id, fileName: 'homework', fileExtension: 'pdf', fileUrl: url });

let storage: MemoryFileBackend;
/**
 * Read at the moment of each permission call, so a test can change the answer halfway through.
 */
let permission: 'granted' | 'denied';
let permissionAsks: number;

// The box is opened once for the whole run and is not emptied between tests here, while the files
// start anew each time.
beforeAll(async () => {
  await openBox(downloadedFilesBoxName);
});

beforeEach(() => {
  storage = createMemoryFileBackend();
  setFileBackend(storage);
  permission = 'granted';
  permissionAsks = 0;
  setAppInfoAdapter({
    getVersion: () => Promise.resolve({ version: '1.0.0', build: '1' }),
    getSdkLevel: () => Promise.resolve(34),
  });
  setStoragePermissionAdapter({
    check: () => {
      // Counts only the checks; a call of request does not add to it.
      permissionAsks += 1;
      return Promise.resolve(permission);
    },
    request: () => Promise.resolve(permission),
  });
  // Forgets the calls of earlier tests but keeps the mock's resolved answer.
  vi.mocked(openAppSettings).mockClear();
});

// Takes back what beforeEach installed, so that nothing set here outlasts its test.
afterEach(() => {
  setFileBackend(undefined);
  setStoragePermissionAdapter(undefined);
  setAppInfoAdapter(undefined);
});

/**
 * The test's handle on one running download: it can report progress, end it either way, and see
 * through the signal whether it was aborted.
 */
type Transfer = {
  url: string;
  progress: (percent: number) => void;
  finish: (content?: string) => Promise<void>;
  fail: (error: Error) => void;
  signal: AbortSignal;
};

/** A repository whose transfers the test drives; finishing one writes the file as Api.download would. */
function controlledRepository() {
  const transfers: Transfer[] = [];
  const repository = {
    downloadStudyMaterialFile: vi.fn(
      ({
        cancelToken,
        savePath,
        updateDownloadedPercentage,
        url,
      }: Parameters<SubjectRepository['downloadStudyMaterialFile']>[0]) =>
        new Promise<void>((resolve, reject) => {
          // Settles the promise on abort. Without this, a cancelled or closed download would never
          // return and the tests awaiting it would hang.
          cancelToken.addEventListener('abort', () => reject(new ApiException('302')));
          // The entry is added as soon as the repository is called, but the cubit calls it only
          // after its lookup. Tests therefore wait with settle before they use transfers[0].
          transfers.push({
            url,
            progress: updateDownloadedPercentage,
            signal: cancelToken,
            fail: reject,
            finish: async (content = url) => {
              // The file is written before the promise resolves, because the cubit may use it as
              // soon as the transfer counts as finished.
              await writeFile(savePath, new Blob([content]));
              resolve();
            },
          });
        }),
    ),
  };
  // The cast goes through unknown because only the one method that the download needs is present.
  return { repository: repository as unknown as SubjectRepository, transfers };
}

/**
 * Must be called before the download starts, since states emitted earlier are not collected.
 */
function record(cubit: DownloadFileCubit): DownloadFileState[] {
  const states: DownloadFileState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * A timer callback runs after the promise steps already queued, which gives the cubit time to
 * finish its lookup and start the transfer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads straight from the memory storage and gives undefined when no file has that path.
 */
const text = async (path: string) => storage.files.get(path)?.text();

describe('DownloadFileCubit', () => {
  it('downloads into the temporary folder with every progress report, and opens that file next time', async () => {
    const { repository, transfers } = controlledRepository();
    const cubit = new DownloadFileCubit(repository);
    const states = record(cubit);
    // The promise is kept and awaited only after the transfer is finished; awaiting it here would
    // wait for a transfer nobody ends.
    const done = cubit.downloadFile(false, homework(1));
    await settle();
    transfers[0].progress(37.5);
    // The same percentage a second time must still give a state of its own, so equal reports are
    // not merged.
    transfers[0].progress(37.5);
    await transfers[0].finish('first homework');
    await done;
    // Three progress states: the 0 at the start and the two reports of 37.5.
    expect(states.map((state) => state.constructor)).toEqual([
      DownloadFileCheckingExistence,
      DownloadFileInProgress,
      DownloadFileInProgress,
      DownloadFileInProgress,
      DownloadFileSuccess,
    ]);
    expect(
      states.filter((s) => s instanceof DownloadFileInProgress).map((s) => s.downloadedPercentage),
    ).toEqual([0, 37.5, 37.5]);
    expect(cubit.state).toEqual(new DownloadFileSuccess(joinAppPath('temporary', 'homework.pdf')));
    expect(await text('temporary/homework.pdf')).toBe('first homework');

    // A new cubit has no memory of the first download, so finding the file must rest on what was
    // stored.
    const again = new DownloadFileCubit(repository);
    // Although an external copy is asked for, the temporary file already present answers the call
    // and no second transfer starts.
    await again.downloadFile(true, homework(1));
    expect(again.state).toEqual(new DownloadFileAlreadyExists(joinAppPath('temporary', 'homework.pdf')));
    expect(transfers).toHaveLength(1);
  });

  // Both materials map to temporary/homework.pdf, so a file existing at that path is not enough to
  // count as a copy.
  it("counts another material's file of the same name as no copy, and replaces it", async () => {
    const { repository, transfers } = controlledRepository();
    const first = new DownloadFileCubit(repository);
    const firstDone = first.downloadFile(false, homework(1));
    await settle();
    await transfers[0].finish('maths homework');
    await firstDone;

    const second = new DownloadFileCubit(repository);
    const secondDone = second.downloadFile(false, homework(2));
    await settle();
    // The second download has got past the lookup: the maths file at the same path was not
    // accepted for material 2.
    expect(second.state).toBeInstanceOf(DownloadFileInProgress);
    await transfers[1].finish('science homework');
    await secondDone;
    expect(await text('temporary/homework.pdf')).toBe('science homework');
    const path = joinAppPath('temporary', 'homework.pdf');
    // A copy belongs to its material by id and by address. After the replacement material 1 no
    // longer matches, and neither does material 2 with a different address.
    expect(DownloadedFiles.isCopyOf(path, homework(2))).toBe(true);
    expect(DownloadedFiles.isCopyOf(path, homework(1))).toBe(false);
    expect(DownloadedFiles.isCopyOf(path, homework(2, 'https://school.example/other.pdf'))).toBe(false);
  });

  it('keeps a name from the server inside the folder', async () => {
    const { repository, transfers } = controlledRepository();
    const cubit = new DownloadFileCubit(repository);
    const done = cubit.downloadFile(
      false,
      new StudyMaterial({ id: 3, fileName: '../evil', fileExtension: 'txt' }),
    );
    await settle();
    await transfers[0].finish();
    await done;
    // The whole set of paths is compared, so a file written anywhere else would show as well. The
    // leading "../" is gone and the name has become evil.txt.
    expect([...storage.files.keys()]).toEqual(['temporary/evil.txt']);
  });

  it('copies to the external folder when asked and permitted, keeping the temporary file', async () => {
    const { repository, transfers } = controlledRepository();
    const cubit = new DownloadFileCubit(repository);
    // The transfer itself goes to the temporary folder; the external file is a second copy made
    // after it, which is why both hold the same text.
    const done = cubit.downloadFile(true, homework(1));
    await settle();
    await transfers[0].finish('homework');
    await done;
    expect(cubit.state).toEqual(new DownloadFileSuccess(joinAppPath('external', 'homework.pdf')));
    expect(await text('external/homework.pdf')).toBe('homework');
    expect(await text('temporary/homework.pdf')).toBe('homework');
    // With both copies present, the lookup prefers the external one while the permission is
    // granted.
    expect(await DownloadedFiles.findCopy(homework(1))).toBe('external/homework.pdf');
    // The external file is still in storage, but without the permission the lookup passes over it
    // and falls back to the temporary one.
    permission = 'denied';
    expect(await DownloadedFiles.findCopy(homework(1))).toBe('temporary/homework.pdf');
  });

  it('fails with "300" and opens the settings page when the permission is refused, downloading nothing', async () => {
    permission = 'denied';
    const { repository, transfers } = controlledRepository();
    const cubit = new DownloadFileCubit(repository);
    // Awaited directly, with no transfer to drive, because the refusal ends the call first. If a
    // transfer did start, nothing would finish it and this line would hang.
    await cubit.downloadFile(true, homework(1));
    expect(cubit.state).toEqual(new DownloadFileFailure('300'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(transfers).toHaveLength(0);
  });

  it('does not ask for the permission in a download without an external copy beyond the lookup', async () => {
    const { repository, transfers } = controlledRepository();
    const done = new DownloadFileCubit(repository).downloadFile(false, homework(1));
    await settle();
    await transfers[0].finish();
    await done;
    // The single check comes from looking for an existing copy; saving to the temporary folder
    // adds none.
    expect(permissionAsks).toBe(1);
  });

  it('fails with the default message when the system offers no external folder', async () => {
    // Only the external folder is missing, so the transfer can still run and the failure comes in
    // the step that copies its result.
    storage.unavailable.add('external');
    const { repository, transfers } = controlledRepository();
    const cubit = new DownloadFileCubit(repository);
    const done = cubit.downloadFile(true, homework(1));
    await settle();
    await transfers[0].finish();
    await done;
    // The app's own description stays out of what the user reads.
    expect(cubit.state).toEqual(new DownloadFileFailure('defaultErrorMessage'));
  });

  it('passes the transfer failure code on and leaves no copy', async () => {
    const { repository, transfers } = controlledRepository();
    const cubit = new DownloadFileCubit(repository);
    const done = cubit.downloadFile(false, homework(1));
    await settle();
    transfers[0].fail(new ApiException('404'));
    await done;
    expect(cubit.state).toEqual(new DownloadFileFailure('404'));
    // After a failed transfer the lookup must find nothing; otherwise the next attempt would
    // report an existing file instead of downloading.
    expect(await DownloadedFiles.findCopy(homework(1))).toBeNull();
  });

  it('ends in the cancelled state when cancelled, with no file', async () => {
    const { repository, transfers } = controlledRepository();
    const cubit = new DownloadFileCubit(repository);
    const done = cubit.downloadFile(false, homework(1));
    await settle();
    // Cancelling aborts the signal, and the repository then rejects with an error code. The cubit
    // has to end in its cancelled state and not turn that code into a failure.
    cubit.cancelDownloadProcess();
    await done;
    expect(cubit.state).toBeInstanceOf(DownloadFileProcessCanceled);
    expect(transfers[0].signal.aborted).toBe(true);
    // The transfer was never finished, so nothing was written, and the cancellation leaves nothing
    // behind either.
    expect(storage.files.size).toBe(0);
  });

  it('stops the transfer and emits nothing more once closed', async () => {
    const { repository, transfers } = controlledRepository();
    const cubit = new DownloadFileCubit(repository);
    const states = record(cubit);
    const done = cubit.downloadFile(true, homework(1));
    await settle();
    // Closing aborts the transfer, so its promise rejects and the awaited download can end.
    cubit.close();
    await done;
    expect(transfers[0].signal.aborted).toBe(true);
    // The rejection arrives after closing and must not be emitted as a failure or a cancellation,
    // so the progress state stays the last one recorded.
    expect(states.at(-1)).toBeInstanceOf(DownloadFileInProgress);
  });

  it('counts a lookup that fails as no copy', async () => {
    // Replaces the method on this test's storage only; beforeEach builds a new one for the next
    // test.
    storage.exists = () => Promise.reject(new Error('storage gone'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection is turned into null, so a storage error during the lookup does not reach the
    // caller.
    expect(await DownloadedFiles.findCopy(homework(1))).toBeNull();
  });
});
