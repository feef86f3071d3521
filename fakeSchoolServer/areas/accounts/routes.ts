// Sign-in, sign-out and the parent's own record.
import { randomBytes } from 'node:crypto';
import { copyJson } from '../../core/json.ts';
import {
  errorCodes,
  ok,
  refuse,
  type Area,
  type Route,
  type RouteContext,
  type Session,
} from '../../core/routing.ts';
import { schoolCode } from '../school/data.ts';
import { createAccountsSeed, type AccountsData } from './data.ts';

/**
 * One answer serves a wrong school code, wrong credentials and a sign-in whose record is gone, so
 * the caller cannot tell which it was. The object is shared by all requests and must not be
 * modified.
 */
const invalidCredentials = refuse(errorCodes.invalidCredentials, 'Invalid Login Credentials');

/**
 * Stores the session under a new token of 48 hex characters (24 random bytes) and returns the
 * token. `fixed: false` is what lets logout delete it later; a form without `fcm_id` is stored as
 * an empty string.
 */
function openSession(context: RouteContext, session: Omit<Session, 'fcmId' | 'fixed'>): string {
  const token = randomBytes(24).toString('hex');
  context.state.sessions.set(token, { ...session, fcmId: context.field('fcm_id') ?? '', fixed: false });
  return token;
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/student/login',
    token: false,
    handle(context) {
      const grNumber = context.field('gr_number');
      const password = context.field('password');
      // A missing field is undefined and equals no stored string, so an incomplete form finds no
      // sign-in.
      const signIn = context.state.studentSignIns.find(
        (entry) => entry.grNumber === grNumber && entry.password === password,
      );
      const student = signIn && context.state.students[String(signIn.studentId)];
      // The record is checked as well as the sign-in, because a test may have removed the student
      // from the state.
      if (context.field('school_code') !== schoolCode || !signIn || !student) return invalidCredentials;
      const token = openSession(context, { role: 'student', accountId: signIn.studentId });
      // The record is copied so that the answer does not hand out the stored object.
      return ok(copyJson(student), 'User logged-in!', { token });
    },
  },
  {
    method: 'POST',
    path: '/api/parent/login',
    token: false,
    handle(context) {
      const email = context.field('email')?.toLowerCase();
      const password = context.field('password');
      const signIn = context.state.parentSignIns.find(
        (entry) => entry.email.toLowerCase() === email && entry.password === password,
      );
      const guardian = signIn && context.state.guardians[String(signIn.guardianId)];
      if (context.field('school_code') !== schoolCode || !signIn || !guardian) return invalidCredentials;
      const token = openSession(context, { role: 'parent', accountId: signIn.guardianId });
      return ok(copyJson(guardian), 'User logged-in!', { token });
    },
  },
  {
    method: 'POST',
    path: '/api/logout',
    token: true,
    handle({ session, state, token }) {
      // Seeded sessions have `fixed` true and stay usable after a logout. The answer is the same
      // whether or not a session was deleted.
      if (token !== undefined && session?.fixed === false) state.sessions.delete(token);
      return ok(null, 'Logout successfully');
    },
  },
  {
    method: 'GET',
    path: '/api/parent/get-data',
    token: true,
    role: 'parent',
    handle({ session, state }) {
      const guardian = session && state.guardians[String(session.accountId)];
      // Covers a session whose guardian has been taken out of the state: it is answered as if
      // nobody were signed in.
      if (guardian === undefined) return refuse(401, 'Unauthenticated.', 401);
      return ok(copyJson(guardian));
    },
  },
];

export const accountsArea: Area<AccountsData> = { name: 'accounts', seed: createAccountsSeed, routes };
