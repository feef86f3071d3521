// A month calendar of our own: one month at a time, weeks from Sunday, the neighbouring months' days
// filling the first and last weeks. It has no header and no swipe: the page pages it through the
// controller it hands out (`previousPage`, `nextPage`), each a 400 ms slide that does nothing past the
// range, after which `onPageChanged` reports the newly focused day. Two predicates mark days with a
// filled circle each; the selected-day mark wins over the holiday mark. Days before `firstDay` or after
// `lastDay` are shown disabled and never marked; today is not highlighted. The grid follows the
// layout direction (right to left in Arabic).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTextDirection, useT } from '../../utils/texts';
import { useLatest } from '../hooks/useLatest';
import './monthCalendar.css';

/** What the page holds to change the month. */
export interface MonthCalendarController {
  previousPage(): void;
  nextPage(): void;
}

/** One kind of mark: which days carry it and how it is drawn. */
export interface DayMark {
  isMarked(day: Date): boolean;
  /** The circle's fill (a CSS colour). */
  color: string;
  /** The day number's colour on the circle. */
  textColor: string;
  /** Read out after the day number, for a screen reader. */
  label: string;
}

/** Sunday first, as the calendar's columns run. */
export const weekDayKeys = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

const slideMilliseconds = 400;

export function startOfMonth(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

function addMonths(month: Date, step: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + step, 1);
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The weeks (Sunday to Saturday) that hold every day of the month of `day`. */
export function monthWeeks(day: Date): Date[][] {
  const first = startOfMonth(day);
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
  const nextMonth = addMonths(first, 1);
  const weeks: Date[][] = [];
  for (let cursor = start; cursor < nextMonth;) {
    const week: Date[] = [];
    for (let index = 0; index < 7; index += 1) {
      week.push(cursor);
      cursor = new Date(cursor.getFullYear(), cursor.getMonth(), cursor.getDate() + 1);
    }
    weeks.push(week);
  }
  return weeks;
}

/** `day` moved into [firstDay, lastDay]. */
export function clampDay(day: Date, firstDay: Date, lastDay: Date): Date {
  if (day > lastDay) return lastDay;
  if (day < firstDay) return firstDay;
  return day;
}

/**
 * The focused day of the page `step` months from `shownMonth`: its first day, moved into the range;
 * null when that month lies outside the range.
 */
export function pageAfter(shownMonth: Date, step: 1 | -1, firstDay: Date, lastDay: Date): Date | null {
  const target = addMonths(startOfMonth(shownMonth), step);
  if (target > lastDay || addMonths(target, 1) <= startOfDay(firstDay)) return null;
  return clampDay(target, firstDay, lastDay);
}

function dayKey(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function MonthGrid({
  month,
  firstDay,
  lastDay,
  selectedDayMark,
  holidayMark,
  hidden,
}: {
  month: Date;
  firstDay: Date;
  lastDay: Date;
  selectedDayMark?: DayMark;
  holidayMark?: DayMark;
  hidden: boolean;
}) {
  const t = useT();
  const first = startOfDay(firstDay);
  return (
    <table
      className="month-calendar-grid"
      data-month={dayKey(month).slice(0, 7)}
      aria-hidden={hidden || undefined}
    >
      <thead>
        <tr>
          {weekDayKeys.map((key) => (
            <th key={key} scope="col" className="month-calendar-weekday">
              {t(key)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {monthWeeks(month).map((week) => (
          <tr key={dayKey(week[0])}>
            {week.map((day) => {
              const outside = !isSameMonth(day, month);
              const disabled = day < first || day > lastDay;
              const mark =
                outside || disabled
                  ? undefined
                  : selectedDayMark?.isMarked(day)
                    ? { kind: 'selected', ...selectedDayMark }
                    : holidayMark?.isMarked(day)
                      ? { kind: 'holiday', ...holidayMark }
                      : undefined;
              const classes = ['month-calendar-day'];
              if (outside) classes.push('month-calendar-day-outside');
              if (disabled) classes.push('month-calendar-day-disabled');
              return (
                <td
                  key={dayKey(day)}
                  className={classes.join(' ')}
                  data-date={dayKey(day)}
                  data-mark={mark?.kind}
                  data-disabled={disabled || undefined}
                >
                  <span
                    className="month-calendar-day-number"
                    style={mark && { background: mark.color, color: mark.textColor }}
                  >
                    {day.getDate()}
                    {mark && <span className="month-calendar-mark-label">{` ${mark.label}`}</span>}
                  </span>
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

interface Slide {
  target: Date;
  step: 1 | -1;
}

export function MonthCalendar({
  firstDay,
  lastDay,
  focusedDay,
  selectedDayMark,
  holidayMark,
  onCalendarCreated,
  onPageChanged,
  label,
}: {
  firstDay: Date;
  lastDay: Date;
  /** A day of the month to show; the shown month follows it when it names another month. */
  focusedDay: Date;
  selectedDayMark?: DayMark;
  holidayMark?: DayMark;
  /** Receives the controller once the calendar is on the page. */
  onCalendarCreated?: (controller: MonthCalendarController) => void;
  /** The focused day of the month shown after a page change. */
  onPageChanged?: (focusedDay: Date) => void;
  /** The accessible name of the calendar (the shown month). */
  label?: string;
}) {
  const direction = useTextDirection();
  const [shown, setShown] = useState(() => startOfMonth(focusedDay));
  // The month of the last `focusedDay` given.
  const [focusedMonth, setFocusedMonth] = useState(() => startOfMonth(focusedDay));
  const [slide, setSlide] = useState<Slide | null>(null);
  const track = useRef<HTMLDivElement>(null);

  // The page moved the focused day to another month (into the range, say): show that month.
  const focusedNow = startOfMonth(focusedDay);
  if (!isSameMonth(focusedNow, focusedMonth)) {
    setFocusedMonth(focusedNow);
    // The page following a page change names the month already shown: a queued slide goes on.
    if (!isSameMonth(focusedNow, shown)) {
      setShown(focusedNow);
      setSlide(null);
    }
  }

  // The latest values, for the controller that the page keeps.
  const latest = useLatest({ shown, slide, firstDay, lastDay, onPageChanged });
  const mounted = useRef(false);
  const queued = useRef<1 | -1 | null>(null);
  const [controller] = useState<MonthCalendarController>(() => {
    const page = (step: 1 | -1) => {
      const now = latest.current;
      if (!mounted.current) return;
      // A tap while the month slides is kept and runs once the slide has ended.
      if (now.slide !== null) {
        queued.current = step;
        return;
      }
      const target = pageAfter(now.shown, step, now.firstDay, now.lastDay);
      if (target !== null) setSlide({ target, step });
    };
    return { previousPage: () => page(-1), nextPage: () => page(1) };
  });

  const created = useLatest(onCalendarCreated);
  useEffect(() => {
    mounted.current = true;
    created.current?.(controller);
    return () => {
      mounted.current = false;
    };
  }, [controller, created]);

  useLayoutEffect(() => {
    if (slide === null) return;
    const finish = () => {
      const step = queued.current;
      queued.current = null;
      const { firstDay: first, lastDay: last, onPageChanged: report } = latest.current;
      const after = step === null ? null : pageAfter(slide.target, step, first, last);
      setShown(startOfMonth(slide.target));
      setSlide(after === null || step === null ? null : { target: after, step });
      report?.(slide.target);
    };
    const element = track.current;
    if (element === null || typeof element.animate !== 'function') {
      finish();
      return;
    }
    // The track holds the two months in reading order; it moves by one month towards the end
    // (next) or from it (previous), mirrored in a right-to-left layout.
    const end = `translateX(${direction === 'rtl' ? 50 : -50}%)`;
    const frames =
      slide.step === 1
        ? [{ transform: 'none' }, { transform: end }]
        : [{ transform: end }, { transform: 'none' }];
    const animation = element.animate(frames, {
      duration: slideMilliseconds,
      easing: 'ease-in-out',
      fill: 'forwards',
    });
    let live = true;
    animation.finished.then(
      () => live && finish(),
      () => undefined,
    );
    return () => {
      live = false;
      animation.cancel();
    };
  }, [slide, direction, latest]);

  const grid = (month: Date, hidden: boolean) => (
    <MonthGrid
      key={dayKey(month)}
      month={month}
      firstDay={firstDay}
      lastDay={lastDay}
      selectedDayMark={selectedDayMark}
      holidayMark={holidayMark}
      hidden={hidden}
    />
  );
  const months =
    slide === null
      ? [grid(shown, false)]
      : slide.step === 1
        ? [grid(shown, true), grid(startOfMonth(slide.target), false)]
        : [grid(startOfMonth(slide.target), false), grid(shown, true)];

  return (
    <div className="month-calendar" role="group" aria-label={label}>
      <div
        ref={track}
        className={slide === null ? 'month-calendar-track' : 'month-calendar-track month-calendar-sliding'}
      >
        {months}
      </div>
    </div>
  );
}
