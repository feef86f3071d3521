// The header bar of a month page: the previous-month button, the month's title with a calendar icon,
// and the next-month button, in the layout direction (the previous one at the start edge). It knows
// nothing of what the page pages through.
import { ChangeCalendarMonthButton } from './changeCalendarMonthButton';
import './calendarNavigation.css';

function CalendarIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <rect
        x="3.5"
        y="5"
        width="17"
        height="15.5"
        rx="2.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <path
        d="M3.5 10h17M8 3v4M16 3v4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function CalendarNavigationHeader({
  title,
  onPreviousMonth,
  onNextMonth,
  disableNextMonth,
}: {
  /** Shown as it is. */
  title: string;
  onPreviousMonth: () => void;
  onNextMonth: () => void;
  disableNextMonth: boolean;
}) {
  return (
    <div className="calendar-navigation-header">
      <ChangeCalendarMonthButton onTap={onPreviousMonth} isDisabled={false} isNextButton={false} />
      <div className="calendar-navigation-title">
        <CalendarIcon />
        <span className="calendar-navigation-title-text" aria-live="polite">
          {title}
        </span>
      </div>
      <ChangeCalendarMonthButton onTap={onNextMonth} isDisabled={disableNextMonth} isNextButton />
    </div>
  );
}
