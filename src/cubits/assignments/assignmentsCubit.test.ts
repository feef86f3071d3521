// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Assignment, AssignmentSubmission } from '../../data/models/assignments/assignment';
import type { AssignmentsPage } from '../../data/repositories/assignments/assignmentRepository';
import { controlledAssignmentRepository } from '../../data/repositories/assignments/controlledAssignmentRepository';
import { ApiException } from '../../utils/apiException';
import {
  AssignmentsCubit,
  AssignmentsFetchFailure,
  AssignmentsFetchInProgress,
  AssignmentsFetchSuccess,
  AssignmentsInitial,
  type AssignmentsState,
} from './assignmentsCubit';

/** Assignment `id`, submitted when `submissionId` is not 0. */
const assignment = (id: number, submissionId = 0) =>
  new Assignment({
    id,
    name: `A${id}`,
    assignmentSubmission: new AssignmentSubmission({ id: submissionId }),
  });

/**
 * Builds a server answer whose assignments have no submission, because `assignment` is called with
 * its default submission id 0, so they count as still to hand in. The two page numbers decide
 * `hasMore`: page 1 of 3 leaves more to load, page 3 of 3 does not.
 */
const page = (ids: number[], currentPage: number, totalPage: number): AssignmentsPage => ({
  assignments: ids.map((id) => assignment(id)),
  currentPage,
  totalPage,
});

/**
 * Gives undefined rather than an empty list outside the success state, so a comparison with
 * expected ids fails when the cubit is still loading or has failed.
 */
const ids = (state: AssignmentsState) =>
  state instanceof AssignmentsFetchSuccess ? state.assignments.map((a) => a.id) : undefined;

const student = { childId: 0, isSubmitted: 0, useParentApi: false };

/**
 * Brings a cubit to a loaded list, by default page 1 of 3 with ids 1 and 2 and subject 103. The
 * answered request is shifted out of `pending`, so in a test that starts here `pending[0]` is the
 * first request the test itself causes.
 */
async function loaded(first = page([1, 2], 1, 3), classSubjectId: number | null = 103) {
  const { repository, pending } = controlledAssignmentRepository();
  const cubit = new AssignmentsCubit(repository);
  const done = cubit.fetchAssignments({ ...student, classSubjectId });
  // The request is already queued here without an await, since the fetch reaches the repository
  // before it returns its promise. Awaiting `done` before this line would hang, as the answer is
  // given here.
  pending.shift()!.resolve(first);
  await done;
  return { cubit, pending };
}

describe('AssignmentsCubit: the first page', () => {
  it('starts initial, loads, and keeps the subject filter of the call', async () => {
    const { repository, pending } = controlledAssignmentRepository();
    const cubit = new AssignmentsCubit(repository);
    expect(cubit.state).toBeInstanceOf(AssignmentsInitial);
    const done = cubit.fetchAssignments({
      childId: 2,
      classSubjectId: 201,
      isSubmitted: 1,
      useParentApi: true,
    });
    expect(cubit.state).toBeInstanceOf(AssignmentsFetchInProgress);
    // `assignmentId` was left out of the call and arrives as null, the default of
    // `fetchAssignments`. A first page sends no `page` number; further pages carry one.
    expect(pending[0].options).toEqual({
      childId: 2,
      classSubjectId: 201,
      isSubmitted: 1,
      useParentApi: true,
      assignmentId: null,
    });
    pending.shift()!.resolve(page([4], 1, 1));
    await done;
    expect(cubit.state).toMatchObject({
      totalPage: 1,
      currentPage: 1,
      classSubjectId: 201,
      moreAssignmentsFetchError: false,
      fetchMoreAssignmentsInProgress: false,
    });
    expect(cubit.hasMore()).toBe(false);
  });

  it('fails with the failure text and the subject of the call; the earlier list is gone', async () => {
    const { cubit, pending } = await loaded();
    const done = cubit.fetchAssignments({ ...student, classSubjectId: 105 });
    pending.shift()!.reject(new ApiException('500'));
    await done;
    // The failure carries 105, the subject of the failed call, and not 103 from the list before
    // it, because a retry repeats the filter that failed.
    expect(cubit.state).toEqual(new AssignmentsFetchFailure('500', 105));
    // The tab getters read the current state and return an empty list unless it is a success, so
    // ids 1 and 2 do not survive the failure.
    expect(cubit.getAssignedAssignments()).toEqual([]);
    expect(cubit.hasMore()).toBe(false);
  });

  it('keeps only the answer of the latest fetch when fetches overlap', async () => {
    const { repository, pending } = controlledAssignmentRepository();
    const cubit = new AssignmentsCubit(repository);
    const states: AssignmentsState[] = [];
    cubit.subscribe((state) => states.push(state));
    const assigned = cubit.fetchAssignments({ ...student, isSubmitted: 0 });
    const submitted = cubit.fetchAssignments({ ...student, isSubmitted: 1 });
    // Requests queue in call order, and destructuring leaves them in the array. The two later
    // fetches of this test are therefore found at indexes 2 and 3.
    const [first, second] = pending;
    // The later request is answered first, so ids 10 and 11 of the earlier one arrive when the
    // list is already 20 and 21, and must be ignored.
    second.resolve(page([20, 21], 1, 1));
    await submitted;
    first.resolve(page([10, 11], 1, 2));
    await assigned;
    expect(ids(cubit.state)).toEqual([20, 21]);
    // The earlier fetch failing late changes nothing either.
    const third = cubit.fetchAssignments(student);
    const fourth = cubit.fetchAssignments(student);
    pending[3].resolve(page([30], 1, 1));
    await fourth;
    pending[2].reject(new ApiException('500'));
    await third;
    expect(ids(cubit.state)).toEqual([30]);
    // Looks at the recorded states as well as the final one, so a failure that was shown briefly
    // and then replaced would be caught too.
    expect(states.filter((state) => state instanceof AssignmentsFetchFailure)).toEqual([]);
  });

  it('drops an answer that arrives after the holder was closed', async () => {
    const { repository, pending } = controlledAssignmentRepository();
    const cubit = new AssignmentsCubit(repository);
    const done = cubit.fetchAssignments(student);
    cubit.close();
    pending.shift()!.resolve(page([1], 1, 1));
    await done;
    // The promise still settles after the close, but the state stays the last one emitted before
    // it.
    expect(cubit.state).toBeInstanceOf(AssignmentsFetchInProgress);
  });
});

