/*
 * Drives snack bars on fake timers from entering through shown and leaving to gone, and checks
 * their text colour and how far they rise. The entries, their timers and the pending calls live in
 * module state outside React, so steps that change them while a host is mounted run inside `act`,
 * and each test's timers must run out before the next begins. The clearance tests put marked
 * elements on the page and mock their rectangles to set the heights.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearSnackBars,
  currentSnackBars,
  showSnackBar,
  snackBarClearance,
  snackBarClearanceAttribute,
  SnackBarHost,
  snackBarTextColor,
} from './snackBar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // Lets every message of the test end, so none is left in the shared overlay.
  await act(async () => vi.runAllTimersAsync());
  // Comes after the run above, because pending fake timers would no longer fire once the real ones
  // are back.
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('slides in, stays 3 s by default, then is gone and the call completes', async () => {
    render(<SnackBarHost />);
    let done = false;
    act(() => {
      // Not awaited: the promise resolves only when the clock is moved on below.
      void showSnackBar('Saved', '#24A77C').then(() => (done = true));
    });
    const message = screen.getByRole('status');
    expect(message).toHaveTextContent('Saved');
    expect(message).toHaveStyle({ opacity: '0', backgroundColor: '#24A77C' });

    act(() => {
      // Passes the 16 ms timer that moves the entry to 'shown', where the slide value 1 gives 7.5
      // * 1 = 7.5vh.
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByRole('status').style).toMatchObject({ opacity: '1', bottom: '7.5vh' });

    // 100 + 2899 = 2999 ms, one short of the 3000 ms default. The entry has been leaving since
    // 2500 ms and is aria-hidden, so the query needs `hidden`.
    await act(async () => vi.advanceTimersByTimeAsync(2899));
    expect(screen.getByRole('status', { hidden: true })).toBeInTheDocument();
    expect(done).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('status', { hidden: true })).toBeNull();
    expect(done).toBe(true);
  });

  it('is fully hidden once slid out, while a longer-lived entry still exists', async () => {
    render(<SnackBarHost />);
    act(() => {
      void showSnackBar('Long', '#D95C54', 6000);
    });
    await act(async () => vi.advanceTimersByTimeAsync(2400));
    expect(screen.getByRole('status')).toHaveStyle({ opacity: '1' });
    // Now at 3000 ms: the slide out began at 2500 ms and takes 500 ms. Its value of -0.5 gives 7.5
    // * -0.5 = -3.75vh, with the opacity held at 0.
    await act(async () => vi.advanceTimersByTimeAsync(600));
    const message = screen.getByRole('status', { hidden: true });
    expect(message.style).toMatchObject({ opacity: '0', bottom: '-3.75vh' });
    expect(message).toHaveAttribute('aria-hidden', 'true');
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByRole('status', { hidden: true })).toBeNull();
  });

  it('keeps an entry per call, the newest last (drawn on top), each with its own time', async () => {
    render(<SnackBarHost />);
    act(() => {
      void showSnackBar('first', 'red', 1000);
    });
    act(() => {
      void showSnackBar('second', 'blue', 2000);
    });
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['first', 'second']);
    // The first entry's time ends before its slide out would start at 2500 ms, so it goes straight
    // from shown to removed.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['second']);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryAllByRole('status')).toEqual([]);
  });

  it('are all removed at once by a clear, which completes their calls and leaves no timer behind', async () => {
    const done: string[] = [];
    for (const message of ['first', 'second']) {
      void showSnackBar(message, 'red').then(() => done.push(message));
    }
    clearSnackBars();
    expect(currentSnackBars()).toEqual([]);
    // The clear empties the overlay synchronously, but the `then` callbacks run as microtasks and
    // need this turn.
    await Promise.resolve();
    expect(done).toEqual(['first', 'second']);
    // Each entry starts three timers (shown, slide out, removal), and ending it early must cancel
    // all of them.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the text colour', () => {
  // On '#24A77C' the light text reaches only about 2.8:1, so the dark one is used; on '#0D5C4A' it
  // reaches about 7.2:1 and stays. A colour that cannot be parsed gets the light text without any
  // contrast check.
  it.each([
    ['the error colour', '#D95C54', '#081613'],
    ['the on-primary colour', '#24A77C', '#081613'],
    ['the primary colour', '#0D5C4A', '#F7F4EC'],
    ['the secondary colour, short form', '#163', '#F7F4EC'],
    ['an rgb() colour', 'rgb(217 92 84)', '#081613'],
    ['a colour it cannot read', 'tomato', '#F7F4EC'],
  ])('on %s (%s) is %s, which reaches 4.5:1 where the light one does not', (_, background, text) => {
    expect(snackBarTextColor(background)).toBe(text);
  });

  it('reads a custom property of the theme', () => {
    // Set on the root element because that is where the colour lookup reads custom properties.
    document.documentElement.style.setProperty('--test-colour', '#24a77c');
    expect(snackBarTextColor('var(--test-colour)')).toBe('#081613');
    document.documentElement.style.removeProperty('--test-colour');
  });
});

describe('what a message stays above', () => {
  // The element sits inside a holder so that `hidden` is set on an ancestor, which the clearance
  // must notice too. The mocked height of 80 matters, since elements of zero height are skipped.
  function marked(top: number, { hidden = false } = {}): HTMLElement {
    const holder = document.createElement('div');
    holder.hidden = hidden;
    const element = document.createElement('div');
    element.setAttribute(snackBarClearanceAttribute, '');
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, top, 390, 80));
    holder.append(element);
    document.body.append(holder);
    return holder;
  }
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('is the highest marked element that is shown, as px above the bottom edge', () => {
    marked(window.innerHeight - 90);
    marked(window.innerHeight - 300, { hidden: true });
    marked(window.innerHeight - 120);
    // The shown elements reach 90 and 120 px above the bottom edge; the one at 300 is hidden and
    // does not count.
    expect(snackBarClearance()).toBe(120);
  });

  it('is nothing without a marked element, and leaves room for the message under the top', () => {
    expect(snackBarClearance()).toBe(0);
    marked(10);
    // The element reaches to 10 px below the top, but the result is capped so that 96 px stay
    // free.
    expect(snackBarClearance()).toBe(window.innerHeight - 96);
  });

  it('lifts the message in place clear of it, and the message takes the direction of its text', () => {
    marked(window.innerHeight - 100);
    render(<SnackBarHost />);
    act(() => {
      void showSnackBar('The current password is incorrect.', '#D95C54');
    });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    const message = screen.getByRole('status');
    // A clearance of 100 plus the gap of 8 gives 108px. The 7.5vh is taken off because the resting
    // position adds it again.
    expect(message.style.bottom).toMatch(/max\(0px, 108px - 7.5vh\)/);
    expect(message).toHaveAttribute('dir', 'auto');
    expect(message.style.color).toBe('rgb(8, 22, 19)');
  });
});
