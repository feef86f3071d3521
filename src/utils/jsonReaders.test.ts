// @vitest-environment node
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiException, failureText } from './apiException';
import {
  asInt,
  asText,
  JsonReadError,
  reader,
  readPage,
  readPaginator,
  type JsonReader,
} from './jsonReaders';

/**
 * A symbol equals nothing a reader can return from JSON, so null, 0 and undefined stay usable as
 * ordinary expected results.
 */
const fails = Symbol('fails');
type Outcome = unknown;

/**
 * Turns only a JsonReadError into the marker. Any other error, such as a TypeError from reading a
 * property of null, is thrown on and fails the test instead of passing as a refusal.
 */
function outcome(read: () => unknown): Outcome {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) return fails;
    throw error;
  }
}

// Each row: the reader call on { v: value } (or {} for "absent"), the value, the result or `fails`.
const absent = Symbol('absent');
type Row = [string, (r: JsonReader) => unknown, unknown, Outcome];

/**
 * The rows fix how strict each family is. For the text '12', int fails but intLenient gives 12;
 * for 'x41', intLenient fails but intLoose gives its fallback 0. The Or and opt forms excuse only
 * an absent or null value: intOr still fails on '1'. An empty text is no number for intLenient,
 * and '0x1A' is refused, although JavaScript's Number would give 0 and 26. In records a null entry
 * reads as an empty object, while a number or a list as entry fails.
 */
