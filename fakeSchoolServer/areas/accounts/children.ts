// The child that a parent's request names with "child_id".
import type { JsonObject } from '../../core/json.ts';
import { errorCodes, queryInt, refuse, type RouteAnswer, type RouteContext } from '../../core/routing.ts';
import { childrenOf } from './data.ts';

/** The student record id a request is about: the student's own, or the parent's child of "child_id". */
export function requestedStudentId(context: RouteContext): { studentId: number } | { refusal: RouteAnswer } {
  const { session, state } = context;
  if (session === undefined) return { refusal: refuse(401, 'Unauthenticated.', 401) };
  if (session.role === 'student') return { studentId: session.accountId };
  const childId = queryInt(context, 'child_id');
  const child = childrenOf(state, session.accountId).find((entry: JsonObject) => entry.id === childId);
  if (childId === undefined || child === undefined) {
    return { refusal: refuse(errorCodes.refused, 'The selected child id is invalid.') };
  }
  return { studentId: childId };
}
