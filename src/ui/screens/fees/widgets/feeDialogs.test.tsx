/*
 * Opens the two fee dialogs over a plain host route and checks what they leave behind: the value
 * they close with, the stored files, the opener's calls and the snack bars. The network call, file
 * storage and external opener are replaced before each test, while the navigator and the dialogs
 * are real. `opened` shows a dialog and hands back a reader for its result; `download` builds on
 * it with an answer it holds back until the open dialog has been checked. The receipt tests switch
 * to fake timers only after the outer setup has rendered the host and let it settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setExternalOpenerAdapter, type ExternalOpener } from '../../../../platform/externalOpen';
import { createMemoryFileBackend, setFileBackend, type MemoryFileBackend } from '../../../../platform/files';
import { appNavigator } from '../../../../platform/navigator';
import { NavigatorHost } from '../../../../platform/navigatorHost';
import { currentSnackBars } from '../../../../platform/snackBar';
import { ChildFeeDetails } from '../../../../data/models/fees/childFeeDetails';
import { Student } from '../../../../data/models/student';
import { Api } from '../../../../utils/api';
import { setAppLocale, translationTables } from '../../../../utils/texts';
import { DownloadReceiptDialog } from './downloadReceiptDialog';
import { PendingTransactionWarningDialog } from './pendingTransactionWarningDialog';

let get: MockInstance<typeof Api.get>;
let storage: MemoryFileBackend;
let openFile: ReturnType<typeof vi.fn<ExternalOpener['openFile']>>;

beforeEach(async () => {
  translationTables.en = {
    pendingPaymentTransactionWarning: 'A payment is still pending',
    wait: 'Wait',
    continuePayment: 'Continue payment',
    downloadingFeeReceipt: 'Downloading fee receipt',
    defaultErrorMessage: 'Something went wrong',
    loading: 'Loading',
  };
  setAppLocale({ languageCode: 'en' });
  get = vi.spyOn(Api, 'get');
  // A new memory backend for each test, so the checks on the exact set of stored files see nothing
  // from an earlier one.
  storage = createMemoryFileBackend();
  setFileBackend(storage);
  openFile = vi.fn<ExternalOpener['openFile']>(() => Promise.resolve());
  setExternalOpenerAdapter({ canOpen: vi.fn(), open: vi.fn(), openFile });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The dialogs need a mounted host with a page beneath them; a heading is enough, as no test
  // looks at it.
  appNavigator.configure([{ name: '/childFeeDetails', load: () => () => <h1>details</h1> }]);
  render(<NavigatorHost initialRoute="/childFeeDetails" />);
  await act(() => appNavigator.settled());
});

afterEach(() => {
  act(() => appNavigator.reset());
  // The storage and the opener are set through module-level setters, which `vi.restoreAllMocks`
  // does not undo, so both are cleared by hand.
  setFileBackend(undefined);
  setExternalOpenerAdapter(undefined);
  translationTables.en = {};
  vi.restoreAllMocks();
});

/** Opens a dialog; `result()` is "open" until it closes. */
async function opened<T>(show: () => Promise<T>) {
  // "open" serves as a marker because a dialog may close with `false` or with no value at all;
  // either still differs from it.
  let result: T | 'open' = 'open';
  await act(async () => {
    // The promise of `show` settles only when the dialog closes, so awaiting it here would hang
    // the test. Only the navigation is awaited.
    void show().then((value) => (result = value));
    await appNavigator.settled();
  });
  // Returns a function, not the value: the assignment above happens later, and a plain return
  // would stay "open" forever.
  return () => result;
}

