// The student diary: the notes of each student (by record id), the school's diary categories, the
// student details with the subjects the diary filters by, and the switches of the ways they fail.
import type { JsonObject } from '../../core/json.ts';

/**
 * Builds the starting state of the fake diary from fixed constants, so each fresh seed gives the
 * same ids, dates and counts. A few note seeds are repeated into 25 notes for record 1, and those
 * notes take their category and subject from the same constants that feed the category list and
 * the student details, so the ids agree everywhere. The failure switches start switched off, and
 * the request handlers read them on each request. The tests rely on exact counts and ids that
 * follow from the order and number of the seeds, so adding or moving a seed changes what they
 * expect.
 */
export const diaryNotesPerPage = 10;

/** Three categories: two carry the same name (the app picks the first), one is neither kind. */
export const diaryCategories: JsonObject[] = [
  {
    id: 1,
    name: 'Excellent participation',
    type: 'positive',
    created_at: '2025-08-01T08:00:00.000000Z',
    updated_at: '15-08-2025 10:30',
    deleted_at: null,
  },
  {
    id: 2,
    name: 'تأخر في تسليم الواجب',
    type: 'negative',
    created_at: '2025-08-01T08:00:00.000000Z',
    updated_at: '20250815 02:30 PM',
    deleted_at: null,
  },
  {
    id: 3,
    name: 'Excellent participation',
    type: 'neutral',
    created_at: '2025-08-01T08:00:00.000000Z',
    updated_at: null,
    deleted_at: null,
  },
];

/** The subjects of the student details; a note names one of them by its id. */
const subjects = {
  mathematics: {
    id: 31,
    name: 'Mathematics',
    code: 'MAT',
    type: 'Theory',
    name_with_type: 'Mathematics - Theory',
    class_subject_id: 101,
  },
  science: {
    id: 32,
    name: 'Science',
    code: 'SCI',
    type: 'Practical',
    name_with_type: 'Science - Practical',
    class_subject_id: 102,
  },
  arabic: {
    id: 33,
    name: 'اللغة العربية',
    code: 'ARB',
    type: 'Theory',
    name_with_type: 'اللغة العربية - نظري',
    class_subject_id: 103,
  },
  // The same label as Mathematics: the filter lists it once.
  mathematicsAgain: {
    id: 34,
    name: 'Mathematics',
    code: 'MA2',
    type: 'Theory',
    name_with_type: 'Mathematics - Theory',
    class_subject_id: 104,
  },
  // No label: the filter leaves it out.
  unnamed: {
    id: 35,
    name: 'Study hall',
    code: 'STH',
    type: 'Theory',
    name_with_type: '',
    class_subject_id: 105,
  },
  art: {
    id: 36,
    name: 'Art',
    code: 'ART',
    type: 'Theory',
    name_with_type: 'Art - Theory',
    class_subject_id: 106,
  },
};

/**
 * The four distinct, non-empty labels among the six subjects. The second Mathematics and the study
 * hall are left out because one repeats a label and the other has none. The values are read from
 * the subjects, so a changed label changes here too.
 */
export const diarySubjectLabels = {
  mathematics: subjects.mathematics.name_with_type,
  science: subjects.science.name_with_type,
  arabic: subjects.arabic.name_with_type,
  art: subjects.art.name_with_type,
};

/**
 * Adds the fields that are the same for every subject and returns a new object, so the constants
 * above stay as they are. Notes, student details and exam marks all pass through here and so show
 * a subject in the same form.
 */
function subjectJson(subject: (typeof subjects)[keyof typeof subjects]): JsonObject {
  return { ...subject, bg_color: '#2e7d6b', image: '', medium_id: 1, school_id: 1, deleted_at: null };
}

/**
 * The pivot may be an object or a list because one of the core subjects below is sent with an
 * empty list in its place.
 */
function coreSubject(
  subject: (typeof subjects)[keyof typeof subjects],
  pivot: JsonObject | JsonObject[],
): JsonObject {
  // The pivot sits beside the subject's own fields, while an elective subject is nested inside
  // "class_subject" instead. Code that reads the details has to handle both shapes.
  return { ...subjectJson(subject), pivot };
}

/**
 * Builds the details for one record id. The user account id is the record id plus 10, so record 1
 * has account 11; diaryStudent below uses the same sum, and the two must stay in step because a
 * parent names a child by that account id.
 */
