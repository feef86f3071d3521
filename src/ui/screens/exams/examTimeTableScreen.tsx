// "/examTimeTable": the timetable of one offline exam: a card per subject with its total marks, its
// kind, the date and the time range. For a parent the band names the child.
import { useEffect, useRef } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../platform/cubitProvider';
import {
  ExamTimeTableCubit,
  ExamTimeTableFetchFailure,
  ExamTimeTableFetchSuccess,
} from '../../../cubits/exams/examTimeTableCubit';
import { AuthCubit } from '../../../cubits/signIn/authCubit';
import type { ExamTimeTable } from '../../../data/models/exams/exam';
import { Subject } from '../../../data/models/subject';
import { StudentRepository } from '../../../data/repositories/studentRepository';
import { listItemAppearanceEffects } from '../../../utils/animationConfiguration';
import { Responsive, useScreenSize } from '../../../utils/responsive';
import { Utils, useCountText, useT } from '../../../utils/utils';
import { Appear } from '../../widgets/appear';
import { CustomBackButton } from '../../widgets/customBackButton';
import { ErrorContainer } from '../../widgets/errorContainer';
import { NoDataContainer } from '../../widgets/noDataContainer';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../widgets/screenTopBackgroundContainer';
import { CustomShimmerContainer } from '../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { SubjectImageContainer } from '../../widgets/subjectImageContainer';
import { withServerTexts } from '../../widgets/serverText';
import './exams.css';

/**
 * Goes to both the background and the height calculation below, so the exam name's box keeps its
 * place on the band's lower edge when this changes. The list's top padding has its own factor,
 * 0.19, and must be adjusted separately.
 */
const bandHeightPercentage = 0.18;

/** A slot's time range, "" when it has neither time; a time with a date keeps only its time. */
export function slotTimeRange(slot: Pick<ExamTimeTable, 'startingTime' | 'endingTime'>): string {
  // Only a slot without both times gives "". With one time the separator stays, as in "09:00:00 -
  // ", and `SlotCard` relies on that separator to split the range again.
  if (slot.startingTime === '' && slot.endingTime === '') return '';
  return `${Utils.formatApiDateTime(slot.startingTime)} - ${Utils.formatApiDateTime(slot.endingTime)}`;
}

/**
 * Lays out one slot with sizes taken from the screen width. At 400 px the margins are 60 and 30
 * and the card is 310 wide; the picture tile is shifted 38.75 px towards the start, which still
 * fits in the 60 px margin. A subject type of a single space hides the kind line, and any type
 * other than "Practical" reads as theory.
 */
function SlotCard({ slot, index, count }: { slot: ExamTimeTable; index: number; count: number }) {
  const t = useT();
  const countText = useCountText();
  const { width } = useScreenSize();
  // The subtracted shares must equal the two inline margins set below, or card and margins no
  // longer add up to the screen width.
  const cardWidth = width * (1 - 0.15 - 0.075);
  // A slot without a subject still gets a card: the empty subject stands in for the picture, and
  // its missing name shows as "".
  const subject = slot.subject ?? new Subject();
  const timeRange = slotTimeRange(slot);
  // Recovers the two formatted times so that they can be marked as server texts inside the range.
  // For an empty range `endTime` is undefined, but then the time line isn't rendered and neither
  // value is used.
  const [startTime, endTime] = timeRange.split(' - ');
  return (
    <li>
      <Appear
        effects={listItemAppearanceEffects(index, { totalLoadedItems: count })}
        className="exam-slot"
        style={{ marginInlineStart: width * 0.15, marginInlineEnd: width * 0.075, width: cardWidth }}
      >
        <div className="exam-slot-tile" style={{ insetInlineStart: -cardWidth * 0.125 }}>
          <SubjectImageContainer
            subject={subject}
            width={cardWidth * 0.26}
            height={cardWidth * 0.235}
            radius={10}
            animate
          />
        </div>
        <div className="exam-slot-content" style={{ paddingInlineStart: cardWidth * 0.175 }}>
          <div className="exam-slot-line">
            <bdi className="exam-slot-subject server-text" style={{ maxWidth: cardWidth * 0.51 }}>
              {subject.name ?? ''}
            </bdi>
            <span className="exam-slot-marks">{countText('marksCount', slot.totalMarks)}</span>
          </div>
          {subject.type !== ' ' && (
            <span className="exam-slot-kind">{t(subject.type === 'Practical' ? 'practical' : 'theory')}</span>
          )}
          <span className="exam-slot-gap" />
          {slot.date !== '' && <bdi className="exam-slot-date">{slot.date}</bdi>}
          {timeRange !== '' && (
            <span className="exam-slot-time">{withServerTexts(timeRange, [startTime, endTime])}</span>
          )}
        </div>
      </Appear>
    </li>
  );
}

