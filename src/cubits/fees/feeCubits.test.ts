// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChildFeeDetails } from '../../data/models/fees/childFeeDetails';
import { PaymentTransaction } from '../../data/models/fees/paymentTransaction';
import type { FeeRepository } from '../../data/repositories/fees/feeRepository';
import { createMemoryFileBackend, setFileBackend, type MemoryFileBackend } from '../../platform/files';
import { ApiException } from '../../utils/apiException';
import { pending } from '../../testing/fakeRepositories';
import {
  ChildFeeDetailsCubit,
  ChildFeeDetailsFetchFailure,
  ChildFeeDetailsFetchInProgress,
  ChildFeeDetailsFetchSuccess,
  type ChildFeeDetailsState,
} from './childFeeDetailsCubit';
import {
  DownloadFeeReceiptCubit,
  DownloadFeeReceiptFailure,
  DownloadFeeReceiptInProgress,
  DownloadFeeReceiptSuccess,
  feeReceiptPath,
  type DownloadFeeReceiptState,
} from './downloadFeeReceiptCubit';
import {
  LatestPaymentTransactionCubit,
  LatestPaymentTransactionFetchFailure,
  LatestPaymentTransactionFetchSuccess,
} from './latestPaymentTransactionCubit';
import {
  PaymentTransactionsCubit,
  PaymentTransactionsFetchFailure,
  PaymentTransactionsFetchInProgress,
  PaymentTransactionsFetchSuccess,
} from './paymentTransactionsCubit';

/**
 * The returned array is live: it grows as the cubit emits. The state held at the time of
 * subscribing is not in it, so the expected lists below start with the in-progress state.
 */
