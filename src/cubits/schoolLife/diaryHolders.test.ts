// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DiaryCategory, StudentDiaryResponse } from '../../data/models/schoolLife/diary';
import { StudentDetailsResponse } from '../../data/models/schoolLife/studentDetailsResponse';
import { DiaryRepository, diaryQueryParameters } from '../../data/repositories/schoolLife/diaryRepository';
import type { StudentDetailsRepository } from '../../data/repositories/schoolLife/studentDetailsRepository';
import { fakeRepository, pending } from '../../testing/fakeRepositories';
import {
  DiariesCubit,
  DiariesFetchFailure,
  DiariesFetchInProgress,
  DiariesFetchSuccess,
} from './diariesCubit';
import { DiaryCategoriesCubit, DiaryCategoriesFetchFailure } from './diaryCategoriesCubit';
import { StudentDetailsCubit, StudentDetailsFetchFailure } from './studentDetailsCubit';

/** A page of one student with notes of these ids. */
const page = (noteIds: number[], currentPage: number, lastPage: number) =>
  StudentDiaryResponse.fromJson({
    current_page: currentPage,
    last_page: lastPage,
    data: [{ id: 11, diary_student: noteIds.map((id) => ({ id, diary: { id } })) }],
  });

/**
 * Ids of the notes of every student in every loaded page, in list order. Any state but success
 * gives undefined rather than an empty array, so a list that has not loaded can't pass for one
 * without notes.
 */
const noteIds = (cubit: DiariesCubit) => {
  const state = cubit.state;
  return state instanceof DiariesFetchSuccess
    ? state.diaries.flatMap((student) => student.diaryStudent.map((note) => note.id))
    : undefined;
};

/**
 * A cubit over a fake repository whose answers the test settles by hand. `answers.answer(n, …)`
 * and `answers.fail(n, …)` settle the call with index n, counted from 0 in the order the requests
 * were sent, so a test can let them arrive in any order.
 */
function diaries() {
  const answers = pending<StudentDiaryResponse>();
  const repository = fakeRepository<DiaryRepository>({ getDiaries: answers.next });
  return { cubit: new DiariesCubit(repository), answers, getDiaries: vi.mocked(repository.getDiaries) };
}

describe('the diary query', () => {
  // Null, undefined and an empty `sort` leave their key out, while 0 is a real value and stays:
  // `studentId: 0` goes out as `student_id=0`, but `studentId: null` sends no `student_id` at all.
  it.each([
    [{ page: 1, sort: 'new', studentId: 11 }, 'student_id=11&page=1&sort=new'],
    [
      { page: 3, sort: 'old', studentId: 0, diaryCategoryId: 2, subjectId: 32 },
      'student_id=0&page=3&diary_category_id=2&subject_id=32&sort=old',
    ],
    [{ page: 1, sort: '', studentId: 4 }, 'student_id=4&page=1'],
    [
      { page: 2, sort: 'positive', studentId: null, diaryCategoryId: null, subjectId: null },
      'page=2&sort=positive',
    ],
  ])('%o goes out as %s', (query, expected) => {
    const parameters = diaryQueryParameters(query);
    // Joining the entries into one string makes the order of the keys part of the check; comparing
    // objects with `toEqual` would ignore it.
    expect(
      Object.entries(parameters)
        .map(([key, value]) => `${key}=${String(value)}`)
        .join('&'),
    ).toBe(expected);
  });
});