/**
 * Six placeholder cards for the time before a result. Their margins are 7.5% on both sides, as no
 * picture tile sticks out here.
 */
function TimetableShimmer() {
  const { width } = useScreenSize();
  return (
    <ShimmerLoadingContainer>
      <div>
        {Array.from({ length: 6 }, (_, index) => (
          <div key={index} className="exam-slot-shimmer" style={{ marginInline: width * 0.075 }}>
            <CustomShimmerContainer width="40%" height={10} />
            <CustomShimmerContainer width="25%" height={8} margin="12px 0 0" />
            <CustomShimmerContainer width="55%" height={8} margin="22px 0 0" />
          </div>
        ))}
      </div>
    </ShimmerLoadingContainer>
  );
}

/** The line under the title: the parent's child of that id by name; nothing for a student. */
function useChildName(childId: number | undefined): string {
  // This is the only hook and it runs before the early returns, so the hook order stays the same
  // for parents and students.
  const auth = useCubit(AuthCubit);
  // Parent details are read only after this check, so a student's session never reaches
  // `getParentDetails`.
  if (!auth.isParent()) return '';
  const child = auth.getParentDetails().children.find((entry) => entry.id === childId);
  if (child === undefined) return '';
  // The trim removes the space left by a missing part: "Ann" without a last name gives "Ann", and
  // two missing names give "".
  return `${child.firstName ?? ''} ${child.lastName ?? ''}`.trim();
}

/**
 * Requests the timetable once after mounting and renders one of four bodies from the cubit's
 * state: empty notice, cards, error with retry, or shimmer. An `ExamTimeTableCubit` has to be
 * provided above it, which `routeInstance` does.
 */
