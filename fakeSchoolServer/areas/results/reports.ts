// The offline exam marks, the online results list and the subject-wise reports of each student, by
// student record id. The marks cover a passed result (a "Practical" subject, marks as numbers), a
// failed one (32 against 33, marks as texts), one without passing marks and one in Arabic; the online
// list has 14 results for the demo student (two pages of 12); the reports are keyed by class subject.
import { addDays, dmyDay, isoDay, schoolYearAround, schoolYearName } from '../../core/demoDates.ts';
import type { JsonObject } from '../../core/json.ts';

export type OnlineResultSeed = {
  onlineExamId: number;
  title: string;
  submitted: string;
  classSubjectId: number;
  totalMarks: number | string;
  /** Absent: the server has not scored the exam. */
  obtainedMarks?: number | string;
};

export type ExamReportSeed = {
  /** Answered as "data": [] (the server has no report of the subject). */
  none?: boolean;
  totals: JsonObject;
  exams: JsonObject[];
};

export type AssignmentReportSeed = { totals: JsonObject; assignments: JsonObject[] };

export type ReportsData = {
  /** The elements of the exam-marks answer's "data", by student record id. */
  examMarks: Record<string, JsonObject[]>;
  /** By student record id. */
  onlineResultsList: Record<string, OnlineResultSeed[]>;
  /** By student record id, then class subject id. */
  onlineExamReports: Record<string, Record<string, ExamReportSeed>>;
  assignmentReports: Record<string, Record<string, AssignmentReportSeed>>;
};

/** The online results list comes in pages of this many. */
export const onlineResultsPerPage = 12;
/** Both reports come in pages of this many items. */
export const reportItemsPerPage = 4;

const mark = (
  name: string,
  type: string,
  obtained: number | string,
  total: number | string,
  passing: number | string | undefined,
  grade: string,
): JsonObject => ({
  subject_name: name,
  subject_type: type,
  obtained_marks: obtained,
  total_marks: total,
  ...(passing !== undefined && { passing_marks: passing }),
  grade,
});

function examResult(today: Date, result: JsonObject, marks: JsonObject[]): JsonObject {
  const sessionYear = schoolYearName(schoolYearAround(today));
  return { result: { session_year: sessionYear, description: '', ...result }, exam_marks: marks };
}

/** "dd-MM-yyyy" of the day `days` before today: the results are of exams that have ended. */
function daysAgo(today: Date, days: number): string {
  return dmyDay(addDays(today, -days));
}

function saraMarks(today: Date): JsonObject[] {
  return [
    examResult(
      today,
      {
        result_id: 5,
        exam_id: 12,
        exam_name: 'Mid-term examination',
        exam_date: daysAgo(today, 70),
        total_marks: 200,
        obtained_marks: 171,
        percentage: 85.5,
        grade: 'A',
      },
      [
        mark('Mathematics', 'Theory', 45, 50, 17, 'A+'),
        mark('Science', 'Practical', 37.5, 50, 17, 'A'),
        mark('English', 'Theory', 44, 50, 17, 'A'),
        mark('History of the ancient civilisations of the Mediterranean', 'Theory', 44.5, 50, 17, 'A'),
      ],
    ),
    examResult(
      today,
      {
        result_id: 6,
        exam_id: 13,
        exam_name: 'Unit test 2',
        exam_date: daysAgo(today, 52),
        total_marks: '100',
        obtained_marks: '72',
        percentage: '72',
        grade: 'B',
      },
      [
        mark('Mathematics', 'Theory', '32', '50', '33', 'D'),
        mark('Science', 'Practical', '40', '50', '17', 'A'),
      ],
    ),
    examResult(
      today,
      {
        result_id: 7,
        exam_id: 14,
        exam_name: 'اختبار الشهر الأول',
        exam_date: daysAgo(today, 95),
        total_marks: 100,
        obtained_marks: 64,
        percentage: 64,
        grade: 'C',
      },
      [mark('العربية', 'Theory', 30, 50, undefined, 'C'), mark('English', 'Theory', 34, 50, undefined, 'B')],
    ),
  ];
}

function yusufMarks(today: Date): JsonObject[] {
  return [
    examResult(
      today,
      {
        result_id: 21,
        exam_id: 12,
        exam_name: 'Mid-term examination',
        exam_date: daysAgo(today, 70),
        total_marks: 150,
        obtained_marks: 123,
        percentage: 82,
        grade: 'A',
      },
      [
        mark('Mathematics', 'Theory', 41, 50, 17, 'A'),
        mark('English', 'Theory', 40, 50, 17, 'A'),
        mark('Arabic', 'Theory', 42, 50, 17, 'A'),
      ],
    ),
  ];
}

/** The demo student's 14 online results, newest first, over her five class subjects (101 to 105). */
function saraOnlineResults(today: Date): OnlineResultSeed[] {
  const submitted = (days: number) => isoDay(addDays(today, -days));
  const named: OnlineResultSeed[] = [
    {
      onlineExamId: 57,
      title: 'Fractions quiz',
      submitted: submitted(7),
      classSubjectId: 101,
      totalMarks: 7,
      obtainedMarks: 5,
    },
    {
      onlineExamId: 58,
      title: 'Plants and light',
      submitted: submitted(9),
      classSubjectId: 102,
      totalMarks: '10',
      obtainedMarks: '5',
    },
    {
      onlineExamId: 59,
      title: 'Reading comprehension',
      submitted: submitted(11),
      classSubjectId: 103,
      totalMarks: 10,
      obtainedMarks: 0,
    },
    {
      onlineExamId: 60,
      title: 'اختبار القواعد: المبتدأ والخبر',
      submitted: submitted(13),
      classSubjectId: 105,
      totalMarks: 6,
      obtainedMarks: 3,
    },
    {
      onlineExamId: 61,
      title: 'Decimals check',
      submitted: submitted(15),
      classSubjectId: 101,
      totalMarks: 12.5,
    },
  ];
  const more = Array.from({ length: 9 }, (_, index): OnlineResultSeed => {
    const classSubjectId = 101 + (index % 5);
    return {
      onlineExamId: 62 + index,
      title: `Weekly practice ${9 - index}`,
      submitted: submitted(29 + index * 2),
      classSubjectId,
      totalMarks: 20,
      obtainedMarks: 10 + index,
    };
  });
  return [...named, ...more];
}

