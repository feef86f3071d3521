// The student's requests: the profile (the student's own, or a parent's child), the guardian, and the
// offline exams with their timetables.
import { getBox } from '../../platform/boxes';
import { Boxes, StudentSubjectsBoxKeys } from '../boxes';
import { Api } from '../../utils/api';
import { ApiException, failureText } from '../../utils/apiException';
import { asList, asReader, reader, type JsonReader } from '../../utils/jsonReaders';
import { Exam, ExamTimeTable } from '../models/exams/exam';
import { Guardian } from '../models/guardian';
import { Student } from '../models/student';
import { subjectsMapFromAnswer, type Subject, type SubjectsMap } from '../models/subject';

/** Every element of the answer's "data" list, each an object read by `read`. */
function dataList<T>(data: unknown, read: (record: JsonReader) => T): T[] {
  return asList(data, 'data').map((item, index) => read(asReader(item, `data[${index}]`)));
}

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

  /**
   * The offline exams by status number (0 upcoming, 1 running, 2 completed, 3 all): the student's own,
   * or with `useParentApi` those of the child `childId`. "data" must be a list of exams.
   */
  async fetchExamsList({
    childId,
    examStatus,
    useParentApi,
  }: {
    childId: number;
    examStatus: number;
    useParentApi: boolean;
  }): Promise<Exam[]> {
    return request(async () => {
      const answer = await Api.get({
        url: useParentApi ? Api.getStudentExamListParent : Api.studentExamList,
        useAuthToken: true,
        queryParameters: useParentApi ? { child_id: childId, status: examStatus } : { status: examStatus },
      });
      return dataList(answer.data, (record) => Exam.fromExamJson(record));
    });
  }

  /** The subject slots of one offline exam, in the server's order. "data" must be a list of slots. */
  async fetchExamTimeTable({
    childId,
    examId,
    useParentApi,
  }: {
    childId: number;
    examId: number;
    useParentApi: boolean;
  }): Promise<ExamTimeTable[]> {
    return request(async () => {
      const answer = await Api.get({
        url: useParentApi ? Api.getStudentExamDetailsParent : Api.studentExamDetails,
        useAuthToken: true,
        queryParameters: useParentApi ? { child_id: childId, exam_id: examId } : { exam_id: examId },
      });
      return dataList(answer.data, (record) => ExamTimeTable.fromJson(record));
    });
  }
}
