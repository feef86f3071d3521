// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllBoxesForTests, getBox, openBox } from '../../platform/boxes';
import { ElectiveSubject, Subject } from '../../data/models/subject';
import { Api, type ApiAnswer, type GetOptions } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import {
  StudentSubjectsAndSlidersCubit,
  StudentSubjectsAndSlidersFetchFailure,
  StudentSubjectsAndSlidersFetchInProgress,
  StudentSubjectsAndSlidersFetchSuccess,
  StudentSubjectsAndSlidersInitial,
} from './studentSubjectsAndSlidersCubit';
import { StudentRepository } from '../../data/repositories/studentRepository';
import { SchoolRepository } from '../../data/repositories/schoolRepository';
import { ParentRepository } from '../../data/repositories/parentRepository';
import { pending } from '../../testing/fakeRepositories';

/**
 * The class subject id differs from the subject id, so core(1) carries 1 and 101 and a mix-up
 * would show. The pivot is required: an entry without it makes the whole fetch fail.
 */
const core = (id: number) => ({ id, name: `Core ${id}`, class_subject_id: 100 + id, pivot: { class_id: 1 } });
/**
 * Three ids compete here: elective(3) has 53 outside, 203 as its class subject and 3 on the nested
 * subject. The tests expect 3, the innermost one.
 */
const elective = (id: number) => ({
  id: 50 + id,
  class_subject_id: 200 + id,
  class_subject: { id: 9, subject: { id, name: `Elective ${id}` } },
});
const subjectsAnswer = (data: object): ApiAnswer => ({ error: false, message: 'ok', data });
const slidersAnswer: ApiAnswer = {
  error: false,
  message: 'ok',
  data: [{ id: 1, image: 'https://school.test/1.png', link: 'https://school.test' }],
};

type Handler = (options: GetOptions) => Promise<ApiAnswer>;
/**
 * Holds the handler of the latest serve call, so the calls read from it are those made since then.
 */
let get: ReturnType<typeof vi.fn<Handler>>;

/** Answers by address; a test may replace one address's answer. */
function serve(answers: Partial<Record<string, Handler>> = {}) {
  // The child's default answer has no "elective_subject" key at all, which covers a class without
  // electives.
  const defaults: Record<string, Handler> = {
    [Api.getStudentSliders]: () => Promise.resolve(slidersAnswer),
    [Api.getParentSliders]: () => Promise.resolve(slidersAnswer),
    [Api.studentSubjects]: () =>
      Promise.resolve(subjectsAnswer({ core_subject: [core(1), core(2)], elective_subject: [elective(3)] })),
    [Api.subjectsByChildId]: () => Promise.resolve(subjectsAnswer({ core_subject: [core(4)] })),
  };
  // A replaced address wins over its default, and the other addresses keep theirs. Because the
  // mock is new, a second serve in a test also starts the list of calls afresh.
  get = vi.fn<Handler>((options) => (answers[options.url] ?? defaults[options.url])(options));
  vi.spyOn(Api, 'get').mockImplementation(get);
}

const requested = () => get.mock.calls.map(([options]) => [options.url, options.queryParameters]);
const ids = (subjects: Subject[]) => subjects.map((subject) => subject.id);

beforeEach(async () => {
  // A new factory is an empty database, so nothing stored by one test is found by the next.
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The box has to be open before a cubit stores subjects in it, and before a test reads it with
  // getBox.
  await openBox('studentSubjectsBox');
  serve();
});

afterEach(async () => {
  // Closes the boxes so that the next test opens its own on its new factory.
  await closeAllBoxesForTests();
});