const rows: Row[] = [
  ['int', (r) => r.int('v'), 12, 12],
  ['int', (r) => r.int('v'), -3, -3],
  ['int', (r) => r.int('v'), '12', fails],
  ['int', (r) => r.int('v'), 12.5, fails],
  ['int', (r) => r.int('v'), true, fails],
  ['int', (r) => r.int('v'), null, fails],
  ['int', (r) => r.int('v'), absent, fails],
  ['intOr', (r) => r.intOr('v', 7), absent, 7],
  ['intOr', (r) => r.intOr('v', 7), null, 7],
  ['intOr', (r) => r.intOr('v', 7), '1', fails],
  ['optInt', (r) => r.optInt('v'), absent, undefined],
  ['optInt', (r) => r.optInt('v'), 0, 0],
  ['optInt', (r) => r.optInt('v'), '0', fails],
  ['intLenient', (r) => r.intLenient('v'), 12, 12],
  ['intLenient', (r) => r.intLenient('v'), '12', 12],
  ['intLenient', (r) => r.intLenient('v'), ' -4 ', -4],
  ['intLenient', (r) => r.intLenient('v'), '+5', 5],
  ['intLenient', (r) => r.intLenient('v'), absent, 0],
  ['intLenient', (r) => r.intLenient('v'), null, 0],
  ['intLenient', (r) => r.intLenient('v'), '12.5', fails],
  ['intLenient', (r) => r.intLenient('v'), 12.5, fails],
  ['intLenient', (r) => r.intLenient('v'), '', fails],
  ['intLenient', (r) => r.intLenient('v'), 'abc', fails],
  ['intLenient', (r) => r.intLenient('v'), '0x1A', fails],
  ['intLenient', (r) => r.intLenient('v'), false, fails],
  ['optIntLenient', (r) => r.optIntLenient('v'), absent, undefined],
  ['optIntLenient', (r) => r.optIntLenient('v'), '8', 8],
  ['intLoose', (r) => r.intLoose('v'), '41', 41],
  ['intLoose', (r) => r.intLoose('v'), 'x41', 0],
  ['intLoose', (r) => r.intLoose('v'), [], 0],
  ['intLoose', (r) => r.intLoose('v', -1), absent, -1],
  ['number', (r) => r.number('v'), 12.5, 12.5],
  ['number', (r) => r.number('v'), 3, 3],
  ['number', (r) => r.number('v'), '12.5', fails],
  ['numberOr', (r) => r.numberOr('v', 1.5), null, 1.5],
  ['optNumber', (r) => r.optNumber('v'), absent, undefined],
  ['numberLenient', (r) => r.numberLenient('v'), '1500.50', 1500.5],
  ['numberLenient', (r) => r.numberLenient('v'), '.5', 0.5],
  ['numberLenient', (r) => r.numberLenient('v'), '1e3', 1000],
  ['numberLenient', (r) => r.numberLenient('v'), '1,500', fails],
  ['numberLenient', (r) => r.numberLenient('v'), 'NaN', fails],
  ['numberLenient', (r) => r.numberLenient('v'), absent, 0],
  ['optNumberLenient', (r) => r.optNumberLenient('v'), '2', 2],
  ['text', (r) => r.text('v'), 'a', 'a'],
  ['text', (r) => r.text('v'), '', ''],
  ['text', (r) => r.text('v'), 1, fails],
  ['text', (r) => r.text('v'), absent, fails],
  ['textOr', (r) => r.textOr('v', '-'), null, '-'],
  ['textOrEmpty', (r) => r.textOrEmpty('v'), absent, ''],
  ['textOrEmpty', (r) => r.textOrEmpty('v'), 5, fails],
  ['optText', (r) => r.optText('v'), absent, undefined],
  ['optText', (r) => r.optText('v'), {}, fails],
  ['textLenientOr', (r) => r.textLenientOr('v', ''), 12, '12'],
  ['textLenientOr', (r) => r.textLenientOr('v', ''), true, 'true'],
  ['textLenientOr', (r) => r.textLenientOr('v', '?'), null, '?'],
  ['optTextLenient', (r) => r.optTextLenient('v'), [1], fails],
  ['flag', (r) => r.flag('v'), false, false],
  ['flag', (r) => r.flag('v'), 0, fails],
  ['flag', (r) => r.flag('v'), 'true', fails],
  ['flagOr', (r) => r.flagOr('v', true), absent, true],
  ['optFlag', (r) => r.optFlag('v'), null, undefined],
  ['list', (r) => r.list('v'), [1, 'a'], [1, 'a']],
  ['list', (r) => r.list('v'), {}, fails],
  ['list', (r) => r.list('v'), absent, fails],
  ['listOrEmpty', (r) => r.listOrEmpty('v'), null, []],
  ['listOrEmpty', (r) => r.listOrEmpty('v'), 'a,b', fails],
  ['optList', (r) => r.optList('v'), absent, undefined],
  ['listOf', (r) => r.listOf('v', asInt), [1, 2], [1, 2]],
  ['listOf', (r) => r.listOf('v', asInt), [1, '2'], fails],
  ['listOf', (r) => r.listOf('v', asInt), absent, []],
  ['records', (r) => r.records('v', (e) => e.optInt('id')), [{ id: 1 }, null, {}], [1, undefined, undefined]],
  ['records', (r) => r.records('v', (e) => e.optInt('id')), [{ id: 1 }, 2], fails],
  ['records', (r) => r.records('v', (e) => e.optInt('id')), [[]], fails],
  ['map', (r) => r.map('v').json, { a: 1 }, { a: 1 }],
  ['map', (r) => r.map('v'), [], fails],
  ['map', (r) => r.map('v'), absent, fails],
  ['mapOrEmpty', (r) => r.mapOrEmpty('v').json, null, {}],
  ['mapOrEmpty', (r) => r.mapOrEmpty('v'), [], fails],
  ['optMap', (r) => r.optMap('v'), absent, undefined],
  [
    'mapOf',
    (r) => r.mapOf('v', asText),
    { 11: 'Assignments', 9: 'Exams' },
    { 9: 'Exams', 11: 'Assignments' },
  ],
  ['mapOf', (r) => r.mapOf('v', asText), { 11: 'Assignments', 9: null }, fails],
  ['mapOf', (r) => r.mapOf('v', asText), [], fails],
  ['mapOf', (r) => r.mapOf('v', asText), absent, {}],
];

