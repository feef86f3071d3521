// The online exam results of each student and the server's answer reviews. Exam 57 scores correct
// answers with marks 2, 2 and 1 and an incorrect one with marks 1, its totals as numbers, and its review
// has every kind of question the review screen tells apart; exam 58 has its totals as texts and a
// review that fails, so the device's snapshot shows; exam 59 has no answered entries and a review
// without questions; exam 60 leaves both blocks out; exam 61 has a total of 12.5, which fails.
import type { JsonObject } from '../../core/json.ts';
import { createReportsSeed, weeklyPracticeResults, type ReportsData } from './reports.ts';

/** How the review request of an exam answers. */
export type ReviewSeed = { data: JsonObject } | 'error';

export type ResultsData = ReportsData & {
  /** By student record id, then by online exam id: the "data" of the result answer. */
  onlineExamResults: Record<string, Record<string, JsonObject>>;
  /** By student record id, then by online exam id. */
  onlineExamReviews: Record<string, Record<string, ReviewSeed>>;
};

const entry = (questionId: number, marks: number) => ({ question_id: questionId, marks });

function block(entries: JsonObject[]): JsonObject {
  return { total_questions: entries.length, question_data: entries };
}

const option = (id: number, text: string, isAnswer?: 0 | 1): JsonObject => ({
  id,
  option: text,
  is_answer: isAnswer ?? 0,
});

/** A text that tries every way in: a script, a picture's error handler and a TeX link. */
export const hostileQuestionText =
  '<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 1; alert(1)">' +
  'Solve \\(\\href{javascript:window.__pwned=1}{x} + 1\\)';

function fractionsReview(): JsonObject {
  return {
    questions: [
      {
        id: 701,
        question: 'Which of these numbers are prime?',
        marks: 2,
        options: [option(7, '2', 1), option(8, '4'), option(9, '3', 1), option(10, '9')],
        student_answer_ids: [7, 9],
      },
      {
        id: 702,
        question: 'What is \\(x^2\\) when \\(x = 3\\)?',
        marks: 2,
        options: [option(21, '6'), option(22, '9', 1), option(23, '12')],
        student_answer_ids: [22],
      },
      {
        id: 703,
        question: '<span class="math-tex">\\(\\frac{1}{2}\\)</span> of 10 is',
        marks: 1,
        options: [option(31, '5', 1), option(32, '2'), option(33, '\\(\\sqrt{25}\\) + 1')],
        student_answer_ids: [32],
      },
      {
        // The exam marks no correct option; the student answered.
        id: 704,
        question: 'ما عاصمة الأردن؟',
        marks: 1,
        options: [option(41, 'عمّان'), option(42, 'إربد'), option(43, 'العقبة')],
        student_answer_ids: [41],
      },
      {
        // No "student_answer_ids": not answered.
        id: 705,
        question: 'Name the largest planet of the solar system, the one with the great red spot.',
        marks: 1,
        options: [option(51, 'Jupiter', 1), option(52, 'Mars')],
      },
      {
        id: 706,
        question: hostileQuestionText,
        marks: 0,
        options: [option(61, '<img src="x" onerror="window.__pwned = 1">1', 1), option(62, '2')],
        student_answer_ids: [62],
      },
    ],
  };
}

export function createResultsSeed(): ResultsData {
  return {
    ...createReportsSeed(),
    onlineExamResults: {
      '1': {
        ...weeklyPracticeResults(),
        '57': {
          total_questions: 6,
          correct_answers: block([entry(701, 2), entry(702, 2), entry(704, 1)]),
          in_correct_answers: block([entry(703, 1)]),
          total_obtained_marks: 5,
          total_marks: 7,
        },
        '58': {
          total_questions: 3,
          correct_answers: block([entry(801, 2), entry(802, 3)]),
          in_correct_answers: block([entry(803, 5)]),
          total_obtained_marks: '5',
          total_marks: '10',
        },
        '59': {
          total_questions: 4,
          correct_answers: block([]),
          in_correct_answers: block([]),
          total_obtained_marks: 0,
          total_marks: 10,
        },
        '60': { total_questions: 2, total_obtained_marks: 3, total_marks: 6 },
        '61': {
          total_questions: 1,
          correct_answers: block([entry(901, 1)]),
          in_correct_answers: block([]),
          total_obtained_marks: 1,
          total_marks: 12.5,
        },
      },
      '2': {
        '52': {
          total_questions: 2,
          correct_answers: block([entry(521, 3)]),
          in_correct_answers: block([entry(522, 2)]),
          total_obtained_marks: 3,
          total_marks: 5,
        },
      },
    },
    onlineExamReviews: {
      '1': { '57': { data: fractionsReview() }, '58': 'error', '59': { data: { questions: [] } } },
      '2': {},
    },
  };
}
