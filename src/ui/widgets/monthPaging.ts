// The month paging that the attendance and holidays pages share: the focused day (a day of the shown
// month, today at first), the range of the session year once an answer has given it, the calendar's
// controller, and the header's title. The page says when paging is allowed and what a page change does.
import { useRef, useState } from 'react';
import type { SessionYear } from '../../data/models/sessionYear';
import { type TranslationKey, getTranslatedLabel } from '../../utils/texts';
import { getMonthName } from '../../utils/dateTexts';
import { clampDay, type MonthCalendarController } from './monthCalendar';

export interface MonthRange {
  firstDay: Date;
  lastDay: Date;
}

/** The session year's dates (now for one that is missing or unreadable). */
export function sessionYearRange(sessionYear: SessionYear): MonthRange {
  return { firstDay: sessionYear.getStartDateInDateTime(), lastDay: sessionYear.getEndDateInDateTime() };
}

/** The translated month name, a blank and the year: "March 2025". */
export function monthTitle(day: Date): string {
  return `${getTranslatedLabel(getMonthName(day.getMonth() + 1) as TranslationKey)} ${day.getFullYear()}`;
}

export function useMonthPaging() {
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [range, setRange] = useState<MonthRange | null>(null);
  const controller = useRef<MonthCalendarController | null>(null);

  /** Takes the range of a successful answer and moves the focused day into it; gives the new day. */
  const applyRange = (next: MonthRange): Date => {
    const day = clampDay(focusedDay, next.firstDay, next.lastDay);
    setRange(next);
    if (day !== focusedDay) setFocusedDay(day);
    return day;
  };

  /** Asks the calendar for the previous (-1) or next (1) month, unless `allowed` is false. */
  const page = (step: 1 | -1, allowed: boolean) => {
    if (!allowed) return;
    if (step === 1) controller.current?.nextPage();
    else controller.current?.previousPage();
  };

  const now = new Date();
  return {
    focusedDay,
    setFocusedDay,
    range,
    applyRange,
    page,
    title: monthTitle(focusedDay),
    /** The settings every month page gives its calendar. */
    calendar: {
      firstDay: range?.firstDay ?? now,
      lastDay: range?.lastDay ?? now,
      focusedDay,
      label: monthTitle(focusedDay),
      onCalendarCreated: (created: MonthCalendarController) => {
        controller.current = created;
      },
    },
  };
}