function studentDetails(studentId: number, classId: number): JsonObject {
  // The subject id 0 is only a placeholder: each core subject that spreads this object sets its
  // own id after it, such as 31 for Mathematics. The spread must come first, or the 0 would win.
  const pivot = { class_id: classId, subject_id: 0, semester_id: null };
  // One class id fills the class, the class section and the elective's class alike, so with class
  // 5 all of them read 5. The admission number is the record id put after a fixed prefix, so
  // record 1 gets GR10001.
  return {
    id: studentId,
    user_id: studentId + 10,
    class_id: classId,
    class_section_id: classId,
    application_type: 'offline',
    admission_no: `GR1000${studentId}`,
    roll_number: 7,
    admission_date: '2024-08-20',
    school_id: 1,
    application_status: 1,
    guardian_id: 41,
    join_session_year_id: 1,
    leave_session_year_id: null,
    session_year_id: 1,
    created_at: '2024-08-20 09:00:00',
    updated_at: '2025-08-20 09:00:00',
    deleted_at: null,
    subjects: {
      core_subject: [
        coreSubject(subjects.mathematics, { ...pivot, subject_id: subjects.mathematics.id }),
        coreSubject(subjects.science, { ...pivot, subject_id: subjects.science.id }),
        coreSubject(subjects.arabic, { ...pivot, subject_id: subjects.arabic.id }),
        coreSubject(subjects.mathematicsAgain, { ...pivot, subject_id: subjects.mathematicsAgain.id }),
        // A "pivot" sent as a list reads as an empty one.
        coreSubject(subjects.unnamed, []),
      ],
      elective_subject: [
        {
          class_subject_id: subjects.art.class_subject_id,
          class_subject: {
            id: subjects.art.class_subject_id,
            class_id: classId,
            subject_id: subjects.art.id,
            type: 'Elective',
            elective_subject_group_id: 1,
            semester_id: null,
            virtual_semester_id: 0,
            school_id: 1,
            deleted_at: null,
            created_at: '2024-08-20 09:00:00',
            updated_at: '2024-08-20 09:00:00',
            subject_with_name: 'Art - Theory',
            subject: subjectJson(subjects.art),
          },
        },
      ],
    },
    first_name: 'Sara',
    last_name: 'Haddad',
    full_name: 'Sara Haddad',
    user: {
      id: studentId + 10,
      first_name: 'Sara',
      last_name: 'Haddad',
      email: 'sara@velmora.test',
      gender: 'female',
      image: '',
      dob: '2014-05-03',
      current_address: '7 Olive Street, Velmora',
      permanent_address: '7 Olive Street, Velmora',
      status: 1,
      reset_request: 0,
      fcm_id: 'device-token-of-sara',
      school_id: 1,
      language: 'ar',
      two_factor_enabled: 0,
      two_factor_secret: 'not-for-the-app',
      two_factor_expires_at: null,
      created_at: '2024-08-20 09:00:00',
      updated_at: '2025-08-20 09:00:00',
      deleted_at: null,
      full_name: 'Sara Haddad',
      school_names: 'Velmora International School',
      role: 'Student',
    },
    class_section: {
      id: classId,
      class_id: classId,
      section_id: 1,
      medium_id: 1,
      school_id: 1,
      deleted_at: null,
      name: 'A',
      full_name: 'Grade 5 - A',
      class: {
        id: classId,
        name: 'Grade 5',
        include_semesters: 0,
        medium_id: 1,
        shift_id: null,
        stream_id: null,
        school_id: 1,
        deleted_at: null,
        full_name: 'Grade 5',
        semester_name: '',
      },
      section: { id: 1, name: 'A', school_id: 1, deleted_at: null },
      medium: { id: 1, name: 'English', school_id: 1, deleted_at: null },
    },
  };
}

/**
 * The parts of a note that differ from one to the next; notesOf works out the ids and dates from
 * the position.
 */
type NoteSeed = {
  /**
   * Null stays null in every repeat, so a note without a title never gets a day added to it.
   */
  title: string | null;
  description: string | null;
  /**
   * Counts from 1 and is used as a position in diaryCategories, so that list must keep its order,
   * with ids 1, 2 and 3 in the first, second and third place.
   */
  category: 1 | 2 | 3;
  /**
   * Null gives a note with a null "subject_id" and a null subject, which no subject filter can
   * match.
   */
  subject: keyof typeof subjects | null;
};

