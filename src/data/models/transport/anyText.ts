import { field } from '../../recordClass';

/** A value of any kind as text (a number 24.7 gives "24.7"); absent or null gives null. Never fails. */
export function anyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? null;
}

/** A field read with `anyText`. */
export const anyTextField = (key: string) =>
  field.custom(
    key,
    (value) => anyText(value),
    () => null,
  );
