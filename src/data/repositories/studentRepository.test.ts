// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api, type GetOptions } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import { StudentRepository } from './studentRepository';

let get: MockInstance<typeof Api.get>;

function answerWith(data: unknown): void {
  get.mockResolvedValue({ error: false, message: 'ok', data });
}

beforeEach(() => {
  get = vi.spyOn(Api, 'get');
});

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
    answerWith({ id: 2, first_name: 'Yusuf', extra_details: [{ form_field: { type: 'file' } }] });
    const student = await call();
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

  it.each([[{}], [{ guardian: null }]])('gives the empty guardian for "data" %j', async (data) => {
    answerWith(data);
    const guardian = await repository.fetchGuardianDetails();
    expect([guardian.id, guardian.email, guardian.children]).toEqual([null, null, []]);
  });

  it.each([
    ['"data" is missing', undefined],
    ['the guardian is malformed', { guardian: { id: 'one' } }],
  ])('fails with ApiException when %s', async (_, data) => {
    answerWith(data);
    await expect(repository.fetchGuardianDetails()).rejects.toBeInstanceOf(ApiException);
  });
});
