// The student's requests: the profile (the student's own, or a parent's child) and the guardian.
import { getBox } from '../../platform/boxes';
import { Boxes, StudentSubjectsBoxKeys } from '../boxes';
import { Api } from '../../utils/api';
import { ApiException, failureText } from '../../utils/apiException';
import { reader } from '../../utils/jsonReaders';
import { Guardian } from '../models/guardian';
import { dataWithId } from '../models/recordFields';
import { Student } from '../models/student';
import { subjectsMapFromAnswer, type Subject, type SubjectsMap } from '../models/subject';

/** Runs a request; any failure ends as `ApiException` with the failure's text, so codes survive. */
async function request<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new ApiException(failureText(error));
  }
}

export class StudentRepository {
  /**
   * The full profile: the student's own (no query), or with `useParentApi` the child `childId` of the
   * signed-in parent. "data" must be a student with its id: the student's own replaces the stored one.
   */
  async fetchStudentFullProfileDetails(childId: number | undefined, useParentApi: boolean): Promise<Student> {
    return request(async () => {
      const answer = useParentApi
        ? await Api.get({
            url: Api.childProfileDetails,
            useAuthToken: true,
            queryParameters: { child_id: childId ?? null },
          })
        : await Api.get({ url: Api.studentProfile, useAuthToken: true });
      return dataWithId(answer, (data) => Student.fromJson(data));
    });
  }

  /** The signed-in student's guardian; "data" must be an object, a missing "guardian" is the empty one. */
  async fetchGuardianDetails(): Promise<Guardian> {
    return request(async () => {
      const answer = await Api.get({ url: Api.guardianDetailsOfStudent, useAuthToken: true });
      return Guardian.fromJson(reader(answer).map('data').mapOrEmpty('guardian'));
    });
  }

  /** The signed-in student's core and elective subjects. */
  async fetchSubjects(): Promise<SubjectsMap> {
    return request(async () =>
      subjectsMapFromAnswer(await Api.get({ url: Api.studentSubjects, useAuthToken: true })),
    );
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
