// The onboarding's school details, the password requests and the school's information texts.
import { copyJson } from '../../core/json.ts';
import {
  errorCodes,
  fileAnswer,
  ok,
  refuse,
  type Area,
  type Route,
  type RouteContext,
} from '../../core/routing.ts';
import { createAccountPagesSeed, schoolCrestPath, schoolCrestSvg, type AccountPagesData } from './data.ts';
import { schoolCode } from '../school/data.ts';

/** Error codes of the password requests. */
export const passwordErrorCodes = {
  invalidUserDetails: 107,
  cannotSendResetRequest: 108,
  invalidPassword: 109,
};

const invalidSchoolCode = () => refuse(errorCodes.refused, 'Invalid school code.');

/**
 * A record that is absent or has no text as `dob` gives undefined, which equals no date a request
 * can send, so the request is refused.
 */
function studentDob(context: RouteContext, studentId: number): string | undefined {
  const record = context.state.students[String(studentId)];
  return typeof record?.dob === 'string' ? record.dob : undefined;
}

/**
 * The checks run in a fixed order: session, current password, length, confirmation. The password
 * is written only after the last one, so a refused request changes nothing.
 */
function changePassword(context: RouteContext) {
  const session = context.session;
  if (session === undefined) return refuse(401, 'Unauthenticated.', 401);
  const current = context.field('current_password') ?? '';
  const next = context.field('new_password') ?? '';
  const confirmation = context.field('new_confirm_password') ?? '';
  // `accountId` is compared with student ids or guardian ids depending on the role, so a student
  // and a guardian with the same number are not mixed up. `find` returns the entry held in the
  // state, which is why setting its password below is enough.
  const signIn =
    session.role === 'student'
      ? context.state.studentSignIns.find((entry) => entry.studentId === session.accountId)
      : context.state.parentSignIns.find((entry) => entry.guardianId === session.accountId);
  if (signIn === undefined || signIn.password !== current) {
    return refuse(passwordErrorCodes.invalidPassword, 'The current password is incorrect.');
  }
  // Five characters are refused and six pass. A wrong current password is answered first, even if
  // the new one is too short as well.
  if (next.length < 6) return refuse(errorCodes.refused, 'The new password must be at least 6 characters.');
  if (next !== confirmation) {
    return refuse(errorCodes.refused, 'The new confirm password and new password must match.');
  }
  signIn.password = next;
  return ok(null, 'Password changed successfully.');
}

function parentForgotPassword(context: RouteContext) {
  if (context.field('school_code') !== schoolCode) return invalidSchoolCode();
  const email = (context.field('email') ?? '').toLowerCase();
  // Both sides are lower-cased, so the case in which the address was typed does not matter.
  const known = context.state.parentSignIns.some((entry) => entry.email.toLowerCase() === email);
  if (!known)
    return refuse(passwordErrorCodes.invalidUserDetails, "We can't find a user with that email address.");
  // Only the answer says so: no mail is sent and the state stays as it was.
  return ok(null, 'We have emailed your password reset link.');
}

function studentForgotPassword(context: RouteContext) {
  if (context.field('school_code') !== schoolCode) return invalidSchoolCode();
  const grNumber = context.field('gr_no') ?? '';
  const dob = context.field('dob') ?? '';
  const signIn = context.state.studentSignIns.find((entry) => entry.grNumber === grNumber);
  // An unknown number and a wrong date of birth get the same refusal. The date must match as text,
  // character for character.
  if (signIn === undefined || studentDob(context, signIn.studentId) !== dob) {
    return refuse(passwordErrorCodes.cannotSendResetRequest, 'Invalid student details.');
  }
  return ok(null, 'Your request has been sent to the school.');
}

function schoolSettings({ request, state }: RouteContext) {
  const type = request.query.type ?? '';
  // `Object.hasOwn` ignores inherited names, so a type such as `toString` is refused like an
  // unknown one.
  if (!Object.hasOwn(state.schoolTexts, type))
    return refuse(errorCodes.refused, 'The selected type is invalid.');
  return ok(copyJson(state.schoolTexts[type]));
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/school-details',
    token: true,
    handle: ({ state }) => ok(copyJson(state.schoolDetails)),
  },
  { method: 'POST', path: '/api/change-password', token: true, handle: changePassword },
  { method: 'POST', path: '/api/forgot-password', token: false, handle: parentForgotPassword },
  { method: 'POST', path: '/api/student/forgot-password', token: false, handle: studentForgotPassword },
  { method: 'GET', path: '/api/school-settings', token: true, handle: schoolSettings },
  {
    method: 'GET',
    path: schoolCrestPath,
    token: false,
    handle: () => fileAnswer('image/svg+xml', schoolCrestSvg),
  },
];

/**
 * The handlers above read the seed's `schoolDetails` and `schoolTexts` straight from the shared
 * `state`, next to the students and sign-ins.
 */
export const accountPagesArea: Area<AccountPagesData> = {
  name: 'accountPages',
  seed: createAccountPagesSeed,
  routes,
};
