// Records declared once, as a table of fields. Each field names its JSON key and the reader of
// src/utils/jsonReaders.ts that reads it, so the strict and lenient rules and the failure paths are
// exactly those of the readers. The table gives the record its type, its constructor (a map of named
// values, each optional), `fromJson`, `toJson` and `copyWith`:
//
//   const teacherFields = {
//     id: field.optInt('id'),
//     firstName: field.optText('first_name'),
//     mobile: field.lenientText('mobile'),
//     subjects: field.records('subjects', () => Subject),
//   };
//   export class Teacher extends recordClass(teacherFields) {
//     get displayName(): string { ... }
//   }
//
//   Teacher.fromJson(json)           // a Teacher; a value of another type throws JsonReadError
//   teacher.toJson()                 // { id, first_name, mobile, subjects: [...] }
//   teacher.copyWith({ mobile: '1' }) // a new Teacher; null sets a field to null, undefined keeps it
//
// A nested record is named by a function (`() => Subject`), so two records that nest each other can
// live in modules that import each other; one of the two then names the other's type by hand, since
// TypeScript cannot infer both: `children: field.records('children', (): RecordType<Student> => Student)`.
import { JsonReadError, JsonReader, asList, asReader, reader, type ValueReader } from '../utils/jsonReaders';
import { lenientText } from './models/lenientText';

/** A JSON object with text keys, as `toJson` writes it. */
export type JsonMap = Record<string, unknown>;

/** What a record class offers to the fields that nest it: its reader and its empty record. */
export interface RecordType<T> {
  new (): T;
  /** Gives a `T` (its type is read from the constructor, which also types subclasses' readers). */
  fromJson(json: unknown): unknown;
}

function readNested<T>(type: RecordType<T>, json: unknown): T {
  return type.fromJson(json) as T;
}

/** Anything with `toJson`: the records, when written inside another record. */
interface Writable {
  toJson(): unknown;
}

type Read<T> = (r: JsonReader, key: string) => T;

/** One field of a record: where it is in the JSON, how it is read and written, its empty value. */
export interface Field<T> {
  /** The JSON key. */
  readonly key: string;
  /** A second key, read when the first is absent (a camelCase twin of a snake_case key). */
  readonly twin?: string;
  /** Reads the field from the record's JSON; a failure names the key's path. */
  read(r: JsonReader): T;
  /** The JSON value `toJson` writes; undefined leaves the key out. */
  write(value: T): unknown;
  /** The value a constructor gives the field when it is not named. */
  empty(): T;
  /** The same field, also read from `twin` when its own key is absent. */
  or(twin: string): Field<T>;
  /** The same field, written by `write` (undefined leaves the key out of `toJson`). */
  writtenAs(write: (value: T) => unknown): Field<T>;
  /** The same field, read but left out of `toJson`. */
  notWritten(): Field<T>;
}

class FieldOf<T> implements Field<T> {
  constructor(
    readonly key: string,
    private readonly readAt: Read<T>,
    private readonly emptyValue: () => T,
    private readonly writeAs: (value: T) => unknown = writeValue,
    readonly twin?: string,
  ) {}

  read(r: JsonReader): T {
    const key = this.twin !== undefined && !r.has(this.key) && r.has(this.twin) ? this.twin : this.key;
    return this.readAt(r, key);
  }

  write(value: T): unknown {
    return this.writeAs(value);
  }

  empty(): T {
    return this.emptyValue();
  }

  or(twin: string): Field<T> {
    return new FieldOf(this.key, this.readAt, this.emptyValue, this.writeAs, twin);
  }

  writtenAs(write: (value: T) => unknown): Field<T> {
    return new FieldOf(this.key, this.readAt, this.emptyValue, write, this.twin);
  }

  notWritten(): Field<T> {
    return this.writtenAs(() => undefined);
  }
}

function isWritable(value: unknown): value is Writable {
  return typeof value === 'object' && value !== null && typeof (value as Writable).toJson === 'function';
}

/** Nested records as their JSON, lists element by element, anything else as it is. */
function writeValue(value: unknown): unknown {
  if (isWritable(value)) return value.toJson();
  if (Array.isArray(value)) return value.map(writeValue);
  return value;
}

const nothing = () => null;
const zero = () => 0;
const noText = () => '';
const no = () => false;
const noList = () => [];

function constant<T>(value: T): () => T {
  return () => value;
}

