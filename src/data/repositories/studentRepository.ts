// The student's requests: the profile (the student's own, or a parent's child), the guardian, the
// subjects with the elective choice, and the class timetable.
import { getBox } from '../../platform/boxes';
import { Boxes, StudentSubjectsBoxKeys } from '../boxes';
import { Api } from '../../utils/api';
import { ApiException, failureText } from '../../utils/apiException';
import { asReader, reader } from '../../utils/jsonReaders';
import { TimeTableSlot } from '../models/courses/timeTableSlot';
import { Guardian } from '../models/guardian';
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
   * signed-in parent. "data" must be an object.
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
      return Student.fromJson(reader(answer).map('data'));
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

  /**
   * Sends the student's elective choice: for each group, in the map's order, its id and the elected
   * class-subject ids in the order they were elected ("subject_group[i][id]" and
   * "subject_group[i][class_subject_id][]" once per id). The answer's content is not used.
   */
  async selectElectiveSubjects(selection: ReadonlyMap<number, readonly number[]>): Promise<void> {
    await request(() =>
      Api.post({
        url: Api.selectStudentElectiveSubjects,
        useAuthToken: true,
        body: {
          subject_group: [...selection].map(([id, classSubjectIds]) => ({
            id,
            class_subject_id: [...classSubjectIds],
          })),
        },
      }),
    );
  }

  /**
   * Every period of the class's week, in the server's order: the student's own (no query), or with
   * `useParentApi` those of the parent's child `childId`. Each element of "data" must be an object.
   */
  async fetchTimeTable({
    childId,
    useParentApi,
  }: {
    childId: number;
    useParentApi: boolean;
  }): Promise<TimeTableSlot[]> {
    return request(async () => {
      const answer = useParentApi
        ? await Api.get({
            url: Api.getStudentTimetableParent,
            useAuthToken: true,
            queryParameters: { child_id: childId },
          })
        : await Api.get({ url: Api.studentTimeTable, useAuthToken: true });
      return reader(answer)
        .list('data')
        .map((slot, index) => TimeTableSlot.fromJson(asReader(slot, `data[${index}]`)));
    });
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
