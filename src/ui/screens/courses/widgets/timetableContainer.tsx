// The class timetable: a strip of the seven week days (Monday first, opened on today) and the periods
// of the chosen day with their times, subject (or a break with its note) and teacher. The week is
// fetched once; choosing a day filters what is loaded. A parent's copy (with the child's id) has a
// back button; the student's, shown inside the home, has none.
import { useEffect, useId, useRef, useState } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { StudentProfileCubit } from '../../../../cubits/accountPages/studentProfileCubit';
import {
  TimeTableCubit,
  TimeTableFetchFailure,
  TimeTableFetchSuccess,
} from '../../../../cubits/courses/timeTableCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import type { TimeTableSlot } from '../../../../data/models/courses/timeTableSlot';
import type { Guardian } from '../../../../data/models/guardian';
import { listItemAppearanceEffects } from '../../../../utils/animationConfiguration';
import {
  Responsive,
  scaledFontSize,
  useScreenSize,
  type ScreenSize,
  getScrollViewTopPadding,
  getScrollViewBottomPadding,
} from '../../../../utils/responsive';
import { useT, getTranslatedLabel } from '../../../../utils/texts';
import { weekDays, weekDaysFullForm } from '../../../../utils/dateTexts';
import { Appear } from '../../../widgets/appear';
import { CustomBackButton } from '../../../widgets/customBackButton';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { ScreenTopBackgroundContainer } from '../../../widgets/screenTopBackgroundContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { SubjectImageContainer } from '../../../widgets/subjectImageContainer';
import { cssUrl } from '../../../widgets/svgButton';
import './timetableContainer.css';
import { SubjectName } from '../../../widgets/subjectName';

const bandHeightPercentage = 0.18;
const lunchPicture = cssUrl('assets/images/lunch-time.svg');

/** Today's place in `weekDays` (Monday 0 ... Sunday 6); the date's own `getDay` counts from Sunday. */
export function weekDayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The periods of the day at `dayIndex`: those whose day is its English name exactly, in the server's order. */
export function periodsOfDay(slots: readonly TimeTableSlot[], dayIndex: number): TimeTableSlot[] {
  const day = weekDaysFullForm[dayIndex];
  return slots.filter((slot) => slot.day === day);
}

/** The class label of the parent's child with that id ("" when the parent has no such child). */
export function childClassLabel(parent: Guardian, childId: number | undefined): string {
  const child = parent.children.find((each) => each.id === childId);
  return child?.classSection.fullName ?? '';
}

