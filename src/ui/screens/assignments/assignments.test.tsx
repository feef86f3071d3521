/*
 * Checks the assignments screens from the sort function up to the student's tab and the child's
 * screen. Most of the list and screen tests run a real AssignmentsCubit over a controlled
 * repository: each request waits in a pending array with its options until the test resolves or
 * rejects it, which makes loading, failure and retry states observable. Tests take settled
 * requests off with shift, so the entries left are the ones made afterwards. The English texts and
 * the route stub are set again before each test, and real timers come back after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AssignmentsCubit } from '../../../cubits/assignments/assignmentsCubit';
import { StudentSubjectsAndSlidersCubit } from '../../../cubits/home/studentSubjectsAndSlidersCubit';
import { ParentRepository } from '../../../data/repositories/parentRepository';
import { SchoolRepository } from '../../../data/repositories/schoolRepository';
import { StudentRepository } from '../../../data/repositories/studentRepository';
import { AuthCubit } from '../../../cubits/signIn/authCubit';
import { Assignment, AssignmentSubmission } from '../../../data/models/assignments/assignment';
import { Subject } from '../../../data/models/subject';
import type { AssignmentsPage } from '../../../data/repositories/assignments/assignmentRepository';
import { controlledAssignmentRepository } from '../../../data/repositories/assignments/controlledAssignmentRepository';
import type { AuthRepository } from '../../../data/repositories/signIn/authRepository';
import { ApiException } from '../../../utils/apiException';
import { CubitProviders, provide, type CubitProvision } from '../../../platform/cubitProvider';
import { appNavigator } from '../../../platform/navigator';
import { setAppLocale, translationTables } from '../../../utils/utils';
import { AssignmentsTabSelectionCubit } from '../home/cubits/assignmentsTabSelectionCubit';
import { AssignmentFilters, sortAssignments } from './assignmentFilters';
import { AssignmentsContainer } from './assignmentsContainer';
import { ChildAssignmentsScreen } from './childAssignmentsScreen';
import { AssignmentCard } from './widgets/assignmentCard';
import { AssignmentFilterBottomsheetContainer } from './widgets/assignmentFilterBottomsheetContainer';
import { AssignmentListContainer } from './widgets/assignmentListContainer';

/**
 * The texts the tests look for on screen. Keys ending in _one and _other are the singular and
 * plural forms, and {count} is filled in: 1 day gives "1 day left" and 7 days give "7 days left".
 */
const english: Record<string, string> = {
  assignments: 'Assignments',
  assigned: 'Assigned',
  submitted: 'Submitted',
  allSubjects: 'All subjects',
  dueToday: 'Due today',
  daysLeft_one: '{count} day left',
  daysLeft_other: '{count} days left',
  daysOverdue_one: '{count} day overdue',
  daysOverdue_other: '{count} days overdue',
  inReview: 'In review',
  accepted: 'Accepted',
  rejected: 'Rejected',
  resubmitted: 'Resubmitted',
  noAssignmentsToSubmit: 'No assignments to submit',
  notSubmittedAnyAssignment: 'Nothing submitted yet',
  sortBy: 'Sort by',
  assignedDateLatest: 'Newest set first',
  assignedDateOldest: 'Oldest set first',
  dueDateLatest: 'Latest due first',
  dueDateOldest: 'Earliest due first',
  retry: 'Retry',
  theory: 'Theory',
  practical: 'Practical',
  loading: 'Loading',
  back: 'Back',
  defaultErrorMessage: 'Something went wrong',
  internetServerError: 'Server error',
};

/**
 * The record's id (1) and its classSubjectId (101) differ on purpose of the checks below: a
 * request carrying 101 shows that classSubjectId was sent and not id.
 */
const maths = new Subject({ id: 1, name: 'Maths', type: 'Theory', classSubjectId: 101 });
/**
 * Its classSubjectId of 0 is what the requests carry while no single subject is chosen.
 */
const allSubjects = new Subject({ id: 0, name: '', classSubjectId: 0 });

