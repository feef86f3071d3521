// The exams of each student: online exams with their questions and the submitted answers, and the
// offline exams with their timetables. Online exam times are kept relative to the server clock, so an
// exam that runs keeps running however long ago the server started; the offline exams' days are
// written around the day the seed is made.
import { addDays, isoDay, schoolYearAround, schoolYearName } from '../../core/demoDates.ts';
import type { JsonObject } from '../../core/json.ts';
import { subjectRecord, subjectSeeds } from '../subjects/data.ts';

/** How the questions request of an exam answers when its id and key are right. */
export type QuestionsAnswer =
  /** Its questions, with "total_marks" and "total_questions" beside "data". */
  | 'questions'
  /** Code 105: the student has taken the exam already. */
  | 'attended'
  /** Code 106: the exam has not started yet, whatever the device thinks. */
  | 'notStarted'
  /** "data": null with a message. */
  | 'noData';

export type OnlineExamSeed = {
  /** The server's record without its four date keys, which the list writes from the times below. */
  exam: JsonObject;
  /** Minutes from now to the start and to the end. */
  startsInMinutes: number;
  endsInMinutes: number;
  /** False: the record has no "start_date_iso" and "end_date_iso" (null). */
  withIsoTimes: boolean;
  /** The display texts, when not written from the times ("To be announced"). */
  startText?: string;
  endText?: string;
  questions: QuestionsAnswer;
};

export type OnlineExamQuestions = { questions: JsonObject[]; total_marks: number; total_questions: number };

/** One submission as the server took it: the answers in the order of the form's fields. */
export type OnlineExamSubmission = {
  studentId: number;
  examId: number;
  answers: { questionId: number; optionIds: number[] }[];
};

export type ExamsData = {
  /** By student record id, in the server's order. */
  onlineExams: Record<string, OnlineExamSeed[]>;
  /** By online exam id. */
  onlineExamQuestions: Record<string, OnlineExamQuestions>;
  onlineExamSubmissions: OnlineExamSubmission[];
  /** By student record id: the offline exams, each with its "exam_status" text. */
  offlineExams: Record<string, JsonObject[]>;
  /** By offline exam id: the subject slots. */
  examTimetables: Record<string, JsonObject[]>;
};

export const onlineExamsPerPage = 10;

/** The exam keys of the demo exams (the student types them to start an exam). */
export const examKeys = { fractions: 4321, lab: 5555, cells: 2468, grammar: 1357, reading: 8642 } as const;

/** The statuses of offline exams, by the list's "status" number (3 is all of them). */
export const offlineExamStatuses = ['Upcoming', 'On Going', 'Completed'] as const;

const stamp = '2025-08-20 09:00:00';

type SubjectKey = keyof typeof subjectSeeds;

function classSubject(baseUrl: string, key: SubjectKey, classSubjectId: number): JsonObject {
  return { id: classSubjectId, subject: subjectRecord(baseUrl, subjectSeeds[key], classSubjectId) };
}

function onlineExam(
  baseUrl: string,
  id: number,
  title: string,
  [key, classSubjectId]: [SubjectKey, number],
  { examKey, totalMarks, status }: { examKey: number; totalMarks: number | string; status: string },
): JsonObject {
  const seed = subjectSeeds[key];
  return {
    id,
    class_section_id: classSubjectId > 200 ? 2 : 5,
    class_subject_id: classSubjectId,
    title,
    exam_key: examKey,
    duration: 30,
    session_year_id: 3,
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    class_section_with_medium: classSubjectId > 200 ? 'Grade 2 B - English' : 'Grade 5 A - English',
    subject_with_name: `${seed.name} - ${seed.type}`,
    class_subject: classSubject(baseUrl, key, classSubjectId),
    total_marks: totalMarks,
    exam_status_name: status,
    date_format: 'd-m-Y H:i',
  };
}

type ExamLine = [
  id: number,
  title: string,
  subject: [SubjectKey, number],
  startsIn: number,
  endsIn: number,
  questions?: QuestionsAnswer,
  examKey?: number,
];

const day = 24 * 60;

