// The attendance page: one month of the student's (or a parent's child's) attendance, absent days
// marked red and present days green, with the month's two counters. Each month is fetched when it is
// shown; the calendar offers the months of the session year that the answer names. When today lies
// outside that year the page moves to the year's nearest month and fetches that month, so that the
// marks and counters shown are always the shown month's.
import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import {
  AttendanceCubit,
  AttendanceFetchFailure,
  AttendanceFetchSuccess,
  type AttendanceState,
} from '../../../../cubits/schoolLife/attendanceCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import type { AttendanceDay } from '../../../../data/models/schoolLife/attendanceDay';
import { useT } from '../../../../utils/texts';
import { useLatest } from '../../../hooks/useLatest';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { isSameMonth, MonthCalendar, type DayMark } from '../../../widgets/monthCalendar';
import { MonthCalendarShimmer, MonthPageFrame } from '../../../widgets/monthPageFrame';
import { sessionYearRange, useMonthPaging } from '../../../widgets/monthPaging';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';

function sameDay(a: Date, b: Date): boolean {
  return isSameMonth(a, b) && a.getDate() === b.getDate();
}

/** Whether a record of `type` falls on `day`. */
function hasRecordOn(days: readonly AttendanceDay[], type: 'isAbsent' | 'isPresent', day: Date): boolean {
  return days.some((record) => {
    if (!record[type]) return false;
    const recorded = record.day;
    return recorded !== null && sameDay(recorded, day);
  });
}

/** The month's counters: every present and every absent record of the answer. */
export function attendanceCounts(days: readonly AttendanceDay[]): { present: number; absent: number } {
  return {
    present: days.filter((day) => day.isPresent).length,
    absent: days.filter((day) => day.isAbsent).length,
  };
}

/** Puts the failure's text in place of a calendar that fails to draw. */
class CalendarOrError extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const text = error instanceof Error ? error.message : JSON.stringify(error);
    return <p className="month-calendar-error">{`Error loading calendar: ${text}`}</p>;
  }
}

function Counter({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <div className="attendance-counter" style={{ background: color }}>
      <p className="attendance-counter-label">{label}</p>
      <span className="attendance-counter-value" style={{ color }}>
        {value}
      </span>
    </div>
  );
}

function CountersShimmer() {
  return (
    <ShimmerLoadingContainer>
      <div className="attendance-counters-shimmer">
        <CustomShimmerContainer height={150} borderRadius={16} />
        <CustomShimmerContainer height={150} borderRadius={16} />
      </div>
    </ShimmerLoadingContainer>
  );
}

export function AttendanceContainer({
  childId,
  showBackButton = false,
}: {
  /** A parent's child; none for the student. */
  childId?: number;
  /** True where the page is its own route (a back button closes it). */
  showBackButton?: boolean;
}) {
  const t = useT();
  const cubit = useCubit(AttendanceCubit);
  const auth = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  const paging = useMonthPaging();
  const { focusedDay } = paging;
  // The month of the latest fetch, and the answer whose range the page has taken.
  const fetchedMonth = useRef<Date | null>(null);
  const [appliedAnswer, setAppliedAnswer] = useState<AttendanceState | null>(null);

  const fetchMonth = (day: Date) => {
    fetchedMonth.current = day;
    void cubit.fetchAttendance({
      childId,
      month: day.getMonth() + 1,
      year: day.getFullYear(),
      useParentApi: auth.isParent(),
    });
  };
  const fetchRef = useLatest(fetchMonth);

  useEffect(() => {
    fetchRef.current(new Date());
  }, [fetchRef]);

  // A success bounds the calendar by its session year and moves the focused day into it.
  let shownDay = focusedDay;
  if (state instanceof AttendanceFetchSuccess && state !== appliedAnswer) {
    setAppliedAnswer(state);
    shownDay = paging.applyRange(sessionYearRange(state.sessionYear));
  }
  // ... and when that moved it to another month, the shown month is fetched.
  useEffect(() => {
    const fetched = fetchedMonth.current;
    if (state instanceof AttendanceFetchSuccess && fetched !== null && !isSameMonth(fetched, focusedDay)) {
      fetchRef.current(focusedDay);
    }
  }, [state, focusedDay, fetchRef]);

  const disableNextMonth = isSameMonth(shownDay, new Date());
  const canPage = state instanceof AttendanceFetchSuccess;

  let body;
  if (state instanceof AttendanceFetchSuccess) {
    const days = state.attendanceDays;
    const counts = attendanceCounts(days);
    const absentMark: DayMark = {
      isMarked: (day) => hasRecordOn(days, 'isAbsent', day),
      color: 'var(--month-absent)',
      textColor: 'var(--color-background)',
      label: t('absent'),
    };
    const presentMark: DayMark = {
      isMarked: (day) => hasRecordOn(days, 'isPresent', day),
      color: 'var(--month-present)',
      textColor: 'var(--color-background)',
      label: t('present'),
    };
    body = (
      <>
        <div className="month-page-card">
          <CalendarOrError>
            <MonthCalendar
              {...paging.calendar}
              selectedDayMark={absentMark}
              holidayMark={presentMark}
              onPageChanged={(day) => {
                paging.setFocusedDay(day);
                fetchMonth(day);
              }}
            />
          </CalendarOrError>
        </div>
        <div className="attendance-counters">
          <Counter label={t('totalPresent')} value={counts.present} color="var(--month-present)" />
          <Counter label={t('totalAbsent')} value={counts.absent} color="var(--month-absent)" />
        </div>
      </>
    );
  } else if (state instanceof AttendanceFetchFailure) {
    body = (
      <ErrorContainer
        errorMessageCode={state.errorMessage}
        showErrorImage={false}
        onTapRetry={() => fetchMonth(focusedDay)}
        animate
      />
    );
  } else {
    body = (
      <>
        <MonthCalendarShimmer />
        <CountersShimmer />
      </>
    );
  }

  return (
    <MonthPageFrame
      className="attendance-page"
      title={t('attendance')}
      showBackButton={showBackButton}
      monthTitle={paging.title}
      onPreviousMonth={() => paging.page(-1, canPage)}
      onNextMonth={() => paging.page(1, canPage && !disableNextMonth)}
      disableNextMonth={disableNextMonth}
    >
      {body}
    </MonthPageFrame>
  );
}