/**
 * With the default submission id of 0 the assignment counts as not handed in and belongs to
 * "assigned"; the tests pass another id to move it to "submitted". The shown text createdAt ("set
 * 1") is separate from createdAtOriginal, the one sorting reads.
 */
function assignment(
  id: number,
  {
    created = '',
    due = '',
    submission = 0,
    status = -1,
    instructions = 'Do the sums.',
  }: { created?: string; due?: string; submission?: number; status?: number; instructions?: string } = {},
): Assignment {
  return new Assignment({
    id,
    name: `A${id}`,
    instructions,
    createdAt: `set ${id}`,
    createdAtOriginal: created,
    dueDateOriginal: due,
    subject: maths,
    assignmentSubmission: new AssignmentSubmission({ id: submission, status }),
  });
}

/**
 * By default this is page 1 of 1, so nothing more is left to load; the test of further pages
 * passes 1 and 3.
 */
const page = (assignments: Assignment[], currentPage = 1, totalPage = 1): AssignmentsPage => ({
  assignments,
  currentPage,
  totalPage,
});

/**
 * The repository stub answers just getIsLogIn, hence the cast. The mocked isParent decides which
 * API the widgets ask for: with true, the requests below are expected to carry useParentApi: true.
 */
function signedOutAuth(isParent = false): AuthCubit {
  const auth = new AuthCubit({ getIsLogIn: () => false } as unknown as AuthRepository);
  vi.spyOn(auth, 'isParent').mockReturnValue(isParent);
  return auth;
}

/**
 * Hands out the very cubit the test made, so the test can call its fetch methods and watch the
 * widgets follow.
 */
function providers(cubit: AssignmentsCubit, auth = signedOutAuth(), more: CubitProvision[] = []) {
  return [provide(AssignmentsCubit, () => cubit), provide(AuthCubit, () => auth), ...more];
}

/**
 * Kept outside the hook so that a single test can make a route exist.
 */
let hasRoute: MockInstance<typeof appNavigator.hasRoute>;

beforeEach(() => {
  translationTables.en = english;
  setAppLocale({ languageCode: 'en' });
  // No route exists unless a test says otherwise. Setting the answer here again also undoes the
  // implementation that the tap test puts in.
  hasRoute = vi.spyOn(appNavigator, 'hasRoute').mockReturnValue(false);
});

afterEach(() => {
  // Some tests fake Date and others setTimeout; without this, the frozen clock or the stopped
  // timers would carry over into the next test.
  vi.useRealTimers();
});

describe('sorting the "assigned" tab', () => {
  // Dates are day first, so 05-01-2025 is 5 January. By created date, 3 (09:00) comes before 1
  // (10:30) and 5 (the next day), while 2 and 4 cannot be read. By due date the order is 3 (10
  // January), 5 (15 January), 1 (20 January). Records 2 and 4 compare as equal, so the stable sort
  // keeps them in list order at the end, whichever way the filter runs.
  const list = [
    assignment(1, { created: '05-01-2025 10:30 XY', due: '2025-01-20 10:00:00' }),
    assignment(2, { created: 'yesterday', due: 'soon' }),
    assignment(3, { created: '05-01-2025 09:00 AM', due: '2025-01-10 10:00:00' }),
    assignment(4, { created: '2025-01-06 10:00:00', due: '' }),
    assignment(5, { created: '06-01-2025 01:00 PM', due: '15-01-2025 11:59 PM' }),
  ];

  it.each([
    [AssignmentFilters.assignedDateLatest, [5, 1, 3, 2, 4]],
    [AssignmentFilters.assignedDateOldest, [3, 1, 5, 2, 4]],
    [AssignmentFilters.dueDateLatest, [1, 5, 3, 2, 4]],
    [AssignmentFilters.dueDateOldest, [3, 5, 1, 2, 4]],
  ])(
    '%s puts unreadable dates last (an odd marker reads as 10:30, ISO created dates as none)',
    (filter, ids) => {
      expect(sortAssignments(list, filter).map((a) => a.id)).toEqual(ids);
      // The given list must keep its order, since sortAssignments sorts an array of its own.
      expect(list.map((a) => a.id)).toEqual([1, 2, 3, 4, 5]);
    },
  );
});

