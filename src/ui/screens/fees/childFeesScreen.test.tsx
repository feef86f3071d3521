/*
 * Drives the fee list of a child through the real navigator, cubit and repository, with Api.get
 * and the navigator's hasRoute replaced by spies. A test first queues what Api.get gives; openApp
 * then mounts a home page under the app-wide cubit, and openFees pushes the fee route on top of
 * it. Because the cubit outlives that route, two tests leave the list and open it again for a
 * second child, to check what the first opening left behind. The spies, the navigator's entries
 * and the English texts are module-wide state, set up before and undone after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CubitProviders, provide } from '../../../platform/cubitProvider';
import { appNavigator, type RouteDefinition } from '../../../platform/navigator';
import { NavigatorHost, useRouteEntry } from '../../../platform/navigatorHost';
import { ChildFeeDetailsCubit } from '../../../cubits/fees/childFeeDetailsCubit';
import { FeeRepository } from '../../../data/repositories/fees/feeRepository';
import { Student } from '../../../data/models/student';
import { Api } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { setAppLocale, translationTables } from '../../../utils/texts';
import { ChildFeesScreen, type ChildFeeDetailsArguments } from './childFeesScreen';

let get: MockInstance<typeof Api.get>;
/**
 * Read by the hasRoute mock at call time, so a test has to set it before the fee screen renders.
 */
let detailsAvailable: boolean;
let detailsArgs: unknown[];

/**
 * One set per display case: 1 is paid, 2 has no payment, 3 is partly paid with a paid installment,
 * and 4 is partly paid without one. Sets 3 and 4 differ in whether the due date shows; both lack a
 * class, which gives the "-" fallback.
 */
const feeSets = [
  {
    id: 1,
    name: 'Term 1 fees',
    due_date: '2025-09-30',
    class: { name: 'Grade 5' },
    session_year: { name: '2025-26' },
    fees_paid: [{ is_fully_paid: 1 }],
  },
  { id: 2, name: 'Term 2 fees', due_date: '2025-12-31', class: { name: 'Grade 5' }, fees_paid: [] },
  {
    id: 3,
    name: 'Installment plan',
    due_date: '2026-03-31',
    fees_paid: [{ is_fully_paid: 0 }],
    installments: [{ id: 12, is_paid: true }],
  },
  { id: 4, name: 'Bus fees', due_date: '2026-01-15', fees_paid: [{ is_fully_paid: 0 }], installments: [] },
];

/**
 * Records its arguments on each render, so the array can hold the same arguments more than once;
 * the test reads the first entry.
 */
function DetailsScreen() {
  const entry = useRouteEntry();
  detailsArgs.push(entry.args);
  return (
    <button type="button" onClick={() => appNavigator.pop()}>
      close details
    </button>
  );
}

beforeEach(() => {
  translationTables.en = {
    fees: 'Fees',
    noFeesFound: 'No fees found',
    class: 'Class',
    status: 'Status',
    dueDate: 'Due date',
    pending: 'Pending',
    paid: 'Paid',
    partiallyPaid: 'Partially paid',
    retry: 'Retry',
    loading: 'Loading',
    back: 'Back',
    noInternet: 'No internet',
    defaultErrorMessage: 'Something went wrong',
  };
  setAppLocale({ languageCode: 'en' });
  get = vi.spyOn(Api, 'get');
  detailsAvailable = false;
  detailsArgs = [];
  // Taken before the spy is installed: calling appNavigator.hasRoute from inside the mock would
  // call the mock again without end.
  const hasRoute = appNavigator.hasRoute.bind(appNavigator);
  // The details route is always in the table that openApp configures; this mock alone hides it, so
  // the screen behaves as if it did not exist until a test says otherwise.
  vi.spyOn(appNavigator, 'hasRoute').mockImplementation(
    (name) => hasRoute(name) && (name !== '/childFeeDetails' || detailsAvailable),
  );
});

afterEach(() => {
  act(() => appNavigator.reset());
  translationTables.en = {};
  vi.restoreAllMocks();
});

const child = (id: number) => new Student({ id, firstName: `Child ${id}` });

/** The app with the app-wide fee holder, the fees of `first` open on top of a home page. */
async function openApp(holder = new ChildFeeDetailsCubit(new FeeRepository()), first = child(1)) {
  const table: RouteDefinition[] = [
    { name: '/parent', load: () => () => <h1>home</h1> },
    { name: '/childFees', load: () => ChildFeesScreen.routeInstance },
    { name: '/childFeeDetails', load: () => () => <DetailsScreen /> },
  ];
  appNavigator.configure(table);
  render(
    <CubitProviders providers={[provide(ChildFeeDetailsCubit, () => holder)]}>
      <NavigatorHost initialRoute="/parent" />
    </CubitProviders>,
  );
  await act(() => appNavigator.settled());
  await openFees(first);
  return holder;
}

/**
 * Opens the list on top of whatever is showing and returns once the fetch has been asked for, not
 * necessarily answered, so a test may hold the answer back.
 */
async function openFees(student: Student) {
  await act(async () => {
    // Not awaited, because the push settles only when the route closes; awaiting it here would
    // hang the test.
    void appNavigator.pushNamed('/childFees', student);
    await appNavigator.settled();
  });
  // The screen starts its fetch from a zero-delay timer after mounting, so the request can come
  // later than the settled navigation.
  await act(() => vi.waitFor(() => expect(get).toHaveBeenCalled()));
  await act(() => Promise.resolve());
}

