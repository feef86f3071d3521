/*
 * Checks the month calendar from its date arithmetic up to its behaviour on the page. The week and
 * page-change functions are tested on plain dates first; then the component is driven through the
 * controller it hands to `onCalendarCreated`, and the tests read the result from `onPageChanged`
 * and the grid's data attributes. A further group replaces the browser's animation call so that a
 * test decides when a slide ends. Dates are built in local time with months counted from 0, while
 * the text keys count them from 1.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLocale, translationTables } from '../../utils/texts';
import { CalendarNavigationHeader } from './calendarNavigationHeader';
import {
  MonthCalendar,
  monthWeeks,
  pageAfter,
  type DayMark,
  type MonthCalendarController,
} from './monthCalendar';
import { monthTitle } from './monthPaging';

beforeEach(() => {
  // The header test finds its title and arrows by these English words.
  translationTables.en = { previousMonth: 'Previous month', nextMonth: 'Next month', march: 'March' };
  translationTables.ar = { previousMonth: 'الشهر السابق', nextMonth: 'الشهر التالي', march: 'مارس' };
  setAppLocale({ languageCode: 'en' });
});

/**
 * Reads the local date fields, as toISOString could give the neighbouring day in some time zones.
 * Nothing is padded: 1 March 2025 gives "2025-3-1", unlike the "2025-03-01" form of the cells'
 * data-date.
 */
const key = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('the weeks of a month', () => {
  it.each([
    // March 2025 starts on a Saturday and ends on a Monday: six weeks.
    ['March 2025', new Date(2025, 2, 14), '2025-2-23', '2025-4-5', 6],
    // February 2026 starts on a Sunday and ends on a Saturday: four whole weeks, no neighbour day.
    ['February 2026', new Date(2026, 1, 1), '2026-2-1', '2026-2-28', 4],
    ['December 2025', new Date(2025, 11, 31, 23, 59), '2025-11-30', '2026-1-3', 5],
  ])('of %s run from Sunday to Saturday', (_, day, first, last, count) => {
    // The December case passes 23:59 on the last day, so neither the day nor the time of day may
    // change the weeks; its last week runs into 2026.
    const weeks = monthWeeks(day);
    expect(weeks).toHaveLength(count);
    expect(weeks.every((week) => week.length === 7 && week[0].getDay() === 0)).toBe(true);
    expect([key(weeks[0][0]), key(weeks.at(-1)![6])]).toEqual([first, last]);
  });
});

describe('a page change', () => {
  // Both ends of the range lie inside a month, so the tests can tell a limit by day from a limit
  // by month. Stepping back from 3 November gives 15 October, not the 1st, while stepping on to
  // March gives its 1st, which is within the range.
  const firstDay = new Date(2024, 9, 15);
  const lastDay = new Date(2025, 2, 20);

  it.each([
    ['the next month, on its first day', new Date(2024, 11, 9), 1, '2025-1-1'],
    ['the previous month, on its first day', new Date(2025, 0, 9), -1, '2024-12-1'],
    ["the first month, on the year's first day", new Date(2024, 10, 3), -1, '2024-10-15'],
    ['the last month, on its first day', new Date(2025, 1, 3), 1, '2025-3-1'],
  ] as const)('goes to %s', (_, shown, step, focused) => {
    expect(key(pageAfter(shown, step, firstDay, lastDay)!)).toBe(focused);
  });

  it.each([
    ['before the first month', new Date(2024, 9, 20), -1],
    ['after the last month', new Date(2025, 2, 1), 1],
  ] as const)('stops %s', (_, shown, step) => {
    // The month decides, not the day: 1 March is before the last day, yet there is no page after
    // March.
    expect(pageAfter(shown, step, firstDay, lastDay)).toBeNull();
  });
});

/**
 * Matches the listed days in March only, so a neighbouring month's day with the same number in the
 * grid stays unmarked.
 */
function mark(days: number[], label: string): DayMark {
  return {
    isMarked: (day) => day.getMonth() === 2 && days.includes(day.getDate()),
    color: 'red',
    textColor: 'white',
    label,
  };
}

function cell(date: string): HTMLElement {
  // Skips a grid that is aria-hidden, so the cell comes from the month on show. The date must be
  // zero-padded, as in "2025-03-03".
  return document.querySelector(`.month-calendar-grid:not([aria-hidden]) td[data-date="${date}"]`)!;
}

