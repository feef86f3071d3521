// The argument maps of "/resultOnline" and "/examReview": a value of another type fails the route.
export type ArgumentMap = Readonly<Record<string, unknown>>;

export function routeMap(route: string, args: unknown): ArgumentMap {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError(`"${route}" takes a map`);
  }
  return args as ArgumentMap;
}

const absent = (value: unknown) => value === undefined || value === null;

/** A whole number; absent gives `fallback`, or fails when there is none (null). */
export function wholeNumber(route: string, map: ArgumentMap, key: string, fallback: number | null): number {
  const value = map[key];
  if (absent(value) && fallback !== null) return fallback;
  if (!Number.isInteger(value)) throw new TypeError(`"${route}" takes a whole-number "${key}"`);
  return value as number;
}

/** A text; absent gives "". */
export function optionalText(route: string, map: ArgumentMap, key: string): string {
  const value = map[key];
  if (absent(value)) return '';
  if (typeof value !== 'string') throw new TypeError(`"${route}" takes a text "${key}"`);
  return value;
}

/** A list of whole numbers as a set; absent gives the empty set. */
export function wholeNumberSet(route: string, map: ArgumentMap, key: string): ReadonlySet<number> {
  const value = map[key];
  if (absent(value)) return new Set();
  if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) {
    throw new TypeError(`"${route}" takes a list of whole numbers as "${key}"`);
  }
  return new Set(value as number[]);
}
