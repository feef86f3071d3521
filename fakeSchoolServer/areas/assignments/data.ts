// The assignments of the demo students, with their due dates set relative to the day the seed is
// made, so that every due-date label shows: due today, tomorrow, in 7, 8 and 16 days, 1 and 11 days
// overdue, an unreadable due date and an ISO 8601 one with a zone. The demo student has 23
// assignments to hand in (3 pages of 10) and 5 handed in, one of each review status; the younger
// child has 3 to hand in and none handed in.
import type { JsonObject } from '../../core/json.ts';
import type { FileBody } from '../../core/routing.ts';
import { simplePdf } from '../profiles/data.ts';

export type AssignmentsData = {
  /**
   * The assignments of each student, by student record id, in the server's order. The class subject
   * of each ("class_subject") is filled in from the student's subjects when it is answered.
   */
  assignments: Record<string, JsonObject[]>;
  /** Every hand-in the server stored, in order: what the form carried. */
  assignmentSubmissions: StoredSubmission[];
  /** The id of the next stored submission. */
  nextAssignmentSubmissionId: number;
  /** File extensions (lower case, with the point) a hand-in may not carry. */
  refusedSubmissionExtensions: string[];
};

/**
 * Keeps a description of the uploaded files, not their bytes. The submissions seeded inside the
 * assignments have no entry of this type, so the stored list begins empty.
 */
export type StoredSubmission = {
  id: number;
  assignmentId: number;
  studentId: number;
  status: number;
  fields: { name: string; value: string }[];
  parts: { name: string; filename: string; type: string; size: number }[];
};

/** Assignments per page, as the school server pages them. */
export const assignmentsPerPage = 10;

/**
 * Used both as the `file_url` of seeded files and as the keys of the served files, so that a
 * listed file can be downloaded. A path added here needs an entry in `assignmentFiles` too.
 */
export const assignmentFilePaths = {
  fractionsSheet: '/storage/assignments/fractions-sheet.pdf',
  essayGuide: '/storage/assignments/essay-guide.pdf',
  handedIn: '/storage/assignments/handed-in.pdf',
} as const;

/** The names of the assignments the tests look for. */
export const assignmentNames = {
  dueToday: 'Fractions worksheet',
  dueTomorrow:
    'Write a report on the water cycle, with diagrams of evaporation, condensation and precipitation',
  inSevenDays: 'واجب القراءة: الفصل الثالث',
  inEightDays: 'Map of the ancient trade routes',
  inSixteenDays: 'Science fair project plan',
  overdueOneDay: 'Spelling list, week 4',
  overdueElevenDays: 'Multiplication tables',
  unreadableDue: 'Poem recital',
  zonedDue: 'Lab safety quiz',
  /** Created "05-01-2025 10:30 XY". */
  oddMarker: 'Letters of the alphabet',
  /** Created "". */
  noCreatedDate: 'Free drawing',
  inReview: 'Essay: my favourite book',
  accepted: 'Decimals practice',
  rejected: 'Plant cell diagram',
  resubmitted: 'History timeline',
} as const;

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Works in local time and lets the Date constructor carry over: day 31 of January plus 1 becomes 1
 * February, and negative days go back across months and years. Counting calendar days instead of
 * milliseconds keeps the hour right when the clocks change.
 */
function dayAfter(today: Date, days: number, hour: number, minute: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, minute);
}

/** "yyyy-MM-dd HH:mm:ss" */
function isoText(date: Date): string {
  // getMonth counts from 0, hence the 1 added. Seconds are written as 00, since the seeded times
  // are whole minutes.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:00`
  );
}

/** "dd-MM-yyyy hh:mm AM" */
function twelveHourText(date: Date): string {
  // Hours 0 and 12 both read 12 on this clock, and 13 becomes 1. The marker tells them apart:
  // 00:15 is "12:15 AM" and 12:15 is "12:15 PM".
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return (
    `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${pad(hour)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`
  );
}

/**
 * Gives one moment in one of three text forms. The zoned form keeps only the calendar day and
 * drops the local time.
 */
