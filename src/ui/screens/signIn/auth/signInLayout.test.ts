// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { measureKeyboardInset } from './signInLayout';

describe('measureKeyboardInset', () => {
  // Each row feeds the larger of two drops to the threshold of 100. The scrolled viewport gives
  // 844 - 544 - 40 = 260, and the resized page gives 844 - 520 = 324 but only with a focused
  // field. The browser bar's 844 - 780 = 64 stays below the threshold and becomes 0.
  it.each([
    {
      case: 'a keyboard over the page (the visual viewport shrinks)',
      view: { innerHeight: 844, visualViewport: { height: 544, offsetTop: 0 } },
      tallest: 844,
      focused: true,
      inset: 300,
    },
    {
      case: 'a scrolled visual viewport',
      view: { innerHeight: 844, visualViewport: { height: 544, offsetTop: 40 } },
      tallest: 844,
      focused: true,
      inset: 260,
    },
    {
      case: 'a WebView that resizes the page while a field has the focus',
      view: { innerHeight: 520, visualViewport: { height: 520, offsetTop: 0 } },
      tallest: 844,
      focused: true,
      inset: 324,
    },
    {
      case: 'a shorter window without a focused field',
      view: { innerHeight: 520, visualViewport: { height: 520, offsetTop: 0 } },
      tallest: 844,
      focused: false,
      inset: 0,
    },
    {
      case: 'a small drop (the browser bar), not a keyboard',
      view: { innerHeight: 844, visualViewport: { height: 780, offsetTop: 0 } },
      tallest: 844,
      focused: true,
      inset: 0,
    },
    {
      case: 'no visual viewport and the full height',
      view: { innerHeight: 844, visualViewport: null },
      tallest: 844,
      focused: true,
      inset: 0,
    },
  ])('gives $inset for $case', ({ view, tallest, focused, inset }) => {
    // The function takes plain numbers instead of reading `window`, which is why these cases can
    // run without a DOM.
    expect(measureKeyboardInset(view, tallest, focused)).toBe(inset);
  });
});
