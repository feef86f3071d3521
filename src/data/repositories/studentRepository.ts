// The student's requests: the profile (the student's own, or a parent's child), the guardian, the
// subjects with the elective choice, the class timetable, the offline exams with their timetables, and
// the attendance of a month, and the offline exam results.
import { getBox } from '../../platform/boxes';
import { Boxes, StudentSubjectsBoxKeys } from '../boxes';
import { Api } from '../../utils/api';
import { asList, asReader, reader, type JsonReader } from '../../utils/jsonReaders';
import { TimeTableSlot } from '../models/courses/timeTableSlot';
import { AttendanceDay } from '../models/schoolLife/attendanceDay';
import { SessionYear } from '../models/sessionYear';
import { Exam, ExamTimeTable } from '../models/exams/exam';
import { Guardian } from '../models/guardian';
import { Result } from '../models/results/result';
import { dataWithId } from '../recordClass';
import { Student } from '../models/student';
import { subjectsMapFromAnswer, type Subject, type SubjectsMap } from '../models/subject';
import { request, type Cancellable } from './request';

/** Every element of the answer's "data" list, each an object read by `read`. */
function dataList<T>(data: unknown, read: (record: JsonReader) => T): T[] {
  return asList(data, 'data').map((item, index) => read(asReader(item, `data[${index}]`)));
}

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

  /**
   * Sends the student's elective choice: for each group, in the map's order, its id and the elected
   * class-subject ids in the order they were elected ("subject_group[i][id]" and
   * "subject_group[i][class_subject_id][]" once per id). The answer's content is not used.
   */
  selectElectiveSubjects(selection: ReadonlyMap<number, readonly number[]>): Promise<void> {
    return request(
      {
        method: 'post',
        url: Api.selectStudentElectiveSubjects,
        body: {
          subject_group: [...selection].map(([id, classSubjectIds]) => ({
            id,
            class_subject_id: [...classSubjectIds],
          })),
        },
      },
      () => undefined,
    );
  }

  /**
   * Every period of the class's week, in the server's order: the student's own (no query), or with
   * `useParentApi` those of the parent's child `childId`. Each element of "data" must be an object.
   */
  fetchTimeTable(
    {
      childId,
      useParentApi,
    }: {
      childId: number;
      useParentApi: boolean;
    },
    { cancelToken }: Cancellable = {},
  ): Promise<TimeTableSlot[]> {
    return request(
      {
        url: Api.studentTimeTable,
        parentUrl: Api.getStudentTimetableParent,
        useParentApi,
        childId,
        cancelToken,
      },
      (answer) => dataList(answer.data, (slot) => TimeTableSlot.fromJson(slot)),
    );
  }

  /**
   * The recorded days of one month, with the session year the server counts them in: the student's
   * own, or with `useParentApi` those of the child `childId`. "data.attendance" must be a list of
   * objects; a null "data.session_year" is a year without dates.
   */
  fetchAttendance(
    {
      childId,
      month,
      useParentApi,
      year,
    }: {
      childId: number;
      /** 1 to 12. */
      month: number;
      useParentApi: boolean;
      year: number;
    },
    { cancelToken }: Cancellable = {},
  ): Promise<{ attendanceDays: AttendanceDay[]; sessionYear: SessionYear }> {
    return request(
      {
        url: Api.getStudentAttendance,
        parentUrl: Api.getStudentAttendanceParent,
        useParentApi,
        childId,
        queryParameters: { month, year },
        cancelToken,
        onFailure: (error) => console.debug('This is the st : ', error),
      },
      (answer) => {
        const data = reader(answer).map('data');
        const attendanceDays = asList(data.raw('attendance'), 'data.attendance').map((item, index) =>
          AttendanceDay.read(item, `data.attendance[${index}]`),
        );
        return { attendanceDays, sessionYear: SessionYear.fromJson(data.mapOrEmpty('session_year')) };
      },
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
  fetchExamsList(
    {
      childId,
      examStatus,
      useParentApi,
    }: {
      childId: number;
      examStatus: number;
      useParentApi: boolean;
    },
    { cancelToken }: Cancellable = {},
  ): Promise<Exam[]> {
    return request(
      {
        url: Api.studentExamList,
        parentUrl: Api.getStudentExamListParent,
        useParentApi,
        childId,
        queryParameters: { status: examStatus },
        cancelToken,
      },
      (answer) => dataList(answer.data, (record) => Exam.fromExamJson(record)),
    );
  }

  /** The subject slots of one offline exam, in the server's order. "data" must be a list of slots. */
  fetchExamTimeTable(
    {
      childId,
      examId,
      useParentApi,
    }: {
      childId: number;
      examId: number;
      useParentApi: boolean;
    },
    { cancelToken }: Cancellable = {},
  ): Promise<ExamTimeTable[]> {
    return request(
      {
        url: Api.studentExamDetails,
        parentUrl: Api.getStudentExamDetailsParent,
        useParentApi,
        childId,
        queryParameters: { exam_id: examId },
        cancelToken,
      },
      (answer) => dataList(answer.data, (record) => ExamTimeTable.fromJson(record)),
    );
  }

  /**
   * The offline exam results: all of the student's (or the parent's child's), or the one of
   * `resultId`. The query, in order: "page" unless it is 0 or absent, a parent's "child_id", then
   * "result_id" when given. An answer without "data" has no results; the answer carries no pages.
   */
  fetchExamResults(
    childId: number,
    isParent: boolean,
    { page, resultId, cancelToken }: { page?: number; resultId?: number } & Cancellable = {},
  ): Promise<{ results: Result[] }> {
    const query: Record<string, number> = {};
    if ((page ?? 0) !== 0) query.page = page ?? 0;
    if (isParent) query.child_id = childId;
    if (resultId !== undefined) query.result_id = resultId;
    return request(
      {
        url: isParent ? Api.getStudentResultsParent : Api.studentResults,
        queryParameters: query,
        cancelToken,
      },
      (answer) => ({
        results:
          answer.data === undefined || answer.data === null
            ? []
            : dataList(answer.data, (record) => Result.fromJson(record)),
      }),
    );
  }
}