function dueText(date: Date, form: 'iso' | 'twelveHour' | 'zoned'): string {
  if (form === 'twelveHour') return twelveHourText(date);
  if (form === 'iso') return isoText(date);
  // The first ten characters are the local date. Noon UTC falls on that same calendar day in zones
  // from UTC-12 to just short of UTC+12, so the day does not shift for most readers.
  return `${isoText(date).slice(0, 10)}T12:00:00Z`;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The server's display text: "10 Mar 2025, 11:59 PM". */
function displayText(date: Date): string {
  // Takes the time from the 12-hour text, so both texts agree: "10-03-2025 11:59 PM" splits into
  // three parts, and dropping the date leaves "11:59" and "PM".
  const [time, marker] = twelveHourText(date).split(' ').slice(1);
  return `${pad(date.getDate())} ${months[date.getMonth()]} ${date.getFullYear()}, ${time} ${marker}`;
}

/**
 * Either a day counted from today with the form of its text, or two fixed texts for dates that
 * cannot be computed. `assignment` tells them apart by the key `days`, so the fixed variant must
 * not have it.
 */
type Due =
  /** "zoned": ISO 8601 at noon UTC of that day, with "Z". */
  { days: number; form: 'iso' | 'twelveHour' | 'zoned' } | { text: string; display: string };

/**
 * The same choice for the created date, told apart by the key `daysAgo`. The fixed texts hold the
 * odd and the empty dates.
 */
type Created = { daysAgo: number; hour: number } | { text: string; display: string };

/**
 * A short description that `assignment` turns into a full record. What is left out gets a default
 * there: 10 points, no resubmission, no extra days and no files.
 */
type Seed = {
  id: number;
  classSubjectId: number;
  name: string;
  instructions: string;
  due: Due;
  created: Created;
  files?: JsonObject[];
  points?: number;
  resubmission?: number;
  extraDays?: number;
  /** A handed-in assignment's review status. */
  status?: number;
  /**
   * Used only together with `status`, because it is written into the submission.
   */
  feedback?: string;
  /** Leave the "submission" key out instead of sending null. */
  omitSubmission?: boolean;
};

/**
 * An uploaded file: `file_url` holds a path on the server without a host, and the extension is
 * fixed to pdf.
 */
function file(id: number, name: string, path: string): JsonObject {
  return {
    id,
    file_name: name,
    file_thumbnail: null,
    file_url: path,
    file_extension: 'pdf',
    type: '1',
    type_detail: 'File Upload',
    created_at: '2025-09-01 08:00:00',
  };
}

/**
 * A link has the same keys as a file, so both fit in one list. It differs by type '0', an empty
 * extension and a complete address in `file_url`.
 */
function link(id: number, name: string, address: string): JsonObject {
  return {
    id,
    file_name: name,
    file_thumbnail: null,
    file_url: address,
    file_extension: '',
    type: '0',
    type_detail: 'Other Link',
    created_at: '2025-09-01 08:00:00',
  };
}

/**
 * Builds the record as the list answers it, apart from `class_subject`. Each date appears twice,
 * as display text and as the machine text in the `_original` field, and both come from the same
 * Date so that they cannot disagree.
 */
function assignment(today: Date, studentId: number, seed: Seed): JsonObject {
  // Due at 23:59 local time, so an assignment due today is not overdue until the day has ended. A
  // fixed text gives undefined here and is copied as it stands below.
  const dueDate = 'days' in seed.due ? dayAfter(today, seed.due.days, 23, 59) : undefined;
  // Created at a quarter past the given hour, counted backwards: `ago(1, 14)` is yesterday at
  // 02:15 PM.
  const createdDate =
    'daysAgo' in seed.created ? dayAfter(today, -seed.created.daysAgo, seed.created.hour, 15) : undefined;
  // The class section ids 5 and 2 are those of the elder and the younger child's placements in the
  // accounts seed and have to match them. Any student id other than 1 gets section 2.
  const record: JsonObject = {
    id: seed.id,
    class_section_id: studentId === 1 ? 5 : 2,
    class_subject_id: seed.classSubjectId,
    name: seed.name,
    instructions: seed.instructions,
    due_date: dueDate ? displayText(dueDate) : (seed.due as { display: string }).display,
    due_date_original:
      dueDate && 'form' in seed.due ? dueText(dueDate, seed.due.form) : (seed.due as { text: string }).text,
    points: seed.points ?? 10,
    resubmission: seed.resubmission ?? 0,
    extra_days_for_resubmission: seed.extraDays ?? 0,
    session_year_id: 3,
    school_id: 1,
    created_at: createdDate ? displayText(createdDate) : (seed.created as { display: string }).display,
    created_at_original: createdDate ? twelveHourText(createdDate) : (seed.created as { text: string }).text,
    file: seed.files ?? [],
  };
  // Compared with undefined because 0 is a real status, a hand-in waiting for review; a plain
  // truth test would list it as not handed in.
  if (seed.status !== undefined) {
    // Ids are derived from the assignment: number 24 has submission 524 and file 724. Only an
    // accepted one (status 1) has points, two below the maximum, so 8 of the default 10.
    record.submission = {
      id: 500 + seed.id,
      assignment_id: seed.id,
      student_id: studentId,
      session_year_id: 3,
      feedback: seed.feedback ?? '',
      status: seed.status,
      points: seed.status === 1 ? (seed.points ?? 10) - 2 : 0,
      created_at: '2025-09-12 18:40:00',
      updated_at: '2025-09-13 09:00:00',
      created_at_original: '12-09-2025 06:40 PM',
      file: [file(700 + seed.id, 'My work', assignmentFilePaths.handedIn)],
    };
  } else if (!seed.omitSubmission) {
    // An assignment without a submission has either null or no key at all. Clients have to accept
    // both, so the seed contains both.
    record.submission = null;
  }
  return record;
}

const iso = (days: number): Due => ({ days, form: 'iso' });
const twelve = (days: number): Due => ({ days, form: 'twelveHour' });
/**
 * The hour varies between seeds so that the created times do not all read the same; it is 9 when
 * left out.
 */
const ago = (daysAgo: number, hour = 9): Created => ({ daysAgo, hour });

/**
 * The demo student's list. The file and link objects are made once per call and shared: the game
 * is in assignments 1 and 7, the essay guide in 3 and 24. A change to one of them in the state
 * shows in both.
 */
function studentSeeds(): Seed[] {
  const n = assignmentNames;
  const sheet = file(601, 'Fractions sheet', assignmentFilePaths.fractionsSheet);
  const guide = file(602, 'دليل كتابة المقال', assignmentFilePaths.essayGuide);
  const game = link(603, 'Times tables game', 'https://games.velmora.test/times-tables');
  // Fills the list up to three pages. Names count from 1, as id 12 gives "Practice set 1" and id
  // 23 "Practice set 12". The remainder by 9 spreads the created hour over 8 to 16: id 12 gives
  // 11, id 18 gives 8.
  const filler = (id: number, classSubjectId: number, days: number, daysAgo: number): Seed => ({
    id,
    classSubjectId,
    name: `Practice set ${id - 11}`,
    instructions: 'Answer the questions on page 12.',
    due: iso(days),
    created: ago(daysAgo, 8 + (id % 9)),
  });
  // The order counts: the first must be the fractions worksheet, and the ids 1 to 10 fill the
  // first page. Ids 1 to 23 have no `status` and are to hand in, 24 to 28 have one. The tests rely
  // on these numbers and on the statuses 0, 1, 2, 3, 1 in turn.
  return [
    {
      id: 1,
      classSubjectId: 101,
      name: n.dueToday,
      instructions: 'Add the fractions on both sides of the sheet and simplify every answer.',
      due: twelve(0),
      created: ago(1, 14),
      files: [sheet, game],
      points: 20,
    },
    {
      id: 2,
      classSubjectId: 102,
      name: n.dueTomorrow,
      instructions:
        'Draw the water cycle on one page and explain each step in your own words. Label the sun, the ' +
        'clouds, the rain and the rivers, and say where the water goes when it soaks into the ground.',
      due: iso(1),
      created: ago(2, 10),
    },
    {
      id: 3,
      classSubjectId: 105,
      name: n.inSevenDays,
      instructions:
        'اقرأ الفصل الثالث من القصة واكتب ملخصًا في خمسة أسطر، ثم أجب عن أسئلة الفهم في آخر الفصل.',
      due: twelve(7),
      created: ago(3, 11),
      files: [guide],
    },
    {
      id: 4,
      classSubjectId: 104,
      name: n.inEightDays,
      instructions: 'Mark three trade routes on the map.',
      due: iso(8),
      created: ago(4, 16),
      omitSubmission: true,
    },
    {
      id: 5,
      classSubjectId: 102,
      name: n.inSixteenDays,
      instructions: '',
      due: iso(16),
      created: ago(5, 9),
    },
    {
      id: 6,
      classSubjectId: 103,
      name: n.overdueOneDay,
      instructions: 'Learn the twenty words and write each one twice.',
      due: twelve(-1),
      created: ago(9, 8),
    },
    {
      id: 7,
      classSubjectId: 101,
      name: n.overdueElevenDays,
      instructions: 'Write out the tables from 6 to 9.',
      due: iso(-11),
      created: ago(20, 12),
      files: [game],
    },
    {
      id: 8,
      classSubjectId: 103,
      name: n.unreadableDue,
      instructions: 'Learn the poem by heart.',
      due: { text: 'after the holidays', display: 'After the holidays' },
      created: ago(6, 13),
    },
    {
      id: 9,
      classSubjectId: 102,
      name: n.zonedDue,
      instructions: 'Answer the ten questions about lab safety.',
      due: { days: 4, form: 'zoned' },
      created: ago(7, 15),
    },
    {
      id: 10,
      classSubjectId: 105,
      name: n.oddMarker,
      instructions: 'اكتب الحروف الهجائية بخط النسخ.',
      due: iso(3),
      created: { text: '05-01-2025 10:30 XY', display: '05 Jan 2025' },
    },
    {
      id: 11,
      classSubjectId: 104,
      name: n.noCreatedDate,
      instructions: 'Draw anything you like.',
      due: iso(5),
      created: { text: '', display: '' },
    },
    filler(12, 101, 2, 8),
    filler(13, 103, 4, 10),
    filler(14, 104, 6, 11),
    filler(15, 101, 9, 12),
    filler(16, 102, 10, 13),
    filler(17, 103, 12, 14),
    filler(18, 105, 14, 15),
    filler(19, 101, -3, 16),
    filler(20, 104, -5, 17),
    filler(21, 102, 20, 18),
    filler(22, 103, 25, 19),
    filler(23, 101, 30, 21),
    {
      id: 24,
      classSubjectId: 103,
      name: n.inReview,
      instructions: 'Write one page about the book you liked best this year.',
      due: iso(2),
      created: ago(6, 10),
      status: 0,
      files: [guide],
    },
    {
      id: 25,
      classSubjectId: 101,
      name: n.accepted,
      instructions: 'Round each decimal to one place.',
      due: iso(-4),
      created: ago(12, 9),
      status: 1,
      feedback: 'Well done.',
    },
    {
      id: 26,
      classSubjectId: 102,
      name: n.rejected,
      instructions: 'Draw a plant cell and label its parts.',
      due: twelve(-2),
      created: ago(10, 11),
      status: 2,
      feedback: 'The labels are missing. Please hand it in again.',
      resubmission: 1,
      extraDays: 2,
    },
    {
      id: 27,
      classSubjectId: 104,
      name: n.resubmitted,
      instructions: 'Put the ten events in order.',
      due: iso(-6),
      created: ago(15, 14),
      status: 3,
    },
    {
      id: 28,
      classSubjectId: 105,
      name: 'إعراب الجمل',
      instructions: 'أعرب الجمل الخمس في الصفحة العشرين.',
      due: iso(-8),
      created: ago(18, 10),
      status: 1,
      feedback: 'أحسنت.',
    },
  ];
}

/**
 * The younger child's list. Its ids begin at 101 and its class subjects at 201, apart from the
 * elder's, so a request for the wrong child's assignment or subject can be recognised. None has a
 * `status`, which leaves this child's handed-in list empty.
 */
function childSeeds(): Seed[] {
  return [
    {
      id: 101,
      classSubjectId: 201,
      name: 'Counting to 100',
      instructions: 'Count in tens and write the numbers.',
      due: iso(2),
      created: ago(1, 9),
    },
    {
      id: 102,
      classSubjectId: 202,
      name: 'My family',
      instructions: 'Draw your family and write their names.',
      due: twelve(6),
      created: ago(2, 10),
    },
    {
      id: 103,
      classSubjectId: 203,
      name: 'حروف الهجاء',
      instructions: 'اكتب حرف الباء ثلاث مرات.',
      due: iso(-1),
      created: ago(4, 11),
    },
  ];
}

/**
 * The keys are the student record ids from the accounts seed. New submissions are numbered from
 * 900, clear of the seeded ones at 524 to 528. Refused extensions are written in lower case with
 * the point.
 */
export function createAssignmentsSeed(): AssignmentsData {
  // Read once for both lists, so a seed made around midnight still counts its days from one date.
  // The texts are fixed from then on: a server left running into the next day keeps the old dates.
  const today = new Date();
  return {
    assignments: {
      '1': studentSeeds().map((seed) => assignment(today, 1, seed)),
      '2': childSeeds().map((seed) => assignment(today, 2, seed)),
    },
    assignmentSubmissions: [],
    nextAssignmentSubmissionId: 900,
    refusedSubmissionExtensions: ['.exe'],
  };
}

/** The files of the assignments, by their path on the server. */
export function assignmentFiles(): Record<string, FileBody> {
  // The keys are the same constants the seeds use for `file_url`. The PDFs are generated here from
  // a title and a line of text, so no binary files have to be kept beside the code.
  return {
    [assignmentFilePaths.fractionsSheet]: {
      contentType: 'application/pdf',
      content: simplePdf('Fractions sheet', 'Add the fractions and simplify.'),
    },
    [assignmentFilePaths.essayGuide]: {
      contentType: 'application/pdf',
      content: simplePdf('Essay guide', 'Plan, write, read again.'),
    },
    [assignmentFilePaths.handedIn]: {
      contentType: 'application/pdf',
      content: simplePdf('My work', 'Handed in by the student.'),
    },
  };
}