describe('fetchSubjectsAndSliders', () => {
  it('asks for the sliders first, then the subjects, and shows core before elective subjects', async () => {
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    expect(cubit.state).toBeInstanceOf(StudentSubjectsAndSlidersInitial);
    const states: unknown[] = [];
    // Subscribed before the fetch, so the first recorded state is the one emitted at its start.
    cubit.subscribe((state) => states.push(state));

    await cubit.fetchSubjectsAndSliders(true, false);

    // The order matters as well as the addresses: the sliders are requested before the subjects.
    // The student variants send no query parameters.
    expect(requested()).toEqual([
      [Api.getStudentSliders, undefined],
      [Api.studentSubjects, undefined],
    ]);
    expect(states[0]).toBeInstanceOf(StudentSubjectsAndSlidersFetchInProgress);
    const state = cubit.state as StudentSubjectsAndSlidersFetchSuccess;
    expect(state).toBeInstanceOf(StudentSubjectsAndSlidersFetchSuccess);
    expect(state.doesClassHaveElectiveSubjects).toBe(true);
    // Cores 1 and 2 come first and elective 3 last, although the answer delivers them in two
    // separate lists.
    expect(ids(cubit.getSubjects())).toEqual([1, 2, 3]);
    expect(cubit.getSubjects()[2]).toBeInstanceOf(ElectiveSubject);
    expect(cubit.getSliders().map((slider) => slider.link)).toEqual(['https://school.test']);
  });

  it('makes one request only while the slider module is off', async () => {
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    // The first argument switches the slider request on, the second chooses the parent's addresses
    // over the student's.
    await cubit.fetchSubjectsAndSliders(false, false);
    expect(requested()).toEqual([[Api.studentSubjects, undefined]]);
    // The success state still has a slider list, only an empty one, so the subjects do not depend
    // on the slider module.
    expect(cubit.getSliders()).toEqual([]);
    expect(ids(cubit.getSubjects())).toEqual([1, 2, 3]);
  });

  // A missing child id is sent as 0 and not left out of the query.
  it.each([
    ['the given child', 7, 7],
    ['child 0 when none is given', undefined, 0],
  ])('asks the parent variant for %s', async (_, childId, sent) => {
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    await cubit.fetchSubjectsAndSliders(true, true, { childId });
    expect(get.mock.calls.map(([options]) => options.url)).toEqual([
      Api.getParentSliders,
      Api.subjectsByChildId,
    ]);
    // Call 0 is the slider request and call 1 the subject request; both carry the child's id.
    expect(get.mock.calls[1][0].queryParameters).toEqual({ child_id: sent });
    expect(get.mock.calls[0][0].queryParameters).toEqual({ child_id: sent });
    expect(ids(cubit.getSubjects())).toEqual([4]);
    // The answer holds only core(4), so the flag is false without any elective list in it.
    expect((cubit.state as StudentSubjectsAndSlidersFetchSuccess).doesClassHaveElectiveSubjects).toBe(false);
  });

  // The rows with a code come from an ApiException, whose text is kept as it is. The undefined
  // ones fail while the answer is being read, so their wording is left open and only a non-empty
  // text is required.
  it.each([
    [
      'the slider request fails',
      { [Api.getStudentSliders]: () => Promise.reject(new ApiException('500')) },
      '500',
    ],
    [
      'the sliders are no list',
      { [Api.getStudentSliders]: () => Promise.resolve(subjectsAnswer({})) },
      undefined,
    ],
    [
      'the subject request fails',
      { [Api.studentSubjects]: () => Promise.reject(new ApiException('301')) },
      '301',
    ],
    [
      'a core subject lacks its pivot',
      { [Api.studentSubjects]: () => Promise.resolve(subjectsAnswer({ core_subject: [{ id: 1 }] })) },
      undefined,
    ],
  ])('fails as a whole when %s, keeping no subjects', async (_, answers, code) => {
    serve(answers);
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    // The fetch resolves even on failure, so a caller learns of it from the state and not from a
    // rejection.
    await expect(cubit.fetchSubjectsAndSliders(true, false)).resolves.toBeUndefined();
    const state = cubit.state as StudentSubjectsAndSlidersFetchFailure;
    expect(state).toBeInstanceOf(StudentSubjectsAndSlidersFetchFailure);
    if (code !== undefined) expect(state.errorMessage).toBe(code);
    expect(state.errorMessage).not.toBe('');
    expect(cubit.getSubjects()).toEqual([]);
    // In the subject rows the sliders had already arrived, yet they are not shown: there is no
    // state with half of the data.
    expect(cubit.getSliders()).toEqual([]);
  });

  it('does not ask for the subjects once the sliders have failed', async () => {
    serve({ [Api.getStudentSliders]: () => Promise.reject(new ApiException('500')) });
    await new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    ).fetchSubjectsAndSliders(true, false);
    // The requests run one after the other, not side by side, so a failed first one ends the fetch
    // before the second is sent.
    expect(requested()).toEqual([[Api.getStudentSliders, undefined]]);
  });

  it('shows no subjects while a refetch runs', async () => {
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    // Loads subjects first, so that the refetch has something to hide.
    await cubit.fetchSubjectsAndSliders(false, false);
    const slow = pending<ApiAnswer>();
    // From here the subject request stays open until the test answers it, which lets the state in
    // between be examined.
    serve({ [Api.studentSubjects]: slow.next });
    const refetch = cubit.fetchSubjectsAndSliders(false, false);
    // The in-progress state replaces the success state, and the getters find their lists only in a
    // success state.
    expect(cubit.state).toBeInstanceOf(StudentSubjectsAndSlidersFetchInProgress);
    expect(cubit.getSubjects()).toEqual([]);
    await slow.answer(0, subjectsAnswer({ core_subject: [core(9)] }));
    await refetch;
    expect(ids(cubit.getSubjects())).toEqual([9]);
  });

  // Child 1 is asked for first but answered last. Its answer would show the wrong child's subjects
  // if the cubit took answers in the order of arrival.
  it('keeps the subjects of the child opened last when an earlier answer comes late', async () => {
    const firstChild = pending<ApiAnswer>();
    serve({
      [Api.subjectsByChildId]: (options) =>
        options.queryParameters?.child_id === 1
          ? firstChild.next()
          : Promise.resolve(subjectsAnswer({ core_subject: [core(2)] })),
    });
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    // Left running on purpose: awaiting it here would block, since its answer is only given after
    // the second child's fetch has finished.
    const first = cubit.fetchSubjectsAndSliders(false, true, { childId: 1 });
    await cubit.fetchSubjectsAndSliders(false, true, { childId: 2 });
    await firstChild.answer(0, subjectsAnswer({ core_subject: [core(1)] }));
    // Waits until the late answer has been fully handled; checking earlier could pass before the
    // cubit had a chance to emit it.
    await first;
    expect(ids(cubit.getSubjects())).toEqual([2]);
  });
});

