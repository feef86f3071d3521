// Entrance effects of lists, cards and the error and empty views, as CSS animations. The keyframes
// live in src/ui/widgets/widgets.css; `<Appear effects={...}>` plays a list of them.

export type AppearanceKeyframes =
  'appear-fade' | 'appear-slide-from-start' | 'appear-scale' | 'appear-bounce-scale';

export interface AppearanceEffect {
  keyframes: AppearanceKeyframes;
  durationMs: number;
  delayMs: number;
  easing: string;
}

/** Length of the effects that name none. */
export const defaultEffectDurationMs = 300;

/** Number of list items that appear one after another before the next group starts again. */
export const defaultTotalLoadedItems = 15;

const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** A fade from 0 to 1 over 250 ms. */
export function customItemFadeAppearanceEffects(): AppearanceEffect[] {
  return [{ keyframes: 'appear-fade', durationMs: 250, delayMs: 0, easing: 'linear' }];
}

/**
 * A list item's fade and slide from half its width on the start side. Items of each group of
 * `totalLoadedItems` start one after another; the next group starts again without delay.
 */
export function listItemAppearanceEffects(
  index: number,
  { totalLoadedItems = defaultTotalLoadedItems }: { totalLoadedItems?: number } = {},
): AppearanceEffect[] {
  const groupSize = totalLoadedItems > 0 ? totalLoadedItems : defaultTotalLoadedItems;
  const k = ((index % groupSize) + groupSize) % groupSize;
  return [
    { keyframes: 'appear-fade', durationMs: defaultEffectDurationMs, delayMs: k * 91, easing: 'linear' },
    {
      keyframes: 'appear-slide-from-start',
      durationMs: defaultEffectDurationMs,
      delayMs: k * 100,
      easing: easeInOut,
    },
  ];
}

/** A scale from 0 to full size over 200 ms with a bounce at the end (error and empty views). */
export function customItemBounceScaleAppearanceEffects(): AppearanceEffect[] {
  // The bounce is in the keyframes; the timing between them is linear.
  return [{ keyframes: 'appear-bounce-scale', durationMs: 200, delayMs: 0, easing: 'linear' }];
}

/** A scale from 0 to full size, after `delay` ms (none by default), over `duration` ms (200 by default). */
export function customItemZoomAppearanceEffects({
  delay = 0,
  duration = 200,
}: { delay?: number; duration?: number } = {}): AppearanceEffect[] {
  return [{ keyframes: 'appear-scale', durationMs: duration, delayMs: delay, easing: 'linear' }];
}

/** The CSS `animation` value that plays the effects together. */
export function effectsToCssAnimation(effects: readonly AppearanceEffect[]): string {
  return effects
    .map((effect) => `${effect.keyframes} ${effect.durationMs}ms ${effect.easing} ${effect.delayMs}ms both`)
    .join(', ');
}

/** The easing of the animated tab backgrounds (a CSS timing function). */
export const tabBackgroundContainerAnimationCurve = 'ease-in-out';
