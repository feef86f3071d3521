/*
 * Renders labels through withServerTexts and compares the resulting HTML, which shows both where
 * the isolating elements stand and that the text around them is kept in order.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withServerTexts } from './serverText';

function markup(label: string, serverTexts: (string | null | undefined)[]): string {
  return render(<p>{withServerTexts(label, serverTexts)}</p>).container.innerHTML;
}

describe('withServerTexts', () => {
  // In "x a y a" the search for the second "a" starts in " y a", after the first match, so both
  // are wrapped. Searching from the start again would find the same letter twice.
  it.each([
    [
      'a name inside our parentheses',
      '(Mathematics - نظري)',
      ['Mathematics'],
      '<p>(<bdi>Mathematics</bdi> - نظري)</p>',
    ],
    [
      'a value after our label',
      'الصف : Grade 5 - A',
      ['Grade 5 - A'],
      '<p>الصف : <bdi>Grade 5 - A</bdi></p>',
    ],
    ['two texts, each after the one before', 'x a y a', ['a', 'a'], '<p>x <bdi>a</bdi> y <bdi>a</bdi></p>'],
    ['a text that is not there', 'Class : ', ['Grade 5'], '<p>Class : </p>'],
    ['absent and empty texts', 'Roll No : ', [null, undefined, ''], '<p>Roll No : </p>'],
    ['a label that is only the text', 'Sara', ['Sara'], '<p><bdi>Sara</bdi></p>'],
  ])('isolates %s', (_, label, serverTexts, expected) => {
    expect(markup(label, serverTexts)).toBe(expected);
  });
});
