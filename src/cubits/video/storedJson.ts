// Reading the video stores' texts: whole numbers as JSON integers or their decimal texts.

/** A JSON integer, or the text of a decimal integer; 0 for anything else (a fraction included). */
export function storedWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const number = Number.parseInt(text, 10);
  return Number.isSafeInteger(number) ? number : 0;
}

/** The members of a stored JSON object whose name and value are both whole numbers above 0. */
export function positiveEntries(decoded: unknown): [number, number][] {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return [];
  const entries: [number, number][] = [];
  for (const [name, value] of Object.entries(decoded as Record<string, unknown>)) {
    const id = storedWholeNumber(name);
    const number = storedWholeNumber(value);
    if (id > 0 && number > 0) entries.push([id, number]);
  }
  return entries;
}

/** A map of whole numbers as the JSON object the stores keep (member names in decimal). */
export function encodeNumberMap(map: ReadonlyMap<number, number>): string {
  return JSON.stringify(Object.fromEntries([...map].map(([id, value]) => [String(id), value])));
}