describe('MonthCalendar', () => {
  function renderMarch(onPageChanged = vi.fn()) {
    // The range runs from 10 February to 20 March with March on show: one page back is possible
    // and none forward.
    let controller: MonthCalendarController | undefined;
    render(
      <MonthCalendar
        firstDay={new Date(2025, 1, 10)}
        lastDay={new Date(2025, 2, 20)}
        focusedDay={new Date(2025, 2, 14)}
        selectedDayMark={mark([3, 6, 25], 'Absent')}
        holidayMark={mark([2, 6, 30], 'Present')}
        onCalendarCreated={(created) => (controller = created)}
        onPageChanged={onPageChanged}
      />,
    );
    // The controller is given as a function, so a test reads the one handed over last.
    return { controller: () => controller!, onPageChanged };
  }

  it('marks days of the shown month in the range, the selected-day mark first', () => {
    renderMarch();
    expect(cell('2025-03-03').dataset.mark).toBe('selected');
    expect(cell('2025-03-02').dataset.mark).toBe('holiday');
    // The 6th is in both marks, which shows the order; the 2nd and 3rd are in one each.
    expect(cell('2025-03-06').dataset.mark).toBe('selected');
    expect(cell('2025-03-03').textContent).toBe('3 Absent');
    // After the last day: disabled and unmarked; a neighbouring month's day: unmarked.
    expect(cell('2025-03-25').dataset).toMatchObject({ disabled: 'true' });
    expect(cell('2025-03-25').dataset.mark).toBeUndefined();
    expect(cell('2025-03-30').dataset.mark).toBeUndefined();
    expect(cell('2025-02-23').className).toContain('month-calendar-day-outside');
  });

  it('pages within the range only, and reports the focused day of the new month', () => {
    const { controller, onPageChanged } = renderMarch();
    act(() => controller().nextPage());
    expect(onPageChanged).not.toHaveBeenCalled();
    act(() => controller().previousPage());
    // The focus lands on the 10th because 1 February is before the first day. The next step back
    // would reach January, outside the range, so the count stays at one.
    expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(new Date(2025, 1, 10));
    expect(document.querySelector('.month-calendar-grid')?.getAttribute('data-month')).toBe('2025-02');
    act(() => controller().previousPage());
    expect(onPageChanged).toHaveBeenCalledOnce();
  });

  it('follows the page when it moves the focused day to another month', () => {
    const props = { firstDay: new Date(2025, 0, 1), lastDay: new Date(2025, 11, 31) };
    const { rerender } = render(<MonthCalendar {...props} focusedDay={new Date(2025, 2, 14)} />);
    rerender(<MonthCalendar {...props} focusedDay={new Date(2025, 5, 30)} />);
    expect(document.querySelector('.month-calendar-grid')?.getAttribute('data-month')).toBe('2025-06');
  });
});

describe('MonthCalendar while a month slides', () => {
  /** Each slide's animation, ended by the test. */
  function stubAnimations() {
    // One entry for each `animate` call, in order: the length counts the slides started, and
    // calling an entry ends that slide.
    const ends: (() => void)[] = [];
    // The test environment has no Web Animations.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value: () => {
        let end!: () => void;
        // A promise runs its executor at once, so `end` is set before it is pushed.
        const finished = new Promise<void>((resolve) => (end = resolve));
        ends.push(end);
        return { finished, cancel: () => undefined };
      },
    });
    return ends;
  }

  // Feeds the reported day back as the focused day, as a page that owns the date would, and
  // records each report in order.
  function Page({ reported }: { reported: Date[] }) {
    const [focusedDay, setFocusedDay] = useState(new Date(2025, 2, 14));
    return (
      <MonthCalendar
        firstDay={new Date(2024, 8, 1)}
        lastDay={new Date(2025, 5, 30)}
        focusedDay={focusedDay}
        onCalendarCreated={(created) => (controllerOf.current = created)}
        onPageChanged={(day) => {
          reported.push(day);
          setFocusedDay(day);
        }}
      />
    );
  }
  // Filled when Page hands over its controller, so it can be read only after a render.
  const controllerOf: { current?: MonthCalendarController } = {};
  const shownMonth = () =>
    document.querySelector('.month-calendar-grid:not([aria-hidden])')?.getAttribute('data-month');

  it('runs a tap made during the slide once the slide has ended', async () => {
    const ends = stubAnimations();
    const reported: Date[] = [];
    render(<Page reported={reported} />);
    act(() => controllerOf.current!.previousPage());
    act(() => controllerOf.current!.previousPage());
    // The second tap has started no slide of its own yet; it is waiting for the first.
    expect(ends).toHaveLength(1);
    // Ending the slide resolves `finished`; the awaited act lets the work that follows run.
    // February is then reported and the waiting tap starts the second slide, which leads to
    // January.
    await act(() => Promise.resolve(ends[0]()));
    expect(reported).toEqual([new Date(2025, 1, 1)]);
    expect(ends).toHaveLength(2);
    await act(() => Promise.resolve(ends[1]()));
    expect(reported).toEqual([new Date(2025, 1, 1), new Date(2025, 0, 1)]);
    expect(shownMonth()).toBe('2025-01');
  });

  afterEach(() => {
    // Removes the stub from the shared prototype, which works because it was defined as
    // configurable; otherwise later tests would wait on slides nobody ends.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });
});

describe('CalendarNavigationHeader', () => {
  it('runs the arrows, ignores a disabled next arrow, and names each by its action', async () => {
    const onPreviousMonth = vi.fn();
    const onNextMonth = vi.fn();
    render(
      <CalendarNavigationHeader
        title={monthTitle(new Date(2025, 2, 1))}
        onPreviousMonth={onPreviousMonth}
        onNextMonth={onNextMonth}
        disableNextMonth
      />,
    );
    expect(screen.getByText('March 2025')).toBeInTheDocument();
    const next = screen.getByRole('button', { name: 'Next month' });
    expect(next).toHaveAttribute('aria-disabled', 'true');
    expect(next.className).toContain('calendar-month-button-disabled');
    // aria-disabled alone does not stop a click, so this click checks that the handler is really
    // held back.
    await userEvent.click(next);
    await userEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(onNextMonth).not.toHaveBeenCalled();
    expect(onPreviousMonth).toHaveBeenCalledOnce();
  });
});
