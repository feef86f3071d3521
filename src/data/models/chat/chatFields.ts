// Field kinds the chat pages need besides those of `field`: lists that must be present, whose every
// element must be a JSON object (a null element fails too).
import { asList, asReader, type JsonObject } from '../../../utils/jsonReaders';
import { field, type Field, type RecordType } from '../../recordClass';

function readRecord<T>(type: RecordType<T>, value: unknown, path: string): T {
  return type.fromJson(asReader(value, path)) as T;
}

function readObjects<T>(value: unknown, path: string, read: (item: unknown, path: string) => T): T[] {
  return asList(value, path).map((item, index) => read(item, `${path}[${index}]`));
}

/** A list of records that must be there; a null or non-object element fails. */
export function requiredRecordList<T>(key: string, type: () => RecordType<T>): Field<readonly T[]> {
  return field.custom(
    key,
    (value, path) => readObjects(value, path, (item, at) => readRecord(type(), item, at)),
    () => [],
  );
}

/** A list of JSON objects kept as they arrived (the paginator's links); it must be there. */
export function requiredObjectList(key: string): Field<readonly JsonObject[]> {
  return field.custom(
    key,
    (value, path) => readObjects(value, path, (item, at) => asReader(item, at).json),
    () => [],
  );
}