describe('readers', () => {
  it.each(rows)('%s of %j', (_name, read, value, expected) => {
    // The key is left out entirely for absent, which keeps this case apart from the rows that send
    // null.
    const json = value === absent ? {} : { v: value };
    // The reader is built inside the callback too, so a refusal at either step counts as the
    // outcome. toEqual ignores key order, which the mapOf row with keys 11 and 9 relies on.
    expect(outcome(() => read(reader(json)))).toEqual(expected);
  });

  it('reads only a JSON object', () => {
    // typeof gives 'object' for null and for a list as well, so those two need checks of their own
    // in the reader.
    for (const value of [null, [], 'x', 3, true, undefined]) {
      expect(() => reader(value)).toThrow(JsonReadError);
    }
  });

  it('never reads inherited keys', () => {
    const r = reader({});
    // An empty object still inherits constructor, toString and valueOf from Object.prototype. A
    // plain property lookup would find functions there, and optText would then fail instead of
    // giving undefined.
    expect(r.optText('constructor')).toBeUndefined();
    expect(r.has('toString')).toBe(false);
    expect(r.intOr('valueOf', 3)).toBe(3);
  });

  it('keeps a "__proto__" key of the server as a plain entry', () => {
    // The JSON is parsed from text because JSON.parse makes "__proto__" an own key, while an
    // object literal would treat it as the prototype. Copying the entry by plain assignment would
    // call the inherited setter, which ignores a text, and the entry would be lost.
    const features = reader(JSON.parse('{"f": {"__proto__": "x", "1": "y"}}')).mapOf('f', asText);
    expect(Object.getPrototypeOf(features)).toBe(Object.prototype);
    // JavaScript lists integer-like keys first, so "1" comes before "__proto__" although it was
    // sent after it.
    expect(Object.entries(features)).toEqual([
      ['1', 'y'],
      ['__proto__', 'x'],
    ]);
  });

  it('names the path of the failing value, but not the value', () => {
    const json = { data: { items: [{ id: 1 }, { id: 'secret-text' }] } };
    const read = () =>
      reader(json)
        .map('data')
        .records('items', (item) => item.int('id'));
    // The path grows with each step: data, then items, then the index from 0, then id. The bad
    // value is handed to the error, but its message tells only the kind, "text".
    expect(read).toThrow(new JsonReadError('data.items[1].id', 'an integer', 'secret-text'));
    expect(read).toThrow('data.items[1].id: expected an integer, got text');
    try {
      // toThrow does not hand out the error it caught, so the read runs once more to get it. The
      // expectations above have already shown that it throws.
      read();
    } catch (error) {
      // Follows the error on through failureText into the ApiException, so the server's value must
      // not surface in that message either.
      expect(new ApiException(failureText(error)).errorMessage).not.toContain('secret-text');
    }
  });
});

describe('paginator', () => {
  // The numbers fit together: 41 records at 15 a page make 3 pages, page 2 starts at record 16,
  // and the two records kept here end at 17.
  const page = {
    current_page: 2,
    data: [{ id: 5 }, { id: 4 }],
    first_page_url: 'https://s/api/notifications?page=1',
    from: 16,
    last_page: 3,
    last_page_url: 'https://s/api/notifications?page=3',
    links: [{ url: null, label: '&laquo; Previous', active: false }],
    next_page_url: 'https://s/api/notifications?page=3',
    path: 'https://s/api/notifications',
    per_page: 15,
    prev_page_url: null,
    to: 17,
    total: 41,
  };
  // Uses the strict int, so an id sent as '1' fails; the broken pages below depend on that.
  const readId = (item: JsonReader) => item.int('id');

  it('reads the records and the page numbers', () => {
    expect(readPage(page, readId)).toEqual({ items: [5, 4], currentPage: 2, lastPage: 3 });
    // toMatchObject compares just the listed fields. The null prev_page_url comes out as
    // undefined, like a missing one.
    expect(readPaginator(page, readId)).toMatchObject({
      items: [5, 4],
      currentPage: 2,
      lastPage: 3,
      from: 16,
      perPage: 15,
      prevPageUrl: undefined,
      nextPageUrl: 'https://s/api/notifications?page=3',
      total: 41,
    });
  });

  it('reads a paginator of only the three keys', () => {
    expect(readPage({ current_page: 1, last_page: 1, data: [] }, readId)).toEqual({
      items: [],
      currentPage: 1,
      lastPage: 1,
    });
    expect(readPaginator({ current_page: 1, last_page: 1, data: [] }, readId).total).toBeUndefined();
  });

  // Each row spoils one key of the good page and names the path the error must carry. The null
  // item fails at data[1] itself, not at data[1].id: here a null record is refused, whereas the
  // records reader takes it as an empty object.
  const broken: [string, Record<string, unknown>, string][] = [
    ['current_page missing', { ...page, current_page: undefined }, 'current_page'],
    ['last_page as text', { ...page, last_page: '3' }, 'last_page'],
    ['data as an object', { ...page, data: {} }, 'data'],
    ['a null item', { ...page, data: [{ id: 1 }, null] }, 'data[1]'],
    ['an item of the wrong type', { ...page, data: [{ id: '1' }] }, 'data[0].id'],
  ];

  it.each(broken)('fails on %s', (_name, json, path) => {
    // Only the path is compared, so the wording of the message may change without breaking these
    // rows.
    expect(() => readPage(json, readId)).toThrow(expect.objectContaining({ path }) as Error);
  });

  it('type-checks the other keys of the whole paginator', () => {
    // These keys may be missing, as the page with three keys shows, but a present value of the
    // wrong type still fails the whole read.
    expect(() => readPaginator({ ...page, total: '41' }, readId)).toThrow(JsonReadError);
    expect(() => readPaginator({ ...page, links: [null] }, readId)).toThrow(JsonReadError);
  });
});

