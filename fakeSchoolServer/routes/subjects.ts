// The subjects of the student's class, or of a parent's child, and the subject and banner pictures.
import { copyJson } from '../core/json.ts';
import { errorCodes, fileAnswer, ok, refuse, type Route, type RouteContext } from '../core/routing.ts';
import { subjectFiles } from '../data/subjects.ts';
import { requestedStudentId } from './children.ts';

/**
 * Resolves the student first and passes a refusal on as it is. A student without an entry is
 * refused, while an entry that is an empty list would be a normal answer.
 */
function subjects(context: RouteContext) {
  const target = requestedStudentId(context);
  if ('refusal' in target) return target.refusal;
  const found = context.state.subjects[String(target.studentId)];
  if (found === undefined) return refuse(errorCodes.refused, 'No subjects for this student.');
  return ok(copyJson(found));
}

/**
 * The file table is read once, when the module loads, and each entry becomes a GET route of its
 * own that needs no token.
 */
const fileRoutes: Route[] = Object.entries(subjectFiles()).map(([path, file]) => ({
  method: 'GET',
  path,
  token: false,
  handle: () => fileAnswer(file.contentType, file.content),
}));

export const subjectRoutes: Route[] = [
  { method: 'GET', path: '/api/student/subjects', token: true, role: 'student', handle: subjects },
  { method: 'GET', path: '/api/parent/subjects', token: true, role: 'parent', handle: subjects },
  ...fileRoutes,
];