function SchoolIcon() {
  return (
    <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
      <path
        d="M3 10l9-5.5L21 10M5 10v8.5M9.5 10v8.5M14.5 10v8.5M19 10v8.5M3 19.5h18"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function useClassLabel(childId: number | undefined): string {
  const auth = useCubit(AuthCubit);
  const profileCubit = useCubit(StudentProfileCubit);
  useCubitState(profileCubit);
  if (auth.isParent()) return childClassLabel(auth.getParentDetails(), childId);
  return profileCubit.getCurrentStudentProfile().classSection.fullName ?? '';
}

function cardWidthOf(size: ScreenSize): number {
  return Responsive.isTablet(size) ? Responsive.maxContentWidth(size) * 0.95 : size.width * 0.85;
}

function PeriodCard({ slot, size }: { slot: TimeTableSlot; size: ScreenSize }) {
  const subjectName = slot.subject.getSubjectName(getTranslatedLabel);
  const tileWidth = size.width * 0.175;
  return (
    <div className="period-card" style={{ width: cardWidthOf(size) }}>
      {subjectName !== '' ? (
        <SubjectImageContainer subject={slot.subject} height={60} width={tileWidth} radius={7.5} animate />
      ) : (
        <span className="period-break" data-testid="period-break" style={{ width: tileWidth }}>
          <span
            className="period-break-picture"
            aria-hidden="true"
            style={{ maskImage: lunchPicture, WebkitMaskImage: lunchPicture }}
          />
        </span>
      )}
      <div className="period-texts">
        <p className="period-time" style={{ fontSize: scaledFontSize(14) }}>
          <bdi>{slot.startTime}</bdi>
          {' - '}
          <bdi>{slot.endTime}</bdi>
        </p>
        <p className="period-subject" style={{ fontSize: scaledFontSize(12) }}>
          {subjectName !== '' ? <SubjectName subject={slot.subject} /> : <bdi>{slot.note}</bdi>}
        </p>
        <p className="period-teacher" style={{ fontSize: scaledFontSize(12) }}>
          <bdi>{`${slot.teacherFirstName} ${slot.teacherLastName}`}</bdi>
        </p>
      </div>
    </div>
  );
}

function PeriodsShimmer({ size }: { size: ScreenSize }) {
  const width = cardWidthOf(size);
  return (
    <ShimmerLoadingContainer>
      <div className="periods-list">
        {Array.from({ length: 5 }, (_, index) => (
          <div key={index} className="period-card period-card-shimmer" style={{ width }}>
            <CustomShimmerContainer height={60} width={size.width * 0.175} borderRadius={7.5} />
            <div className="period-texts">
              <CustomShimmerContainer height={9} width="55%" />
              <CustomShimmerContainer height={8} width="40%" margin="10px 0 0" />
            </div>
          </div>
        ))}
      </div>
    </ShimmerLoadingContainer>
  );
}

export function TimeTableContainer({
  childId,
}: {
  /** The parent's child; absent for the student. */ childId?: number;
}) {
  const t = useT();
  const size = useScreenSize();
  const cubit = useCubit(TimeTableCubit);
  const auth = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  const classLabel = useClassLabel(childId);
  const titleId = useId();
  // The day chosen, and how often a day was chosen: each choice replays the periods' entrance.
  const [selection, setSelection] = useState(() => ({ dayIndex: weekDayIndex(new Date()), taps: 0 }));

  const fetchTimeTable = () => void cubit.fetchStudentTimeTable({ childId, useParentApi: auth.isParent() });

  useEffect(() => {
    const timer = setTimeout(
      () => void cubit.fetchStudentTimeTable({ childId, useParentApi: auth.isParent() }),
      0,
    );
    return () => clearTimeout(timer);
  }, [auth, childId, cubit]);

  let periods;
  if (state instanceof TimeTableFetchSuccess) {
    const day = periodsOfDay(state.timeTableSlots, selection.dayIndex);
    periods =
      day.length === 0 ? (
        <NoDataContainer key={`none-${selection.taps}`} titleKey="noLectures" animate />
      ) : (
        <ul
          className="periods-list"
          key={`day-${selection.taps}`}
          aria-label={t(weekDays[selection.dayIndex])}
        >
          {day.map((slot, index) => (
            <li key={index}>
              <Appear effects={listItemAppearanceEffects(index, { totalLoadedItems: day.length })}>
                <PeriodCard slot={slot} size={size} />
              </Appear>
            </li>
          ))}
        </ul>
      );
  } else if (state instanceof TimeTableFetchFailure) {
    periods = <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetchTimeTable} animate />;
  } else {
    periods = <PeriodsShimmer size={size} />;
  }

  // The strip opens with today's chip in sight (Sunday's is past the screen's edge on a phone).
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    strip.current
      ?.querySelector('.day-chip-selected')
      ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, []);

  const gap = <div style={{ height: size.height * 0.025 }} />;

  return (
    <section className="timetable" aria-labelledby={titleId}>
      <div
        className="timetable-scroll"
        style={{
          paddingTop: getScrollViewTopPadding(size.height, bandHeightPercentage),
          paddingBottom: getScrollViewBottomPadding(size.height),
        }}
      >
        <div className="timetable-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          {gap}
          <div ref={strip} className="timetable-days" role="group" aria-label={t('timeTable')}>
            {weekDays.map((key, index) => (
              <button
                key={key}
                type="button"
                className={index === selection.dayIndex ? 'day-chip day-chip-selected' : 'day-chip'}
                aria-pressed={index === selection.dayIndex}
                data-day={key}
                onClick={() => setSelection((current) => ({ dayIndex: index, taps: current.taps + 1 }))}
              >
                {t(key)}
              </button>
            ))}
          </div>
          {gap}
          <div className="timetable-periods">{periods}</div>
        </div>
      </div>
      <header className="timetable-app-bar">
        <ScreenTopBackgroundContainer heightPercentage={bandHeightPercentage}>
          <div className="timetable-band">
            {childId !== undefined && <CustomBackButton />}
            <h1 id={titleId} className="timetable-title" style={{ fontSize: scaledFontSize(18) }}>
              {t('timeTable')}
            </h1>
            {classLabel !== '' && (
              <p className="timetable-class-label" style={{ maxWidth: size.width * 0.75 }}>
                <SchoolIcon />
                <bdi className="timetable-class-label-text">{classLabel}</bdi>
              </p>
            )}
          </div>
        </ScreenTopBackgroundContainer>
      </header>
    </section>
  );
}
