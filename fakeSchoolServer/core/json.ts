// JSON values as the fake server stores and answers them.
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A deep copy, so that answers never share objects with the stored data. */
export function copyJson<T extends JsonValue>(value: T): T {
  return structuredClone(value);
}
