// A parent's report of a child's video progress in one subject ("/api/parent/class-section-video-progress"),
// as the school server derives it from the watch reports: numbers partly sent as text, known and
// unknown flag codes, alerts scored 79 and 80. A test switches the answer's odd shapes on: "matrix"
// as [] (an empty object encoded as a list) or "class_section" as a list.
import type { JsonObject, JsonValue } from '../../core/json.ts';
import { copyJson } from '../../core/json.ts';
import { errorCodes, ok, queryInt, refuse, type RouteAnswer, type RouteContext } from '../../core/routing.ts';
import { requestedStudent } from '../accounts/children.ts';

export type VideoProgressReportsData = {
  videoProgressReports: {
    /** The answer's "data" by "<child id>:<class subject id>"; a pair without one gets an empty report. */
    reports: Record<string, JsonObject>;
    /** Send "matrix" as [] (the report's cells are dropped). */
    matrixAsList: boolean;
    /** Send "class_section" as a list. */
    classSectionAsList: boolean;
  };
};

function video(
  fileId: number,
  name: string,
  lesson: string,
  topic: string,
  average: number | string,
): JsonObject {
  return {
    file_id: fileId,
    file_name: name,
    lesson_id: 31,
    lesson_name: lesson,
    topic_id: 12,
    topic_name: topic,
    subject_name: 'Mathematics',
    total_duration_seconds: 120,
    stats: {
      total_students: 24,
      started_count: 18,
      fifty_percent_count: 12,
      completed_count: 9,
      not_started_count: 6,
      average_completion: average,
      average_cheat_score: 12.5,
      last_watched_at: '2024-03-05T21:07:00Z',
    },
  };
}

function emptyReport(classSubjectId: number): JsonObject {
  return {
    students: [],
    videos: [],
    matrix: [],
    cheat_alerts: [],
    class_section: null,
    overall: { total_videos: 0, started_cells: 0, completed_cells: 0, cheat_alert_cells: 0 },
    class_subject_id: classSubjectId,
    session_year_id: null,
  };
}

/** The report of child 1 (Sara) in Mathematics (101) and in History (104). */
function mathematicsReport(): JsonObject {
  return {
    students: [
      {
        id: 1,
        user_id: 11,
        name: 'Sara Haddad',
        class_section_id: 10,
        last_watched_at: '2024-03-05T21:07:00Z',
      },
    ],
    videos: [
      video(312, 'Adding fractions', 'الكسور', 'جمع الكسور', '55.5'),
      video(313, 'جمع الكسور: أمثلة', 'الكسور', 'جمع الكسور', 75.5),
      video(314, 'Fractions on a number line (plain file)', 'الكسور', '', 75),
      video(311, 'Fractions explained', 'الكسور', 'Comparing fractions', 40),
    ],
    matrix: {
      '1_312': {
        student_id: 1,
        file_id: 312,
        completion_percentage: '61',
        status: 'completed',
        watched_seconds: '118',
        is_completed: 1,
        cheat_score: '80',
        cheat_flags: [
          { code: 'LOW_COVERAGE', message: 'Coverage 20%' },
          { code: 'NEW_SERVER_RULE', message: 'Watched with the sound off' },
          'not a flag',
        ],
        last_watched_at: '2024-03-05T21:07:00Z',
      },
      '1_313': {
        student_id: 1,
        file_id: 313,
        completion_percentage: 60,
        status: 'half',
        cheat_flags: [{ code: 'SKIP_ABUSE', message: '' }],
        last_watched_at: '2024-12-31T22:30:00Z',
      },
      '1_314': {
        student_id: 1,
        file_id: 314,
        completion_percentage: 130,
        status: 'started',
        cheat_flags: {},
      },
      // Another child's cell of the same video: never shown for Sara.
      '2_311': { student_id: 2, file_id: 311, completion_percentage: 99, status: 'completed' },
      '1_broken': 'not a cell',
    },
    cheat_alerts: [
      {
        student_id: 1,
        student_name: 'Sara Haddad',
        file_id: 312,
        file_name: 'Adding fractions',
        topic_name: 'جمع الكسور',
        cheat_score: '80',
        cheat_flags: [
          { code: 'HIGH_PLAYBACK_RATE', message: 'x2' },
          { code: 'UNKNOWN_CODE', message: '' },
        ],
        last_watched_at: '2024-03-05T21:07:00Z',
      },
      {
        student_id: 1,
        file_id: 313,
        file_name: 'جمع الكسور: أمثلة',
        topic_name: '',
        cheat_score: 79.9,
        cheat_flags: [],
        last_watched_at: null,
      },
    ],
    class_section: { id: 10, name: 'A', class_id: 5, class_name: 'Grade 5' },
    overall: {
      total_students: 1,
      total_videos: '4',
      started_cells: 3,
      completed_cells: '1',
      cheat_alert_cells: 1,
      total_watch_cells: 4,
    },
    class_subject_id: '101',
    session_year_id: 3,
  };
}

function historyReport(): JsonObject {
  return {
    students: [{ id: 1, name: 'Sara Haddad' }],
    videos: [video(6101, 'النيل والزراعة في مصر القديمة', 'الحضارات القديمة', 'مصر القديمة', 50)],
    matrix: { '1_6101': { completion_percentage: 100, status: 'completed', cheat_flags: [] } },
    cheat_alerts: [],
    class_section: null,
    overall: { total_videos: 1, started_cells: 1, completed_cells: 1, cheat_alert_cells: 0 },
    class_subject_id: 104,
  };
}

export function createVideoProgressReports(): VideoProgressReportsData {
  return {
    videoProgressReports: {
      reports: { '1:101': mathematicsReport(), '1:104': historyReport() },
      matrixAsList: false,
      classSectionAsList: false,
    },
  };
}

/** The report of the parent's child (`child_id`) in one of the child's class subjects. */
export function childVideoProgress(context: RouteContext): RouteAnswer {
  const child = requestedStudent(context);
  if ('refusal' in child) return child.refusal;
  const classSubjectId = queryInt(context, 'class_subject_id');
  const subjects = context.state.subjects[String(child.studentId)] ?? {};
  const ids = [subjects.core_subject, subjects.elective_subject]
    .flatMap((list) => (Array.isArray(list) ? (list as JsonObject[]) : []))
    .map((entry) => entry.class_subject_id);
  if (classSubjectId === undefined || !ids.includes(classSubjectId)) {
    return refuse(errorCodes.refused, 'The selected class subject id is invalid.');
  }
  const { reports, matrixAsList, classSectionAsList } = context.state.videoProgressReports;
  const report = copyJson(reports[`${child.studentId}:${classSubjectId}`] ?? emptyReport(classSubjectId));
  const data: Record<string, JsonValue> = { ...(report as Record<string, JsonValue>) };
  if (matrixAsList) data.matrix = [];
  if (classSectionAsList) data.class_section = [{ id: 10, name: 'A' }];
  return ok(data);
}
