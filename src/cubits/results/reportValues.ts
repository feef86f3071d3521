// How the report holders read the totals of a report answer, each with the strictness of its place.
import { asInt, asIntLenient, asText, asTextLenient } from '../../utils/jsonReaders';

/** Absent or null. */
function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A JSON integer that must be there. */
export function requiredInt(value: unknown, name: string): number {
  return asInt(value, name);
}

/** A JSON text that must be there. */
export function requiredText(value: unknown, name: string): string {
  return asText(value, name);
}

/** A JSON integer, or null when absent. */
export function optionalInt(value: unknown, name: string): number | null {
  return isAbsent(value) ? null : asInt(value, name);
}

/** A JSON text, or null when absent. */
export function optionalText(value: unknown, name: string): string | null {
  return isAbsent(value) ? null : asText(value, name);
}

/** A whole number or its decimal text; null counts as 0, and "12.5" fails. */
export function countOf(value: unknown, name: string): number {
  return isAbsent(value) ? 0 : asIntLenient(value, name);
}

/** The text form of a text or a number; "" when absent. */
export function textOf(value: unknown, name: string): string {
  return isAbsent(value) ? '' : asTextLenient(value, name);
}
