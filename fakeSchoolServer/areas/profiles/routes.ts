// Profiles: the student's own, a parent's child's, the student's guardian; the files they point at;
// and a stand-in document viewer page.
import { copyJson, type JsonObject } from '../../core/json.ts';
import {
  errorCodes,
  fileAnswer,
  ok,
  refuse,
  type Area,
  type Route,
  type RouteContext,
} from '../../core/routing.ts';
import { fileRoutes } from '../../core/files.ts';
import { requestedStudent } from '../accounts/children.ts';
import { createProfilesSeed, profileFiles, type ProfilesData } from './data.ts';

/**
 * Serves the student and the parent address alike: requestedStudent settles whose record is meant
 * or hands back the refusal, which is passed on unchanged.
 */
function profile(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const key = String(target.studentId);
  const student = context.state.students[key];
  if (student === undefined) return refuse(errorCodes.refused, 'No profile for this student.');
  // The merge below assigns extra_details on this copyJson result. Assigning it on the state's own
  // student would add the same extras again with every request.
  const answer = copyJson(student);
  const extras = context.state.profileExtraDetails[key] ?? [];
  // A missing or non-array extra_details counts as empty, so the answer holds an array in every
  // case, stored details first.
  const base = Array.isArray(answer.extra_details) ? answer.extra_details : [];
  answer.extra_details = [...base, ...copyJson(extras)];
  return ok(answer);
}

function guardianDetails({ session, state }: RouteContext) {
  const student = session && state.students[String(session.accountId)];
  if (student === undefined) return refuse(401, 'Unauthenticated.', 401);
  const guardian = student.guardian;
  // null and arrays also have typeof 'object', hence the two further checks. A student without a
  // guardian gets an empty object, not a refusal.
  if (typeof guardian !== 'object' || guardian === null || Array.isArray(guardian)) return ok({});
  // image comes after the spread, so it replaces an image the guardian record may have.
  return ok({ guardian: { ...copyJson(guardian), image: state.guardianDetailsImage } as JsonObject });
}

/**
 * Needs an entry for each character of the pattern in viewerPage; a character without one would be
 * written as "undefined".
 */
const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The address is outside input: it is written into the page escaped, never as markup. */
function viewerPage({ request }: RouteContext) {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  const url = (request.query.url ?? '').replace(/[&<>"']/g, (c) => htmlEscapes[c]);
  return fileAnswer(
    'text/html; charset=utf-8',
    `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Document viewer</title></head>
<body style="font-family: sans-serif; margin: 16px">
<h1 style="font-size: 18px">Document viewer</h1>
<p>Showing:</p>
<p id="viewer-url" style="overflow-wrap: anywhere">${url}</p>
</body>
</html>
`,
  );
}

const routes: Route[] = [
  { method: 'GET', path: '/api/student/get-profile-data', token: true, role: 'student', handle: profile },
  { method: 'GET', path: '/api/parent/get-child-profile-data', token: true, role: 'parent', handle: profile },
  {
    method: 'GET',
    path: '/api/student/guradian-details',
    token: true,
    role: 'student',
    handle: guardianDetails,
  },
  { method: 'GET', path: '/viewer/gview', token: false, handle: viewerPage },
  ...fileRoutes(profileFiles()),
];

export const profilesArea: Area<ProfilesData> = { name: 'profiles', seed: createProfilesSeed, routes };
