// The student a request is about: the signed-in student, or the signed-in parent's child that the
// request names.
import type { JsonObject } from '../../core/json.ts';
import { errorCodes, queryInt, refuse, type RouteAnswer, type RouteContext } from '../../core/routing.ts';
import { childrenOf } from './data.ts';

/**
 * Where a parent's request names the child (in the query, else in the form) and by what: the child's
 * record id (`child_id`) or its user account id (`student_id`, `user_id`).
 */
export type ChildParameter = { name: string; by: 'id' | 'userId' };

export const childIdParameter: ChildParameter = { name: 'child_id', by: 'id' };

export type RequestedStudent = {
  /** The student record id. */
  studentId: number;
  /** The student's user account id, when the record has one. */
  userId: number | undefined;
};

function whole(value: JsonObject[string] | undefined): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function namedValue(context: RouteContext, name: string): number | undefined {
  const fromQuery = queryInt(context, name);
  if (fromQuery !== undefined) return fromQuery;
  const text = context.field(name)?.trim();
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function named(child: JsonObject, by: ChildParameter['by'], value: number): boolean {
  if (by === 'id') return child.id === value;
  // The parent's child menu sends the record id for a child without a user account.
  return child.user_id === value || (child.user_id == null && child.id === value);
}

/**
 * The student a request is about. A student gets its own record, whatever the request names. A parent
 * gets the child named by `parameter`, which must be one of the parent's own: another family's child, an
 * unknown id or none at all is refused the way the school server refuses any id it does not accept,
 * with HTTP 200, code 102 and "The selected child id is invalid." (after the parameter's name).
 */
export function requestedStudent(
  context: RouteContext,
  parameter: ChildParameter = childIdParameter,
): RequestedStudent | { refusal: RouteAnswer } {
  const { session, state } = context;
  const unauthenticated = { refusal: refuse(401, 'Unauthenticated.', 401) };
  if (session === undefined) return unauthenticated;
  if (session.role === 'student') {
    const own = state.students[String(session.accountId)];
    if (own === undefined) return unauthenticated;
    return { studentId: session.accountId, userId: whole(own.user_id) };
  }
  const value = namedValue(context, parameter.name);
  const child =
    value === undefined
      ? undefined
      : childrenOf(state, session.accountId).find((entry) => named(entry, parameter.by, value));
  const studentId = whole(child?.id);
  if (child === undefined || studentId === undefined) {
    const label = parameter.name.replace(/_/g, ' ');
    return { refusal: refuse(errorCodes.refused, `The selected ${label} is invalid.`) };
  }
  return { studentId, userId: whole(child.user_id) };
}