export function ExamTimeTableScreen({
  childId,
  examId,
  examName,
}: {
  childId?: number;
  examId: number;
  examName: string;
}) {
  const t = useT();
  const size = useScreenSize();
  const cubit = useCubit(ExamTimeTableCubit);
  const state = useCubitState(cubit);
  const auth = useCubit(AuthCubit);
  const childName = useChildName(childId);

  // Rebuilt on each render, so a retry uses the current props. The promise is dropped because the
  // outcome arrives through the cubit's state.
  const fetchExamTimeTableList = () =>
    void cubit.fetchStudentExamsList({ childId, examId, useParentApi: auth.isParent() });
  // Keeps the first render's function, which lets the effect below run with an empty dependency
  // list. A later change of `examId` or `childId` on a mounted screen therefore starts no new
  // request.
  const firstFetch = useRef(fetchExamTimeTableList);
  useEffect(() => {
    // The zero delay moves the request out of the mount itself, and the cleanup cancels it if the
    // screen unmounts first. When React's strict mode mounts effects twice in development, the
    // first timer is cleared and only one request goes out.
    const timer = setTimeout(() => firstFetch.current(), 0);
    return () => clearTimeout(timer);
  }, []);

  let body;
  // Must come before the general success branch, which would otherwise render an empty list
  // without any message.
  if (state instanceof ExamTimeTableFetchSuccess && state.examTimeTableList.length === 0) {
    body = <NoDataContainer titleKey="noExamTimeTableFound" animate />;
  } else if (state instanceof ExamTimeTableFetchSuccess) {
    // The count goes to every card for its appearance effect. The keys join id and index, so two
    // slots with the same id still get distinct keys.
    const count = state.examTimeTableList.length;
    body = (
      <ul className="exam-slots" aria-label={t('examTimeTable')}>
        {state.examTimeTableList.map((slot, index) => (
          <SlotCard key={`${slot.id}:${index}`} slot={slot} index={index} count={count} />
        ))}
      </ul>
    );
  } else if (state instanceof ExamTimeTableFetchFailure) {
    // Retry calls the same request as the first load, with the same choice between parent and
    // student API.
    body = (
      <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetchExamTimeTableList} animate />
    );
  } else {
    // Covers every state that is neither success nor failure, including the one before the delayed
    // first request.
    body = <TimetableShimmer />;
  }

  // The exam name's box starts 30 px above the band's lower edge and the header ends 70 px below
  // it. A band of 144 px puts the box at 114 and makes the header 214 high, leaving the box 100
  // px.
  const bandHeight = screenTopBackgroundHeight(size, bandHeightPercentage);
  return (
    <main className="exam-timetable-screen">
      <div
        className="exam-timetable-scroll"
        style={{
          paddingTop: Utils.getScrollViewTopPadding(size.height, 0.19),
          paddingBottom: Utils.getScrollViewBottomPadding(size.height),
        }}
      >
        <div className="exam-list-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          {body}
        </div>
      </div>
      <header className="exam-timetable-header" style={{ height: bandHeight + 20 + 50 }}>
        <ScreenTopBackgroundContainer heightPercentage={bandHeightPercentage}>
          <div className="exam-timetable-band">
            <CustomBackButton />
            <h1 className="exam-timetable-title">{t('examTimeTable')}</h1>
            <p className="exam-timetable-child">
              <bdi>{childName}</bdi>
            </p>
          </div>
        </ScreenTopBackgroundContainer>
        <div
          className="exam-timetable-name"
          style={{ top: bandHeight - 30, width: size.width * 0.85, insetInlineStart: size.width * 0.075 }}
        >
          <bdi className="server-text">{examName}</bdi>
        </div>
      </header>
    </main>
  );
}

/** The route's arguments: {"examID": int, "examName": text, "childID": int or null}. */
export function examTimeTableArgs(args: unknown): { examId: number; examName: string; childId?: number } {
  // Anything that isn't an object, undefined included, becomes an empty map, so it fails with the
  // message about "examID" below and not on destructuring.
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { examID, examName, childID } = map;
  // `Number.isInteger` doesn't convert, so the text "31" is refused just like a missing id.
  if (!Number.isInteger(examID)) throw new TypeError('"/examTimeTable" takes a whole-number "examID"');
  if (typeof examName !== 'string') throw new TypeError('"/examTimeTable" takes an "examName" text');
  // Null and absent both mean "no child", which is what a student's route passes.
  if (childID !== undefined && childID !== null && !Number.isInteger(childID)) {
    throw new TypeError('"/examTimeTable" takes a whole-number "childID" or none');
  }
  // `??` replaces only null and undefined, so a child id of 0 would survive. The keys change
  // spelling here, from `examID` and `childID` to `examId` and `childId`.
  return { examId: examID as number, examName, childId: (childID ?? undefined) as number | undefined };
}

// Arguments are read first, so a bad route throws before any provider or screen element is built.
// The provider has to wrap the screen because the screen looks up its cubit while rendering.
ExamTimeTableScreen.routeInstance = (args: unknown) => {
  const { examId, examName, childId } = examTimeTableArgs(args);
  return (
    <CubitProviders
      providers={[provide(ExamTimeTableCubit, () => new ExamTimeTableCubit(new StudentRepository()))]}
    >
      <ExamTimeTableScreen examId={examId} examName={examName} childId={childId} />
    </CubitProviders>
  );
};
