// "/transportAttendance": a student's bus attendance month by month, for the pickup or the drop trip,
// with the month's totals as the server counts them. Months reach back a year; the month is sent
// without a year (the server decides which year it means). The title and the counters' labels are
// fixed English texts in every language (each in its own direction); the tabs are translated.
import { useEffect, useState } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { Authenticated, AuthCubit } from '../../../../cubits/signIn/authCubit';
import {
  TransportAttendanceCubit,
  TransportAttendanceFetchInProgress,
  TransportAttendanceFetchSuccess,
} from '../../../../cubits/transport/transportAttendanceCubit';
import type { TransportAttendanceRecord } from '../../../../data/models/transport/transportAttendance';
import { useScreenSize } from '../../../../utils/responsive';
import { useT, type TranslationKey } from '../../../../utils/texts';
import { useLatest } from '../../../hooks/useLatest';
import { CustomTabBarContainer } from '../../../widgets/customTabBarContainer';
import { isSameMonth, MonthCalendar, type DayMark } from '../../../widgets/monthCalendar';
import { MonthCalendarShimmer, MonthPageFrame } from '../../../widgets/monthPageFrame';
import { useMonthPaging } from '../../../widgets/monthPaging';
import { screenTopBackgroundHeight } from '../../../widgets/screenTopBackgroundContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { TabBarBackgroundContainer } from '../../../widgets/tabBarBackgroundContainer';
import './transportAttendanceScreen.css';

/**
 * Share of the screen height taken by the top band. The frame and the tab constraints both use it;
 * with different values the tabs would no longer fit the band.
 */
const bandHeightPercentage = 0.215;
const dayMs = 24 * 60 * 60 * 1000;

type TripType = 'pickup' | 'drop';

/**
 * `tripType` is also the value handed to the cubit for the request, and `alignment` places both
 * the tab and the highlight behind the selected one.
 */
const tabs: readonly {
  tripType: TripType;
  titleKey: TranslationKey;
  alignment: 'centerStart' | 'centerEnd';
}[] = [
  { tripType: 'pickup', titleKey: 'Pickup Trip', alignment: 'centerStart' },
  { tripType: 'drop', titleKey: 'Drop Trip', alignment: 'centerEnd' },
];

/** Whether one of the records passing `test` falls on `day` (its local date). */
function markedOn(
  records: readonly TransportAttendanceRecord[],
  test: (record: TransportAttendanceRecord) => boolean,
  day: Date,
): boolean {
  // A record without a date marks no day. Month and day of the month must both match: a record of
  // 14 March marks 14 March, while 14 April already fails isSameMonth.
  return records.some((record) => {
    if (!test(record)) return false;
    const date = record.dateTime;
    return date !== null && isSameMonth(date, day) && date.getDate() === day.getDate();
  });
}

/** "01" to "12". */
function monthNumber(day: Date): string {
  // getMonth counts from 0, so March gives 2 + 1 = 3 and "03", and December gives "12".
  return String(day.getMonth() + 1).padStart(2, '0');
}

/**
 * One colour serves as the box's background and as the colour of the number. `dir="auto"` takes
 * the direction from the label's own letters, so an English label still reads left to right on a
 * right-to-left page.
 */
function Counter({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <div className="attendance-counter transport-attendance-counter" style={{ background: color }}>
      <p className="attendance-counter-label" dir="auto">
        {label}
      </p>
      <span className="attendance-counter-value" style={{ color }} data-testid="attendance-count">
        {value}
      </span>
    </div>
  );
}

/**
 * The trip type and the focused month live here and not in the calendar, because the calendar is
 * removed during each load and would lose them. Every change of month or tab leads to a new
 * request through fetchAttendance, and the cubit's state then decides between the shimmer and the
 * calendar.
 */
