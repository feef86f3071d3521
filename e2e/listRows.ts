// The long lists draw only the rows near the view. A test reads how many rows a list holds as a
// screen reader does (each drawn row tells its place and the number of rows: aria-posinset and
// aria-setsize), and reaches rows further down by scrolling to them, as a user does.
import type { Locator } from '@playwright/test';
import { expect } from './fixtures.ts';

/** The rows the list holds, drawn or not (0 while none is drawn). */
export async function rowCount(list: Locator): Promise<number> {
  const sizes = await list
    .locator('[aria-setsize]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-setsize'))));
  return sizes[0] ?? 0;
}

/** Waits until the list holds that many rows. */
export async function expectRowCount(list: Locator, count: number): Promise<void> {
  await expect.poll(() => rowCount(list), { message: 'the rows of the list' }).toBe(count);
}

/** The drawn row at that place (1 is the first). */
export function rowAt(list: Locator, position: number): Locator {
  return list.locator(`[aria-posinset="${position}"]`);
}

/**
 * Whether the rows drawn reach below the bottom of the view (or the last row is drawn): a list draws
 * some lines beyond the view, and draws the rows of a new place a moment after it gets there.
 */
function drawnPastView(frame: Element): boolean {
  const rows = Array.from(frame.querySelectorAll('[aria-posinset]'));
  if (rows.length === 0) return false;
  const bottom = frame.getBoundingClientRect().bottom;
  return rows.some(
    (row) =>
      row.getAttribute('aria-posinset') === row.getAttribute('aria-setsize') ||
      row.getBoundingClientRect().top >= bottom,
  );
}

/**
 * Scrolls `frame` down half a view at a time from where it is until the row at `position` is drawn,
 * each time once the rows of the new place are drawn. A list draws its rows well beyond the view, so
 * a row is drawn before the view reaches it, and the end of the list, which asks for the next page, is
 * reached only when the row is not drawn before it.
 */
export async function scrollToRow(frame: Locator, list: Locator, position: number): Promise<Locator> {
  const row = rowAt(list, position);
  for (let step = 0; (await row.count()) === 0; step += 1) {
    if (step > 400) throw new Error(`Row ${position} was not drawn`);
    await frame.evaluate((element) => {
      element.scrollTop += element.clientHeight / 2;
    });
    await expect
      .poll(() => frame.evaluate(drawnPastView), { message: 'the rows of the new place' })
      .toBe(true);
  }
  return row;
}

/** What to read of a row: its text, or the text of `selector` in it, or with `attribute` that attribute. */
export type RowField = { selector?: string; attribute?: string };

/**
 * The fields of every row, first to last. Scrolls `frame` from the top as far as the last row, and back
 * to the top; it stops once the last row is drawn, so it never reaches the very end of the list, which
 * would ask for a next page.
 */
export async function everyRowFields<K extends string>(
  frame: Locator,
  list: Locator,
  fields: Record<K, RowField>,
): Promise<Record<K, string>[]> {
  await frame.evaluate((element) => {
    element.scrollTop = 0;
  });
  const count = await rowCount(list);
  const values = new Map<number, Record<K, string>>();
  for (let position = 1; position <= count;) {
    await scrollToRow(frame, list, position);
    const drawn = await list.locator('[aria-posinset]').evaluateAll(
      (rows, wanted) =>
        rows.map((row): [number, Record<string, string>] => {
          const read: Record<string, string> = {};
          for (const [name, { selector, attribute }] of Object.entries(wanted)) {
            const target = selector === undefined ? row : row.querySelector(selector);
            const value = attribute === undefined ? target?.textContent : target?.getAttribute(attribute);
            read[name] = (value ?? '').trim();
          }
          return [Number(row.getAttribute('aria-posinset')), read];
        }),
      fields as Record<string, RowField>,
    );
    for (const [at, value] of drawn) values.set(at, value);
    while (values.has(position)) position += 1;
  }
  await frame.evaluate((element) => {
    element.scrollTop = 0;
  });
  return Array.from({ length: count }, (_, index) => values.get(index + 1)!);
}

/** One field of every row, first to last; see `everyRowFields`. */
export async function everyRowValue(frame: Locator, list: Locator, field: RowField = {}): Promise<string[]> {
  return (await everyRowFields(frame, list, { value: field })).map((row) => row.value);
}

/** The text of every row (of `selector` in it, when given), first to last; see `everyRowFields`. */
export function everyRowText(frame: Locator, list: Locator, selector?: string): Promise<string[]> {
  return everyRowValue(frame, list, { selector });
}
