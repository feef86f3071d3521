// Layout helpers of the sign-in forms: the on-screen keyboard's height and scrolling a tapped field into
// view above it.
import { useEffect, useState } from 'react';

/** A drop of the window height below this is a window resize, not a keyboard. */
const keyboardThresholdPx = 100;

function isEditable(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'range'].includes(element.type);
  }
  return element.isContentEditable;
}

/**
 * The part of the window the on-screen keyboard covers, in CSS pixels (0 while it is closed).
 *
 * A browser resizes only the visual viewport when the keyboard opens, which gives the height directly.
 * A WebView that resizes the whole page instead only shows a shorter window while a field has the
 * focus; that drop from the tallest height seen at this width counts as the keyboard.
 */
export function measureKeyboardInset(
  view: {
    innerHeight: number;
    visualViewport: { height: number; offsetTop: number } | null;
  },
  tallestHeight: number,
  fieldFocused: boolean,
): number {
  const viewport = view.visualViewport;
  const overlaid = viewport ? view.innerHeight - viewport.height - viewport.offsetTop : 0;
  const resized = fieldFocused ? tallestHeight - view.innerHeight : 0;
  const inset = Math.max(overlaid, resized);
  return inset > keyboardThresholdPx ? Math.round(inset) : 0;
}

/** The keyboard's height (see `measureKeyboardInset`); re-renders when it opens, closes or resizes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    let width = window.innerWidth;
    let tallest = window.innerHeight;
    const update = () => {
      if (window.innerWidth !== width) {
        width = window.innerWidth;
        tallest = window.innerHeight;
      }
      tallest = Math.max(tallest, window.innerHeight);
      setInset(measureKeyboardInset(window, tallest, isEditable(document.activeElement)));
    };
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    update();
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, []);
  return inset;
}

export const bringIntoViewDurationMs = 260;
/** Where the tapped field lands: this fraction of the visible height from the top. */
export const bringIntoViewFraction = 0.22;

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The scroll offset that puts the field at the fraction of the visible height, within the scroll range. */
export function targetScrollTop(scroller: HTMLElement, field: HTMLElement): number {
  const offset =
    field.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top -
    scroller.clientHeight * bringIntoViewFraction;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  return Math.min(Math.max(scroller.scrollTop + offset, 0), max);
}

/**
 * After the current frame, scrolls `scroller` so that `field` sits at 22 % of the visible height from
 * the top, over 260 ms (ease-out cubic). Nothing happens when the field is no longer on the page.
 */
export function bringFieldIntoView(scroller: HTMLElement | null, field: HTMLElement | null): void {
  requestAnimationFrame(() => {
    if (!scroller?.isConnected || !field?.isConnected) return;
    const from = scroller.scrollTop;
    const to = targetScrollTop(scroller, field);
    if (Math.abs(to - from) < 1) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min((now - start) / bringIntoViewDurationMs, 1);
      scroller.scrollTop = from + (to - from) * easeOutCubic(t);
      if (t < 1 && scroller.isConnected) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
