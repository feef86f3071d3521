// The readers of the video progress report: the server sends its numbers as JSON numbers or as text.
import { isJsonObject, type JsonObject } from '../../../utils/jsonReaders';
import { textForm } from '../courses/studyMaterial';
import { field } from '../../recordClass';

const wholeNumberText = /^\s*[+-]?\d+\s*$/;
const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number's integer part (cut toward zero); a text holding a whole number; anything else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = asText(value);
  return wholeNumberText.test(text) ? Number.parseInt(text.trim(), 10) : 0;
}

/** A number as it is; a text holding a decimal number; anything else 0. */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = asText(value);
  return decimalText.test(text) ? Number.parseFloat(text) : 0;
}

/** The value's text form; null or absent gives "". */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The value's text form, or null when it is absent or null. */
export function asOptText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** The elements of an array that are objects; anything but an array gives none. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonObject) : [];
}

export function objectOr(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** The fields of the report, each read with the lenient readers above. */
export const lenient = {
  int: (key: string) => field.custom(key, asInt, () => 0),
  double: (key: string) => field.custom(key, asDouble, () => 0),
  text: (key: string) => field.custom(key, asText, () => ''),
  optText: (key: string) => field.custom(key, asOptText, (): string | null => null),
  /** The object elements of an array, each read by `read`. */
  list: <T>(key: string, read: (json: JsonObject) => T) =>
    field.custom(
      key,
      (value) => objectsOf(value).map(read),
      (): T[] => [],
    ),
};
