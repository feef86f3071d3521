// The argument maps of the course routes: a record under its key, and the parent's child id (absent or
// null for a student). A map of another shape fails the route's creation.

/** The map's record of `type` under `key`, its child id and the whole map. */
export function courseRouteArgs<T>(
  route: string,
  args: unknown,
  key: string,
  type: abstract new (...parameters: never[]) => T,
): { record: T; childId: number | undefined; map: Readonly<Record<string, unknown>> } {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const record = map[key];
  if (!(record instanceof type)) throw new TypeError(`"${route}" takes a "${key}"`);
  const childId = map.childId;
  if (childId !== undefined && childId !== null && !Number.isInteger(childId)) {
    throw new TypeError(`"${route}" takes a whole-number "childId"`);
  }
  return { record, childId: (childId ?? undefined) as number | undefined, map };
}