/**
 * Used by the first seed, so it is the title of the newest note exactly as written. The repeats of
 * that seed on days 16 and 7 add the day in brackets.
 */
export const longDiaryTitle =
  'Outstanding contribution to the science fair project on renewable energy and water saving at home';
/**
 * Unlike the title, the description is repeated unchanged, so the notes 101, 110 and 119 of record
 * 1 all carry this text.
 */
export const longDiaryDescription =
  'Sara led her group with patience and care. She planned the experiments, kept the notes of every ' +
  'measurement and explained the results to the visitors clearly. Her poster on solar water heaters ' +
  'was chosen for the school exhibition, and she helped two classmates finish their parts on time. ' +
  'We hope she keeps this spirit in the coming term.';

/**
 * Nine seeds fill 25 places as 9 + 9 + 7, so the first seven appear three times and the last two
 * twice. That gives 12 positive, 8 negative and 5 neutral notes. More than ten positive ones are
 * needed for a first page that holds nothing else when sorted by "positive".
 */
const noteSeeds: NoteSeed[] = [
  { title: longDiaryTitle, description: longDiaryDescription, category: 1, subject: 'science' },
  {
    title: 'لم تُسلَّم الواجبات المنزلية',
    description: 'لم تُسلِّم سارة واجب الرياضيات لهذا الأسبوع.',
    category: 2,
    subject: 'mathematics',
  },
  { title: null, description: null, category: 3, subject: null },
  {
    title: 'Helped a classmate',
    description: 'Explained fractions to a classmate during the break.',
    category: 1,
    subject: 'mathematics',
  },
  { title: 'Reading aloud', description: 'قرأت النص بطلاقة أمام الصف.', category: 1, subject: 'arabic' },
  { title: 'Late to class', description: 'Arrived ten minutes late.', category: 2, subject: null },
  { title: 'Drawing', description: 'A lovely landscape in watercolours.', category: 1, subject: 'art' },
  {
    title: 'Forgot the lab coat',
    description: 'Could not join the experiment.',
    category: 2,
    subject: 'science',
  },
  { title: 'Class note', description: 'Parents meeting next Thursday.', category: 3, subject: null },
];

/** Twenty-five notes, newest first: day 25 of the month down to day 1. */
function notesOf(studentId: number, classSectionId: number): JsonObject[] {
  // The length is tied to the day sum below: a 26th note would fall on day 0, which is no date.
  return Array.from({ length: 25 }, (_, index) => {
    // Starts again at the first seed after the ninth: index 9 takes seed 0, and index 24 takes
    // seed 6.
    const seed = noteSeeds[index % noteSeeds.length];
    // Index 0 is day 25 and index 24 is day 1, which makes the list newest first and gives no two
    // notes of a student the same time.
    const day = 25 - index;
    // Record 1 gets the ids 101 to 125. Ids of different students stay apart as long as nobody has
    // more than 100 notes. A higher id means an older note.
    const id = studentId * 100 + index + 1;
    // The note holds the same category object as the list, not a copy, so a change made to one
    // shows in the other.
    const category = diaryCategories[seed.category - 1];
    const subject = seed.subject === null ? null : subjectJson(subjects[seed.subject]);
    // The first nine notes keep their seed's title. Later ones add the day to tell repeats apart:
    // index 12 is day 13 and becomes "Helped a classmate (13)".
    const title = seed.title === null || index < noteSeeds.length ? seed.title : `${seed.title} (${day})`;
    // The outer record ties the note to the student, and the inner "diary" holds its content.
    // Filters and sorting read the inner one, so its "diary_category_id", "subject_id" and
    // "created_at" are the values that matter there. The inner "date" puts the day first, while
    // the times put the year first.
    return {
      id,
      diary_id: id,
      student_id: studentId,
      class_section_id: classSectionId,
      created_at: `2025-09-${String(day).padStart(2, '0')} 09:00:00`,
      updated_at: `2025-09-${String(day).padStart(2, '0')} 09:00:00`,
      deleted_at: null,
      diary: {
        id,
        diary_category_id: category.id,
        user_id: 21,
        subject_id: subject === null ? null : subject.id,
        session_year_id: 1,
        description: seed.description,
        title,
        date: `${String(day).padStart(2, '0')}-09-2025`,
        created_at: `2025-09-${String(day).padStart(2, '0')} 09:00:00`,
        updated_at: `2025-09-${String(day).padStart(2, '0')} 09:00:00`,
        deleted_at: null,
        diary_category: category,
        subject,
      },
    };
  });
}