/** The path of `key` inside the object that `r` reads, as the readers name it in a failure. */
function pathOf(r: JsonReader, key: string): string {
  return r.path === '' ? key : `${r.path}.${key}`;
}

/** Strict readers give null for an absent value (a missing key or a JSON null). */
function orNull<T>(read: (r: JsonReader, key: string) => T | undefined): Read<T | null> {
  return (r, key) => read(r, key) ?? null;
}

/** The field kinds; each is named after the reader of `JsonReader` it uses. */
export const field = {
  /** Required JSON integer. */
  int: (key: string) => new FieldOf<number>(key, (r, k) => r.int(k), zero),
  /** JSON integer, or null. */
  optInt: (key: string) =>
    new FieldOf<number | null>(
      key,
      orNull((r, k) => r.optInt(k)),
      nothing,
    ),
  /** JSON integer, or the fallback. */
  intOr: (key: string, fallback: number) =>
    new FieldOf<number>(key, (r, k) => r.intOr(k, fallback), constant(fallback)),
  /** Integer or its decimal text, or the fallback (0). */
  intLenient: (key: string, fallback = 0) =>
    new FieldOf<number>(key, (r, k) => r.intLenient(k, fallback), constant(fallback)),
  /** Integer or its decimal text, or null. */
  optIntLenient: (key: string) =>
    new FieldOf<number | null>(
      key,
      orNull((r, k) => r.optIntLenient(k)),
      nothing,
    ),
  /** Integer or its decimal text; anything else gives the fallback (0). Never fails. */
  intLoose: (key: string, fallback = 0) =>
    new FieldOf<number>(key, (r, k) => r.intLoose(k, fallback), constant(fallback)),

  /** Required JSON number. */
  number: (key: string) => new FieldOf<number>(key, (r, k) => r.number(k), zero),
  /** JSON number, or null. */
  optNumber: (key: string) =>
    new FieldOf<number | null>(
      key,
      orNull((r, k) => r.optNumber(k)),
      nothing,
    ),
  /** JSON number, or the fallback. */
  numberOr: (key: string, fallback: number) =>
    new FieldOf<number>(key, (r, k) => r.numberOr(k, fallback), constant(fallback)),
  /** Number or its decimal text, or the fallback (0). */
  numberLenient: (key: string, fallback = 0) =>
    new FieldOf<number>(key, (r, k) => r.numberLenient(k, fallback), constant(fallback)),
  /** Number or its decimal text, or null. */
  optNumberLenient: (key: string) =>
    new FieldOf<number | null>(
      key,
      orNull((r, k) => r.optNumberLenient(k)),
      nothing,
    ),

  /** Required JSON text. */
  text: (key: string) => new FieldOf<string>(key, (r, k) => r.text(k), noText),
  /** JSON text, or null. */
  optText: (key: string) =>
    new FieldOf<string | null>(
      key,
      orNull((r, k) => r.optText(k)),
      nothing,
    ),
  /** JSON text, or the fallback. */
  textOr: (key: string, fallback: string) =>
    new FieldOf<string>(key, (r, k) => r.textOr(k, fallback), constant(fallback)),
  /** JSON text, or "". */
  textOrEmpty: (key: string) => new FieldOf<string>(key, (r, k) => r.textOrEmpty(k), noText),
  /** The text form of a text, number or flag, or the fallback; a list or an object fails. */
  textLenientOr: (key: string, fallback: string) =>
    new FieldOf<string>(key, (r, k) => r.textLenientOr(k, fallback), constant(fallback)),
  /** The text form of a text, number or flag, or null; a list or an object fails. */
  optTextLenient: (key: string) =>
    new FieldOf<string | null>(
      key,
      orNull((r, k) => r.optTextLenient(k)),
      nothing,
    ),
  /** Any value as text (a list gives its first element), or null; never fails (`lenientText`). */
  lenientText: (key: string) => new FieldOf<string | null>(key, (r, k) => lenientText(r.raw(k)), nothing),

  /** Required JSON boolean. */
  flag: (key: string) => new FieldOf<boolean>(key, (r, k) => r.flag(k), no),
  /** JSON boolean, or null. */
  optFlag: (key: string) =>
    new FieldOf<boolean | null>(
      key,
      orNull((r, k) => r.optFlag(k)),
      nothing,
    ),
  /** JSON boolean, or the fallback. */
  flagOr: (key: string, fallback: boolean) =>
    new FieldOf<boolean>(key, (r, k) => r.flagOr(k, fallback), constant(fallback)),

  /** JSON list with each element read by `item` (e.g. `asInt`); absent gives []. */
  list: <T>(key: string, item: ValueReader<T>) =>
    new FieldOf<readonly T[]>(key, (r, k) => r.listOf(k, item), noList),
  /** JSON list that must be there (absent fails), each element read by `item`. */
  requiredList: <T>(key: string, item: ValueReader<T>) =>
    new FieldOf<readonly T[]>(
      key,
      (r, k) => r.list(k).map((value, index) => item(value, `${pathOf(r, k)}[${index}]`)),
      noList,
    ),
  /** Like `list`, but a value that is not a list (absent included) gives []; elements are read strictly. */
  listLoose: <T>(key: string, item: ValueReader<T>) =>
    new FieldOf<readonly T[]>(key, (r, k) => (Array.isArray(r.raw(k)) ? r.listOf(k, item) : []), noList),
  /** JSON object with every value read by `item` (e.g. `asText`); absent gives {}. */
  mapOf: <T>(key: string, item: ValueReader<T>) =>
    new FieldOf<Readonly<Record<string, T>>>(
      key,
      (r, k) => r.mapOf(k, item),
      () => ({}),
    ),
  /** A nested record; absent reads as the record of {} (so its own defaults apply). */
  record: <T>(key: string, type: () => RecordType<T>) =>
    new FieldOf<T>(
      key,
      (r, k) => readNested(type(), r.mapOrEmpty(k)),
      () => new (type())(),
    ),
  /** A nested record that must be there: absent fails like a value of another type. */
  requiredRecord: <T>(key: string, type: () => RecordType<T>) =>
    new FieldOf<T>(
      key,
      (r, k) => readNested(type(), r.map(k)),
      () => new (type())(),
    ),
  /** A nested record, or null when absent. */
  optRecord: <T>(key: string, type: () => RecordType<T>) =>
    new FieldOf<T | null>(
      key,
      (r, k) => {
        const nested = r.optMap(k);
        return nested === undefined ? null : readNested(type(), nested);
      },
      nothing,
    ),
  /** A list of nested records; a null element reads as {}; absent gives []. */
  records: <T>(key: string, type: () => RecordType<T>) =>
    new FieldOf<readonly T[]>(key, (r, k) => r.records(k, (item) => readNested(type(), item)), noList),
  /** A list of nested records where a null element fails too (an object is required); absent gives []. */
  strictRecords: <T>(key: string, type: () => RecordType<T>) =>
    new FieldOf<readonly T[]>(
      key,
      (r, k) => r.listOf(k, (value, path) => readNested(type(), asReader(value, path))),
      noList,
    ),
  /** The raw JSON value, kept as it arrived (undefined when the key is missing). */
  raw: (key: string) =>
    new FieldOf<unknown>(
      key,
      (r, k) => r.raw(k),
      () => undefined,
    ),
  /** The raw JSON value, whatever its type, kept as it arrived; null when absent. */
  rawOrNull: (key: string) => new FieldOf<unknown>(key, (r, k) => r.raw(k) ?? null, nothing),
  /** A field with its own reading: `read` gets the raw value (undefined when missing) and its path. */
  custom: <T>(key: string, read: (value: unknown, path: string) => T, empty: () => T) =>
    new FieldOf<T>(key, (r, k) => read(r.raw(k), pathOf(r, k)), empty),
  /**
   * A field read from the whole object, for a value that depends on several keys (a twin inside a
   * nested object, an address chosen by the record's kind); `key` is where `toJson` writes it.
   */
  fromObject: <T>(key: string, read: (record: JsonReader) => T, empty: () => T) =>
    new FieldOf<T>(key, (r) => read(r), empty),
};

