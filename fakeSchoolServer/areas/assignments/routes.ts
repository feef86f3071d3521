// The assignment lists of a student or of one of a parent's children, page by page, and the files of
// the assignments. "is_submitted" 0 gives the assignments without a submission, 1 those with one;
// "class_subject_id" (one of the student's class subjects) and "assignment_id" narrow the list. A
// student hands an assignment in (the form read as it arrives) and takes a hand-in back.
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
import {
  assignmentFilePaths,
  assignmentFiles,
  assignmentsPerPage,
  createAssignmentsSeed,
  type AssignmentsData,
} from './data.ts';

/** The student's class subjects (core and elective), by class subject id, without their "pivot". */
function classSubjects(context: RouteContext, studentId: number): Map<number, JsonObject> {
  const subjects = context.state.subjects[String(studentId)] ?? {};
  const entries = [subjects.core_subject, subjects.elective_subject].flatMap((list) =>
    Array.isArray(list) ? (list as JsonObject[]) : [],
  );
  const byId = new Map<number, JsonObject>();
  for (const entry of entries) {
    if (typeof entry.class_subject_id !== 'number') continue;
    const { pivot: _pivot, ...subject } = entry;
    byId.set(entry.class_subject_id, subject);
  }
  return byId;
}

function withClassSubject(assignment: JsonObject, subjects: Map<number, JsonObject>): JsonObject {
  if (assignment.class_subject !== undefined) return assignment;
  const classSubjectId = assignment.class_subject_id;
  const subject = typeof classSubjectId === 'number' ? subjects.get(classSubjectId) : undefined;
  return {
    ...assignment,
    class_subject: subject === undefined ? null : { id: classSubjectId, subject_id: subject.id, subject },
  };
}

function isSubmitted(assignment: JsonObject): boolean {
  return assignment.submission !== undefined && assignment.submission !== null;
}

function assignments(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const subjects = classSubjects(context, target.studentId);
  let list = context.state.assignments[String(target.studentId)] ?? [];

  const submitted = context.request.query.is_submitted;
  if (submitted !== undefined && submitted !== null) {
    if (submitted !== '0' && submitted !== '1') {
      return refuse(errorCodes.refused, 'The selected is submitted is invalid.');
    }
    list = list.filter((assignment) => isSubmitted(assignment) === (submitted === '1'));
  }
  if (context.request.query.class_subject_id !== undefined) {
    const classSubjectId = queryInt(context, 'class_subject_id');
    if (classSubjectId === undefined || !subjects.has(classSubjectId)) {
      return refuse(errorCodes.refused, 'The selected class subject id is invalid.');
    }
    list = list.filter((assignment) => assignment.class_subject_id === classSubjectId);
  }
  if (context.request.query.assignment_id !== undefined) {
    const assignmentId = queryInt(context, 'assignment_id');
    list = list.filter((assignment) => assignment.id === assignmentId);
  }

  return ok(
    copyJson(
      paginate(
        list.map((assignment) => withClassSubject(assignment, subjects)),
        {
          page: queryInt(context, 'page'),
          perPage: assignmentsPerPage,
          path: `${context.baseUrl}${context.request.path}`,
        },
      ),
    ),
  );
}