/** The student record of a diary page, with the records the app checks and drops filled in. */
function diaryStudent(studentId: number, firstName: string): JsonObject {
  // The outer id is the user account (11 for record 1), and the record id is in the nested
  // "student". The notes are missing here on purpose of the page's shape: the route adds them as
  // "diary_student", since they differ from page to page.
  return {
    id: studentId + 10,
    first_name: firstName,
    last_name: 'Haddad',
    mobile: '+1 555 0142',
    email: null,
    gender: 'female',
    image: null,
    dob: '2014-05-03',
    current_address: '7 Olive Street, Velmora',
    permanent_address: '7 Olive Street, Velmora',
    occupation: null,
    status: 1,
    reset_request: 0,
    fcm_id: 'device-token',
    school_id: 1,
    language: 'ar',
    email_verified_at: null,
    created_at: '2024-08-20 09:00:00',
    updated_at: '2025-08-20 09:00:00',
    deleted_at: null,
    full_name: `${firstName} Haddad`,
    school_names: 'Velmora International School',
    student: { id: studentId, user_id: studentId + 10, first_name: firstName, last_name: 'Haddad' },
    exam_marks: [
      {
        id: 1,
        exam_timetable_id: 4,
        student_id: studentId,
        class_subject_id: 101,
        obtained_marks: 45,
        teacher_review: 'Good',
        passing_status: 1,
        session_year_id: 1,
        grade: 'B',
        school_id: 1,
        created_at: '2025-06-01 09:00:00',
        updated_at: '2025-06-01 09:00:00',
        timetable: {
          total_marks: 50,
          passing_marks: 40.5,
          date: '2025-06-01',
          start_time: '09:00',
          end_time: '10:00',
          subject_name: 'Mathematics',
          class_subject: { subject: subjectJson(subjects.mathematics) },
        },
        subject: [subjectJson(subjects.mathematics)],
        deleted_at: null,
      },
    ],
    fees_paid: {
      id: 7,
      fees_id: 3,
      student_id: studentId,
      is_fully_paid: 1,
      is_used_installment: 0,
      amount: '1200.50',
      date: '2025-05-01',
      school_id: 1,
      created_at: '2025-05-01 09:00:00',
      updated_at: '2025-05-01 09:00:00',
      compulsory_fee: [],
      optional_fee: [],
    },
    marks: [{ id: 9, exam_timetable_id: 4, student_id: studentId, obtained_marks: 45.5 }],
  };
}

/**
 * The part of the server's state that belongs to the diary. Handlers look at it on every request,
 * so a test can change a value on a running server and see the effect in the next answer.
 */
export type DiaryData = {
  diary: {
    /** Notes by student record id, newest first. */
    notes: Record<string, JsonObject[]>;
    /** The student item of each page, by student record id. */
    students: Record<string, JsonObject>;
    /**
     * One list for the whole school, the same for every student.
     */
    categories: JsonObject[];
    /** Student details by student record id. */
    details: Record<string, JsonObject>;
    /** Ways of failing: a page answered without "data", a page number that fails with 500. */
    pageWithoutData: boolean;
    /**
     * Null lets every page through. A number fails just that page and leaves the others working.
     */
    failingPage: number | null;
    /**
     * Answers with success but null in place of the details. It has an effect only while
     * detailsFail is off, because that one is checked first.
     */
    detailsWithoutData: boolean;
    /**
     * Makes the details request answer with status 500.
     */
    detailsFail: boolean;
    /**
     * Makes the categories request fail with 500, for students and parents alike.
     */
    categoriesFail: boolean;
  };
};

/**
 * Notes, students and details are built anew on each call, so two seeds don't share them; the
 * category list is the shared constant. The keys are record ids as text, because the handlers look
 * them up with String(studentId).
 */
export function createDiarySeed(): DiaryData {
  return {
    diary: {
      // Sara has the notes; Yusuf has none.
      notes: { '1': notesOf(1, 5), '2': [] },
      students: { '1': diaryStudent(1, 'Sara'), '2': diaryStudent(2, 'Yusuf') },
      categories: diaryCategories,
      details: { '1': studentDetails(1, 5), '2': studentDetails(2, 2) },
      pageWithoutData: false,
      failingPage: null,
      detailsWithoutData: false,
      detailsFail: false,
      categoriesFail: false,
    },
  };
}
