// The URL query of a GET, written by hand: axios' own serializer drops null values, and the server
// reads a bare name without "=" (for example a student's `child_id`) as "present but null".

export type QueryScalar = string | number | boolean | null;
export type QueryValue = QueryScalar | undefined | readonly (QueryScalar | undefined)[];
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** A number as plain decimal text, never in exponent form ("1e+21" becomes "1000000000000000000000"). */
export function decimalText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || !/e/i.test(text)) return text;
  if (Number.isInteger(value)) return BigInt(value).toString();
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 100 });
}

/** The text form of a plain value as the server receives it. */
export function scalarText(value: string | number | boolean): string {
  return typeof value === 'number' ? decimalText(value) : String(value);
}

function pair(key: string, value: QueryScalar | undefined): string | undefined {
  if (value === undefined) return undefined;
  const name = encodeURIComponent(key);
  return value === null ? name : `${name}=${encodeURIComponent(scalarText(value))}`;
}

/**
 * The query text (without "?") in the map's order: a list repeats its key, null is the bare name,
 * undefined is left out.
 */
export function buildQueryString(parameters: QueryParameters): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    const values: readonly (QueryScalar | undefined)[] = Array.isArray(value)
      ? (value as readonly (QueryScalar | undefined)[])
      : [value as QueryScalar | undefined];
    for (const element of values) {
      const part = pair(key, element);
      if (part !== undefined) parts.push(part);
    }
  }
  return parts.join('&');
}

/** The address followed by the query of `parameters`, joined with "?" or "&" as the address needs. */
export function withQuery(address: string, parameters: QueryParameters | undefined): string {
  const query = parameters === undefined ? '' : buildQueryString(parameters);
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