describe('the card', () => {
  // Months count from 0, so this is noon on 10 March 2025.
  const now = new Date(2025, 2, 10, 12, 0);
  // Date carries days over month ends, which lets any offset work: -10 asks for day 0 of March,
  // which is 28 February, and gives "28-02-2025 11:59 PM".
  const dueIn = (days: number) => {
    const date = new Date(2025, 2, 10 + days);
    return `${String(date.getDate()).padStart(2, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${date.getFullYear()} 11:59 PM`;
  };

  function renderCard(card: Assignment, allSubjects = true) {
    return render(<AssignmentCard assignment={card} allSubjects={allSubjects} />);
  }

  // The pair 7 and 8 marks where the error colour stops. With -1 the due time is 9 March 11:59 PM,
  // about twelve hours before now, and still counts as one whole day overdue.
  it.each([
    [0, 'Due today', 'error'],
    [1, '1 day left', 'error'],
    [7, '7 days left', 'error'],
    [8, '8 days left', 'onSurface'],
    [-1, '1 day overdue', 'error'],
    [-10, '10 days overdue', 'error'],
  ])('due in %i days shows "%s" in the %s colour', (days, text, tone) => {
    // Freezes Date alone; timers stay real, so anything waiting on them still runs.
    vi.useFakeTimers({ toFake: ['Date'], now });
    renderCard(assignment(1, { due: dueIn(days) }));
    expect(screen.getByText(text)).toHaveAttribute('data-tone', tone);
  });

  // Far from the due date the card drops the day count for the server's own text. Together with
  // -10 in the table above, -11 marks the limit on the overdue side.
  it.each([16, -11])('due in %i days shows the due date as sent', (days) => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    renderCard(assignment(1, { due: dueIn(days) }));
    expect(screen.getByText(dueIn(days))).toHaveAttribute('data-tone', 'onSurface');
  });

  it.each([
    [0, 'In review'],
    [1, 'Accepted'],
    [2, 'Rejected'],
    [3, 'Resubmitted'],
  ])('a submission of status %i shows its badge instead of the due date', (status, text) => {
    // The assignment is due today by the real clock or overdue, yet handed in, so the badge has to
    // win over the due date.
    renderCard(assignment(1, { due: dueIn(0), submission: 9, status }));
    expect(screen.getByText(text)).toHaveAttribute('data-status');
    expect(screen.queryByText('Due today')).toBeNull();
  });

  it('shows no badge for another status', () => {
    // A submission id other than 0 with a status outside the four above must leave the badge out
    // altogether.
    const { container } = render(
      <AssignmentCard assignment={assignment(1, { submission: 9, status: 7 })} allSubjects />,
    );
    expect(container.querySelector('.assignment-card-status')).toBeNull();
  });

  it('names the subject and keeps one line of instructions with all subjects; two lines without a name for one', () => {
    const all = renderCard(assignment(1), true);
    // The label of ours with the server's name isolated in it.
    const label = all.container.querySelector('.assignment-card-subject');
    // The anchored pattern matches the whole label, brackets included, and the next check requires
    // the isolated part to be the server's name alone.
    expect(label).toHaveTextContent(/^\(Maths - Theory\)$/);
    expect(label?.querySelector('bdi')).toHaveTextContent(/^Maths$/);
    expect(screen.getByText('Do the sums.')).toHaveAttribute('data-lines', '1');
    expect(screen.getByText('set 1')).toBeInTheDocument();
    // The second card repeats the same instructions, and getByText throws when it finds two
    // matches, so the first card has to go.
    all.unmount();
    const one = renderCard(assignment(2), false);
    expect(one.container.querySelector('.assignment-card-subject')).toBeNull();
    expect(screen.getByText('Do the sums.')).toHaveAttribute('data-lines', '2');
  });

  it('has no tap action until the assignment screen exists, then opens it with the assignment', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const card = assignment(4);
    const withoutScreen = renderCard(card);
    expect(screen.queryByRole('button')).toBeNull();
    withoutScreen.unmount();
    // The route has to exist before the second card renders. The first one, drawn without it,
    // offered no button at all.
    hasRoute.mockImplementation((name) => name === '/assignment');
    renderCard(card);
    fireEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledExactlyOnceWith('/assignment', card);
  });
});

