// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api, type GetOptions } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import { ErrorCodes } from '../../utils/errorMessageKeysAndCodes';
import { buildMultipartForm } from '../../utils/multipartForm';
import { StudentRepository } from './studentRepository';

/**
 * Checks what the student requests hand to `Api` and what they make of its answer, with `Api.get`
 * and `Api.post` replaced by spies so that no call leaves the process. A test sets the answer or
 * the failure first, then calls the shared repository, then compares the recorded options and the
 * returned models. Failures are expected as `ApiException`, whether the request itself failed or
 * its answer could not be read.
 */
let get: MockInstance<typeof Api.get>;

/**
 * Wraps `data` in a successful answer. With undefined, `answer.data` reads just as it does when
 * the key is missing.
 */
function answerWith(data: unknown): void {
  get.mockResolvedValue({ error: false, message: 'ok', data });
}

beforeEach(() => {
  get = vi.spyOn(Api, 'get');
});

/**
 * One instance serves all the tests: the class has no fields, so nothing carries over from one
 * call to the next.
 */
const repository = new StudentRepository();

describe('fetchStudentFullProfileDetails', () => {
  it.each([
    {
      who: "the student's own profile, without a query",
      call: () => repository.fetchStudentFullProfileDetails(undefined, false),
      request: { url: Api.studentProfile, useAuthToken: true },
    },
    {
      who: "a parent's child, with its id",
      call: () => repository.fetchStudentFullProfileDetails(2, true),
      request: { url: Api.childProfileDetails, useAuthToken: true, queryParameters: { child_id: 2 } },
    },
  ])('asks for $who', async ({ call, request }) => {
    // The nested `extra_details` entry shows that inner records are read too, down to the type of
    // the form field.
    answerWith({ id: 2, first_name: 'Yusuf', extra_details: [{ form_field: { type: 'file' } }] });
    const student = await call();
    // Keys holding undefined are ignored by this comparison, so the unset `cancelToken` does not
    // matter, but a `child_id` of null in the student's own request would fail it.
    expect(get).toHaveBeenCalledExactlyOnceWith(request as GetOptions);
    expect([student.id, student.firstName, student.extraDetails[0].formField.type]).toEqual([
      2,
      'Yusuf',
      'file',
    ]);
  });

  it('keeps the code of a failed request', async () => {
    get.mockRejectedValue(new ApiException('401'));
    await expect(repository.fetchStudentFullProfileDetails(undefined, false)).rejects.toEqual(
      new ApiException('401'),
    );
  });

  // `Student.fromJson` accepts an empty object, so it is the id check of `dataWithId` that makes
  // the last two rows fail.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a list', []],
    ['a record with an id sent as text', { id: '2' }],
    // The student's own profile replaces the stored one: a success without it is a failure.
    ['empty', {}],
    ['a record without its id', { first_name: 'Yusuf' }],
  ])('fails with the default message when "data" is %s', async (_, data) => {
    answerWith(data);
    // The answer set above stays in place for both rounds, so the own profile and the child's are
    // held to the same rule.
    for (const useParentApi of [false, true]) {
      await expect(repository.fetchStudentFullProfileDetails(2, useParentApi)).rejects.toStrictEqual(
        new ApiException('defaultErrorMessage'),
      );
    }
  });
});