/** "2025-09-12 18:40:00" of a moment, as the server writes its timestamps. */
function stamp(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function submittedFile(id: number, name: string, baseUrl: string): JsonObject {
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
  return {
    id,
    file_name: extension === '' ? name : name.slice(0, name.lastIndexOf('.')),
    file_thumbnail: null,
    // The fake keeps no uploaded bytes: every handed-in file reads as the demo document.
    file_url: `${baseUrl}${assignmentFilePaths.handedIn}`,
    file_extension: extension,
    type: '1',
    type_detail: 'File Upload',
    created_at: stamp(new Date()),
  };
}

function submittedLink(id: number, address: string): JsonObject {
  return {
    id,
    file_name: address,
    file_thumbnail: null,
    file_url: address,
    file_extension: '',
    type: '0',
    type_detail: 'Other Link',
    created_at: stamp(new Date()),
  };
}

/** The upload limit of the application settings, in bytes. */
function sizeLimit(context: RouteContext): number {
  const setting = context.state.settingsByType.app_settings?.file_upload_size_limit;
  const limit = typeof setting === 'string' || typeof setting === 'number' ? Number(setting) : Number.NaN;
  return (Number.isFinite(limit) ? limit : 10) * 1024 * 1024;
}

/**
 * POST "/api/student/submit-assignment": one of the student's own assignments, with "files[]" parts
 * and/or "add_url". A file over the size limit or of a refused type is refused, naming it; a hand-in
 * waiting for review (or accepted) cannot be handed in again. A rejected one is handed in again
 * (status 3 when the assignment offers a resubmission), and a resubmitted one replaced.
 */
function submitAssignment(context: RouteContext) {
  const studentId = context.session?.accountId ?? 0;
  const idText = context.field('assignment_id') ?? '';
  const own = context.state.assignments[String(studentId)] ?? [];
  const assignment = /^\d+$/.test(idText) ? own.find((entry) => entry.id === Number(idText)) : undefined;
  if (assignment === undefined) return refuse(errorCodes.refused, 'The selected assignment id is invalid.');

  const form = context.request.form;
  const files = form.flatMap((entry) => ('file' in entry && entry.name === 'files[]' ? [entry.file] : []));
  const link = context.field('add_url') ?? '';
  if (files.length === 0 && link.trim() === '') {
    return refuse(errorCodes.refused, 'The files field is required when add url is not present.');
  }
  const limit = sizeLimit(context);
  for (const file of files) {
    if (file.size > limit) {
      return refuse(
        errorCodes.refused,
        `The file "${file.name}" may not be greater than ${limit / 1024 / 1024} MB.`,
      );
    }
    const extension = file.name.includes('.')
      ? file.name.slice(file.name.lastIndexOf('.')).toLowerCase()
      : '';
    if (context.state.refusedSubmissionExtensions.includes(extension)) {
      return refuse(errorCodes.refused, `The file "${file.name}" is of a type that is not accepted.`);
    }
  }

  const previous = assignment.submission as JsonObject | null | undefined;
  const previousStatus = typeof previous?.status === 'number' ? previous.status : -1;
  // Waiting for review, or accepted: a second hand-in (a retry of one that went in) is refused.
  if (previous !== undefined && previous !== null && previousStatus !== 2 && previousStatus !== 3) {
    return refuse(104, 'Assignment already submitted');
  }
  const resubmitted = previousStatus === 3 || (previousStatus === 2 && assignment.resubmission === 1);
  const status = resubmitted ? 3 : 0;
  const id = context.state.nextAssignmentSubmissionId++;
  const now = new Date();
  const submission: JsonObject = {
    id,
    assignment_id: assignment.id,
    student_id: studentId,
    session_year_id: 3,
    feedback: '',
    status,
    points: 0,
    created_at: stamp(now),
    updated_at: stamp(now),
    created_at_original: stamp(now),
    file: [
      ...files.map((file, index) => submittedFile(id * 10 + index, file.name, context.baseUrl)),
      ...(link === '' ? [] : [submittedLink(id * 10 + files.length, link)]),
    ],
  };
  assignment.submission = submission;
  context.state.assignmentSubmissions.push({
    id,
    assignmentId: Number(assignment.id),
    studentId,
    status,
    fields: form.flatMap((entry) => ('value' in entry ? [{ name: entry.name, value: entry.value }] : [])),
    parts: form.flatMap((entry) =>
      'file' in entry
        ? [{ name: entry.name, filename: entry.file.name, type: entry.file.type, size: entry.file.size }]
        : [],
    ),
  });
  return ok([copyJson(submission)], 'Assignment submitted successfully');
}

/** POST "/api/student/delete-assignment-submission": takes back one of the student's own hand-ins. */
function deleteSubmission(context: RouteContext) {
  const studentId = context.session?.accountId ?? 0;
  const idText = context.field('assignment_submission_id') ?? '';
  const own = context.state.assignments[String(studentId)] ?? [];
  const assignment = /^\d+$/.test(idText)
    ? own.find((entry) => (entry.submission as JsonObject | null | undefined)?.id === Number(idText))
    : undefined;
  if (assignment === undefined) {
    return refuse(errorCodes.refused, 'The selected assignment submission id is invalid.');
  }
  if ((assignment.submission as JsonObject).status === 1) {
    return refuse(errorCodes.refused, 'An accepted submission cannot be deleted.');
  }
  assignment.submission = null;
  return ok([], 'Assignment submission deleted successfully');
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/student/submit-assignment',
    token: true,
    role: 'student',
    streamBody: true,
    handle: submitAssignment,
  },
  {
    method: 'POST',
    path: '/api/student/delete-assignment-submission',
    token: true,
    role: 'student',
    handle: deleteSubmission,
  },
  { method: 'GET', path: '/api/student/assignments', token: true, role: 'student', handle: assignments },
  { method: 'GET', path: '/api/parent/assignments', token: true, role: 'parent', handle: assignments },
  ...fileRoutes(assignmentFiles()),
];

export const assignmentsArea: Area<AssignmentsData> = {
  name: 'assignments',
  seed: createAssignmentsSeed,
  routes,
};