function cards(): HTMLElement[] {
  return within(screen.getByRole('list', { name: 'Fees' })).getAllByRole('listitem');
}

describe('the fees of a child', () => {
  it('asks for the child and shows one card per fee set with its status and, when it applies, its due date', async () => {
    get.mockResolvedValue({ error: false, data: feeSets });
    await openApp();
    expect(get).toHaveBeenCalledExactlyOnceWith({
      url: Api.getStudentFeesDetailParent,
      useAuthToken: true,
      queryParameters: { child_id: 1 },
    });
    // textContent joins the spans without separators, which is why "Grade 5" and "2025-26" run
    // together in the expected texts.
    const shown = cards().map((card) => ({
      text: card.textContent,
      status: within(card).getByTestId('fee-status').style.color,
      dueDate: within(card).queryByTestId('fee-due-date')?.textContent ?? null,
    }));
    // Set 3 is partly paid, but its paid installment 12 hides the due date; set 4 has the same
    // status with an empty installment list, so 2026-01-15 stays.
    expect(shown).toEqual([
      {
        text: 'Term 1 feesClass : Grade 52025-26Status : Paid',
        status: 'var(--fees-text-on-primary)',
        dueDate: null,
      },
      {
        text: 'Term 2 feesClass : Grade 5Status : PendingDue date : 2025-12-31',
        status: 'var(--fees-text-error)',
        dueDate: 'Due date : 2025-12-31',
      },
      {
        text: 'Installment planClass : -Status : Partially paid',
        status: 'var(--color-primary)',
        dueDate: null,
      },
      {
        text: 'Bus feesClass : -Status : Partially paidDue date : 2026-01-15',
        status: 'var(--color-primary)',
        dueDate: 'Due date : 2026-01-15',
      },
    ]);
    expect(screen.queryByRole('button', { name: /Term 1/ })).toBeNull();
  });

  it('shows "noFeesFound" for a child without fee sets', async () => {
    get.mockResolvedValue({ error: false, data: null });
    await openApp();
    expect(screen.getByText('No fees found')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Fees' })).toBeNull();
  });

  it('shows the error view of a dropped connection, whose retry fetches again', async () => {
    // The first call fails and the second succeeds, so the four cards can only come from the
    // retry.
    get.mockRejectedValueOnce(new ApiException('301')).mockResolvedValueOnce({ error: false, data: feeSets });
    await openApp();
    expect(screen.getByText('No internet')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    });
    expect(cards()).toHaveLength(4);
  });

  it("never shows another child's list or failure that the app-wide holder still holds", async () => {
    get.mockResolvedValueOnce({ error: false, data: feeSets });
    const holder = await openApp();
    // The cubit still holds the first child's successful list after the screen has closed.
    await act(() => appNavigator.back());
    let answer!: (value: Record<string, unknown>) => void;
    // Left unanswered on purpose: the loading state of the second child lasts until the test calls
    // answer.
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    const seen: number[] = [];
    // Checking the page only at the end would miss an old list that showed for a single render;
    // the observer looks again after each batch of DOM changes.
    const observer = new MutationObserver(() => {
      if (screen.queryAllByText('Term 1 fees').length > 0) seen.push(Date.now());
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await openFees(child(2));
    expect(get).toHaveBeenLastCalledWith(expect.objectContaining({ queryParameters: { child_id: 2 } }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      answer({ error: false, data: [{ id: 9, name: 'Second child fees' }] });
      await vi.waitFor(() => expect(screen.getByText('Second child fees')).toBeInTheDocument());
    });
    observer.disconnect();
    expect(seen).toEqual([]);
    expect(holder.state).toMatchObject({ childId: 2 });
  });

  it("keeps the later child's list when the earlier child's answer comes last", async () => {
    let firstAnswer!: (value: Record<string, unknown>) => void;
    get.mockReturnValueOnce(new Promise((resolve) => (firstAnswer = resolve)));
    await openApp();
    await act(() => appNavigator.back());
    get.mockResolvedValueOnce({ error: false, data: [{ id: 9, name: 'Second child fees' }] });
    await openFees(child(2));
    await act(() => vi.waitFor(() => expect(screen.getByText('Second child fees')).toBeInTheDocument()));
    // The first child's answer is released only after the second child's list is on the page,
    // which makes it the stale one.
    await act(async () => {
      firstAnswer({ error: false, data: feeSets });
      // Gives the late answer time to pass through the repository and cubit; checking at once
      // could succeed before it had been handled.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The answer had only an id and a name: no class gives "-", no payments give "Pending", and
    // the missing due date leaves its label with nothing after it.
    expect(cards().map((card) => card.textContent)).toEqual([
      'Second child feesClass : -Status : PendingDue date : ',
    ]);
  });

  it('opens the details of a tapped card once that screen exists, and fetches again when it closes', async () => {
    // Has to precede openApp, since the screen decides while rendering whether its cards are
    // buttons.
    detailsAvailable = true;
    get.mockResolvedValue({ error: false, data: feeSets });
    const student = child(1);
    await openApp(undefined, student);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Term 2 fees/ }));
      await appNavigator.settled();
    });
    const [args] = detailsArgs as ChildFeeDetailsArguments[];
    expect([args.childFeeDetails.id, args.child]).toEqual([2, student]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'close details' }));
      // Closing the details settles the push that opened them, and that starts the second fetch.
      await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    });
    expect(cards()).toHaveLength(4);
  });
});