describe('fetchGuardianDetails', () => {
  it('reads the guardian of "data" and sends no query', async () => {
    answerWith({ guardian: { id: 1, email: 'parent@school.test', mobile: '+1 555' } });
    const guardian = await repository.fetchGuardianDetails();
    expect(get).toHaveBeenCalledExactlyOnceWith({ url: Api.guardianDetailsOfStudent, useAuthToken: true });
    expect([guardian.id, guardian.email, guardian.mobile]).toEqual([1, 'parent@school.test', '+1 555']);
  });

  // Each row is itself an array because `it.each` spreads it into arguments; `data` is thus {} or
  // { guardian: null }.
  it.each([[{}], [{ guardian: null }]])('gives the empty guardian for "data" %j', async (data) => {
    answerWith(data);
    const guardian = await repository.fetchGuardianDetails();
    expect([guardian.id, guardian.email, guardian.children]).toEqual([null, null, []]);
  });

  // Only "guardian" may be absent. "data" itself is required, and an id of the wrong type fails
  // instead of reading as null.
  it.each([
    ['"data" is missing', undefined],
    ['the guardian is malformed', { guardian: { id: 'one' } }],
  ])('fails with ApiException when %s', async (_, data) => {
    answerWith(data);
    await expect(repository.fetchGuardianDetails()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('selectElectiveSubjects', () => {
  // Flattens the body of the first call into form fields, so the test compares names and values as
  // they are sent. The entries keep repeated names and their order, which a plain object would
  // lose.
  function sentFields(post: MockInstance<typeof Api.post>): [string, FormDataEntryValue][] {
    const [options] = post.mock.calls[0];
    return [...buildMultipartForm(options.body).entries()];
  }

  it('posts each group in the order of the map, its ids in the order they were elected', async () => {
    const post = vi.spyOn(Api, 'post').mockResolvedValue({ error: false, message: 'ok' });
    // Neither the groups nor the ids 32 and 31 are in ascending order, so any sorting would show.
    // The index in the field name is the position in the map: group 7 comes second and gets 1.
    // Group 11 has no elected ids and still sends its own id.
    await repository.selectElectiveSubjects(
      new Map([
        [9, [40]],
        [7, [32, 31]],
        [11, []],
      ]),
    );
    expect(post).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ url: Api.selectStudentElectiveSubjects, useAuthToken: true }),
    );
    expect(sentFields(post)).toEqual([
      ['subject_group[0][id]', '9'],
      ['subject_group[0][class_subject_id][]', '40'],
      ['subject_group[1][id]', '7'],
      ['subject_group[1][class_subject_id][]', '32'],
      ['subject_group[1][class_subject_id][]', '31'],
      ['subject_group[2][id]', '11'],
    ]);
  });

  it("rethrows the server's message as ApiException", async () => {
    vi.spyOn(Api, 'post').mockRejectedValue(new ApiException('The group is closed.'));
    await expect(repository.selectElectiveSubjects(new Map([[7, [31]]]))).rejects.toEqual(
      new ApiException('The group is closed.'),
    );
  });
});

describe('fetchTimeTable', () => {
  // A complete period; the cases below spread it and override one field.
  const period = { start_time: '08:00', end_time: '08:45', day: 'Monday', subject: { id: 1, name: 'Math' } };

  it.each([
    {
      who: "the student's own week, without a query",
      useParentApi: false,
      request: { url: Api.studentTimeTable, useAuthToken: true },
    },
    {
      who: "a parent's child, with only its id",
      useParentApi: true,
      request: { url: Api.getStudentTimetableParent, useAuthToken: true, queryParameters: { child_id: 2 } },
    },
  ])('asks for $who', async ({ useParentApi, request }) => {
    // A null subject does not fail the period; it reads as a subject whose name is null.
    answerWith([period, { ...period, day: 'Tuesday', subject: null }]);
    const slots = await repository.fetchTimeTable({ childId: 2, useParentApi });
    expect(get).toHaveBeenCalledExactlyOnceWith(request as GetOptions);
    expect(slots.map((slot) => [slot.day, slot.subject.name])).toEqual([
      ['Monday', 'Math'],
      ['Tuesday', null],
    ]);
  });

  // One bad element fails the whole list instead of being dropped, and the number 845 is not
  // turned into a text.
  it.each([
    ['"data" is no list', { day: 'Monday' }, ErrorCodes.defaultErrorMessage],
    ['a period is null', [period, null], ErrorCodes.defaultErrorMessage],
    ['a text arrives as a number', [{ ...period, end_time: 845 }], ErrorCodes.defaultErrorMessage],
  ])('fails with ApiException when %s', async (_, data, text) => {
    answerWith(data);
    await expect(repository.fetchTimeTable({ childId: 0, useParentApi: false })).rejects.toEqual(
      new ApiException(text),
    );
  });
});
