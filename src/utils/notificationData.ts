// Reading the data of a push (or a local notification's payload): texts under the server's keys,
// each looked up under its snake_case name first and then under its other names, and the rule by
// which a push may name a child (only one of the signed-in parent's own).
import { textOf } from '../platform/push';
import type { Guardian } from '../data/models/guardian';
import type { Student } from '../data/models/student';
import { AuthRepository } from '../data/repositories/signIn/authRepository';
import { asIntLenient } from './jsonReaders';

/** The push data (or a local notification's payload): texts under the server's keys. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** The text under the first of the keys that the data has; undefined when it has none of them. */
export function readText(data: NotificationData, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return undefined;
}

/** A whole decimal number, or null for a text that is not one. */
export function parseWholeNumber(text: string | undefined): number | null {
  if (text === undefined) return null;
  try {
    const value = asIntLenient(text, '');
    return Number.isSafeInteger(value) ? value : null;
  } catch {
    return null;
  }
}

/** The lenient reading of ids: absent, or a text that is not a whole number, counts as 0. */
export function parseId(text: string | undefined): number {
  return parseWholeNumber(text) ?? 0;
}

// ---- The child a push names ----

function firstChildId(parent: Guardian): number {
  return parent.children[0]?.id ?? 0;
}

/**
 * The child of the signed-in parent that a push names: one of the parent's own children only, so that
 * a crafted push cannot open another family's data; else (also for no id) the first child's id, 0
 * without children.
 */
export function ownChildId(parent: Guardian, asked: number): number {
  if (asked >= 1 && parent.children.some((child: Student) => child.id === asked)) return asked;
  return firstChildId(parent);
}

/**
 * The signed-in parent's own child whose user account id, else whose record id, is `asked` (some pushes
 * name a child either way); else the first child.
 */
export function namedOwnChild(asked: number): Student | undefined {
  const { children } = AuthRepository.getParentDetails();
  const named =
    asked >= 1
      ? (children.find((child) => child.userId === asked) ?? children.find((child) => child.id === asked))
      : undefined;
  return named ?? children[0];
}

/** Whether a student (not a parent) is signed in. */
export function isStudentSignedIn(): boolean {
  return AuthRepository.getIsStudentLogIn();
}

/**
 * The child id of a child-scoped target, read under `keys`: none for a student; for a parent one of
 * their own children.
 */
export function childIdFor(data: NotificationData, keys: readonly string[]): number | undefined {
  if (isStudentSignedIn()) return undefined;
  return ownChildId(AuthRepository.getParentDetails(), parseId(readText(data, keys)));
}