describe('getSubjectsForAssignmentContainer', () => {
  // The complete JSON of the all-subjects entry. Its ids of 0 and empty texts are told apart from
  // its nulls, so a changed default shows up here.
  const placeholder = {
    id: 0,
    name: '',
    code: '',
    bg_color: '',
    image: '',
    medium_id: 1,
    type: '',
    school_id: null,
    created_at: null,
    updated_at: null,
    deleted_at: null,
    class_subject_id: 0,
    name_with_type: null,
  };

  it('puts the all-subjects entry in front of the subjects', async () => {
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    await cubit.fetchSubjectsAndSliders(false, false);
    const subjects = cubit.getSubjectsForAssignmentContainer();
    expect(subjects[0].toJson()).toEqual(placeholder);
    // Id 0 marks the added entry; the fetched subjects 1, 2 and 3 follow in their usual order.
    expect(ids(subjects)).toEqual([0, 1, 2, 3]);
  });

  // Outside a success state there are no subjects to add, but the list is still not empty, so its
  // first entry can be relied on.
  it.each([
    ['initial', async () => {}],
    [
      'failed',
      async (cubit: StudentSubjectsAndSlidersCubit) => {
        serve({ [Api.studentSubjects]: () => Promise.reject(new ApiException('500')) });
        await cubit.fetchSubjectsAndSliders(false, false);
      },
    ],
  ])('holds only the all-subjects entry while the holder is %s', async (_, prepare) => {
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    // Brings the cubit into the named state; the initial row leaves it as it was built.
    await prepare(cubit);
    expect(cubit.getSubjectsForAssignmentContainer().map((subject) => subject.toJson())).toEqual([
      placeholder,
    ]);
  });
});