/**
 * Sara's (student 1) exams: running, upcoming and ended ones over two pages. The fractions quiz started
 * last of the running ones, so the home's exam card shows it, and its key opens it.
 */
const saraExams: ExamLine[] = [
  [1, 'Fractions quiz', ['mathematics', 101], -2, 58, 'questions', examKeys.fractions],
  [2, 'Cells and tissues', ['science', 102], -20, 40, 'attended', examKeys.cells],
  [3, 'Grammar check', ['english', 103], -5, 55, 'noData', examKeys.grammar],
  [4, 'Reading comprehension', ['english', 103], -12, 48, 'notStarted', examKeys.reading],
  [
    5,
    'اختبار القواعد: الجملة الاسمية والجملة الفعلية وأنواع الخبر وعلامات الإعراب الأصلية والفرعية',
    ['arabic', 105],
    -15,
    45,
  ],
  [6, 'Algebra basics', ['mathematics', 101], 2 * day, 2 * day + 45],
  [7, 'Ancient civilisations', ['history', 104], day + 60, day + 120],
  [8, 'Geometry test', ['mathematics', 101], -day - 60, -day],
  [9, 'Map skills', ['history', 104], -3 * day, -3 * day + 40],
  [10, 'Poetry and rhyme', ['english', 103], 5 * day, 5 * day + 30],
  [11, 'الإملاء', ['arabic', 105], 3 * day, 3 * day + 30],
  [12, 'Mental maths', ['mathematics', 101], -7 * day, -7 * day + 20],
];

function examSeeds(baseUrl: string, lines: ExamLine[]): OnlineExamSeed[] {
  return lines.map(
    ([id, title, subject, startsIn, endsIn, questions = 'questions', examKey = 1000 + id]) => ({
      exam: onlineExam(baseUrl, id, title, subject, {
        examKey,
        totalMarks: id === 1 ? 15 : '20',
        status: startsIn > 0 ? 'Upcoming' : endsIn < 0 ? 'Completed' : 'On Going',
      }),
      startsInMinutes: startsIn,
      endsInMinutes: endsIn,
      withIsoTimes: true,
      questions,
    }),
  );
}

function option(id: number, text: string, isAnswer = false): JsonObject {
  return { id, option: text, is_answer: isAnswer ? 1 : 0 };
}

/** The questions of the fractions quiz: marks 2, 10, 1, 2 in the server's order. */
function fractionsQuestions(): OnlineExamQuestions {
  return {
    questions: [
      {
        id: 11,
        question: '<p>What is $\\frac{1}{2} + \\frac{1}{4}$?</p>',
        options: [option(111, '$\\frac{3}{4}$', true), option(112, '$\\frac{2}{6}$'), option(113, '1')],
        marks: 2,
        image: null,
        note: null,
      },
      {
        id: 12,
        question: '<p>Which fractions equal one half?</p>',
        options: [option(121, '2/4', true), option(122, '3/6', true), option(123, '2/3')],
        marks: 10,
        image: null,
        note: 'Choose every fraction that fits.',
      },
      {
        id: 13,
        question: '<p>Is 3/3 equal to 1?</p>',
        options: [option(131, 'Yes', true), option(132, 'No')],
        marks: 1,
        image: null,
        note: null,
      },
      {
        id: 14,
        question: '<p>ما ناتج $\\frac{1}{3} \\times 3$؟</p>',
        options: [option(141, '١', true), option(142, '٣'), option(143, '٩')],
        marks: 2,
        image: null,
        note: null,
      },
    ],
    total_marks: 15,
    total_questions: 4,
  };
}

/**
 * The questions of the Arabic grammar exam (exam 5), which the online exam tests take: TeX in
 * "math-tex" spans and between \( and \), a fraction and a root, two questions of several answers, a
 * picture and a note, eleven options, long text, and hostile markup (an image error handler, a TeX
 * link to a script address) that must run nothing.
 */
