// The subjects of the student's class, or of a parent's child, and the subject and banner pictures.
import { copyJson } from '../../core/json.ts';
import { errorCodes, ok, refuse, type Area, type Route, type RouteContext } from '../../core/routing.ts';
import { fileRoutes } from '../../core/files.ts';
import { requestedStudent } from '../accounts/children.ts';
import { createSubjectsSeed, subjectFiles, type SubjectsData } from './data.ts';

function subjects(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const found = context.state.subjects[String(target.studentId)];
  if (found === undefined) return refuse(errorCodes.refused, 'No subjects for this student.');
  return ok(copyJson(found));
}

const routes: Route[] = [
  { method: 'GET', path: '/api/student/subjects', token: true, role: 'student', handle: subjects },
  { method: 'GET', path: '/api/parent/subjects', token: true, role: 'parent', handle: subjects },
  ...fileRoutes(subjectFiles()),
];

export const subjectsArea: Area<SubjectsData> = { name: 'subjects', seed: createSubjectsSeed, routes };
