// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decimalWithPoint } from './numberFormats';

describe('decimalWithPoint', () => {
  // The 1e21 row goes through BigInt in decimalText and comes back without a point, so ".0" is
  // added; -0 is swapped for 0 beforehand.
  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [100, '100.0'],
    [12.5, '12.5'],
    [1500.5, '1500.5'],
    [250, '250.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
  ])('%d gives %j', (value, expected) => {
    expect(decimalWithPoint(value)).toBe(expected);
  });
});
