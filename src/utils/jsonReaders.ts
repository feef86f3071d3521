// Typed readers for the JSON the server sends. JavaScript accepts a value of any type anywhere, so
// every record reads its fields through these: a value of another type throws `JsonReadError` at that
// field (with its path), and the repository turns it into `ApiException` via `failureText`.
//
//   const r = reader(json);
//   const id = r.optInt('id');            // integer, or undefined when absent/null
//   const status = r.intLenient('status'); // 12 or "12"; absent/null gives 0
//   const name = r.textOrEmpty('name');
//
// "Absent" always means a missing key or a JSON null. Only own keys are read, so "constructor" or
// "__proto__" never reach the prototype.

export type JsonObject = Readonly<Record<string, unknown>>;

/** Reads one value found at `path`; throws `JsonReadError` when it has the wrong type. */
export type ValueReader<T> = (value: unknown, path: string) => T;

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'boolean':
      return 'a flag';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number';
    case 'string':
      return 'text';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** A value of the wrong type (or a missing required one) at `path`; the message names no value. */
export class JsonReadError extends Error {
  readonly path: string;
  readonly expected: string;

  constructor(path: string, expected: string, actual: unknown) {
    super(`${path === '' ? 'value' : path}: expected ${expected}, got ${kindOf(actual)}`);
    this.name = 'JsonReadError';
    this.path = path;
    this.expected = expected;
  }
}

const integerText = /^\s*[+-]?\d+\s*$/;
const decimalNumberText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Whether the value is a JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON integer. */
export const asInt: ValueReader<number> = (value, path) => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonReadError(path, 'an integer', value);
};

/** A JSON number, whole or real. */
export const asNumber: ValueReader<number> = (value, path) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new JsonReadError(path, 'a number', value);
};

/** A JSON text. */
export const asText: ValueReader<string> = (value, path) => {
  if (typeof value === 'string') return value;
  throw new JsonReadError(path, 'text', value);
};

/** A JSON boolean. */
export const asFlag: ValueReader<boolean> = (value, path) => {
  if (typeof value === 'boolean') return value;
  throw new JsonReadError(path, 'a flag', value);
};

/** A whole number sent as a JSON integer or as decimal text ("12", " -3 "); 12.5 and "12.5" fail. */
export const asIntLenient: ValueReader<number> = (value, path) => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && integerText.test(value)) return Number.parseInt(value.trim(), 10);
  throw new JsonReadError(path, 'a whole number or its text', value);
};

/** A number sent as a JSON number or as decimal text ("12.50"). */
export const asNumberLenient: ValueReader<number> = (value, path) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && decimalNumberText.test(value)) return Number(value.trim());
  throw new JsonReadError(path, 'a number or its text', value);
};

/** The text form of a text, a number or a flag; a list or an object fails. */
export const asTextLenient: ValueReader<string> = (value, path) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonReadError(path, 'text, a number or a flag', value);
};

/** A JSON list (its elements unread). */
export const asList: ValueReader<readonly unknown[]> = (value, path) => {
  if (Array.isArray(value)) return value as readonly unknown[];
  throw new JsonReadError(path, 'a list', value);
};

/** A JSON object, as a reader. */
export const asReader: ValueReader<JsonReader> = (value, path) => new JsonReader(value, path);

