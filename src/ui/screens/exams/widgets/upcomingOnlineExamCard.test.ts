/*
 * Checks the pure functions behind the home card: which exam is picked, how the remaining time is
 * split and what the card shows at an instant. Exams are built from JSON with times relative to
 * one fixed instant, which is passed in as the present, so the results do not depend on the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { ExamOnline } from '../../../../data/models/exams/examOnline';
import { cardMoment, countdownParts, pickNearest } from './upcomingOnlineExamCard';

const now = new Date('2025-03-01T10:00:00Z');
/**
 * Offsets count from now: -10 gives 09:50 UTC and 30 gives 10:30 UTC.
 */
const minutes = (offset: number) => new Date(now.getTime() + offset * 60_000).toISOString();

/**
 * A number is an offset in minutes, null leaves the time out, and a string end is passed on
 * unchanged to test unreadable text.
 */
function exam(id: number, start: number | null, end: number | null | string): ExamOnline {
  return ExamOnline.fromJson({
    id,
    start_date_iso: start === null ? null : minutes(start),
    end_date_iso: typeof end === 'string' ? end : end === null ? null : minutes(end),
    class_subject: { subject: { id: 1, name: 'Maths' } },
  });
}

describe('the exam the card shows', () => {
  it.each([
    ['of two running exams the later start', [exam(1, -30, 30), exam(2, -10, 30)], 2],
    ['a running exam over an upcoming one that starts sooner', [exam(1, 5, 60), exam(2, -10, 60)], 2],
    ['of two upcoming exams the sooner', [exam(1, 90, 120), exam(2, 30, 60)], 2],
    ['on equal starts the first in the page', [exam(1, -10, 30), exam(2, -10, 40)], 1],
    ['an ended exam never', [exam(1, -60, -1)], null],
    ['an exam without a start never', [exam(1, null, 30)], null],
    ['an unreadable end as none', [exam(1, -10, 'soon')], 1],
    ['an exam ending right now never', [exam(1, -10, 0)], null],
  ])('%s', (_what, exams, id) => {
    // Compares ids, with null standing for no exam picked.
    expect(pickNearest(exams, now)?.id ?? null).toBe(id);
  });
});

describe('the countdown of the card', () => {
  // Joins value and unit, so one comparison covers padding, order and the left-out days.
  const parts = (ms: number) => countdownParts(ms).map((part) => `${part.value} ${part.unit}`);

  it.each([
    [((26 * 60 + 3) * 60 + 4) * 1000, ['1 daysUnit', '02 hoursUnit', '03 minutesUnit', '04 secondsUnit']],
    [2 * 3600_000, ['02 hoursUnit', '00 minutesUnit', '00 secondsUnit']],
    [0, ['00 hoursUnit', '00 minutesUnit', '00 secondsUnit']],
  ])('%i ms shows %j', (ms, expected) => {
    expect(parts(ms)).toEqual(expected);
  });

  it('counts to the end while live, to the start before; a running exam without an end stays live at 0', () => {
    expect(cardMoment(exam(1, -10, 30), now)).toEqual({ live: true, remainingMs: 30 * 60_000 });
    expect(cardMoment(exam(1, 10, 30), now)).toEqual({ live: false, remainingMs: 10 * 60_000 });
    expect(cardMoment(exam(1, -10, null), now)).toEqual({ live: true, remainingMs: 0 });
    // The exam is over, so it counts as not live and the time to its start is -10 minutes; a
    // negative rest gives null.
    expect(cardMoment(exam(1, -10, -1), now)).toBeNull();
  });
});
