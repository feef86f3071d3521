// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildQueryString, decimalText, withQuery, type QueryParameters } from './queryString';

describe('buildQueryString', () => {
  // The expected order holds because Object.entries gives names that are not integers in insertion
  // order; an integer-like name such as '10' would come first wherever it stood in the literal.
  const rows: [string, QueryParameters, string][] = [
    ['keeps the map order', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    [
      'writes null as the bare name',
      { session_year_id: 4, child_id: null, page: 1 },
      'session_year_id=4&child_id&page=1',
    ],
    ['leaves undefined out', { a: undefined, b: 'x' }, 'b=x'],
    ['repeats the key of a list', { ids: [3, 1, 2] }, 'ids=3&ids=1&ids=2'],
    ['handles null and undefined inside a list', { ids: [1, null, undefined, 2] }, 'ids=1&ids&ids=2'],
    ['sends nothing for an empty list', { ids: [], page: 2 }, 'page=2'],
    ['writes flags as text', { active: true, archived: false }, 'active=true&archived=false'],
    ['writes an empty text as "key="', { search: '' }, 'search='],
    [
      'percent-encodes names and values',
      { 'a b': 'x&y=z#?', q: 'é+/' },
      'a%20b=x%26y%3Dz%23%3F&q=%C3%A9%2B%2F',
    ],
    ['is empty for an empty map', {}, ''],
  ];

  it.each(rows)('%s', (_name, parameters, expected) => {
    expect(buildQueryString(parameters)).toBe(expected);
  });
});

describe('decimalText', () => {
  // String switches to exponent form from 1e21 up and below 1e-6, so only the last four rows leave
  // the plain path: the whole numbers go through BigInt, 1e-7 and 2.5e-8 through toLocaleString
  // with grouping off.
  const rows: [number, string][] = [
    [0, '0'],
    [-0, '0'],
    [42, '42'],
    [-7, '-7'],
    [0.5, '0.5'],
    [12.25, '12.25'],
    [1e21, '1000000000000000000000'],
    [-2e22, '-20000000000000000000000'],
    [1e-7, '0.0000001'],
    [2.5e-8, '0.000000025'],
  ];

  it.each(rows)('%d is written "%s"', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});

describe('withQuery', () => {
  it('appends with "?" or "&" and leaves the address alone without a query', () => {
    expect(withQuery('https://s/api/x', { page: 1 })).toBe('https://s/api/x?page=1');
    // The address already holds a "?", so the join is "&"; a second "?" would be read as part of
    // the value of `type`.
    expect(withQuery('https://s/api/x?type=a', { page: 1 })).toBe('https://s/api/x?type=a&page=1');
    // The undefined entry yields no part, so the query is empty and the address comes back without
    // a dangling "?".
    expect(withQuery('https://s/api/x', { skipped: undefined })).toBe('https://s/api/x');
    expect(withQuery('https://s/api/x', undefined)).toBe('https://s/api/x');
  });
});
