import { Api } from '../../utils/api';
import { ApiException, failureText } from '../../utils/apiException';
import { reader } from '../../utils/jsonReaders';
import { subjectsMapFromAnswer, type SubjectsMap } from '../models/subject';
import { SubjectTeacher } from '../models/accountPages/subjectTeacher';

/** The parent's requests about one of the children. */
export class ParentRepository {
  /** The core and elective subjects of the child `childId`. */
  async fetchChildSubjects(childId: number): Promise<SubjectsMap> {
    try {
      const answer = await Api.get({
        url: Api.subjectsByChildId,
        useAuthToken: true,
        queryParameters: { child_id: childId },
      });
      return subjectsMapFromAnswer(answer);
    } catch (error) {
      console.debug(error, error instanceof Error ? error.stack : undefined);
      throw new ApiException(failureText(error));
    }
  }

  /**
   * The teachers of the student `studentId` (sent as "student_id"), in the server's order. One
   * unreadable entry fails the whole list; a null entry reads as an empty record.
   */
  async fetchChildTeachers(studentId: number): Promise<SubjectTeacher[]> {
    try {
      const answer = await Api.get({
        url: Api.getStudentTeachersParent,
        useAuthToken: true,
        queryParameters: { student_id: studentId },
      });
      return reader(answer)
        .list('data')
        .map((entry) => SubjectTeacher.fromJson(entry ?? {}));
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }
}