describe('AssignmentsCubit: further pages', () => {
  it('asks for the next page with the first page subject until the last page is there', async () => {
    const { cubit, pending } = await loaded();
    expect(cubit.hasMore()).toBe(true);
    const second = cubit.fetchMoreAssignments({ childId: 0, isSubmitted: 0, useParentApi: false });
    // Page 2 is the loaded `currentPage` 1 plus one. Subject 103 comes from the loaded state, as
    // the request for a further page has no field for it; this keeps the pages of one list under
    // one filter.
    expect(pending[0].options).toEqual({
      childId: 0,
      classSubjectId: 103,
      isSubmitted: 0,
      page: 2,
      useParentApi: false,
    });
    expect(cubit.state).toMatchObject({ fetchMoreAssignmentsInProgress: true });
    // The new items go after the loaded ones and the answer's page number replaces the old one: 2
    // of 3 keeps `hasMore` true, and the next answer, 3 of 3, ends it.
    pending.shift()!.resolve(page([3, 4], 2, 3));
    await second;
    expect(ids(cubit.state)).toEqual([1, 2, 3, 4]);
    expect(cubit.hasMore()).toBe(true);
    const third = cubit.fetchMoreAssignments({ childId: 0, isSubmitted: 0, useParentApi: false });
    pending.shift()!.resolve(page([5], 3, 3));
    await third;
    expect(ids(cubit.state)).toEqual([1, 2, 3, 4, 5]);
    expect(cubit.state).toMatchObject({ currentPage: 3, classSubjectId: 103 });
    expect(cubit.hasMore()).toBe(false);
  });

  it('keeps the list on failure and the error flag while a retry loads, until it succeeds', async () => {
    const { cubit, pending } = await loaded();
    const more = { childId: 7, isSubmitted: 1, useParentApi: true };
    const failed = cubit.fetchMoreAssignments(more);
    pending.shift()!.reject(new ApiException('301'));
    await failed;
    expect(cubit.state).toMatchObject({
      moreAssignmentsFetchError: true,
      fetchMoreAssignmentsInProgress: false,
    });
    expect(ids(cubit.state)).toEqual([1, 2]);
    const retry = cubit.fetchMoreAssignments(more);
    // Both flags are true at once: starting the retry does not clear the error, the successful
    // page further down does.
    expect(cubit.state).toMatchObject({
      moreAssignmentsFetchError: true,
      fetchMoreAssignmentsInProgress: true,
    });
    // The page asked for is 2 again, since a failed page leaves `currentPage` at 1.
    expect(pending[0].options).toMatchObject({ childId: 7, page: 2, useParentApi: true });
    pending.shift()!.resolve(page([3], 2, 3));
    await retry;
    expect(cubit.state).toMatchObject({
      moreAssignmentsFetchError: false,
      fetchMoreAssignmentsInProgress: false,
    });
  });

  it('does nothing while a further page loads, or before a list has loaded', async () => {
    // In the initial state there is no list to continue, so the call settles without a request. If
    // it did send one, nothing would answer it and the await would hang.
    const idle = controlledAssignmentRepository();
    await new AssignmentsCubit(idle.repository).fetchMoreAssignments({
      childId: 0,
      isSubmitted: 0,
      useParentApi: false,
    });
    expect(idle.pending).toHaveLength(0);

    const { cubit, pending } = await loaded();
    // Left unanswered, so it is still running when the second call comes. That second call settles
    // without waiting for it, and the one pending request belongs to the first.
    void cubit.fetchMoreAssignments({ childId: 0, isSubmitted: 0, useParentApi: false });
    await cubit.fetchMoreAssignments({ childId: 0, isSubmitted: 0, useParentApi: false });
    expect(pending).toHaveLength(1);
  });

  it('drops a further page of a list that a new first page has replaced', async () => {
    const { cubit, pending } = await loaded();
    const more = cubit.fetchMoreAssignments({ childId: 0, isSubmitted: 0, useParentApi: false });
    const submitted = cubit.fetchAssignments({ ...student, isSubmitted: 1 });
    const [nextPage, newList] = pending;
    newList.resolve(page([50, 51], 1, 2));
    await submitted;
    // This page was asked for as the continuation of ids 1 and 2. Appended now, it would put 3 and
    // 4 behind 50 and 51 and move `currentPage` to 2, so page 2 of the new list would be skipped.
    nextPage.resolve(page([3, 4], 2, 3));
    await more;
    expect(ids(cubit.state)).toEqual([50, 51]);
    expect(cubit.state).toMatchObject({ currentPage: 1, fetchMoreAssignmentsInProgress: false });
  });
});

