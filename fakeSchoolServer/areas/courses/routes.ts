// Lessons, the study content of a topic, announcements (the class's notices are the school life area's
// data) and the class timetable, for a student or one of a parent's children, and the lessons' files. A class subject, lesson or topic outside the student's class is
// refused like any id the school server does not accept.
import { copyJson, type JsonObject } from '../../core/json.ts';
import { fileRoutes } from '../../core/files.ts';
import { paginate } from '../../core/paginate.ts';
import {
  errorCodes,
  ok,
  queryInt,
  refuse,
  type Area,
  type Route,
  type RouteContext,
} from '../../core/routing.ts';
import { requestedStudent } from '../accounts/children.ts';
import { announcementsPerPage, courseFiles, createCoursesSeed, type CoursesData } from './data.ts';
import { timetable } from './timetable.ts';

/** The class subject ids of the student's subjects (core and elective). */
function classSubjectIds(context: RouteContext, studentId: number): number[] {
  const subjects = context.state.subjects[String(studentId)] ?? {};
  const entries = [subjects.core_subject, subjects.elective_subject].flatMap((list) =>
    Array.isArray(list) ? (list as JsonObject[]) : [],
  );
  return entries.map((entry) => entry.class_subject_id).filter((id): id is number => typeof id === 'number');
}

function invalid(name: string) {
  return refuse(errorCodes.refused, `The selected ${name} is invalid.`);
}

/** The class subject the request names, when it is one of the student's. */
function ownClassSubject(context: RouteContext, studentId: number): number | undefined {
  const id = queryInt(context, 'class_subject_id');
  return id !== undefined && classSubjectIds(context, studentId).includes(id) ? id : undefined;
}

function lessons(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const classSubjectId = ownClassSubject(context, target.studentId);
  if (classSubjectId === undefined) return invalid('class subject id');
  return ok(copyJson(context.state.lessons[String(classSubjectId)] ?? []));
}

function lessonTopics(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const lessonId = queryInt(context, 'lesson_id');
  const topicId = queryInt(context, 'topic_id');
  const lesson = classSubjectIds(context, target.studentId)
    .flatMap((id) => context.state.lessons[String(id)] ?? [])
    .find((entry) => entry.id === lessonId);
  if (lesson === undefined) return invalid('lesson id');
  const topic = (lesson.topic as JsonObject[]).find((entry) => entry.id === topicId);
  if (topic === undefined) return invalid('topic id');
  // A file that only the topic's own answer lists replaces the lessons answer's copy of it.
  const own = context.state.topicOnlyFiles[String(topicId)] ?? [];
  const files = [
    ...(topic.file as JsonObject[]).filter((file) => !own.some((extra) => extra.id === file.id)),
    ...own,
  ];
  return ok([copyJson({ ...topic, file: files })]);
}

function announcements(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const type = context.request.query.type;
  let list: JsonObject[];
  if (type === 'subject') {
    const classSubjectId = ownClassSubject(context, target.studentId);
    if (classSubjectId === undefined) return invalid('class subject id');
    list = context.state.subjectAnnouncements[String(classSubjectId)] ?? [];
  } else if (type === 'class') {
    list = context.state.classAnnouncements[String(target.studentId)] ?? [];
  } else {
    return invalid('type');
  }
  return ok(
    copyJson(
      paginate(list, {
        page: queryInt(context, 'page'),
        perPage: announcementsPerPage,
        path: `${context.baseUrl}${context.request.path}`,
      }),
    ),
  );
}

const routes: Route[] = [
  { method: 'GET', path: '/api/student/lessons', token: true, role: 'student', handle: lessons },
  { method: 'GET', path: '/api/parent/lessons', token: true, role: 'parent', handle: lessons },
  { method: 'GET', path: '/api/student/lesson-topics', token: true, role: 'student', handle: lessonTopics },
  { method: 'GET', path: '/api/parent/lesson-topics', token: true, role: 'parent', handle: lessonTopics },
  { method: 'GET', path: '/api/student/announcements', token: true, role: 'student', handle: announcements },
  { method: 'GET', path: '/api/parent/announcements', token: true, role: 'parent', handle: announcements },
  { method: 'GET', path: '/api/student/timetable', token: true, role: 'student', handle: timetable },
  { method: 'GET', path: '/api/parent/timetable', token: true, role: 'parent', handle: timetable },
  ...fileRoutes(courseFiles()),
];

export const coursesArea: Area<CoursesData> = { name: 'courses', seed: createCoursesSeed, routes };
