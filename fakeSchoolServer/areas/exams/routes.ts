// Online exams (the list in pages, the questions behind the exam key, the submission of the answers)
// and offline exams (the list by status, one exam's timetable), for a student or one of a parent's
// children. Ids outside the student's own are refused like any id the school server does not accept.
import { copyJson, type JsonObject } from '../../core/json.ts';
import { paginate } from '../../core/paginate.ts';
import {
  errorCodes,
  ok,
  queryInt,
  refuse,
  type Area,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from '../../core/routing.ts';
import { requestedStudent } from '../accounts/children.ts';
import {
  createExamsSeed,
  offlineExamStatuses,
  onlineExamsPerPage,
  type ExamsData,
  type OnlineExamSeed,
  type OnlineExamSubmission,
} from './data.ts';

/**
 * 105 answers both a request for the questions and a second submission; 106 answers only a request
 * for the questions.
 */
export const examErrorCodes = { attended: 105, notStartedYet: 106 } as const;

/**
 * Builds the refusal but does not throw, so a handler has to return it to stop.
 */
function invalid(name: string): RouteAnswer {
  return refuse(errorCodes.refused, `The selected ${name} is invalid.`);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "dd-mm-YYYY HH:MM" in the server's local time, the exams' "date_format". */
function displayText(date: Date): string {
  // getMonth counts from 0, hence the added 1: 5 March 2026 at 9:07 becomes "05-03-2026 09:07".
  const day = `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Reads the clock on each call, and a negative number gives a past time. Exam 1, with a start of
 * -2, has therefore begun two minutes ago in every list that is sent.
 */
function at(minutesFromNow: number): Date {
  return new Date(Date.now() + minutesFromNow * 60_000);
}

/** The exam as the list sends it, its four date keys written from its times now. */
function examRecord(seed: OnlineExamSeed): JsonObject {
  const start = at(seed.startsInMinutes);
  const end = at(seed.endsInMinutes);
  // The date keys come after the spread so that they win over keys of the same name in the seed's
  // record. A seed's own text replaces only the display date; the ISO keys depend on withIsoTimes
  // alone.
  return {
    ...copyJson(seed.exam),
    start_date: seed.startText ?? displayText(start),
    end_date: seed.endText ?? displayText(end),
    start_date_iso: seed.withIsoTimes ? start.toISOString() : null,
    end_date_iso: seed.withIsoTimes ? end.toISOString() : null,
  };
}

/** The class subject ids of the student's subjects (core and elective). */
function classSubjectIds(context: RouteContext, studentId: number): number[] {
  const subjects = context.state.subjects[String(studentId)] ?? {};
  // A list that is missing or is not an array adds nothing, and entries without a numeric id drop
  // out, so a student without subjects gets an empty result.
  return [subjects.core_subject, subjects.elective_subject]
    .flatMap((list) => (Array.isArray(list) ? (list as JsonObject[]) : []))
    .map((entry) => entry.class_subject_id)
    .filter((id): id is number => typeof id === 'number');
}

function onlineExamList(context: RouteContext): RouteAnswer {
  const target = requestedStudent(context);
  // The target holds either a refusal or a student id, so each handler has to make this check
  // before it reads studentId.
  if ('refusal' in target) return target.refusal;
  let seeds = context.state.onlineExams[String(target.studentId)] ?? [];
  // Looks at the raw query first: without the parameter the list is unfiltered, while one that is
  // there but gives no number is refused below.
  if (context.request.query.class_subject_id !== undefined) {
    const classSubjectId = queryInt(context, 'class_subject_id');
    if (
      classSubjectId === undefined ||
      !classSubjectIds(context, target.studentId).includes(classSubjectId)
    ) {
      return invalid('class subject id');
    }
    seeds = seeds.filter((seed) => seed.exam.class_subject_id === classSubjectId);
  }
  return ok(
    paginate(seeds.map(examRecord), {
      page: queryInt(context, 'page'),
      perPage: onlineExamsPerPage,
      path: `${context.baseUrl}${context.request.path}`,
    }),
  );
}

/**
 * Matches on student and exam together, so one student's submission does not close the exam for
 * another.
 */
function hasSubmitted(context: RouteContext, studentId: number, examId: number): boolean {
  return context.state.onlineExamSubmissions.some(
    (submission) => submission.studentId === studentId && submission.examId === examId,
  );
}

/** The student's own online exam of that id. */
function ownOnlineExam(context: RouteContext, studentId: number, examId: number | undefined) {
  // An undefined exam id matches no seed, because the seeds' ids are numbers.
  return (context.state.onlineExams[String(studentId)] ?? []).find((seed) => seed.exam.id === examId);
}

/**
 * The order of the checks decides the code: owner, key, taken, started, questions. A wrong key for
 * an exam already taken thus gets the general refusal and not 105.
 */
function onlineExamQuestions(context: RouteContext): RouteAnswer {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const examId = queryInt(context, 'exam_id');
  const seed = ownOnlineExam(context, target.studentId, examId);
  if (seed === undefined || examId === undefined) return invalid('exam id');
  // The key is checked here as well: a device's own check is no check.
  const key = context.request.query.exam_key;
  const examKey = seed.exam.exam_key;
  // Compared as text, not as numbers: "04321" would equal 4321 once converted but is refused here,
  // and so is an absent key.
  if (typeof examKey !== 'number' || key !== String(examKey)) {
    return refuse(errorCodes.refused, 'The exam key is invalid.');
  }
  // Taken either by the seed's mark, as exam 2 is, or by a submission recorded since the server
  // started.
  if (seed.questions === 'attended' || hasSubmitted(context, target.studentId, examId)) {
    return refuse(examErrorCodes.attended, 'You have already attended this exam.');
  }
  // Exam 4 began 12 minutes ago by its times and is still refused by its mark; exam 6 has no mark
  // and is refused because its start lies 2880 minutes ahead.
  if (seed.questions === 'notStarted' || seed.startsInMinutes > 0) {
    return refuse(examErrorCodes.notStartedYet, 'This exam has not started yet.');
  }
  if (seed.questions === 'noData') return ok(null, 'No questions have been added to this exam yet.');
  const questions = context.state.onlineExamQuestions[String(examId)];
  // An exam can be marked as having questions without an entry in the table, as exam 51 is; it
  // gets the same answer as one marked "noData".
  if (questions === undefined) return ok(null, 'No questions have been added to this exam yet.');
  return ok(copyJson(questions.questions), 'Data fetched successfully', {
    total_marks: questions.total_marks,
    total_questions: questions.total_questions,
  });
}

/**
 * Captures the entry's index, the key and the optional closing "[]":
 * "answers_data[0][option_id][]" gives "0", "option_id" and "[]".
 */
const answerField = /^answers_data\[(\d+)\]\[(question_id|option_id)\](\[\])?$/;

/** The answers of a submission's form, entry by entry in the order of the fields; null when malformed. */
function submittedAnswers(context: RouteContext): OnlineExamSubmission['answers'] | null {
  const answers: OnlineExamSubmission['answers'] = [];
  for (const entry of context.request.form) {
    if (entry.name === 'online_exam_id') continue;
    const match = answerField.exec(entry.name);
    // One unknown name, one entry without a text value or one value that is not all digits rejects
    // the whole form.
    if (match === null || !('value' in entry) || !/^\d+$/.test(entry.value)) return null;
    const index = Number(match[1]);
    const value = Number(entry.value);
    // A question has to carry the next free index. After entry 0 only index 1 is accepted, so a
    // repeated 0 or a jump to 2 makes the form malformed.
    if (match[2] === 'question_id' && match[3] === undefined && index === answers.length) {
      answers.push({ questionId: value, optionIds: [] });
    } else if (match[2] === 'option_id' && match[3] !== undefined && index === answers.length - 1) {
      // Options go only to the question opened last. Before the first question the index would
      // have to be -1, which the pattern cannot match.
      answers[index].optionIds.push(value);
    } else {
      return null;
    }
  }
  // Empty when the form holds only the exam id, which counts as a submission without answers and
  // not as a malformed one.
  return answers;
}

function submitOnlineExamAnswers(context: RouteContext): RouteAnswer {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const examText = context.field('online_exam_id')?.trim();
  const examId = examText !== undefined && /^\d+$/.test(examText) ? Number(examText) : undefined;
  if (examId === undefined || ownOnlineExam(context, target.studentId, examId) === undefined) {
    return invalid('online exam id');
  }
  // Checked before the answers are read, so a second submission gets 105 even when its fields are
  // malformed.
  if (hasSubmitted(context, target.studentId, examId)) {
    return refuse(examErrorCodes.attended, 'You have already attended this exam.');
  }
  const answers = submittedAnswers(context);
  if (answers === null) return refuse(errorCodes.refused, 'The answers data field is invalid.');
  // The handler records only after every check has passed, and it has no await between the check
  // for an earlier submission and this push, so two requests cannot both get through.
  context.state.onlineExamSubmissions.push({ studentId: target.studentId, examId, answers });
  return ok(null, 'The answers have been submitted.');
}

function offlineExamList(context: RouteContext): RouteAnswer {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const status = queryInt(context, 'status');
  // The range has to hold before the number is used as an index below; 3 lies past the end of the
  // status texts and is handled separately.
  if (status === undefined || status < 0 || status > 3) return invalid('status');
  const exams = context.state.offlineExams[String(target.studentId)] ?? [];
  const wanted =
    status === 3 ? exams : exams.filter((exam) => exam.exam_status === offlineExamStatuses[status]);
  return ok(copyJson(wanted));
}

function examTimetable(context: RouteContext): RouteAnswer {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const examId = queryInt(context, 'exam_id');
  // A missing or unreadable exam id matches no exam and is refused along with foreign ones.
  const own = (context.state.offlineExams[String(target.studentId)] ?? []).some((exam) => exam.id === examId);
  if (!own) return invalid('exam id');
  // Exam 34 has no entry in the timetables and exam 33 an empty one; both answer with an empty
  // list.
  return ok(copyJson(context.state.examTimetables[String(examId)] ?? []));
}

/**
 * The student and parent paths of a list share one handler, which learns the student from
 * requestedStudent. The questions and the submission have a student path only.
 */
const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/student/get-online-exam-list',
    token: true,
    role: 'student',
    handle: onlineExamList,
  },
  {
    method: 'GET',
    path: '/api/parent/get-online-exam-list',
    token: true,
    role: 'parent',
    handle: onlineExamList,
  },
  {
    method: 'GET',
    path: '/api/student/get-online-exam-questions',
    token: true,
    role: 'student',
    handle: onlineExamQuestions,
  },
  {
    method: 'POST',
    path: '/api/student/submit-online-exam-answers',
    token: true,
    role: 'student',
    handle: submitOnlineExamAnswers,
  },
  {
    method: 'GET',
    path: '/api/student/get-exam-list',
    token: true,
    role: 'student',
    handle: offlineExamList,
  },
  { method: 'GET', path: '/api/parent/get-exam-list', token: true, role: 'parent', handle: offlineExamList },
  {
    method: 'GET',
    path: '/api/student/get-exam-details',
    token: true,
    role: 'student',
    handle: examTimetable,
  },
  { method: 'GET', path: '/api/parent/get-exam-details', token: true, role: 'parent', handle: examTimetable },
];

/**
 * The object that the seed function returns has the keys that the handlers read from
 * context.state, such as onlineExams and examTimetables.
 */
export const examsArea: Area<ExamsData> = { name: 'exams', seed: createExamsSeed, routes };
