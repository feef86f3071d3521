// The student's requests: the profile (the student's own, or a parent's child) and the guardian.
import { getBox } from '../../platform/boxes';
import { Boxes, StudentSubjectsBoxKeys } from '../boxes';
import { Api } from '../../utils/api';
import { reader } from '../../utils/jsonReaders';
import { Guardian } from '../models/guardian';
import { dataWithId } from '../recordClass';
import { Student } from '../models/student';
import { subjectsMapFromAnswer, type Subject, type SubjectsMap } from '../models/subject';
import { request, type Cancellable } from './request';

export class StudentRepository {
  /**
   * The full profile: the student's own (no query), or with `useParentApi` the child `childId` of the
   * signed-in parent. "data" must be a student with its id: the student's own replaces the stored one.
   */
  fetchStudentFullProfileDetails(
    childId: number | undefined,
    useParentApi: boolean,
    { cancelToken }: Cancellable = {},
  ): Promise<Student> {
    return request(
      {
        url: Api.studentProfile,
        parentUrl: Api.childProfileDetails,
        useParentApi,
        childId: childId ?? null,
        cancelToken,
      },
      (answer) => dataWithId(answer, (data) => Student.fromJson(data)),
    );
  }

  /** The signed-in student's guardian; "data" must be an object, a missing "guardian" is the empty one. */
  fetchGuardianDetails({ cancelToken }: Cancellable = {}): Promise<Guardian> {
    return request({ url: Api.guardianDetailsOfStudent, cancelToken }, (answer) =>
      Guardian.fromJson(reader(answer).map('data').mapOrEmpty('guardian')),
    );
  }

  /** The signed-in student's core and elective subjects. */
  fetchSubjects({ cancelToken }: Cancellable = {}): Promise<SubjectsMap> {
    return request({ url: Api.studentSubjects, cancelToken }, subjectsMapFromAnswer);
  }

  /** Replaces the stored core subjects (the box persists in the background). */
  setLocalCoreSubjects(subjects: readonly Subject[]): void {
    getBox(Boxes.studentSubjects.name).put(
      StudentSubjectsBoxKeys.coreSubjects,
      subjects.map((subject) => subject.toJson()),
    );
  }

  /** Replaces the stored elective subjects (the box persists in the background). */
  setLocalElectiveSubjects(subjects: readonly Subject[]): void {
    getBox(Boxes.studentSubjects.name).put(
      StudentSubjectsBoxKeys.electiveSubjects,
      subjects.map((subject) => subject.toJson()),
    );
  }
}