describe('AssignmentsCubit: the tabs and updates', () => {
  async function mixed() {
    const { repository, pending } = controlledAssignmentRepository();
    const cubit = new AssignmentsCubit(repository);
    const done = cubit.fetchAssignments(student);
    // Ids 2 and 4 carry submissions 8 and 9, ids 1 and 3 carry none, so the tabs alternate through
    // the list and a wrong order would show.
    pending.shift()!.resolve({
      assignments: [assignment(1), assignment(2, 8), assignment(3), assignment(4, 9)],
      currentPage: 1,
      totalPage: 1,
    });
    await done;
    return { cubit, pending };
  }

  it('splits the list by submission id, each assignment exactly once, in list order', async () => {
    const { cubit } = await mixed();
    expect(cubit.getAssignedAssignments().map((a) => a.id)).toEqual([1, 3]);
    expect(cubit.getSubmittedAssignments().map((a) => a.id)).toEqual([2, 4]);
  });

  it('moves a submitted or an undone assignment between the tabs without a request', async () => {
    const { cubit, pending } = await mixed();
    cubit.updateAssignments(assignment(3).updateAssignmentSubmission(new AssignmentSubmission({ id: 12 })));
    expect(cubit.getAssignedAssignments().map((a) => a.id)).toEqual([1]);
    // A default submission has id 0, which is how an undone hand-in is told from a stored one;
    // assignment 2 returns to the first tab.
    cubit.updateAssignments(assignment(2).updateAssignmentSubmission(new AssignmentSubmission()));
    // Assignment 3 was handed in last but stands before 4, because an update replaces the item at
    // its index and the tabs filter the list without sorting it.
    expect(cubit.getSubmittedAssignments().map((a) => a.id)).toEqual([3, 4]);
    expect(ids(cubit.state)).toEqual([1, 2, 3, 4]);
    expect(pending).toHaveLength(0);
  });

  it('changes nothing for an id that is not loaded, or while a first page loads', async () => {
    const { cubit } = await mixed();
    const before = cubit.state;
    cubit.updateAssignments(assignment(99, 1));
    // Compares by identity: an unknown id returns before the emit, so not even an equal copy of
    // the state is made.
    expect(cubit.state).toBe(before);
    void cubit.fetchAssignments(student);
    const loading = cubit.state;
    // Id 1 was in the list a moment ago, but the loading state holds no list to update, so this
    // change is dropped and the coming answer decides.
    cubit.updateAssignments(assignment(1, 1));
    expect(cubit.state).toBe(loading);
  });

  it('keeps an update made while a further page loads', async () => {
    const { cubit, pending } = await loaded();
    const more = cubit.fetchMoreAssignments({ childId: 0, isSubmitted: 0, useParentApi: false });
    // The update copies the current success state with new data only, so the flag of the running
    // page request stays set.
    cubit.updateAssignments(assignment(2, 5));
    expect(cubit.state).toMatchObject({ fetchMoreAssignmentsInProgress: true });
    pending.shift()!.resolve(page([3], 2, 3));
    await more;
    // The further page must be appended to the list as it is when the answer arrives. Appended to
    // the list from the start of the request, it would bring back assignment 2 without submission
    // 5.
    expect(cubit.getSubmittedAssignments().map((a) => a.id)).toEqual([2]);
    expect(ids(cubit.state)).toEqual([1, 2, 3]);
  });
});