describe('clearSubjects', () => {
  it('stores empty lists under both keys and returns to the initial state', async () => {
    const box = getBox('studentSubjectsBox');
    // Both keys are filled beforehand, so the empty lists found later prove that they were
    // overwritten and were not merely missing.
    box.put('coreSubjects', [new Subject({ id: 1 }).toJson()]);
    box.put('electiveSubjects', [new Subject({ id: 2 }).toJson()]);
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    await cubit.fetchSubjectsAndSliders(true, false);

    cubit.clearSubjects();

    expect(cubit.state).toBeInstanceOf(StudentSubjectsAndSlidersInitial);
    expect(cubit.getSubjects()).toEqual([]);
    expect(cubit.getSliders()).toEqual([]);
    // The box shows the new values right after the call, without waiting for the database.
    expect(box.get('coreSubjects')).toEqual([]);
    expect(box.get('electiveSubjects')).toEqual([]);
    // Waits for the pending writes, then closes and reopens the box, so the last check reads what
    // was really stored and not what the open box still held in memory.
    await box.flush();
    await closeAllBoxesForTests();
    const reopened = await openBox('studentSubjectsBox');
    expect([reopened.get('coreSubjects'), reopened.get('electiveSubjects')]).toEqual([[], []]);
  });

  it('drops the answer of a fetch that was running when the user signed out', async () => {
    const slow = pending<ApiAnswer>();
    serve({ [Api.studentSubjects]: slow.next });
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    const fetch = cubit.fetchSubjectsAndSliders(false, false);
    // Clearing has to end the running fetch as well. Otherwise its answer would put the previous
    // user's subjects back on the screen after the sign-out.
    cubit.clearSubjects();
    await slow.answer(0, subjectsAnswer({ core_subject: [core(1)] }));
    await fetch;
    expect(cubit.state).toBeInstanceOf(StudentSubjectsAndSlidersInitial);
  });

  it('does not throw when the box cannot be written', async () => {
    // Closes the box opened before the test, so storing the empty lists cannot succeed. The state
    // must still return to initial, or a storage problem would keep the old subjects on show.
    await closeAllBoxesForTests();
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    expect(() => cubit.clearSubjects()).not.toThrow();
    expect(cubit.state).toBeInstanceOf(StudentSubjectsAndSlidersInitial);
  });
});

describe('updateElectiveSubjects', () => {
  // Id 8 is not among the fetched subjects, so it can only come from this choice.
  const chosen = [new ElectiveSubject({ id: 8, classSubjectId: 208 })];

  it('stores and shows the chosen electives beside the earlier core subjects and sliders', async () => {
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    await cubit.fetchSubjectsAndSliders(true, false);
    // Takes effect at once and sends no request: the new state is built from the current success
    // state and the given electives.
    cubit.updateElectiveSubjects(chosen);
    const state = cubit.state as StudentSubjectsAndSlidersFetchSuccess;
    // The choice replaces the electives and is not added to them: the fetched elective 3 is gone,
    // while cores 1 and 2 stay.
    expect(ids(cubit.getSubjects())).toEqual([1, 2, 8]);
    expect(state.sliders).toHaveLength(1);
    // The flag is carried over along with the sliders.
    expect(state.doesClassHaveElectiveSubjects).toBe(true);
    // The store receives the JSON form, not the model objects.
    expect(getBox('studentSubjectsBox').get('electiveSubjects')).toEqual([chosen[0].toJson()]);
  });

  // An update needs a success state to take the core subjects and sliders from, and a running
  // fetch has none.
  it('changes nothing, not even the store, while a fetch runs', () => {
    // This promise does not settle, so the fetch is still in progress when the update comes.
    serve({ [Api.studentSubjects]: () => new Promise<ApiAnswer>(() => {}) });
    const cubit = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    void cubit.fetchSubjectsAndSliders(false, false);
    cubit.updateElectiveSubjects(chosen);
    expect(cubit.state).toBeInstanceOf(StudentSubjectsAndSlidersFetchInProgress);
    // Asks for the key itself, since the box starts empty and even an empty list under it would
    // mean a write.
    expect(getBox('studentSubjectsBox').containsKey('electiveSubjects')).toBe(false);
  });
});
