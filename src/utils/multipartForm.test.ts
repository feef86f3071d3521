/*
 * Checks the field names, order and values that `buildMultipartForm` produces for flat and nested
 * bodies. Each row pairs a body with its expected entries; one parameterised test builds the form,
 * flattens it with `entriesOf` and compares the two lists.
 */
import { describe, expect, it } from 'vitest';
import { buildMultipartForm, type FormBody } from './multipartForm';

/**
 * A file part is reduced to its name and size, so a row can state it as a literal; its bytes are
 * not compared. Repeated names such as `ids[]` stay separate pairs.
 */
function entriesOf(form: FormData): [string, string | { file: string; size: number }][] {
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : { file: value.name, size: value.size },
  ]);
}

describe('buildMultipartForm', () => {
  // An empty list appends nothing, so `answers[1]` has no `option_id` entry. A nested element
  // keeps its index among all siblings: in [3, [4]] the 4 goes under `grid[1][1][]`. FormData
  // itself names a bare Blob "blob".
  const rows: [string, FormBody, ReturnType<typeof entriesOf>][] = [
    [
      'plain values in map order as text',
      { b: 'x', a: 12, c: 0.5, d: true, e: false },
      [
        ['b', 'x'],
        ['a', '12'],
        ['c', '0.5'],
        ['d', 'true'],
        ['e', 'false'],
      ],
    ],
    [
      'null as the empty text, undefined left out',
      { a: null, b: undefined, c: 'k' },
      [
        ['a', ''],
        ['c', 'k'],
      ],
    ],
    [
      'a list of plain values under K[]',
      { ids: [3, 'x', null] },
      [
        ['ids[]', '3'],
        ['ids[]', 'x'],
        ['ids[]', ''],
      ],
    ],
    [
      'a map under K[key]',
      { filter: { from: '2024-01-01', to: null } },
      [
        ['filter[from]', '2024-01-01'],
        ['filter[to]', ''],
      ],
    ],
    [
      'a list of maps with lists: K[0][key][]',
      {
        answers: [
          { question_id: 7, option_id: [1, 2] },
          { question_id: 8, option_id: [] },
        ],
      },
      [
        ['answers[0][question_id]', '7'],
        ['answers[0][option_id][]', '1'],
        ['answers[0][option_id][]', '2'],
        ['answers[1][question_id]', '8'],
      ],
    ],
    [
      'a list of lists: K[i][]',
      {
        grid: [
          [1, 2],
          [3, [4]],
        ],
      },
      [
        ['grid[0][]', '1'],
        ['grid[0][]', '2'],
        ['grid[1][]', '3'],
        ['grid[1][1][]', '4'],
      ],
    ],
    ['a map of maps', { a: { b: { c: 'deep' } } }, [['a[b][c]', 'deep']]],
    [
      'files as file parts, also inside a list',
      { file: new File(['abc'], 'a.pdf'), files: [new File(['12345'], 'b.png'), new Blob(['zz'])] },
      [
        ['file', { file: 'a.pdf', size: 3 }],
        ['files[]', { file: 'b.png', size: 5 }],
        ['files[]', { file: 'blob', size: 2 }],
      ],
    ],
    ['names are taken as they stand', { 'a b&c': 'v' }, [['a b&c', 'v']]],
  ];

  it.each(rows)('%s', (_name, body, expected) => {
    // Array equality is order-sensitive, so fields appended in another order fail the row.
    expect(entriesOf(buildMultipartForm(body))).toEqual(expected);
  });
});