/** A JSON object with every value read by `item`; only own keys, "__proto__" kept as a plain key. */
export function asMapOf<T>(item: ValueReader<T>): ValueReader<Record<string, T>> {
  return (value, path) => {
    const object = new JsonReader(value, path);
    const result: Record<string, T> = {};
    for (const [entryKey, entry] of Object.entries(object.json)) {
      Object.defineProperty(result, entryKey, {
        value: item(entry, `${path}.${entryKey}`),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return result;
  };
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Reads the fields of one JSON object; see the notes at the top of this file. */
export class JsonReader {
  readonly json: JsonObject;
  readonly path: string;

  constructor(json: unknown, path = '') {
    if (!isJsonObject(json)) throw new JsonReadError(path, 'an object', json);
    this.json = json;
    this.path = path;
  }

  private at(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  /** The raw value of a key, or undefined when the key is not an own key. */
  raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  /** Whether the key is present with a value other than null. */
  has(key: string): boolean {
    return !isAbsent(this.raw(key));
  }

  /** Required: absent fails, as does a value of another type. */
  required<T>(key: string, read: ValueReader<T>, expected: string): T {
    const value = this.raw(key);
    if (isAbsent(value)) throw new JsonReadError(this.at(key), expected, value);
    return read(value, this.at(key));
  }

  /** Absent gives undefined; a value of another type fails. */
  optional<T>(key: string, read: ValueReader<T>): T | undefined {
    const value = this.raw(key);
    return isAbsent(value) ? undefined : read(value, this.at(key));
  }

  /** Absent gives the fallback; a value of another type fails. */
  or<T>(key: string, read: ValueReader<T>, fallback: T): T {
    const value = this.raw(key);
    return isAbsent(value) ? fallback : read(value, this.at(key));
  }

  /** Required JSON integer. */
  int(key: string): number {
    return this.required(key, asInt, 'an integer');
  }
  /** JSON integer; absent gives the fallback. */
  intOr(key: string, fallback: number): number {
    return this.or(key, asInt, fallback);
  }
  /** JSON integer; absent gives undefined. */
  optInt(key: string): number | undefined {
    return this.optional(key, asInt);
  }
  /** Integer or its decimal text; absent gives the fallback (0); other text fails. */
  intLenient(key: string, fallback = 0): number {
    return this.or(key, asIntLenient, fallback);
  }
  /** Integer or its decimal text; absent gives undefined; other text fails. */
  optIntLenient(key: string): number | undefined {
    return this.optional(key, asIntLenient);
  }
  /** Integer or its decimal text; anything else, absent included, gives the fallback (0). Never fails. */
  intLoose(key: string, fallback = 0): number {
    const value = this.raw(key);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string' && integerText.test(value)) return Number.parseInt(value.trim(), 10);
    return fallback;
  }

  /** Required JSON number. */
  number(key: string): number {
    return this.required(key, asNumber, 'a number');
  }
  /** JSON number; absent gives the fallback. */
  numberOr(key: string, fallback: number): number {
    return this.or(key, asNumber, fallback);
  }
  /** JSON number; absent gives undefined. */
  optNumber(key: string): number | undefined {
    return this.optional(key, asNumber);
  }
  /** Number or its decimal text; absent gives the fallback (0); other text fails. */
  numberLenient(key: string, fallback = 0): number {
    return this.or(key, asNumberLenient, fallback);
  }
  /** Number or its decimal text; absent gives undefined; other text fails. */
  optNumberLenient(key: string): number | undefined {
    return this.optional(key, asNumberLenient);
  }

  /** Required JSON text. */
  text(key: string): string {
    return this.required(key, asText, 'text');
  }
  /** JSON text; absent gives the fallback. */
  textOr(key: string, fallback: string): string {
    return this.or(key, asText, fallback);
  }
  /** JSON text; absent gives "". */
  textOrEmpty(key: string): string {
    return this.or(key, asText, '');
  }
  /** JSON text; absent gives undefined. */
  optText(key: string): string | undefined {
    return this.optional(key, asText);
  }
  /** Text form of a text, number or flag; absent gives the fallback; a list or object fails. */
  textLenientOr(key: string, fallback: string): string {
    return this.or(key, asTextLenient, fallback);
  }
  /** Text form of a text, number or flag; absent gives undefined; a list or object fails. */
  optTextLenient(key: string): string | undefined {
    return this.optional(key, asTextLenient);
  }

  /** Required JSON boolean. */
  flag(key: string): boolean {
    return this.required(key, asFlag, 'a flag');
  }
  /** JSON boolean; absent gives the fallback. */
  flagOr(key: string, fallback: boolean): boolean {
    return this.or(key, asFlag, fallback);
  }
  /** JSON boolean; absent gives undefined. */
  optFlag(key: string): boolean | undefined {
    return this.optional(key, asFlag);
  }

  /** Required JSON list, elements unread. */
  list(key: string): readonly unknown[] {
    return this.required(key, asList, 'a list');
  }
  /** JSON list, elements unread; absent gives []. */
  listOrEmpty(key: string): readonly unknown[] {
    return this.or(key, asList, []);
  }
  /** JSON list, elements unread; absent gives undefined. */
  optList(key: string): readonly unknown[] | undefined {
    return this.optional(key, asList);
  }
  /** JSON list with every element read by `item` (e.g. `asInt`); absent gives []. */
  listOf<T>(key: string, item: ValueReader<T>): T[] {
    const path = this.at(key);
    return this.listOrEmpty(key).map((value, index) => item(value, `${path}[${index}]`));
  }
  /** JSON list of objects, each read by `read`; a null element is read as {}; absent gives []. */
  records<T>(key: string, read: (record: JsonReader) => T): T[] {
    return this.listOf(key, (value, path) => read(new JsonReader(value ?? {}, path)));
  }

  /** Required JSON object. */
  map(key: string): JsonReader {
    return this.required(key, asReader, 'an object');
  }
  /** JSON object; absent gives a reader of {}. */
  mapOrEmpty(key: string): JsonReader {
    return this.or(key, asReader, new JsonReader({}, this.at(key)));
  }
  /** JSON object; absent gives undefined. */
  optMap(key: string): JsonReader | undefined {
    return this.optional(key, asReader);
  }
  /** JSON object with every value read by `item` (e.g. `asText`); absent gives {}. */
  mapOf<T>(key: string, item: ValueReader<T>): Record<string, T> {
    return this.or(key, asMapOf(item), {});
  }
}

/** A reader of one JSON object; anything else throws `JsonReadError`. */
export function reader(json: unknown, path = ''): JsonReader {
  return new JsonReader(json, path);
}

/** One page of a paged list: its records and the two numbers every paged list reads. */
export interface Page<T> {
  readonly items: T[];
  readonly currentPage: number;
  readonly lastPage: number;
}

/** The whole paginator object, for records that keep it. */
export interface Paginator<T> extends Page<T> {
  readonly firstPageUrl?: string;
  readonly from?: number;
  readonly lastPageUrl?: string;
  readonly links: JsonReader[];
  readonly nextPageUrl?: string;
  readonly path?: string;
  readonly perPage?: number;
  readonly prevPageUrl?: string;
  readonly to?: number;
  readonly total?: number;
}

/** "data" (a list of objects, each read by `item`), "current_page" and "last_page", all required. */
export function readPage<T>(json: unknown, item: (record: JsonReader) => T): Page<T> {
  const r = reader(json);
  return {
    items: r.listOf('data', (value, path) => item(new JsonReader(value, path))),
    currentPage: r.int('current_page'),
    lastPage: r.int('last_page'),
  };
}

/** `readPage` plus the paginator's other keys, each type-checked and undefined when absent. */
export function readPaginator<T>(json: unknown, item: (record: JsonReader) => T): Paginator<T> {
  const r = reader(json);
  return {
    ...readPage(json, item),
    firstPageUrl: r.optText('first_page_url'),
    from: r.optInt('from'),
    lastPageUrl: r.optText('last_page_url'),
    links: r.listOf('links', asReader),
    nextPageUrl: r.optText('next_page_url'),
    path: r.optText('path'),
    perPage: r.optInt('per_page'),
    prevPageUrl: r.optText('prev_page_url'),
    to: r.optInt('to'),
    total: r.optInt('total'),
  };
}
