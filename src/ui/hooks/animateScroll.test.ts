// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeIn, easeInOut } from './animateScroll';

describe('the easing curves', () => {
  it.each([
    ['ease-in', easeIn, [0, 0.0935, 0.3153, 0.6218, 1]],
    ['ease-in-out', easeInOut, [0, 0.1292, 0.5, 0.8708, 1]],
    ['linear', cubicBezier(0, 0, 1, 1), [0, 0.25, 0.5, 0.75, 1]],
  ])('%s runs through the points of the CSS curve', (_, curve, values) => {
    // Three digits allow a difference below 0.0005, so values rounded to four decimals suffice;
    // times 0 and 1 return early without solving the curve.
    [0, 0.25, 0.5, 0.75, 1].forEach((t, index) => expect(curve(t)).toBeCloseTo(values[index], 3));
  });
});
