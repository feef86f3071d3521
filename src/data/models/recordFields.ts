// Shared shapes of the records: the constructor's named fields, the JSON map `toJson` gives, and the
// reader each `fromJson` starts from.
import { JsonReadError, JsonReader, reader } from '../../utils/jsonReaders';

/** The data fields of a record class (methods and getters left out), each optional. */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] | undefined;
};

/** A JSON object with text keys, as `toJson` writes it. */
export type JsonMap = Record<string, unknown>;

/** A reader of the record's JSON; a nested record gets its parent's reader, so failures name the path. */
export function readerOf(json: unknown): JsonReader {
  return json instanceof JsonReader ? json : reader(json);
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
