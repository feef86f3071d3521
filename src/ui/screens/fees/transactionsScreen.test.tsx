/*
 * Puts the "/transactions" route into a real navigator host and replaces only `Api.get` with a
 * spy, so the code between the raw answer and the card text runs as in the app. The spy's answer
 * has to be set before `openTransactions`, because the screen asks for its data by itself shortly
 * after it mounts. The translation table, locale and navigator are shared module state, filled
 * before each test; the table and navigator are cleared after it. The second group calls
 * `transactionTime` directly and renders nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator } from '../../../platform/navigator';
import { NavigatorHost } from '../../../platform/navigatorHost';
import { Api } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { setAppLocale, translationTables } from '../../../utils/texts';
import { TransactionsScreen, transactionTime } from './transactionsScreen';

let get: MockInstance<typeof Api.get>;

beforeEach(() => {
  // There is no entry for `refunded`, which is why the fourth card below shows that raw word
  // instead of a translation.
  translationTables.en = {
    transactions: 'Transactions',
    noTransactionsFound: 'No transactions found',
    transactionId: 'Transaction ID',
    succeed: 'Successful',
    failed: 'Failed',
    pending: 'Pending',
    retry: 'Retry',
    loading: 'Loading',
    back: 'Back',
    defaultErrorMessage: 'Something went wrong',
    internetServerError: 'The server had a problem',
  };
  setAppLocale({ languageCode: 'en' });
  get = vi.spyOn(Api, 'get');
});

afterEach(() => {
  act(() => appNavigator.reset());
  translationTables.en = {};
  // Puts the real `Api.get` back, so the next spy starts with no recorded calls and "exactly once"
  // counts one test only.
  vi.restoreAllMocks();
});

async function openTransactions() {
  // The route instance is loaded rather than the bare component, since it brings the provider that
  // the screen's `useCubit` reads from.
  appNavigator.configure([{ name: '/transactions', load: () => TransactionsScreen.routeInstance }]);
  render(<NavigatorHost initialRoute="/transactions" />);
  await act(() => appNavigator.settled());
  // The screen starts its request from a zero-delay timer, so a settled navigation does not yet
  // mean a request; this polls until the spy was called. The extra turn after it lets the answer
  // render inside `act`.
  await act(() => vi.waitFor(() => expect(get).toHaveBeenCalled()));
  await act(() => Promise.resolve());
}

const school = { id: 1, name: 'Velmora School' };

/**
 * The rows differ where the card has a fallback: amounts as number, text and null, a missing
 * school, a missing id and order id, an unknown status. Row 43 has only `created_at`, and its
 * expected text carries no date.
 */
const transactions = [
  {
    id: 41,
    amount: 100,
    currency_symbol: '$',
    payment_status: 'succeed',
    order_id: 'ord_41',
    original_created_at: '2025-09-01T09:05:00',
    school,
  },
  { id: 42, amount: '100', currency_symbol: '$', payment_status: 'failed', order_id: 'ord_42', school },
  {
    id: 43,
    amount: '100.50',
    currency_symbol: '$',
    payment_status: 'pending',
    created_at: '2025-09-03T10:00:00',
    order_id: 'ord_43',
  },
  {
    amount: null,
    currency_symbol: '$',
    payment_status: 'refunded',
    original_created_at: '03/09/2025',
    school,
  },
];

function cards(): HTMLElement[] {
  return within(screen.getByRole('list', { name: 'Transactions' })).getAllByRole('listitem');
}

describe('the transactions screen', () => {
  it('lists every transaction with its id, time, school, amount, status and order id', async () => {
    get.mockResolvedValue({ error: false, data: transactions });
    await openTransactions();
    expect(get).toHaveBeenCalledExactlyOnceWith({
      url: Api.getTransactions,
      useAuthToken: true,
      queryParameters: { latest_only: 0 },
    });
    const shown = cards().map((card) => ({
      text: card.textContent,
      status: within(card).getByTestId('transaction-status').style.color,
    }));
    // `textContent` joins the spans without blanks: "#41", "01-09-2025" and "9:05 AM" become
    // "#4101-09-20259:05 AM". The amounts 100, "100", "100.50" and null come out as 100.0, 100.0,
    // 100.5 and 0.0.
    expect(shown).toEqual([
      {
        text: '#4101-09-20259:05 AMVelmora School$100.0SuccessfulTransaction IDord_41',
        status: 'var(--fees-text-on-secondary)',
      },
      { text: '#42Velmora School$100.0FailedTransaction IDord_42', status: 'var(--fees-text-error)' },
      { text: '#43-$100.5PendingTransaction IDord_43', status: 'var(--fees-text-dimmed)' },
      {
        text: '#-03/09/2025Velmora School$0.0refundedTransaction ID-',
        status: 'var(--fees-text-dimmed)',
      },
    ]);
  });

  // An answer without `data` counts as an empty list, not as a failure.
  it.each([[{ error: false }], [{ error: false, data: [] }]])(
    'shows "noTransactionsFound" for %j',
    async (answer) => {
      get.mockResolvedValue(answer);
      await openTransactions();
      expect(screen.getByText('No transactions found')).toBeInTheDocument();
    },
  );

  it('shows the error view, whose retry fetches again', async () => {
    get
      .mockRejectedValueOnce(new ApiException('500'))
      .mockResolvedValueOnce({ error: false, data: transactions });
    await openTransactions();
    expect(screen.getByText('The server had a problem')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // `cards()` throws while the list is not on the page; `waitFor` catches that and tries again
      // until the second answer has rendered.
      await vi.waitFor(() => expect(cards()).toHaveLength(4));
    });
  });
});

describe('transactionTime', () => {
  // The texts carry no zone, so they are read as local time and the expected hours hold on a
  // machine in any time zone. The last row has the shape of a date-time but month 13 and hour 99,
  // so it comes back unchanged.
  it.each([
    ['an ISO date-time in English', '2025-09-01T21:05:00', 'en', { date: '01-09-2025', time: '9:05 PM' }],
    ['one with a blank for the T', '2025-09-01 09:05:00', 'en', { date: '01-09-2025', time: '9:05 AM' }],
    ['an ISO date-time in Arabic', '2025-09-01T21:05:00', 'ar', { date: '01-09-2025', time: '9:05 م' }],
    ['a date alone', '2025-09-01', 'en', { date: '2025-09-01', time: '' }],
    ['a text that is no date', 'yesterday', 'en', { date: 'yesterday', time: '' }],
    ['an impossible date-time', '2025-13-45T99:00:00', 'en', { date: '2025-13-45T99:00:00', time: '' }],
  ])('%s', (_, text, language, expected) => {
    expect(transactionTime(text, language)).toEqual(expected);
  });

  it.each([[null], ['']])('gives no date and no time for %j', (text) => {
    expect(transactionTime(text, 'en')).toBeNull();
  });

  it('follows the hour cycle of the language', () => {
    expect(transactionTime('2025-09-01T21:05:00', 'en-GB')?.time).toBe('21:05');
  });
});
