// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SubjectTeacher } from '../../data/models/accountPages/subjectTeacher';
import { ParentRepository } from '../../data/repositories/parentRepository';
import { Api } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import {
  ChildTeachersCubit,
  ChildTeachersFetchFailure,
  ChildTeachersFetchInProgress,
  ChildTeachersFetchSuccess,
  type ChildTeachersState,
} from './childTeachersCubit';
import { fakeRepository, pending } from '../../testing/fakeRepositories';

/**
 * The repository tests stub the API call here and run the real parsing. The cubit tests further
 * down pass a fake repository instead.
 */
let get: MockInstance<typeof Api.get>;

beforeEach(() => {
  get = vi.spyOn(Api, 'get');
});

describe('ParentRepository.fetchChildTeachers', () => {
  it('asks for the student and keeps the server order, reading a null entry as an empty record', async () => {
    get.mockResolvedValue({
      error: false,
      data: [{ id: 2, teacher: { full_name: 'B' } }, null, { id: 1, teacher: { full_name: 'A' } }],
    });
    // The ids arrive as 2, null, 1, so sorting by id or dropping the null entry would both change
    // the result.
    const teachers = await new ParentRepository().fetchChildTeachers(12);
    expect(get).toHaveBeenCalledExactlyOnceWith({
      url: Api.getStudentTeachersParent,
      useAuthToken: true,
      queryParameters: { student_id: 12 },
    });
    // An empty record has no teacher, and the fallback to null gives that entry a fixed value to
    // compare with.
    expect(teachers.map((entry) => entry.teacher?.fullName ?? null)).toEqual(['B', null, 'A']);
    expect(teachers[1]).toEqual(new SubjectTeacher());
  });

  // In the last two rows the first entry is valid and the second is not. They show that one bad
  // entry rejects the whole answer and is not skipped.
  it.each([
    ['"data" missing', { error: false }],
    ['"data" an object', { error: false, data: { id: 1 } }],
    ['an entry that is not an object', { error: false, data: [{ id: 1 }, 'teacher'] }],
    ['one entry with an id as text', { error: false, data: [{ id: 1 }, { id: '2' }] }],
  ])('fails the whole list with ApiException on %s', async (_, answer) => {
    get.mockResolvedValue(answer);
    await expect(new ParentRepository().fetchChildTeachers(12)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('ChildTeachersCubit', () => {
  // Subscribes before any fetch starts, so the recorded states begin with the first in-progress
  // state.
  function harness(fetchChildTeachers: ParentRepository['fetchChildTeachers']) {
    const cubit = new ChildTeachersCubit(fakeRepository<ParentRepository>({ fetchChildTeachers }));
    const states: ChildTeachersState[] = [];
    cubit.subscribe((state) => states.push(state));
    return { cubit, states };
  }

  it('goes through in progress to the list, and to the failure text on a failure', async () => {
    const list = [new SubjectTeacher({ id: 1 })];
    // The two answers are used up in order: the first fetch gets the list, the second gets the
    // error.
    const fetch = vi
      .fn<() => Promise<SubjectTeacher[]>>()
      .mockResolvedValueOnce(list)
      .mockRejectedValueOnce(new ApiException('301'));
    const { cubit, states } = harness(fetch);
    await cubit.fetchChildTeachers(12);
    // This has the same student id as the call before, but that fetch has already finished. It
    // therefore sends a request of its own, where a call during the fetch would have waited for
    // the running one.
    await cubit.fetchChildTeachers(12);
    expect(states.map((state) => state.constructor)).toEqual([
      ChildTeachersFetchInProgress,
      ChildTeachersFetchSuccess,
      ChildTeachersFetchInProgress,
      ChildTeachersFetchFailure,
    ]);
    // Checks identity and not just equal content: the cubit hands on the repository's list without
    // copying it.
    expect((states[1] as ChildTeachersFetchSuccess).teachers).toBe(list);
    expect((states[3] as ChildTeachersFetchFailure).errorMessage).toBe('301');
  });

  it('sends one request for a retry tapped while the fetch runs, and shows its answer once', async () => {
    // Each request adds its resolver, so the length counts the requests sent and the index is the
    // order in which they were sent.
    const answers: ((list: SubjectTeacher[]) => void)[] = [];
    const { cubit, states } = harness(() => new Promise((resolve) => answers.push(resolve)));
    const first = cubit.fetchChildTeachers(12);
    const retry = cubit.fetchChildTeachers(12);
    // Checked before anything is awaited: the first call has already reached the repository, and
    // the second has joined it.
    expect(answers).toHaveLength(1);
    const teachers = [new SubjectTeacher()];
    answers[0](teachers);
    // Both promises must settle from the single answer; a retry left waiting would hang the test
    // here.
    await Promise.all([first, retry]);
    expect(states.map((state) => state.constructor)).toEqual([
      ChildTeachersFetchInProgress,
      ChildTeachersFetchSuccess,
    ]);
    expect((cubit.state as ChildTeachersFetchSuccess).teachers).toBe(teachers);
  });

  it("keeps the answer for another child when the first child's answer comes later", async () => {
    const answers: ((list: SubjectTeacher[]) => void)[] = [];
    const { cubit } = harness(() => new Promise((resolve) => answers.push(resolve)));
    const first = cubit.fetchChildTeachers(12);
    // Another student id makes this a different fetch, so it does not wait for the one for 12. It
    // sends request 1 and takes over as the latest.
    const other = cubit.fetchChildTeachers(13);
    const ofOther = [new SubjectTeacher()];
    // The answers come in reverse order: request 1 for student 13 first, then request 0 for
    // student 12.
    answers[1](ofOther);
    await other;
    answers[0]([]);
    // The overtaken fetch still resolves, though its empty list is dropped. If that list were
    // used, the state would no longer hold the list of student 13.
    await first;
    expect((cubit.state as ChildTeachersFetchSuccess).teachers).toBe(ofOther);
  });

  it('aborts its request when the screen closes, and drops a list that arrives after', async () => {
    const answers = pending<SubjectTeacher[]>();
    const { cubit, states } = harness(answers.next);
    // Not awaited, because the request has to be still open when the cubit closes.
    void cubit.fetchChildTeachers(12);
    cubit.close();
    expect(answers.tokens[0]?.aborted).toBe(true);
    await answers.answer(0, [new SubjectTeacher()]);
    // The one state is the in-progress state from before the close. The late list would have added
    // a second.
    expect(states).toHaveLength(1);
  });
});