describe('AssignmentListContainer', () => {
  // Renders the list, starts a first fetch and answers it, so a test begins with a loaded page.
  // The props are spread last and override the defaults. The returned pending array no longer
  // holds the answered request, so its first entry is whatever the test triggers next.
  async function loadedList(
    answer: AssignmentsPage,
    props: Partial<Parameters<typeof AssignmentListContainer>[0]> = {},
    auth = signedOutAuth(),
  ) {
    const { repository, pending } = controlledAssignmentRepository();
    const cubit = new AssignmentsCubit(repository);
    render(
      <CubitProviders providers={providers(cubit, auth)}>
        <AssignmentListContainer
          assignmentTabTitle="assigned"
          currentSelectedSubjectId={0}
          selectedAssignmentFilter="assignedDateLatest"
          isSubmitted={0}
          animate={false}
          {...props}
        />
      </CubitProviders>,
    );
    const first = cubit.fetchAssignments({
      childId: 0,
      classSubjectId: 103,
      isSubmitted: 0,
      useParentApi: false,
    });
    // The answer and the wait for the fetch sit inside act, so React has applied the resulting
    // state before the test looks at the screen.
    await act(async () => {
      pending.shift()!.resolve(answer);
      await first;
    });
    return { cubit, pending };
  }

  it('shows six placeholders while the first page loads', () => {
    const { repository } = controlledAssignmentRepository();
    const cubit = new AssignmentsCubit(repository);
    render(
      <CubitProviders providers={providers(cubit)}>
        <AssignmentListContainer
          assignmentTabTitle="assigned"
          currentSelectedSubjectId={0}
          selectedAssignmentFilter="assignedDateLatest"
          isSubmitted={0}
          animate
        />
      </CubitProviders>,
    );
    // The test starts no fetch itself: the placeholders have to show from the cubit's state as it
    // was created.
    expect(screen.getAllByRole('progressbar')).toHaveLength(6);
  });

  // One page holding both kinds: A2 has a submission, A1 and A3 have none. The list has to split
  // them by tab itself.
  const mixed = page([assignment(1), assignment(2, { submission: 8, status: 1 }), assignment(3)]);

  it.each([
    ['assigned', ['A1', 'A3']],
    ['submitted', ['A2']],
  ] as const)('shows on "%s" only the assignments of that tab', async (tab, names) => {
    await loadedList(mixed, { assignmentTabTitle: tab });
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items.map((item) => item.querySelector('.assignment-card-name')?.textContent)).toEqual(names);
  });

  it.each([
    ['assigned', 'No assignments to submit', [assignment(1, { submission: 4 })]],
    ['submitted', 'Nothing submitted yet', [assignment(2)]],
  ] as const)('shows the empty view of "%s"', async (tab, text, assignments) => {
    // The page is not empty here; its one assignment belongs to the other tab, so the empty view
    // must depend on what is left after filtering. The spread turns the readonly tuple into the
    // plain array that page takes.
    await loadedList(page([...assignments]), { assignmentTabTitle: tab });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it("retries a failed first page with the failure's subject, the tab and the child", async () => {
    const { repository, pending } = controlledAssignmentRepository();
    const cubit = new AssignmentsCubit(repository);
    render(
      <CubitProviders providers={providers(cubit, signedOutAuth(true))}>
        <AssignmentListContainer
          assignmentTabTitle="submitted"
          currentSelectedSubjectId={201}
          selectedAssignmentFilter="assignedDateLatest"
          isSubmitted={1}
          animate={false}
          childId={2}
        />
      </CubitProviders>,
    );
    const first = cubit.fetchAssignments({
      childId: 2,
      classSubjectId: 201,
      isSubmitted: 1,
      useParentApi: true,
    });
    await act(async () => {
      // The code '500' is what leads to the text "Server error" expected below.
      pending.shift()!.reject(new ApiException('500'));
      await first;
    });
    expect(screen.getByText('Server error')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The failed request was shifted off, so index 0 is the retry. It must repeat the first
    // request in full, with the parent API chosen because isParent answers true.
    expect(pending[0].options).toEqual({
      childId: 2,
      classSubjectId: 201,
      isSubmitted: 1,
      useParentApi: true,
      assignmentId: null,
    });
  });

  it('shows the placeholder and, after a failure, "retry" under the last card, which asks for the same page', async () => {
    const { cubit, pending } = await loadedList(
      page([assignment(1), assignment(2)], 1, 3),
      { childId: 7 },
      signedOutAuth(true),
    );
    // A function rather than a value, because the last item has to be looked up anew after each
    // state change.
    const lastItem = () => within(screen.getByRole('list')).getAllByRole('listitem').at(-1)!;
    const more = cubit.fetchMoreAssignments({ childId: 7, isSubmitted: 0, useParentApi: true });
    // Gives the state sent at the start of the fetch a turn to reach React while the request
    // itself is still open.
    await act(async () => {
      await Promise.resolve();
    });
    expect(within(lastItem()).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      pending.shift()!.reject(new ApiException('301'));
      await more;
    });
    expect(within(lastItem()).queryByRole('progressbar')).toBeNull();
    fireEvent.click(within(lastItem()).getByRole('button', { name: 'Retry' }));
    // Page 2 is asked for again, as the failed attempt did not move the list on. The subject 103
    // was not given to fetchMoreAssignments: it comes from the first fetch in loadedList.
    expect(pending[0].options).toMatchObject({
      childId: 7,
      page: 2,
      classSubjectId: 103,
      useParentApi: true,
    });
    // While the retry loads, the placeholder and the button both show.
    expect(within(lastItem()).getByRole('progressbar')).toBeInTheDocument();
    expect(within(lastItem()).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe('the sort sheet', () => {
  it('marks the given order, reports each tap and keeps its own choice', () => {
    const onTap = vi.fn();
    render(
      <AssignmentFilterBottomsheetContainer
        initialAssignmentFilterValue="dueDateLatest"
        onTapAssignmentFilter={onTap}
      />,
    );
    const checked = () => screen.getAllByRole('radio').map((row) => row.getAttribute('aria-checked'));
    expect(screen.getAllByRole('radio').map((row) => row.textContent)).toEqual([
      'Newest set first',
      'Oldest set first',
      'Latest due first',
      'Earliest due first',
    ]);
    expect(checked()).toEqual(['false', 'false', 'true', 'false']);
    // The initial value prop stays at dueDateLatest throughout, so the mark can move only if the
    // sheet keeps the choice in its own state.
    fireEvent.click(screen.getByRole('radio', { name: 'Oldest set first' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith('assignedDateOldest');
    expect(checked()).toEqual(['false', 'true', 'false', 'false']);
  });
});

describe("the student's assignments tab", () => {
  // Builds the tab with a fresh cubit and tab selection and starts no fetch, so the entries in
  // pending come from the rendered tab.
  function renderTab(isMoreMenuBackground: boolean) {
    const { repository, pending } = controlledAssignmentRepository();
    const cubit = new AssignmentsCubit(repository);
    const tabs = new AssignmentsTabSelectionCubit();
    const view = render(
      <CubitProviders
        providers={providers(cubit, signedOutAuth(), [
          provide(AssignmentsTabSelectionCubit, () => tabs),
          provide(
            StudentSubjectsAndSlidersCubit,
            () =>
              new StudentSubjectsAndSlidersCubit(
                new StudentRepository(),
                new SchoolRepository(),
                new ParentRepository(),
              ),
          ),
        ])}
      >
        <AssignmentsContainer isMoreMenuBackground={isMoreMenuBackground} />
      </CubitProviders>,
    );
    return { cubit, tabs, pending, view };
  }

  it('fetches when built and again after a zero delay; the copy behind the menu only once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tab = renderTab(false);
    // The first request is there right after rendering, before any timer has run; the second needs
    // the zero delay to pass.
    expect(tab.pending).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(tab.pending.map((request) => request.options)).toEqual([
      { childId: 0, classSubjectId: 0, isSubmitted: 0, useParentApi: false, assignmentId: null },
      { childId: 0, classSubjectId: 0, isSubmitted: 0, useParentApi: false, assignmentId: null },
    ]);
    tab.view.unmount();
    const background = renderTab(true);
    await act(async () => {
      // Waiting past the zero delay shows that the background copy schedules no second request.
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(background.pending).toHaveLength(1);
  });

  it('changes tab and subject through the home holder, fetching each time; sort shows on "assigned" only', async () => {
    // The background variant fetches once when built, so no delayed request mixes with those the
    // taps cause.
    const { tabs, pending } = renderTab(true);
    expect(screen.getByRole('button', { name: 'Sort by' })).toBeInTheDocument();
    await act(async () => {
      pending.shift()!.resolve(page([], 1, 1));
      await Promise.resolve();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submitted' }));
    expect(tabs.state).toMatchObject({
      assignmentFilterTabTitle: 'submitted',
      assignmentFilterBySubjectId: 0,
    });
    // Taking this request off leaves the array empty, which is why a length of 1 at the end proves
    // that the repeated tap fetched again.
    expect(pending.shift()!.options).toMatchObject({ isSubmitted: 1, classSubjectId: 0 });
    expect(screen.queryByRole('button', { name: 'Sort by' })).toBeNull();
    // A tap on the chosen tab fetches again too.
    fireEvent.click(screen.getByRole('button', { name: 'Submitted' }));
    expect(pending).toHaveLength(1);
  });
});

describe('"/childAssignments"', () => {
  // The arguments arrive untyped, so the route checks them itself and throws before anything
  // renders. A plain object with an id is not enough for a subject.
  it.each([
    ['no map', undefined],
    ['a child id as text', { childId: '1', subjects: [] }],
    ['subjects that are no Subject records', { childId: 1, subjects: [{ id: 1 }] }],
    ['no subjects', { childId: 1 }],
  ])('refuses %s', (_, args) => {
    expect(() => ChildAssignmentsScreen.routeInstance(args)).toThrow(TypeError);
  });

  it("fetches the child's assigned list once after the first frame, then by tab and chip", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { repository, pending } = controlledAssignmentRepository();
    const cubit = new AssignmentsCubit(repository);
    render(
      <CubitProviders providers={providers(cubit, signedOutAuth(true))}>
        <ChildAssignmentsScreen childId={2} subjects={[allSubjects, maths]} />
      </CubitProviders>,
    );
    // Nothing is requested during rendering: the fetch waits for a timer, which the faked
    // setTimeout holds back until it is advanced.
    expect(pending).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const first = pending.shift()!;
    expect(first.options).toEqual({
      childId: 2,
      classSubjectId: 0,
      isSubmitted: 0,
      useParentApi: true,
      assignmentId: null,
    });
    await act(async () => {
      first.resolve(page([]));
      await Promise.resolve();
    });
    fireEvent.click(screen.getByRole('button', { name: '(Maths - Theory)' }));
    // The chip sends the subject's classSubjectId, 101, and keeps the tab and the child as they
    // were.
    expect(pending.at(-1)!.options).toMatchObject({ childId: 2, classSubjectId: 101, isSubmitted: 0 });
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
