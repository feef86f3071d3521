// The arrow button of a month header. Enabled: white arrow on the primary colour; disabled: a pale
// button at 45 % opacity (faded over 180 ms) that ignores taps. The arrow points towards the button's
// own edge, so it follows the layout direction.
import { useTextDirection, useT } from '../../utils/texts';
import './calendarNavigation.css';

export function ChangeCalendarMonthButton({
  onTap,
  isDisabled,
  isNextButton,
}: {
  onTap: () => void;
  isDisabled: boolean;
  /** The next month's button (at the end edge), else the previous month's (at the start edge). */
  isNextButton: boolean;
}) {
  const t = useT();
  const direction = useTextDirection();
  const pointsRight = isNextButton === (direction === 'ltr');
  return (
    <button
      type="button"
      className={
        isDisabled
          ? 'calendar-month-button tap-target calendar-month-button-disabled'
          : 'calendar-month-button tap-target'
      }
      aria-label={t(isNextButton ? 'nextMonth' : 'previousMonth')}
      aria-disabled={isDisabled || undefined}
      data-next={isNextButton}
      onClick={() => {
        if (!isDisabled) onTap();
      }}
    >
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path
          d={pointsRight ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7'}
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
