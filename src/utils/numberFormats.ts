// Numbers as the screens and the server's forms show them.
import { decimalText } from './queryString';

/**
 * The shortest decimal text of the number with at least one digit after the point: 0 gives "0.0",
 * 100 gives "100.0", 12.5 gives "12.5", 0.1 + 0.2 gives "0.30000000000000004". Never in exponent form.
 */
export function decimalWithPoint(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = decimalText(Object.is(value, -0) ? 0 : value);
  return text.includes('.') ? text : `${text}.0`;
}