/** The online result of each generated weekly practice, so that its row opens a score. */
export function weeklyPracticeResults(): Record<string, JsonObject> {
  const results: Record<string, JsonObject> = {};
  for (let index = 0; index < 9; index += 1) {
    results[String(62 + index)] = { total_questions: 10, total_obtained_marks: 10 + index, total_marks: 20 };
  }
  return results;
}

const reportExam = (id: number, title: string | undefined, obtained: string, total: string): JsonObject => ({
  online_exam_id: id,
  ...(title !== undefined && { title }),
  obtained_marks: obtained,
  total_marks: total,
});

const reportAssignment = (id: number, name: string, obtained: number | null, total: number | null) => ({
  assignment_id: id,
  assignment_name: name,
  obtained_points: obtained,
  total_points: total,
});

function mathematicsExamReport(): ExamReportSeed {
  const exams = Array.from({ length: 10 }, (_, index) =>
    reportExam(300 + index, `Mathematics quiz ${index + 1}`, String(5 + (index % 5)), '10'),
  );
  exams[3] = reportExam(303, 'اختبار الكسور العشرية والنسب المئوية للفصل الأول', '8', '10');
  exams[7] = reportExam(307, undefined, '6', '10');
  return {
    totals: {
      total_exams: 12,
      attempted: 10,
      missed_exams: 2,
      total_marks: '100',
      total_obtained_marks: '68',
      percentage: '68.00',
    },
    exams,
  };
}

function mathematicsAssignmentReport(): AssignmentReportSeed {
  const assignments = Array.from({ length: 10 }, (_, index) =>
    reportAssignment(400 + index, `Worksheet ${index + 1}`, 6 + (index % 4), 10),
  );
  assignments[2] = reportAssignment(402, 'Geometry project: a model of the school garden', null, null);
  assignments[5] = reportAssignment(405, 'واجب الجمع والطرح', 9, 10);
  return {
    totals: {
      assignments: 12,
      submitted_assignments: 10,
      unsubmitted_assignments: 2,
      total_points: '100',
      total_obtained_points: '71',
      percentage: '71',
    },
    assignments,
  };
}

export function createReportsSeed(): ReportsData {
  const today = new Date();
  return {
    examMarks: { '1': saraMarks(today), '2': yusufMarks(today) },
    onlineResultsList: {
      '1': saraOnlineResults(today),
      '2': [
        {
          onlineExamId: 52,
          title: 'Counting to 100',
          submitted: isoDay(addDays(today, -17)),
          classSubjectId: 201,
          totalMarks: 5,
          obtainedMarks: 3,
        },
      ],
    },
    onlineExamReports: {
      '1': {
        '101': mathematicsExamReport(),
        // No report: the server answers "data": [].
        '102': { none: true, totals: {}, exams: [] },
        '103': {
          totals: {
            total_exams: 2,
            attempted: 2,
            missed_exams: 0,
            total_marks: '20',
            total_obtained_marks: '15',
            percentage: '75.00',
          },
          exams: [
            reportExam(310, 'Reading comprehension', '9', '10'),
            reportExam(311, 'Spelling', '6', '10'),
          ],
        },
        // A subject without any online exam.
        '104': {
          totals: {
            total_exams: 0,
            attempted: 0,
            missed_exams: 0,
            total_marks: '0',
            total_obtained_marks: '0',
            percentage: '0',
          },
          exams: [],
        },
        '105': {
          totals: {
            total_exams: 1,
            attempted: 1,
            missed_exams: 0,
            total_marks: '6',
            total_obtained_marks: '3',
            percentage: '50.00',
          },
          exams: [reportExam(60, 'اختبار القواعد: المبتدأ والخبر', '3', '6')],
        },
      },
      '2': {
        '201': {
          totals: {
            total_exams: 1,
            attempted: 1,
            missed_exams: 0,
            total_marks: '5',
            total_obtained_marks: '3',
            percentage: '60.00',
          },
          exams: [reportExam(52, 'Counting to 100', '3', '5')],
        },
      },
    },
    assignmentReports: {
      '1': {
        '101': mathematicsAssignmentReport(),
        // A subject whose assignments have no points yet.
        '103': {
          // The counts as texts, which a first page accepts.
          totals: {
            assignments: '1',
            submitted_assignments: '0',
            unsubmitted_assignments: 1,
            total_points: '0',
            total_obtained_points: '0',
            percentage: '0',
          },
          assignments: [],
        },
        '102': {
          // The percentage as a number, which a first page accepts.
          totals: {
            assignments: 2,
            submitted_assignments: 1,
            unsubmitted_assignments: 1,
            total_points: '10',
            total_obtained_points: '8',
            percentage: 80,
          },
          assignments: [reportAssignment(420, 'Plant diary', 8, 10)],
        },
      },
      '2': {
        '201': {
          totals: {
            assignments: 1,
            submitted_assignments: 1,
            unsubmitted_assignments: 0,
            total_points: '5',
            total_obtained_points: '4',
            percentage: '80',
          },
          assignments: [reportAssignment(430, 'Counting worksheet', 4, 5)],
        },
      },
    },
  };
}