describe('PendingTransactionWarningDialog', () => {
  it.each([
    {
      on: '"wait"',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Wait' })),
      expected: false,
    },
    {
      on: '"continuePayment"',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Continue payment' })),
      expected: true,
    },
    {
      on: 'a tap outside',
      // Dismissing the warning counts as "Wait": the result is `false`, not undefined, so a
      // payment continues only on the explicit button.
      close: () => fireEvent.click(screen.getByTestId('modal-barrier')),
      expected: false,
    },
  ])('closes on $on with $expected', async ({ close, expected }) => {
    const result = await opened(() => PendingTransactionWarningDialog.show());
    expect(screen.getByRole('dialog', { name: 'A payment is still pending' })).toHaveTextContent(
      'A payment is still pending',
    );
    await act(async () => {
      close();
      await appNavigator.settled();
    });
    expect(result()).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DownloadReceiptDialog', () => {
  // A message stays until the test moves the clock, however slow the machine.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const child = new Student({ id: 1 });
  // The ids 1 and 7 appear again in the request's `child_id` and `fees_id` and in the file name
  // "1-7.pdf".
  const feeSet = ChildFeeDetails.fromJson({ id: 7, fees_paid: [{ is_fully_paid: 1 }] });
  const pdf = '%PDF-1.4 receipt';

  async function stored(): Promise<Record<string, string>> {
    // A blob's text can only be read asynchronously, so all files are read first and then turned
    // into a plain object. Comparing that whole object also fails on an unexpected extra file.
    const entries = await Promise.all(
      [...storage.files].map(async ([name, blob]) => [name, await blob.text()] as const),
    );
    return Object.fromEntries(entries);
  }

  /** Opens the dialog, checks that it shows while the receipt is asked for, then lets `answer` come. */
  async function download(answer: Record<string, unknown>) {
    let respond!: (value: Record<string, unknown>) => void;
    // The promise's executor runs at once, so `respond` is set before anything uses it. The
    // request stays pending until then, which keeps the dialog open for the check below.
    get.mockReturnValueOnce(new Promise((resolve) => (respond = resolve)));
    const result = await opened(() => DownloadReceiptDialog.show(feeSet, child));
    // With fake timers, `vi.waitFor` moves the clock by its interval at each check, so timers due
    // in that time fire without a real wait.
    await act(() => vi.waitFor(() => expect(get).toHaveBeenCalled()));
    expect(screen.getByRole('dialog', { name: 'Downloading fee receipt' })).toBeInTheDocument();
    await act(async () => {
      respond(answer);
      await vi.waitFor(() => expect(result()).not.toBe('open'));
    });
  }

  it('writes the decoded receipt, closes and opens it; a second download replaces the file', async () => {
    await download({ error: false, pdf: btoa(pdf) });
    expect(get).toHaveBeenCalledWith({
      url: Api.downloadFeeReceipt,
      useAuthToken: true,
      queryParameters: { child_id: 1, fees_id: 7 },
    });
    expect(await stored()).toEqual({ 'documents/Fees-Receipts/1-7.pdf': pdf });
    expect(openFile).toHaveBeenCalledExactlyOnceWith('documents/Fees-Receipts/1-7.pdf', expect.any(String));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The same child and fee set lead to the same path, so one entry with the new text proves a
    // replacement and not a second file. Each call queues its own single answer, so the downloads
    // cannot mix.
    await download({ error: false, pdf: btoa('second copy') });
    expect(await stored()).toEqual({ 'documents/Fees-Receipts/1-7.pdf': 'second copy' });
    expect(openFile).toHaveBeenCalledTimes(2);
  });

  // One answer lacks the field and the other holds characters outside the Base64 alphabet. Both
  // must fail before anything is written, hence the check for zero files.
  it.each([
    ['without "pdf"', { error: false }],
    ['with a "pdf" that is not Base64', { error: false, pdf: '#not base64#' }],
  ])('tells the generic error and leaves no file on an answer %s', async (_, answer) => {
    await download(answer);
    expect(currentSnackBars().map((entry) => entry.message)).toContain('Something went wrong');
    expect(storage.files.size).toBe(0);
    expect(openFile).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens nothing when it is closed before the receipt has come', async () => {
    let answer!: (value: Record<string, unknown>) => void;
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await opened(() => DownloadReceiptDialog.show(feeSet, child));
    await act(async () => {
      await vi.waitFor(() => expect(get).toHaveBeenCalled());
      // The dialog is dismissed while the request is still pending; closing it does not cancel the
      // download.
      fireEvent.click(screen.getByTestId('modal-barrier'));
      await appNavigator.settled();
    });
    await act(async () => {
      answer({ error: false, pdf: btoa(pdf) });
      // No visible change marks the end of the download here, so there is nothing to poll for.
      // Advancing by 0 ms runs the timers already due and lets pending promise steps finish,
      // including the write checked next.
      await vi.advanceTimersByTimeAsync(0);
    });
    // The receipt is still stored; nothing opens it and no message comes.
    expect(await stored()).toEqual({ 'documents/Fees-Receipts/1-7.pdf': pdf });
    expect(openFile).not.toHaveBeenCalled();
    expect(currentSnackBars()).toEqual([]);
  });
});
