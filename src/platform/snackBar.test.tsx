import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar, SnackBarHost } from './snackBar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // Lets every message of the test end, so none is left in the shared overlay.
  await act(async () => vi.runAllTimersAsync());
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('slides in, stays 3 s by default, then is gone and the call completes', async () => {
    render(<SnackBarHost />);
    let done = false;
    act(() => {
      void showSnackBar('Saved', '#24A77C').then(() => (done = true));
    });
    const message = screen.getByRole('status');
    expect(message).toHaveTextContent('Saved');
    expect(message).toHaveStyle({ opacity: '0', backgroundColor: '#24A77C' });

    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByRole('status').style).toMatchObject({ opacity: '1', bottom: '7.5vh' });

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
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['second']);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryAllByRole('status')).toEqual([]);
  });
});