describe('DiariesCubit', () => {
  it('loads page 1, then page 2 with the same query, appended', async () => {
    const { cubit, answers, getDiaries } = diaries();
    // Not awaited, since the promise waits for an answer that the test gives only further down.
    // The in-progress state must therefore be there as soon as the call returns.
    void cubit.getDiaries({ sort: 'negative', studentId: 11, diaryCategoryId: 2, subjectId: 32 });
    expect(cubit.state).toBeInstanceOf(DiariesFetchInProgress);
    // Page 1 of 3, so `hasMore` is true and a further page can be asked for.
    await answers.answer(0, page([1, 2], 1, 3));
    expect(cubit.hasMore()).toBe(true);
    void cubit.fetchMore();
    // A second call while the page loads sends nothing.
    void cubit.fetchMore();
    // One call for page 1 and one for page 2. The second `fetchMore` found a page already loading
    // and sent nothing, although no answer had come between the two calls.
    expect(getDiaries).toHaveBeenCalledTimes(2);
    // `fetchMore` takes no arguments: the filters, sort and student come from the query stored
    // with the list, and only `page` is new, 1 + 1 = 2.
    expect(getDiaries.mock.calls[1][0]).toEqual({
      sort: 'negative',
      studentId: 11,
      diaryCategoryId: 2,
      subjectId: 32,
      page: 2,
    });
    await answers.answer(1, page([3], 2, 3));
    expect(noteIds(cubit)).toEqual([1, 2, 3]);
    expect(cubit.state).toMatchObject({ currentPage: 2, lastPage: 3, fetchMoreInProgress: false });
  });

  // A failed further page is not a failure state: the list stays in its success state and only the
  // flags change, so the notes already loaded remain readable.
  it('keeps the notes on a failed further page, with the error flag until a page arrives', async () => {
    const { cubit, answers } = diaries();
    void cubit.getDiaries({ sort: 'new', studentId: 1 });
    await answers.answer(0, page([1], 1, 2));
    void cubit.fetchMore();
    await answers.fail(1, '500');
    expect(cubit.state).toMatchObject({ fetchMoreError: true, fetchMoreInProgress: false });
    expect(noteIds(cubit)).toEqual([1]);
    void cubit.fetchMore();
    // The retry raises the progress flag but leaves the error flag up; the error goes only when a
    // page has arrived. Both flags can thus be true at once.
    expect(cubit.state).toMatchObject({ fetchMoreError: true, fetchMoreInProgress: true });
    // Index 2 is the retry: call 0 was the first page and call 1 the further page that failed. It
    // brings page 2 of 2, so nothing more is left to load.
    await answers.answer(2, page([2], 2, 2));
    expect(cubit.state).toMatchObject({ fetchMoreError: false });
    expect(cubit.hasMore()).toBe(false);
  });

  // The calls here are 0 for the first list, 1 for its page 2, 2 for the list with the category
  // filter and 3 for the same filter with another sort. Only 0 and 3 may ever reach the state.
  it('drops an earlier first page and a further page of a replaced list', async () => {
    const { cubit, answers } = diaries();
    void cubit.getDiaries({ sort: 'new', studentId: 1 });
    await answers.answer(0, page([1], 1, 2));
    void cubit.fetchMore();
    void cubit.getDiaries({ sort: 'new', studentId: 1, diaryCategoryId: 2 });
    void cubit.getDiaries({ sort: 'old', studentId: 1, diaryCategoryId: 2 });
    // The further page of the first list and the first answer of the second list come late.
    await answers.answer(1, page([2], 2, 2));
    // This first page was overtaken by call 3 before it came, so it is dropped and the state stays
    // in progress. Showing it would put notes on screen in the old sort order.
    await answers.answer(2, page([20], 1, 1));
    expect(cubit.state).toBeInstanceOf(DiariesFetchInProgress);
    await answers.answer(3, page([30, 31], 1, 1));
    expect(noteIds(cubit)).toEqual([30, 31]);
    // Replacing the list also cancels the request for its further page, besides ignoring the
    // answer. If no token had been passed, `?.` would give undefined and the check would fail.
    expect(answers.tokens[1]?.aborted).toBe(true);
  });

  it('sends nothing for a further page before a list has loaded; a first-page failure keeps its code', async () => {
    const { cubit, answers, getDiaries } = diaries();
    // Can be awaited without an answer: with no list loaded there is no query to continue, so the
    // promise resolves without a request.
    await cubit.fetchMore();
    expect(getDiaries).not.toHaveBeenCalled();
    void cubit.getDiaries({ sort: 'new', studentId: 1 });
    await answers.fail(0, '401');
    expect(cubit.state).toBeInstanceOf(DiariesFetchFailure);
    expect((cubit.state as DiariesFetchFailure).errorMessage).toBe('401');
    expect(cubit.hasMore()).toBe(false);
  });
});

describe('DiaryCategoriesCubit and StudentDetailsCubit', () => {
  it('gives the first category of a name, and nothing before the answer or after a failure', async () => {
    // Both repository methods draw on this one queue, so the indexes run across them: 0 is the
    // parent's request and 1 the student's.
    const answers = pending<DiaryCategory[]>();
    const cubit = new DiaryCategoriesCubit(
      fakeRepository<DiaryRepository>({
        getParentDiaryCategories: answers.next,
        getStudentDiaryCategories: answers.next,
      }),
    );
    void cubit.getParentDiaryCategories(1);
    // While the request runs there is no success state to search, so the result is null, the same
    // as for an unknown name.
    expect(cubit.getCategoryIdByName('Praise')).toBeNull();
    await answers.answer(
      0,
      [
        { id: 4, name: 'Praise' },
        { id: 2, name: 'Praise' },
        { id: 3, name: 'Late' },
      ].map((c) => DiaryCategory.fromJson(c)),
    );
    // Two categories share the name, and the first in the answer's order wins: 4, not the lower id
    // 2.
    expect(cubit.getCategoryIdByName('Praise')).toBe(4);
    // Names are compared exactly, including upper and lower case.
    expect(cubit.getCategoryIdByName('praise')).toBeNull();
    void cubit.getStudentDiaryCategories();
    await answers.fail(1, '500');
    expect(cubit.state).toBeInstanceOf(DiaryCategoriesFetchFailure);
    // The lookup reads only the current state, so categories loaded before the failure are no
    // longer found.
    expect(cubit.getCategoryIdByName('Praise')).toBeNull();
  });

  // The subject names follow the same rule as the category lookup, but what is not loaded gives an
  // empty array instead of null, so a caller can loop over it without a check.
  it('gives the subject names of the details once loaded, none after a failure', async () => {
    const answers = pending<StudentDetailsResponse>();
    const cubit = new StudentDetailsCubit(
      fakeRepository<StudentDetailsRepository>({ getStudentDetails: answers.next }),
    );
    void cubit.getStudentDetails(11);
    expect(cubit.getSubjectNames()).toEqual([]);
    await answers.answer(
      0,
      StudentDetailsResponse.fromJson({ subjects: { core_subject: [{ name_with_type: 'A' }] } }),
    );
    expect(cubit.getSubjectNames()).toEqual(['A']);
    void cubit.getStudentDetails(12);
    await answers.fail(1, '500');
    expect(cubit.state).toBeInstanceOf(StudentDetailsFetchFailure);
    // The failure state has no fields of its own; a stored error text would show up here as a key.
    expect(Object.keys(cubit.state)).toEqual([]);
    expect(cubit.getSubjectNames()).toEqual([]);
  });
});