/** A table of fields by property name. */
export type FieldTable = Readonly<Record<string, Field<unknown>>>;

type FieldValue<F> = F extends Field<infer T> ? T : never;

/** The values of a record with that table, by property name. */
export type RecordValues<F extends FieldTable> = { readonly [K in keyof F]: FieldValue<F[K]> };

/** The constructor's and `copyWith`'s map: any field may be left out. */
export type RecordInit<F extends FieldTable> = { readonly [K in keyof F]?: FieldValue<F[K]> | undefined };

/** What every record instance has besides its values. */
export interface RecordMethods<F extends FieldTable> {
  /** The JSON map of the record, nested records and lists of them written as JSON too. */
  toJson(): JsonMap;
  /** A new record of the same class with the named fields replaced. */
  copyWith(changes: RecordInit<F>): this;
}

/** The class that `recordClass` makes. */
export interface RecordClass<F extends FieldTable> {
  new (init?: RecordInit<F>): RecordValues<F> & RecordMethods<F>;
  /** The table the class was made from. */
  readonly fields: F;
  /** Reads a record from its JSON (or from the reader of its place in an outer record). */
  fromJson<T>(this: new (init: RecordInit<F>) => T, json: unknown): T;
}

interface Values {
  [name: string]: unknown;
}

function tableOf(instance: object): FieldTable {
  return (instance.constructor as unknown as { fields: FieldTable }).fields;
}

