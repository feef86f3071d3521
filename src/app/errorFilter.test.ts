/*
 * Checks which uncaught errors the filter swallows. The table tries the predicate alone on pairs
 * of error and trace; the last test installs the listeners on the window and dispatches real error
 * events. An error counts as noise only when its kind and both trace names match.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, installErrorFilter, isTexWebViewNullResultNoise } from './errorFilter';

const both = 'at webkit_webview_controller.dart\nat runJavaScriptReturningResult';

describe('isTexWebViewNullResultNoise', () => {
  it.each([
    ['an argument error naming both', new ArgumentError('null'), both, true],
    ['a range error naming both', new RangeError('index'), both, true],
    ['an argument error naming one', new ArgumentError('null'), 'at webkit_webview_controller', false],
    ['an argument error naming the other', new ArgumentError('null'), 'runJavaScriptReturningResult', false],
    ['another error naming both', new TypeError('x'), both, false],
    ['a plain text naming both', 'ArgumentError', both, false],
    ['case matters', new ArgumentError('x'), both.toUpperCase(), false],
  ])('%s', (_name, error, trace, expected) => {
    expect(isTexWebViewNullResultNoise(error, trace)).toBe(expected);
  });

  it('marks only the noise as handled', () => {
    const remove = installErrorFilter(window);
    const noise = new ArgumentError('null');
    // The listener passes the error's own stack as the trace, so the stack is overwritten to name
    // both.
    noise.stack = both;
    // On an event that is not cancelable, preventDefault would leave defaultPrevented false.
    const noiseEvent = new ErrorEvent('error', { error: noise, cancelable: true });
    const otherEvent = new ErrorEvent('error', { error: new Error('real'), cancelable: true });
    window.dispatchEvent(noiseEvent);
    window.dispatchEvent(otherEvent);
    // Removed before the assertions, so a failing one leaves no listener on the window.
    remove();
    expect(noiseEvent.defaultPrevented).toBe(true);
    expect(otherEvent.defaultPrevented).toBe(false);
  });
});
