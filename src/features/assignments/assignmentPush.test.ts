// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRouting } from '../../app/notificationNavigationHandler';
import { Assignment } from '../../data/models/assignments/assignment';
import {
  AssignmentRepository,
  type AssignmentsPage,
} from '../../data/repositories/assignments/assignmentRepository';
import { ApiException } from '../../utils/apiException';
import { handleAssignmentNotification } from './assignmentPush';

/**
 * Checks handleAssignmentNotification from the push's data to the repository call and the opened
 * route. The handler builds its own repository, so the tests spy on AssignmentRepository's
 * prototype, while the real list holder runs in between. The signed-in user comes from this map,
 * which stands in for the stored boxes; it is created with vi.hoisted because vi.mock is moved
 * above the imports and its factory refers to it.
 */
const authBox = vi.hoisted(() => new Map<string, unknown>());
// Whatever box is asked for, reads go to the same map and writes are dropped, so a test sets the
// login state by key alone.
vi.mock('../../platform/boxes', () => ({
  getBox: () => ({ get: (key: string) => authBox.get(key), put: () => undefined }),
}));

/**
 * A submissionId of 0 gives a null submission, which is an assignment still to hand in;
 * assignment(4, 40) is one already handed in.
 */
const assignment = (id: number, submissionId = 0) =>
  Assignment.fromJson({ id, name: `A${id}`, submission: submissionId === 0 ? null : { id: submissionId } });

const page = (...assignments: Assignment[]): AssignmentsPage => ({
  assignments,
  totalPage: 1,
  currentPage: 1,
});

function routing() {
  const open = vi.fn((..._args: unknown[]) => Promise.resolve());
  const value: NotificationRouting = {
    open,
    openNotificationList: () => Promise.resolve(),
    appHolders: () => null,
  };
  return { routing: value, open };
}

// The map and the prototype spies outlive a single test, so both are reset before the next one.
beforeEach(() => {
  authBox.clear();
  vi.restoreAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the "assignment" push', () => {
  // The class subject "0" must arrive as null, since only ids above 0 are passed on, and a
  // student's push has no child, so childId falls back to 0.
  it("fetches a student's one assignment through a list of its own and opens it", async () => {
    authBox.set('isStudentLogIn', true);
    authBox.set('studentDetails', { id: 31 });
    const fetch = vi
      .spyOn(AssignmentRepository.prototype, 'fetchAssignments')
      .mockResolvedValue(page(assignment(5)));
    const { routing: r, open } = routing();
    await handleAssignmentNotification({ type: 'assignment', assignment_id: '5', class_subject_id: '0' }, r);
    expect(fetch).toHaveBeenCalledExactlyOnceWith({
      childId: 0,
      classSubjectId: null,
      isSubmitted: 0,
      useParentApi: false,
      assignmentId: 5,
    });
    expect(open).toHaveBeenCalledOnce();
    expect(open.mock.calls[0][0]).toBe('/assignment');
    expect((open.mock.calls[0][1] as Assignment).id).toBe(5);
  });

  // Child 12 is in the stored list and is kept; 99 is not, so the first child, 11, is asked for.
  // Status "1" becomes isSubmitted 1.
  it.each([
    ["one of the parent's children", { child_id: '12' }, 12],
    ['another family’s child (the first child instead)', { child_id: '99' }, 11],
    ['no child (the first child)', {}, 11],
  ])("asks the parent's list for %s", async (_, data, childId) => {
    authBox.set('isStudentLogIn', false);
    authBox.set('parentDetails', { id: 5, children: [{ id: 11 }, { id: 12 }] });
    const fetch = vi
      .spyOn(AssignmentRepository.prototype, 'fetchAssignments')
      .mockResolvedValue(page(assignment(5)));
    const { routing: r } = routing();
    await handleAssignmentNotification({ assignmentId: '5', assignment_status_update: '1', ...data }, r);
    expect(fetch).toHaveBeenCalledWith(
      expect.objectContaining({ childId, useParentApi: true, isSubmitted: 1, assignmentId: 5 }),
    );
  });

  // In the first row the push names 5, yet 6 opens: 4 has a submission, and 6 comes before 5 among
  // those without one.
  it.each([
    ['the first one still to hand in', [assignment(4, 40), assignment(6), assignment(5)], 6],
    ['the one named, when all are handed in', [assignment(4, 40), assignment(5, 50)], 5],
    ['the first, when none is the one named', [assignment(4, 40), assignment(7, 70)], 4],
  ])('opens %s', async (_, list, id) => {
    authBox.set('isStudentLogIn', true);
    vi.spyOn(AssignmentRepository.prototype, 'fetchAssignments').mockResolvedValue(page(...list));
    const { routing: r, open } = routing();
    await handleAssignmentNotification({ assignment_id: '5', assignment_status_update: '7' }, r);
    expect((open.mock.calls[0][1] as Assignment).id).toBe(id);
  });

  it.each([
    ['no id', {}],
    ['the id "null"', { assignment_id: 'null' }],
    ['the id "0"', { assignment_id: '0' }],
    ['an id that is no number', { assignment_id: 'abc' }],
  ])('opens nothing and asks nothing for %s', async (_, data) => {
    const fetch = vi.spyOn(AssignmentRepository.prototype, 'fetchAssignments');
    const { routing: r, open } = routing();
    await handleAssignmentNotification(data, r);
    expect(fetch).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing when the fetch fails, finds nothing or takes longer than 10 s', async () => {
    authBox.set('isStudentLogIn', true);
    const fetch = vi.spyOn(AssignmentRepository.prototype, 'fetchAssignments');
    const { routing: r, open } = routing();
    fetch.mockRejectedValueOnce(new ApiException('500'));
    await handleAssignmentNotification({ assignment_id: '5' }, r);
    fetch.mockResolvedValueOnce(page());
    await handleAssignmentNotification({ assignment_id: '5' }, r);
    // Fake timers must be on before the handler starts, because its 10 s limit is set with
    // setTimeout during the call.
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the limit can end the wait; the holder then has no
      // fetched list to choose from.
      fetch.mockReturnValueOnce(new Promise(() => undefined));
      const slow = handleAssignmentNotification({ assignment_id: '5' }, r);
      await vi.advanceTimersByTimeAsync(10_000);
      await slow;
    } finally {
      vi.useRealTimers();
    }
    expect(open).not.toHaveBeenCalled();
  });
});