function recording<S>(cubit: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

const feeSetOf = (id: number) => ChildFeeDetails.fromJson({ id });

describe('ChildFeeDetailsCubit', () => {
  // The cubit calls a single repository method, so the fake has just that one and is cast through
  // `unknown`. Recording starts before the first fetch, so no emitted state is missed.
  function harness() {
    const fetchChildFeeDetails = vi.fn<(childId: number) => Promise<ChildFeeDetails[]>>();
    const cubit = new ChildFeeDetailsCubit({ fetchChildFeeDetails } as unknown as FeeRepository);
    return { cubit, fetchChildFeeDetails, states: recording<ChildFeeDetailsState>(cubit) };
  }

  it('goes through in progress to the fee sets of the child, or to the failure text', async () => {
    const { cubit, fetchChildFeeDetails, states } = harness();
    const list = [feeSetOf(1)];
    // The queued answers are used up in call order: the first fetch succeeds, the second fails.
    // Both are for child 1, and the second is sent because the first has settled by then.
    fetchChildFeeDetails.mockResolvedValueOnce(list).mockRejectedValueOnce(new ApiException('301'));
    await cubit.fetchChildFeeDetails(1);
    await cubit.fetchChildFeeDetails(1);
    expect(states.map((state) => state.constructor)).toEqual([
      ChildFeeDetailsFetchInProgress,
      ChildFeeDetailsFetchSuccess,
      ChildFeeDetailsFetchInProgress,
      ChildFeeDetailsFetchFailure,
    ]);
    expect(states[1]).toMatchObject({ fees: list, childId: 1 });
    expect(states[3]).toMatchObject({ errorMessage: '301' });
  });

  it.each([
    ['the earlier fetch answers last', 'later first'],
    ['the earlier fetch fails last', 'earlier fails'],
  ])('keeps the later child when %s', async (_, order) => {
    const { cubit, fetchChildFeeDetails, states } = harness();
    // Each repository call gets its own open promise, settled by its call index: 0 is the request
    // for child 1, 1 the one for child 2.
    const answers = pending<ChildFeeDetails[]>();
    fetchChildFeeDetails.mockImplementation(answers.next);
    const one = cubit.fetchChildFeeDetails(1);
    const two = cubit.fetchChildFeeDetails(2);
    // Child 2 is answered first and becomes the success state. When request 0 settles afterwards,
    // with a list or an error, its `isLatest` is false and it emits nothing.
    await answers.answer(1, [feeSetOf(20)]);
    await two;
    if (order === 'earlier fails') await answers.fail(0, '500');
    else await answers.answer(0, [feeSetOf(10)]);
    await one;
    expect(cubit.state).toBeInstanceOf(ChildFeeDetailsFetchSuccess);
    expect(cubit.state).toMatchObject({ childId: 2 });
    // Two fetches started but one result was emitted, so the late answer was dropped rather than
    // shown for a moment and replaced.
    expect(states.filter((state) => !(state instanceof ChildFeeDetailsFetchInProgress))).toHaveLength(1);
  });

  it('refreshes the loaded child from its success state, without waiting', async () => {
    const { cubit, fetchChildFeeDetails } = harness();
    fetchChildFeeDetails.mockResolvedValueOnce([feeSetOf(1)]);
    await cubit.fetchChildFeeDetails(2);
    // A fresh set of open promises, so the refresh is index 0 here although it is the repository's
    // second call.
    const refreshed = pending<ChildFeeDetails[]>();
    fetchChildFeeDetails.mockImplementationOnce(refreshed.next);
    expect(cubit.refreshFees()).toBeUndefined();
    // Checked without an await in between: the in-progress state and the repository call must both
    // happen inside `refreshFees` itself. The id 2 comes from the success state, since the caller
    // passes none.
    expect(cubit.state).toBeInstanceOf(ChildFeeDetailsFetchInProgress);
    expect(fetchChildFeeDetails).toHaveBeenLastCalledWith(2);
    await refreshed.answer(0, [feeSetOf(3)]);
    expect(cubit.state).toBeInstanceOf(ChildFeeDetailsFetchSuccess);
  });

  it.each([
    ['before any fetch', 'none'],
    ['while a fetch runs', 'running'],
    ['after a failed fetch', 'failed'],
  ])('does nothing on a refresh %s', async (_, before) => {
    const { cubit, fetchChildFeeDetails } = harness();
    if (before === 'running') {
      // This promise never settles, which holds the cubit in progress; awaiting the fetch would
      // hang the test.
      fetchChildFeeDetails.mockReturnValueOnce(new Promise(() => undefined));
      void cubit.fetchChildFeeDetails(1);
    }
    if (before === 'failed') {
      fetchChildFeeDetails.mockRejectedValueOnce(new ApiException('500'));
      await cubit.fetchChildFeeDetails(1);
    }
    const state = cubit.state;
    const calls = fetchChildFeeDetails.mock.calls.length;
    cubit.refreshFees();
    // `toBe` compares identity, so even an equal new state would fail. The call count must also
    // stay where it was: 0 before any fetch, 1 in the other two cases.
    expect(cubit.state).toBe(state);
    expect(fetchChildFeeDetails).toHaveBeenCalledTimes(calls);
  });
});

describe('DownloadFeeReceiptCubit', () => {
  let storage: MemoryFileBackend;
  // The content need not be a valid PDF, because the cubit writes the decoded bytes without
  // looking into them.
  const pdf = '%PDF-1.4 receipt';
  const pdfBase64 = btoa(pdf);

  // The file backend is a module-wide setting, so each case installs an empty one before it
  // downloads. `console.debug` is silenced because a failed download logs there.
  beforeEach(() => {
    storage = createMemoryFileBackend();
    setFileBackend(storage);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // Undoes both module-wide changes, so tests that run later neither write into this storage nor
  // lose their console output.
  afterEach(() => {
    setFileBackend(undefined);
    vi.restoreAllMocks();
  });

  // `answer` runs anew for each request, which lets a case hand out a different receipt per
  // download.
  function harness(answer: () => Promise<string>) {
    const getFeeReceipt = vi.fn<(childId: number, feesId: number) => Promise<string>>(answer);
    const cubit = new DownloadFeeReceiptCubit({ getFeeReceipt } as unknown as FeeRepository);
    return { cubit, getFeeReceipt, states: recording<DownloadFeeReceiptState>(cubit) };
  }

  // Turns the whole storage into a plain object of path to text, so comparing it also catches a
  // file that should not be there. Reading a blob is asynchronous, hence the `Promise.all`.
  async function stored(): Promise<Record<string, string>> {
    const entries = await Promise.all(
      [...storage.files].map(async ([name, blob]) => [name, await blob.text()] as const),
    );
    return Object.fromEntries(entries);
  }

  it('writes the decoded receipt under the two ids in its folder and tells its path', async () => {
    const { cubit, getFeeReceipt, states } = harness(() => Promise.resolve(pdfBase64));
    await cubit.downloadFeeReceipt(1, 7);
    expect(getFeeReceipt).toHaveBeenCalledWith(1, 7);
    expect(states.map((state) => state.constructor)).toEqual([
      DownloadFeeReceiptInProgress,
      DownloadFeeReceiptSuccess,
    ]);
    // The child id comes first in the name: child 1 and fees 7 give "1-7.pdf".
    expect((states[1] as DownloadFeeReceiptSuccess).filePath).toBe('documents/Fees-Receipts/1-7.pdf');
    expect(await stored()).toEqual({ 'documents/Fees-Receipts/1-7.pdf': pdf });
  });

  it('replaces the file of an earlier download', async () => {
    const answers = [btoa('first'), btoa('second')];
    const { cubit } = harness(() => Promise.resolve(answers.shift() ?? ''));
    await cubit.downloadFeeReceipt(1, 7);
    await cubit.downloadFeeReceipt(1, 7);
    // Both downloads use the same ids and so the same path, which leaves one file holding the
    // second text.
    expect(await stored()).toEqual({ 'documents/Fees-Receipts/1-7.pdf': 'second' });
  });

  // The request and the decoding both come before the write, so a failure in either leaves the
  // storage empty. The '301' of the failed request does not reach the state, which carries the one
  // fixed text.
  it.each([
    ['no "pdf"', () => Promise.resolve('')],
    ['a "pdf" that is not Base64', () => Promise.resolve('not base64!')],
    ['a failed request', () => Promise.reject(new ApiException('301'))],
  ])('fails with "defaultErrorMessage" and writes nothing on %s', async (_, answer) => {
    const { cubit, states } = harness(answer);
    await cubit.downloadFeeReceipt(1, 7);
    expect(states[1]).toBeInstanceOf(DownloadFeeReceiptFailure);
    expect((states[1] as DownloadFeeReceiptFailure).errorMessage).toBe('defaultErrorMessage');
    expect(storage.files.size).toBe(0);
  });

  it('keeps an earlier receipt when a new download fails', async () => {
    // The second text is not Base64, so decoding throws before `writeFile` could touch the file of
    // the first download.
    const answers = [btoa('kept'), '%%%'];
    const { cubit } = harness(() => Promise.resolve(answers.shift() ?? ''));
    await cubit.downloadFeeReceipt(1, 7);
    await cubit.downloadFeeReceipt(1, 7);
    expect(await stored()).toEqual({ 'documents/Fees-Receipts/1-7.pdf': 'kept' });
  });

  it('emits nothing once closed, while the file is still written', async () => {
    const answer = pending<string>();
    const { cubit, states } = harness(answer.next);
    const download = cubit.downloadFeeReceipt(1, 7);
    // Closing does not cancel the request. The answer comes afterwards and the download runs on to
    // its end, but its success is no longer emitted, so only the state from before the close is
    // recorded.
    cubit.close();
    await answer.answer(0, pdfBase64);
    await download;
    expect(states.map((state) => state.constructor)).toEqual([DownloadFeeReceiptInProgress]);
  });

  it('names a receipt only by two whole-number ids', () => {
    // Zero is accepted as an id, while 1.5 and NaN fail the whole-number check. The throw is
    // synchronous, so those calls are wrapped in functions.
    expect(feeReceiptPath(0, 12)).toBe('documents/Fees-Receipts/0-12.pdf');
    expect(() => feeReceiptPath(1.5, 2)).toThrow(RangeError);
    expect(() => feeReceiptPath(Number.NaN, 2)).toThrow(RangeError);
  });
});

describe('the transaction holders', () => {
  // Sets the status alone, the one field these cases depend on.
  const transaction = (status: string | null) => PaymentTransaction.fromJson({ payment_status: status });

  function latestHarness(answer: () => Promise<PaymentTransaction[]>) {
    const getTransactions =
      vi.fn<(options?: { fetchLatest?: boolean }) => Promise<PaymentTransaction[]>>(answer);
    const cubit = new LatestPaymentTransactionCubit({ getTransactions });
    return { cubit, getTransactions };
  }

  // One pending entry is enough whatever stands beside it, and the comparison is exact, so
  // "Pending" does not count. Inside the callback the parameter `pending` hides the imported
  // helper of that name.
  it.each([
    ['no transactions', [], false],
    ['a pending one among others', ['succeed', 'pending'], true],
    ['"Pending" with a capital letter', ['Pending'], false],
    ['no status', [null], false],
  ])('the latest transactions: %s gives pending %s', async (_, statuses, pending) => {
    const list = statuses.map(transaction);
    const { cubit, getTransactions } = latestHarness(() => Promise.resolve(list));
    await cubit.fetchLatestPaymentTransactions();
    // The option separates this check from the full list, which calls the same method with no
    // arguments.
    expect(getTransactions).toHaveBeenCalledWith({ fetchLatest: true });
    expect(cubit.state).toBeInstanceOf(LatestPaymentTransactionFetchSuccess);
    expect(cubit.getLatestPaymentTransactions()).toEqual(list);
    expect(cubit.doesUserHaveLatestPendingTransactions()).toBe(pending);
  });

  it('has no pending transaction outside its success state', async () => {
    // Functions rather than promises: a rejected promise created here would sit unhandled while
    // the first fetch runs.
    const answers = [
      () => Promise.resolve([transaction('pending')]),
      () => Promise.reject(new ApiException('500')),
    ];
    const { cubit } = latestHarness(() => answers.shift()?.() ?? Promise.resolve([]));
    expect(cubit.doesUserHaveLatestPendingTransactions()).toBe(false);
    await cubit.fetchLatestPaymentTransactions();
    expect(cubit.doesUserHaveLatestPendingTransactions()).toBe(true);
    await cubit.fetchLatestPaymentTransactions();
    expect(cubit.state).toEqual(new LatestPaymentTransactionFetchFailure('500'));
    // A failure does not fall back on the previous list: the pending entry loaded before it is
    // gone from both getters.
    expect(cubit.getLatestPaymentTransactions()).toEqual([]);
    expect(cubit.doesUserHaveLatestPendingTransactions()).toBe(false);
  });

  it('the latest check started last wins', async () => {
    const answers = pending<PaymentTransaction[]>();
    const { cubit } = latestHarness(answers.next);
    // Unlike the full list below, overlapping checks are not joined: both reach the repository, as
    // requests 0 and 1.
    const one = cubit.fetchLatestPaymentTransactions();
    const two = cubit.fetchLatestPaymentTransactions();
    await answers.answer(1, [transaction('succeed')]);
    await two;
    // The late answer would turn the result to true if it were taken; false shows that the
    // 'succeed' list of the later check was kept.
    await answers.answer(0, [transaction('pending')]);
    await one;
    expect(cubit.doesUserHaveLatestPendingTransactions()).toBe(false);
  });

  it('the list asks for every transaction, once for a retry while it loads', async () => {
    const answers = pending<PaymentTransaction[]>();
    const list = [transaction('failed')];
    const getTransactions = vi.fn(answers.next);
    const cubit = new PaymentTransactionsCubit({ getTransactions });
    const states = recording(cubit);
    const one = cubit.fetchPaymentTransactions();
    // Joins the running request instead of sending another, so answering index 0 alone settles
    // both promises, and one in-progress state is recorded for the two calls.
    const retry = cubit.fetchPaymentTransactions();
    await answers.answer(0, list);
    await Promise.all([one, retry]);
    expect(getTransactions).toHaveBeenCalledExactlyOnceWith();
    expect(states.map((state) => state.constructor)).toEqual([
      PaymentTransactionsFetchInProgress,
      PaymentTransactionsFetchSuccess,
    ]);
    expect(cubit.state).toEqual(new PaymentTransactionsFetchSuccess(list));
    // The joining ends with the request: this call sends a new one, index 1, and its failure
    // replaces the loaded list.
    const again = cubit.fetchPaymentTransactions();
    await answers.fail(1, '301');
    await again;
    expect(cubit.state).toEqual(new PaymentTransactionsFetchFailure('301'));
  });
});
