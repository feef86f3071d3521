/*
 * Opens the assignment screen above a small home route, using the app's own navigator, cubits and
 * sheets, and checks what it closes with, which links it offers, and how an undo ends. Stored
 * boxes are replaced by memory, and the undo cases stub the repository's delete call. `show` must
 * run first in a test that renders: it signs a student in, creates the list cubit and pushes the
 * screen, leaving the cubit and the pending route result in two shared variables. The clock is
 * fake, so the tests advance it themselves where an answer has to arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { currentSnackBars } from '../../../../platform/snackBar';
import { AssignmentsCubit } from '../../../../cubits/assignments/assignmentsCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { Assignment } from '../../../../data/models/assignments/assignment';
import { AssignmentRepository } from '../../../../data/repositories/assignments/assignmentRepository';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { ApiException } from '../../../../utils/apiException';
import { memoryBoxes } from '../../../../testing/memoryStorage';
import { renderRoutes } from '../../../../testing/render';
import { AssignmentScreen } from './assignmentScreen';

// Vitest hoists this above the imports, so modules that load `boxes` get the memory version. It is
// the same module `memoryBoxes` comes from, which is why filling a box in `show` reaches the code
// under test.
vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

const texts = {
  assignment: 'Assignment',
  back: 'Back',
  close: 'Close',
  undo: 'Undo',
  undoing: 'Undoing',
  undoSubmission: 'Undo submission',
  undoSubmissionWarning: 'Your work will be removed.',
  uploadAssignment: 'Hand in assignment',
  resubmitAssignment: 'Hand in again',
  noInternet: 'No internet connection.',
  defaultErrorMessage: 'Something went wrong.',
  inReview: 'In review',
  myWork: 'My work',
};

/**
 * The due date is far ahead so that the button is on offer whenever the tests run. Status 0 with a
 * non-zero submission id makes it a hand-in in review, which brings up the undo button and the "My
 * work" card.
 */
const inReview = Assignment.fromJson({
  id: 24,
  name: 'Essay',
  due_date_original: '2099-01-05 10:00:00',
  points: 10,
  submission: { id: 524, status: 0, points: 0 },
});

let assignments: AssignmentsCubit;
/**
 * What the pushed route closes with; it stays pending while the screen is open.
 */
let result: Promise<Assignment | undefined>;

/**
 * The session is filled in before anything renders, because the sign-in cubit restores it when it
 * is created. It has to be a student's: a parent gets no round button.
 */
async function show(assignment: Assignment) {
  memoryBoxes.fill('authBox', { isLogIn: true, isStudentLogIn: true, jwtToken: 't', schoolCode: 'S' });
  assignments = new AssignmentsCubit(new AssignmentRepository());
  renderRoutes(
    [
      { name: '/', load: () => () => <h1>home</h1> },
      { name: '/assignment', load: () => AssignmentScreen.routeInstance },
    ],
    {
      initialRoute: '/',
      texts,
      holders: [
        provide(AuthCubit, () => new AuthCubit(new AuthRepository())),
        provide(AssignmentsCubit, () => assignments),
      ],
    },
  );
  await act(() => appNavigator.settled());
  await act(async () => {
    // The push itself is not awaited, as its promise resolves only when the screen closes; waiting
    // for `settled` is enough to have the screen up.
    result = appNavigator.pushNamed('/assignment', assignment);
    await appNavigator.settled();
  });
}

/**
 * Waits for the navigator inside `act`, so a sheet or route that the click opens or closes is in
 * place before the next assertion.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await appNavigator.settled();
  });
}

beforeEach(() => {
  // The messages stay until the test moves the clock, however slow the machine.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the assignment screen', () => {
  it("closes with the assignment by the title bar's back button, and with nothing by the system back", async () => {
    await show(inReview);
    expect(screen.getByText('In review')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: 'Back' }));
    // `toBe` asks for the very same object: with no change to the work, the screen's copy is still
    // the argument it was opened with.
    await expect(result).resolves.toBe(inReview);

    await act(async () => {
      result = appNavigator.pushNamed('/assignment', inReview);
      await appNavigator.settled();
    });
    await act(() => appNavigator.back());
    await expect(result).resolves.toBeUndefined();
  });

  it('opens only an http(s) link of the hand-in; any other shows as text', async () => {
    const link = (id: number, address: string) => ({
      id,
      file_name: `link ${id}`,
      file_url: address,
      type: '0',
      type_detail: 'Other Link',
    });
    await show(
      Assignment.fromJson({
        id: 24,
        due_date_original: '2099-01-05 10:00:00',
        submission: {
          id: 524,
          status: 0,
          file: [link(1, 'https://my.work/essay'), link(2, 'javascript:alert(1)')],
        },
      }),
    );
    expect(screen.getByRole('button', { name: /https:\/\/my\.work\/essay/ })).toBeInTheDocument();
    // Its address is none the record keeps: the row shows the name, and nothing opens.
    expect(screen.getByText('link 2').closest('button')).toBeNull();
  });

  it('refuses an argument that is no assignment', () => {
    // A plain object with the right id is still refused, since the check is for an instance of the
    // class. The throw comes before any rendering, so no route is needed.
    expect(() => AssignmentScreen.routeInstance({ id: 24 })).toThrow(TypeError);
  });

  it.each([
    ['a server text as it was sent', 'لا يمكن التراجع الآن', 'لا يمكن التراجع الآن'],
    ['a known code as its message', '301', 'No internet connection.'],
  ])('shows a failed undo: %s', async (_, failure, shown) => {
    // The stub goes on the prototype because the undo sheet creates a repository of its own, which
    // the test cannot reach.
    vi.spyOn(AssignmentRepository.prototype, 'deleteAssignment').mockRejectedValue(new ApiException(failure));
    await show(inReview);
    await tap(screen.getByRole('button', { name: 'Undo submission' }));
    // A string name must match in full, so this finds the sheet's button and not "Undo
    // submission".
    await tap(screen.getByRole('button', { name: 'Undo' }));
    // Advancing by 0 lets the rejected call and any due timers run without using up the time the
    // message stays on screen.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(currentSnackBars().map((bar) => bar.message)).toContain(shown);
    expect(screen.getByText('My work')).toBeInTheDocument();
  });

  it('after an undo opens the upload sheet and tells the list; closing it leaves the assignment to hand in', async () => {
    vi.spyOn(AssignmentRepository.prototype, 'deleteAssignment').mockResolvedValue();
    await show(inReview);
    // The spy comes after `show`, which creates the cubit anew for each test.
    const update = vi.spyOn(assignments, 'updateAssignments');
    await tap(screen.getByRole('button', { name: 'Undo submission' }));
    await tap(screen.getByRole('button', { name: 'Undo' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('heading', { name: 'Hand in assignment' })).toBeInTheDocument();
    // One call, for the undo alone: closing the upload sheet without a hand-in changes nothing
    // more.
    expect(update).toHaveBeenCalledOnce();
    // Id 0 is how an empty submission is told from a real one.
    expect(update.mock.calls[0][0].assignmentSubmission.id).toBe(0);
    await tap(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('My work')).toBeNull();
    expect(screen.getByRole('button', { name: 'Hand in assignment' })).toBeInTheDocument();
    // No message confirms the undo itself.
    expect(currentSnackBars()).toEqual([]);
  });
});
