// The class's groups of elective subjects, for the student's choice. Stateless.
import { Api } from '../../../utils/api';
import { ApiException, failureText } from '../../../utils/apiException';
import { reader } from '../../../utils/jsonReaders';
import { readRecords } from '../../recordClass';
import { ElectiveSubjectGroup } from '../../models/courses/electiveSubjectGroup';

export class ClassRepository {
  /**
   * The elective groups of the signed-in student's class, in the server's order. "data" must hold
   * "elective_subject_group" as a list (a null group reads as an empty one); anything else fails.
   */
  async getElectiveSubjects(): Promise<ElectiveSubjectGroup[]> {
    try {
      const answer = await Api.get({ url: Api.classSubjects, useAuthToken: true });
      const groups = reader(answer).map('data').list('elective_subject_group');
      return readRecords(groups, ElectiveSubjectGroup, 'data.elective_subject_group');
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }
}