export function TransportAttendanceScreen({ userId }: { userId?: number }) {
  const t = useT();
  const size = useScreenSize();
  const cubit = useCubit(TransportAttendanceCubit);
  const auth = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  const paging = useMonthPaging();
  const [tripType, setTripType] = useState<TripType>('pickup');
  // The range is fixed when the screen opens: a year back to today.
  const [range] = useState(() => {
    // The start lies exactly 365 days back, which is not always the same calendar date: from 1
    // January 2025 it is 2 January 2024, as 2024 had 366 days. Both ends keep the time of day of
    // opening.
    const now = new Date();
    return { firstDay: new Date(now.getTime() - 365 * dayMs), lastDay: now };
  });

  // An id passed to the screen wins over the signed-in student's. With neither, no request is sent
  // and the cubit's state stays as it is. The year of `day` is dropped here, since monthNumber
  // keeps only the month.
  const fetchAttendance = (day: Date, trip: TripType) => {
    const authState = auth.state;
    const id = userId ?? (authState instanceof Authenticated ? authState.student.id : null);
    if (id === null || id === undefined) return;
    void cubit.fetchTransportAttendance(monthNumber(day), trip, id);
  };
  // The effect below reaches the function through this ref, so it need not depend on a function
  // that is new on every render. With fetchAttendance itself as a dependency it would fetch again
  // after each render.
  const fetchRef = useLatest(fetchAttendance);

  useEffect(() => {
    // 'pickup' has to match the initial value of `tripType`; otherwise the selected tab and the
    // first data would belong to different trips.
    fetchRef.current(new Date(), 'pickup');
  }, [fetchRef]);

  const loading = state instanceof TransportAttendanceFetchInProgress;
  // Compared with the present moment on each render, so the next arrow is off exactly while the
  // current month is in focus.
  const disableNextMonth = isSameMonth(paging.focusedDay, new Date());

  // The new trip is passed on explicitly because `tripType` still holds the old one until the next
  // render.
  const selectTab = (trip: TripType) => {
    setTripType(trip);
    fetchAttendance(paging.focusedDay, trip);
  };

  // Outside a success the list is empty and the summary undefined. After a failed fetch the
  // calendar therefore appears without marks and both counters show 0.
  const records =
    state instanceof TransportAttendanceFetchSuccess ? (state.response.data?.records ?? []) : [];
  const summary = state instanceof TransportAttendanceFetchSuccess ? state.response.data?.summary : undefined;
  // The calendar offers one mark for selected days and one for holidays. This screen uses the
  // first for absences and the second for presences, each with its own colours and label.
  const absentMark: DayMark = {
    isMarked: (day) => markedOn(records, (record) => record.isAbsent, day),
    color: 'var(--month-absent)',
    textColor: 'var(--color-background)',
    label: t('absent'),
  };
  const presentMark: DayMark = {
    isMarked: (day) => markedOn(records, (record) => record.isPresent, day),
    color: 'var(--month-present)',
    textColor: 'var(--color-background)',
    label: t('present'),
  };

  const bandHeight = screenTopBackgroundHeight(size, bandHeightPercentage);
  const tabConstraints = { maxWidth: size.width, maxHeight: bandHeight };
  // `find` may return undefined as far as the types go; the fallback satisfies them, as each
  // TripType has its tab.
  const selected = tabs.find((tab) => tab.tripType === tripType) ?? tabs[0];

  // The arrows pass their permission as the second argument of `paging.page`: back is allowed
  // whenever nothing is loading, forward only if the current month is not in focus either. The
  // tabs have no such check and can be tapped during a load.
  return (
    <MonthPageFrame
      className="transport-attendance-page"
      title="Transportation Attendance"
      showBackButton
      monthTitle={paging.title}
      onPreviousMonth={() => paging.page(-1, !loading)}
      onNextMonth={() => paging.page(1, !loading && !disableNextMonth)}
      disableNextMonth={disableNextMonth}
      bandHeightPercentage={bandHeightPercentage}
      bandContent={
        <>
          <TabBarBackgroundContainer boxConstraints={tabConstraints} alignment={selected.alignment} />
          {tabs.map((tab) => (
            <CustomTabBarContainer
              key={tab.tripType}
              boxConstraints={tabConstraints}
              alignment={tab.alignment}
              isSelected={tab.tripType === tripType}
              titleKey={tab.titleKey}
              onTap={() => selectTab(tab.tripType)}
            />
          ))}
        </>
      }
    >
      {loading ? (
        <>
          <MonthCalendarShimmer />
          <ShimmerLoadingContainer>
            <div className="attendance-counters-shimmer" data-testid="counters-shimmer">
              <CustomShimmerContainer height={150} borderRadius={16} />
              <CustomShimmerContainer height={150} borderRadius={16} />
            </div>
          </ShimmerLoadingContainer>
        </>
      ) : (
        <>
          <div className="month-page-card">
            <MonthCalendar
              {...paging.calendar}
              firstDay={range.firstDay}
              lastDay={range.lastDay}
              selectedDayMark={absentMark}
              holidayMark={presentMark}
              onPageChanged={(day) => {
                // The new day is stored for the title and the arrows, and handed straight to the
                // request as well, because `paging.focusedDay` still holds the previous month in
                // this render.
                paging.setFocusedDay(day);
                fetchAttendance(day, tripType);
              }}
            />
          </div>
          <div className="attendance-counters">
            <Counter label="Total Present" value={summary?.present ?? 0} color="var(--month-present)" />
            <Counter label="Total Absent" value={summary?.absent ?? 0} color="var(--month-absent)" />
          </div>
        </>
      )}
    </MonthPageFrame>
  );
}

// Accepts nothing, null or a whole number. 11 passes, while 1.5 and the text "11" throw, since
// Number.isInteger is false for anything that is not a number.
TransportAttendanceScreen.routeInstance = (args: unknown) => {
  if (args !== undefined && args !== null && !Number.isInteger(args)) {
    throw new TypeError('"/transportAttendance" takes a whole-number student id or nothing');
  }
  // Null becomes undefined to fit the optional prop, and the screen then falls back to the
  // signed-in student. An id of 0 would be kept, as `??` replaces only null and undefined.
  return (
    <CubitProviders providers={[provide(TransportAttendanceCubit, () => new TransportAttendanceCubit())]}>
      <TransportAttendanceScreen userId={(args as number | null | undefined) ?? undefined} />
    </CubitProviders>
  );
};
