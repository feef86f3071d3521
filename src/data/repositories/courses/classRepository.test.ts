// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { ErrorCodes } from '../../../utils/errorMessageKeysAndCodes';
import { ClassRepository } from './classRepository';

afterEach(() => {
  // Undoes the Api.get spy of the finished case, whether it resolved or rejected.
  vi.restoreAllMocks();
});

/**
 * Serves the given "data" in a successful envelope, so a failure in these cases comes from reading
 * it, not from the request.
 */
function answerWith(data: unknown) {
  return vi.spyOn(Api, 'get').mockResolvedValue({ error: false, message: 'ok', data });
}

describe('ClassRepository.getElectiveSubjects', () => {
  it('asks without a query and reads the groups in order, a null group as an empty one', async () => {
    const get = answerWith({
      core_subject: [],
      elective_subject_group: [
        { id: 9, total_selectable_subjects: 1, subjects: [{ class_subject_id: 40 }] },
        null,
      ],
    });
    const groups = await new ClassRepository().getElectiveSubjects();
    // Checks the number of calls as well as the options, which hold no queryParameters.
    expect(get).toHaveBeenCalledExactlyOnceWith({ url: Api.classSubjects, useAuthToken: true });
    // Each group is reduced to id, selectable count and number of subjects. The null group keeps
    // its place in the list and reads as [0, 0, 0].
    expect(groups.map((group) => [group.id, group.totalSelectableSubjects, group.subjects.length])).toEqual([
      [9, 1, 1],
      [0, 0, 0],
    ]);
  });

  // A null list fails, unlike a null group inside the list. A count sent as '2' is not converted
  // to a number; it fails the whole answer.
  it.each([
    ['without the groups', { core_subject: [] }, ErrorCodes.defaultErrorMessage],
    ['with null groups', { elective_subject_group: null }, ErrorCodes.defaultErrorMessage],
    [
      'with a count sent as text',
      { elective_subject_group: [{ id: 7, total_selectable_subjects: '2' }] },
      ErrorCodes.defaultErrorMessage,
    ],
  ])('fails with ApiException on an answer %s', async (_, data, text) => {
    answerWith(data);
    await expect(new ClassRepository().getElectiveSubjects()).rejects.toEqual(new ApiException(text));
  });

  it('keeps the code of a failed request', async () => {
    // Here the request itself fails. The repository wraps the error anew, and '500' must survive
    // that instead of becoming the default message.
    vi.spyOn(Api, 'get').mockRejectedValue(new ApiException('500'));
    await expect(new ClassRepository().getElectiveSubjects()).rejects.toEqual(new ApiException('500'));
  });
});
