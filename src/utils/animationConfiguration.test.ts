// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  customItemZoomAppearanceEffects,
  effectsToCssAnimation,
  listItemAppearanceEffects,
} from './animationConfiguration';

/**
 * Relies on the fade coming before the slide in the returned list. Leaving out `totalLoadedItems`
 * passes undefined, which selects the default group of 15.
 */
function delays(index: number, totalLoadedItems?: number) {
  const [fade, slide] = listItemAppearanceEffects(index, { totalLoadedItems });
  return { fade: fade.delayMs, slide: slide.delayMs };
}

describe('listItemAppearanceEffects', () => {
  // The delay grows with the place in the group, `index % 15`: 14 gives 14 * 91 = 1274 and 14 *
  // 100 = 1400, 15 wraps to place 0, and 16 is place 1.
  it.each([
    { index: 0, fade: 0, slide: 0 },
    { index: 14, fade: 1274, slide: 1400 },
    { index: 15, fade: 0, slide: 0 },
    { index: 16, fade: 91, slide: 100 },
  ])('item $index fades after $fade ms and slides after $slide ms', ({ index, fade, slide }) => {
    expect(delays(index)).toEqual({ fade, slide });
  });

  it('starts a new group after totalLoadedItems items', () => {
    expect(delays(9, 10)).toEqual({ fade: 819, slide: 900 });
    expect(delays(10, 10)).toEqual({ fade: 0, slide: 0 });
  });

  it('fades and slides in from the start side', () => {
    expect(listItemAppearanceEffects(0).map((effect) => effect.keyframes)).toEqual([
      'appear-fade',
      'appear-slide-from-start',
    ]);
  });
});

describe('effectsToCssAnimation', () => {
  it('plays every effect with its own length and delay, holding the first frame until it starts', () => {
    expect(effectsToCssAnimation(customItemZoomAppearanceEffects({ delay: 50 }))).toBe(
      'appear-scale 200ms linear 50ms both',
    );
    // In the shorthand the first time is the duration and the second the delay, so their order
    // matters; item 1 waits 91 ms to fade and 100 ms to slide.
    expect(effectsToCssAnimation(listItemAppearanceEffects(1))).toBe(
      'appear-fade 300ms linear 91ms both, appear-slide-from-start 300ms cubic-bezier(0.42, 0, 0.58, 1) 100ms both',
    );
  });
});
