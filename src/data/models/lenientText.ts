// The forgiving text reader of a few records whose server sends texts in several shapes.

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * Absent or null gives null; a text is kept as it is; a list gives null when empty, else the text form
 * of its first element; any other value gives its text form (12 gives "12", true gives "true").
 */
export function lenientText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.length === 0 ? null : textForm(value[0]);
  return textForm(value);
}