export function sessionQuestions(baseUrl: string): OnlineExamQuestions {
  const eleven = Array.from({ length: 11 }, (_, index) =>
    option(541 + index, `الخيار ${index + 1}`, index === 10),
  );
  return {
    questions: [
      {
        id: 51,
        question: '<p>احسب <span class="math-tex">\\(\\frac{3}{4} + \\frac{1}{4}\\)</span></p>',
        options: [
          option(511, 'x = <span class="math-tex">\\(\\frac{1}{2}\\)</span>'),
          option(512, '\\(\\sqrt{16}\\)'),
          option(513, 'واحد صحيح', true),
        ],
        marks: 1,
        image: null,
        note: null,
      },
      {
        id: 52,
        question: '<p>Which of these numbers are prime?</p>',
        options: [option(521, '2', true), option(522, '3', true), option(523, '4'), option(524, '9')],
        marks: 2,
        image: null,
        note: 'اختر كل الإجابات الصحيحة.',
      },
      {
        id: 53,
        question: '<p>ما اسم العلم الذي يدرس الخلايا؟</p>',
        options: [option(531, 'علم الأحياء', true), option(532, 'علم الفلك')],
        marks: 1,
        image: `${baseUrl}/storage/subjects/science.png`,
        note: 'Look at the picture before you answer.',
      },
      {
        id: 54,
        question: '<p>أي الخيارات هو الأخير؟</p>',
        options: eleven,
        marks: 1,
        image: null,
        note: null,
      },
      {
        id: 55,
        question:
          '<p>Hostile <img src="x" onerror="window.__examHacked = true"> \\(\\href{javascript:window.__examHacked = true}{click}\\)</p>',
        options: [
          option(551, '<img src="x" onerror="window.__examHacked = true">صحيح', true),
          option(552, '<a href="javascript:window.__examHacked = true">رابط</a>'),
        ],
        marks: 2,
        image: null,
        note: null,
      },
      {
        id: 56,
        question:
          '<p>اقرأ الفقرة الطويلة التالية جيدًا ثم أجب: الجملة الاسمية تتكوّن من مبتدأ وخبر، والجملة الفعلية تبدأ بفعل، وللخبر أنواع منها المفرد والجملة وشبه الجملة، فما نوع الخبر في قولنا «العلمُ نورٌ»؟</p>',
        options: [option(561, 'خبر مفرد', true), option(562, 'خبر جملة'), option(563, 'خبر شبه جملة')],
        marks: 3,
        image: null,
        note: null,
      },
    ],
    total_marks: 10,
    total_questions: 6,
  };
}

function labSafetyQuestions(): OnlineExamQuestions {
  return {
    questions: [
      {
        id: 21,
        question: '<p>What do you wear to protect your eyes in the lab?</p>',
        options: [option(211, 'Goggles', true), option(212, 'A cap')],
        marks: 5,
        image: null,
        note: null,
      },
    ],
    total_marks: 5,
    total_questions: 1,
  };
}

/** An offline exam from `start` to `end` (days from today; null: no dates yet). */
function offlineExam(
  today: Date,
  id: number,
  name: string,
  status: (typeof offlineExamStatuses)[number],
  days: [start: number, end: number] | null,
) {
  return {
    id,
    name,
    description: `${name} of the second semester`,
    publish: 1,
    session_year: schoolYearName(schoolYearAround(today)),
    exam_starting_date: days === null ? '' : isoDay(addDays(today, days[0])),
    exam_ending_date: days === null ? '' : isoDay(addDays(today, days[1])),
    exam_status: status,
  };
}

/** "dd/MM/yyyy hh:mm AM" of the day `days` from today: the form some slots give their times in. */
function slotTime(today: Date, days: number, time: string): string {
  const [year, month, day] = isoDay(addDays(today, days)).split('-');
  return `${day}/${month}/${year} ${time}`;
}

function slot(
  baseUrl: string,
  id: number,
  [key, classSubjectId]: [SubjectKey, number],
  {
    date,
    from,
    to,
    total,
    passing,
  }: { date: string; from: string; to: string; total?: number; passing?: number },
): JsonObject {
  return {
    id,
    total_marks: total ?? null,
    passing_marks: passing ?? null,
    date,
    starting_time: from,
    ending_time: to,
    subject: subjectRecord(baseUrl, subjectSeeds[key], classSubjectId),
  };
}

