// The holidays page: every holiday of the school is fetched once; the calendar marks the shown
// month's holidays and the cards below list them by date. Changing the month only filters.
import { useEffect, useState } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import {
  HolidaysCubit,
  HolidaysFetchFailure,
  HolidaysFetchSuccess,
  type HolidaysState,
} from '../../../../cubits/schoolLife/holidaysCubit';
import type { Holiday } from '../../../../data/models/appShell/holiday';
import { listItemAppearanceEffects } from '../../../../utils/animationConfiguration';
import { useT } from '../../../../utils/texts';
import { formatDate } from '../../../../utils/dateFormats';
import { Appear } from '../../../widgets/appear';
import { useLatest } from '../../../hooks/useLatest';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { isSameMonth, MonthCalendar, type DayMark } from '../../../widgets/monthCalendar';
import { MonthCalendarShimmer, MonthPageFrame } from '../../../widgets/monthPageFrame';
import { sessionYearRange, useMonthPaging } from '../../../widgets/monthPaging';

/**
 * A holiday whose date is known to be present. The type guard in holidaysOfMonth is what yields
 * it, so sorting, marking and the cards can use the date without a null check.
 */
type DatedHoliday = Holiday & { readonly date: Date };

/** The holidays of the month of `day`, earliest first (the server's order among equal dates). */
export function holidaysOfMonth(holidays: readonly Holiday[], day: Date): DatedHoliday[] {
  // filter builds a new array, so the in-place sort never reorders the list the caller passed in.
  // Holidays without a date drop out here. For a day in May, dates of 20 May, 5 May, 2 June and
  // none give 5 May, then 20 May.
  return holidays
    .filter((holiday): holiday is DatedHoliday => holiday.date !== null && isSameMonth(holiday.date, day))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}

/**
 * The title and the date each sit in a bdi, so text of the other writing direction cannot disturb
 * the order of its neighbours. An empty description renders no paragraph at all.
 */
function HolidayCard({ holiday }: { holiday: DatedHoliday }) {
  return (
    <article className="holiday-card">
      <div className="holiday-card-head">
        <h2 className="holiday-card-title">
          <bdi>{holiday.title}</bdi>
        </h2>
        <bdi className="holiday-card-date">{formatDate(holiday.date)}</bdi>
      </div>
      {holiday.description !== '' && (
        <p className="holiday-card-description" dir="auto">
          {holiday.description}
        </p>
      )}
    </article>
  );
}

export function HolidaysContainer({
  childId,
  showBackButton = false,
}: {
  /** A parent's child; none for the student. */
  childId?: number;
  /** True where the page is its own route (a back button closes it). */
  showBackButton?: boolean;
}) {
  const t = useT();
  const cubit = useCubit(HolidaysCubit);
  const schoolConfiguration = useCubit(SchoolConfigurationCubit);
  const state = useCubitState(cubit);
  const paging = useMonthPaging();
  // The success state whose year range has already been applied, compared by identity: the same
  // answer is applied once, while a later fetch that emits a new success object is applied again.
  const [appliedAnswer, setAppliedAnswer] = useState<HolidaysState | null>(null);

  const fetchHolidays = () => void cubit.fetchHolidays(childId);
  // fetchHolidays is a new function on each render. As an effect dependency it would start a
  // request after every render, so the effect reaches it through a ref instead.
  const fetchRef = useLatest(fetchHolidays);
  useEffect(() => {
    fetchRef.current();
  }, [fetchRef]);

  // A success bounds the calendar by the school's current session year.
  if (state instanceof HolidaysFetchSuccess && state !== appliedAnswer) {
    // State is set during rendering here, which React allows only behind a condition that turns
    // false. Recording the answer makes the test above fail on the repeated render; without it the
    // component would render forever.
    setAppliedAnswer(state);
    const sessionYear = schoolConfiguration.getSchoolConfiguration().sessionYear;
    console.debug(JSON.stringify(sessionYear.toJson()));
    paging.applyRange(sessionYearRange(sessionYear));
  }

  // Handed to both month arrows with their step of -1 or 1, so the paging knows whether holidays
  // are on show.
  const canPage = state instanceof HolidaysFetchSuccess;
  let body;
  if (state instanceof HolidaysFetchSuccess) {
    // The cubit keeps the whole list, and the month is cut out of it on each render. The calendar
    // marks and the cards share this one result, so they cannot disagree.
    const shown = holidaysOfMonth(cubit.holidays(), paging.focusedDay);
    const mark: DayMark = {
      // Days are compared by their formatted text, because two Date objects for the same day are
      // never equal by identity.
      isMarked: (day) => shown.some((holiday) => formatDate(holiday.date) === formatDate(day)),
      color: 'var(--color-primary)',
      textColor: 'var(--color-background)',
      label: t('holiday'),
    };
    // The list is keyed by the focused day, so a change of that day remounts the cards and their
    // entrance effects start afresh. A month without holidays shows the calendar alone.
    body = (
      <>
        <div className="month-page-card">
          <MonthCalendar {...paging.calendar} holidayMark={mark} onPageChanged={paging.setFocusedDay} />
        </div>
        {shown.length > 0 && (
          <ul className="holiday-list" key={formatDate(paging.focusedDay)}>
            {shown.map((holiday, index) => (
              <li key={index}>
                <Appear effects={listItemAppearanceEffects(index, { totalLoadedItems: shown.length })}>
                  <HolidayCard holiday={holiday} />
                </Appear>
              </li>
            ))}
          </ul>
        )}
      </>
    );
  } else if (state instanceof HolidaysFetchFailure) {
    body = <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetchHolidays} animate />;
  } else {
    // Covers every state other than success and failure, including the first render, which happens
    // before the effect has asked for anything.
    body = <MonthCalendarShimmer />;
  }

  return (
    <MonthPageFrame
      className="holidays-page"
      title={t('holidays')}
      showBackButton={showBackButton}
      monthTitle={paging.title}
      onPreviousMonth={() => paging.page(-1, canPage)}
      onNextMonth={() => paging.page(1, canPage)}
      disableNextMonth={false}
    >
      {body}
    </MonthPageFrame>
  );
}
