import { Api } from '../../utils/api';
import { subjectsMapFromAnswer, type SubjectsMap } from '../models/subject';
import { SubjectTeacher } from '../models/accountPages/subjectTeacher';
import { readRecords } from '../recordClass';
import { request, type Cancellable } from './request';

/** The parent's requests about one of the children. */
export class ParentRepository {
  /** The core and elective subjects of the child `childId`. */
  fetchChildSubjects(childId: number, { cancelToken }: Cancellable = {}): Promise<SubjectsMap> {
    return request(
      {
        url: Api.subjectsByChildId,
        queryParameters: { child_id: childId },
        cancelToken,
        onFailure: (error) => console.debug(error, error instanceof Error ? error.stack : undefined),
      },
      subjectsMapFromAnswer,
    );
  }

  /**
   * The teachers of the student `studentId` (sent as "student_id"), in the server's order. One
   * unreadable entry fails the whole list; a null entry reads as an empty record.
   */
  fetchChildTeachers(studentId: number, { cancelToken }: Cancellable = {}): Promise<SubjectTeacher[]> {
    return request(
      { url: Api.getStudentTeachersParent, queryParameters: { student_id: studentId }, cancelToken },
      (answer) => readRecords(answer.data, SubjectTeacher),
    );
  }
}