/**
 * A record class with the fields of `fields`. Extend it to add getters and methods; `fromJson` and
 * `copyWith` then give instances of the subclass.
 */
export function recordClass<F extends FieldTable>(fields: F): RecordClass<F> {
  class Record {
    static readonly fields: FieldTable = fields;

    constructor(init: Readonly<Values> = {}) {
      const values = this as unknown as Values;
      for (const [name, spec] of Object.entries(tableOf(this))) {
        const value = Object.hasOwn(init, name) ? init[name] : undefined;
        values[name] = value === undefined ? spec.empty() : value;
      }
    }

    static fromJson(this: { fields: FieldTable; new (init: Values): object }, json: unknown): object {
      const r = json instanceof JsonReader ? json : reader(json);
      const init: Values = {};
      for (const [name, spec] of Object.entries(this.fields)) init[name] = spec.read(r);
      return new this(init);
    }

    toJson(): JsonMap {
      const values = this as unknown as Values;
      const json: JsonMap = {};
      for (const [name, spec] of Object.entries(tableOf(this))) {
        const written = spec.write(values[name]);
        if (written !== undefined) json[spec.key] = written;
      }
      return json;
    }

    copyWith(changes: Readonly<Values>): this {
      const values: Values = {};
      for (const name of Object.keys(tableOf(this))) {
        const change = Object.hasOwn(changes, name) ? changes[name] : undefined;
        values[name] = change === undefined ? (this as unknown as Values)[name] : change;
      }
      const type = this.constructor as new (init: Values) => this;
      return new type(values);
    }
  }
  return Record as unknown as RecordClass<F>;
}

/** The class that `extendRecord` makes from `Base` and the fields `G`. */
/** A record class as `extendRecord` takes it. */
type BaseRecordClass = (abstract new (...args: never[]) => object) & { readonly fields: FieldTable };

export type ExtendedRecordClass<Base extends BaseRecordClass, G extends FieldTable> = Omit<
  Base,
  'fields' | 'prototype'
> & {
  new (
    init?: RecordInit<Base['fields'] & G>,
  ): InstanceType<Base> & RecordValues<G> & RecordMethods<Base['fields'] & G>;
  readonly fields: Base['fields'] & G;
  fromJson<T>(this: new (init: RecordInit<Base['fields'] & G>) => T, json: unknown): T;
};

/**
 * A subclass of the record class `base` with the fields of `more` added (a field of `more` with a
 * property name of the base replaces it). Its instances are instances of `base`.
 */
export function extendRecord<Base extends BaseRecordClass, G extends FieldTable>(
  base: Base,
  more: G,
): ExtendedRecordClass<Base, G> {
  const parent = base as unknown as new (init?: Values) => object;
  const fields: FieldTable = { ...base.fields, ...more };
  class Extended extends parent {
    static readonly fields: FieldTable = fields;
  }
  return Extended as unknown as ExtendedRecordClass<Base, G>;
}

/** A list of JSON objects, each read by `type`, at the top of an answer ("data": [...]). */
export function readRecords<T>(json: unknown, type: RecordType<T>, path = 'data'): T[] {
  return asList(json, path).map((item, index) => readNested(type, asReader(item ?? {}, `${path}[${index}]`)));
}

/**
 * The answer's "data" read as a record that must name its id: "data" missing, null, not an object,
 * unreadable, or a record without an id fails with `JsonReadError`. For the answers whose record
 * replaces a stored one, so that an empty success answer never wipes it.
 */
export function dataWithId<T extends { readonly id: number | null }>(
  answer: unknown,
  read: (json: JsonReader) => T,
): T {
  const data = reader(answer).map('data');
  const record = read(data);
  if (record.id === null) throw new JsonReadError('data.id', 'an integer', data.raw('id'));
  return record;
}