describe('malformed JSON', () => {
  // Every reader on any JSON value either gives a value of its type or throws JsonReadError.
  const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
  // NaN and Infinity have the type 'number' too, so the finite check is what catches a text such
  // as '1e999' read into Infinity.
  const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  const isText = (v: unknown) => typeof v === 'string';
  const isFlag = (v: unknown) => typeof v === 'boolean';
  const orUndefined = (check: (v: unknown) => boolean) => (v: unknown) => v === undefined || check(v);
  // Pairs a reader with the test its result must pass. The test for records asks only for a list,
  // since its entries may be undefined. An empty map passes the mapOf test, as every() is true for
  // no values.
  const checks: [string, (r: JsonReader) => unknown, (v: unknown) => boolean][] = [
    ['int', (r) => r.int('k'), isInt],
    ['optInt', (r) => r.optInt('k'), orUndefined(isInt)],
    ['intLenient', (r) => r.intLenient('k'), isInt],
    ['intLoose', (r) => r.intLoose('k'), isInt],
    ['number', (r) => r.number('k'), isNumber],
    ['numberLenient', (r) => r.numberLenient('k'), isNumber],
    ['text', (r) => r.text('k'), isText],
    ['optTextLenient', (r) => r.optTextLenient('k'), orUndefined(isText)],
    ['flag', (r) => r.flag('k'), isFlag],
    ['listOf', (r) => r.listOf('k', asInt), (v) => Array.isArray(v) && v.every(isInt)],
    ['mapOf', (r) => r.mapOf('k', asText), (v) => Object.values(v as object).every(isText)],
    ['records', (r) => r.records('k', (e) => e.optText('t')), (v) => Array.isArray(v)],
    ['readPage', (r) => readPage(r.raw('k'), (e) => e.text('t')), (v) => typeof v === 'object'],
  ];

  it('lets nothing but JsonReadError escape and never returns a value of another type', async () => {
    // Three shapes, because arbitrary JSON rarely has the key k and would mostly stop at the first
    // check. The second puts any value under k. The third builds something close to a paginator,
    // with each key possibly left out, so that readPage gets past its first keys.
    const json = fc.oneof(
      fc.jsonValue(),
      fc.record({ k: fc.jsonValue() }),
      fc.record({
        k: fc.record(
          { current_page: fc.jsonValue(), last_page: fc.jsonValue(), data: fc.array(fc.jsonValue()) },
          { requiredKeys: [] },
        ),
      }),
    );
    await fc.assert(
      fc.property(json, fc.constantFrom(...checks), (value, [, read, check]) => {
        // Each run draws one of the 13 readers, so 500 runs give each about 38 values on average.
        // A JsonReadError is an accepted result; any other error leaves outcome and fails the
        // property.
        const result = outcome(() => read(reader(value)));
        if (result !== fails) expect(check(result)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
