// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { screenSizeOf } from '../../utils/responsive';
import { screenTopBackgroundHeight } from './screenTopBackgroundContainer';

describe('screenTopBackgroundHeight', () => {
  // The 1400 row shows that the fraction is adjusted before it is used: 238 is 0.17 of the height,
  // not 0.2, and lies between the bounds 160 and 280. On the phone rows no bounds apply, so 120
  // stays below the tablet minimum.
  it.each([
    { screen: 'tablet 1000 high', width: 800, height: 1000, fraction: 0.15, expected: 160 },
    { screen: 'tablet 1000 high', width: 800, height: 1000, fraction: 0.215, expected: 220 },
    { screen: 'tablet 2000 high', width: 1200, height: 2000, fraction: 0.215, expected: 280 },
    { screen: 'tablet 1400 high', width: 900, height: 1400, fraction: 0.2, expected: 238 },
    { screen: 'phone 800 high', width: 390, height: 800, fraction: 0.215, expected: 172 },
    { screen: 'phone 800 high', width: 390, height: 800, fraction: 0.15, expected: 120 },
  ])('$screen with $fraction is $expected high', ({ width, height, fraction, expected }) => {
    // The heights are floating-point products, so an exact comparison could fail on rounding.
    expect(screenTopBackgroundHeight(screenSizeOf(width, height), fraction)).toBeCloseTo(expected);
  });
});
