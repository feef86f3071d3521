// Shared shapes of the records: the constructor's named fields, the JSON map `toJson` gives, and the
// reader each `fromJson` starts from.
import { JsonReader, reader } from '../../utils/jsonReaders';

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