export function createExamsSeed(baseUrl: string): ExamsData {
  const today = new Date();
  const on = (days: number) => isoDay(addDays(today, days));
  const yusufExams: ExamLine[] = [
    [51, 'Counting to one hundred', ['mathematics', 201], -10, 50],
    [52, 'Spelling bee', ['english', 202], day, day + 30],
  ];
  return {
    onlineExams: {
      '1': [
        ...examSeeds(baseUrl, saraExams),
        {
          // An exam without ISO times that the server reports as running.
          exam: onlineExam(baseUrl, 13, 'Science lab safety', ['science', 102], {
            examKey: examKeys.lab,
            totalMarks: 5,
            status: 'On Going',
          }),
          startsInMinutes: -30,
          endsInMinutes: 30,
          withIsoTimes: false,
          questions: 'questions',
        },
        {
          // An upcoming exam whose date is not fixed yet: its row shows the server's text.
          exam: onlineExam(baseUrl, 14, 'Science fair project', ['science', 102], {
            examKey: 1014,
            totalMarks: 10,
            status: 'Upcoming',
          }),
          startsInMinutes: 10 * day,
          endsInMinutes: 10 * day + 60,
          withIsoTimes: false,
          startText: 'To be announced',
          endText: 'To be announced',
          questions: 'questions',
        },
      ],
      '2': examSeeds(baseUrl, yusufExams),
    },
    onlineExamQuestions: {
      '1': fractionsQuestions(),
      '13': labSafetyQuestions(),
      '5': sessionQuestions(baseUrl),
    },
    onlineExamSubmissions: [],
    // The midterm runs now (it began yesterday), the final comes next month, three ended before.
    offlineExams: {
      '1': [
        offlineExam(today, 31, 'Midterm examination', 'On Going', [-1, 2]),
        offlineExam(today, 32, 'Final examination', 'Upcoming', [30, 34]),
        offlineExam(today, 33, 'First term examination', 'Completed', [-60, -55]),
        offlineExam(today, 34, 'Unit test', 'Upcoming', null),
        offlineExam(today, 35, 'اختبار نهاية الوحدة الثالثة في مادة اللغة العربية', 'Completed', [-14, -14]),
        offlineExam(today, 36, 'Oral examination', 'Completed', [-80, -80]),
      ],
      '2': [
        offlineExam(today, 41, 'Midterm examination', 'On Going', [0, 2]),
        offlineExam(today, 42, 'Final examination', 'Upcoming', [31, 34]),
      ],
    },
    examTimetables: {
      '31': [
        slot(baseUrl, 301, ['mathematics', 101], {
          date: on(-1),
          from: slotTime(today, -1, '09:00 AM'),
          to: slotTime(today, -1, '11:00 AM'),
          total: 100,
          passing: 35,
        }),
        slot(baseUrl, 302, ['science', 102], {
          date: on(0),
          from: '09:00:00',
          to: '10:30:00',
          total: 50,
          passing: 17.5,
        }),
        slot(baseUrl, 303, ['english', 103], { date: on(1), from: '09:00:00', to: '' }),
        slot(baseUrl, 304, ['arabic', 105], { date: '', from: '', to: '', total: 80 }),
      ],
      '32': [
        slot(baseUrl, 305, ['history', 104], {
          date: on(30),
          from: '10:00:00',
          to: '11:00:00',
          total: 40,
        }),
      ],
      '33': [],
      '35': [
        slot(baseUrl, 306, ['arabic', 105], {
          date: on(-14),
          from: '08:00:00',
          to: '09:00:00',
          total: 30,
        }),
      ],
      '36': [
        slot(baseUrl, 307, ['english', 103], {
          date: on(-80),
          from: '12:00:00',
          to: '12:20:00',
          total: 10,
        }),
      ],
      '41': [
        slot(baseUrl, 401, ['mathematics', 201], {
          date: on(0),
          from: '09:00:00',
          to: '10:00:00',
          total: 25,
        }),
      ],
      '42': [],
    },
  };
}
