// "/subjectWiseDetailedReport": one subject's assignment report and online exam report under two tabs
// (one label when the school has only one of the two modules). The reports and the tab live in the
// app-wide holders, so the next report screen opens on the tab chosen last; every first fetch shows
// the spinner before the new subject's report.
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import {
  AssignmentReportCubit,
  AssignmentReportFetchFailure,
  AssignmentReportFetchSuccess,
} from '../../../../cubits/results/assignmentReportCubit';
import {
  OnlineExamReportCubit,
  OnlineExamReportFetchFailure,
  OnlineExamReportFetchSuccess,
} from '../../../../cubits/results/onlineExamReportCubit';
import { ReportTabSelectionCubit, type ReportTab } from '../../../../cubits/results/reportTabSelectionCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { Subject } from '../../../../data/models/subject';
import { ErrorCodes, ErrorMessageKeysAndCode } from '../../../../utils/errorMessageKeysAndCodes';
import { Modules } from '../../../../utils/modules';
import {
  Responsive,
  useScreenSize,
  getScrollViewTopPadding,
  getScrollViewBottomPadding,
} from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { useIsModuleEnabled } from '../../../hooks/useIsModuleEnabled';
import { useLoadMoreOnScroll } from '../../../hooks/useLoadMoreOnScroll';
import { CustomBackButton } from '../../../widgets/customBackButton';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { CustomTabBarContainer, type BoxConstraints } from '../../../widgets/customTabBarContainer';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../../widgets/screenTopBackgroundContainer';
import { TabBarBackgroundContainer } from '../../../widgets/tabBarBackgroundContainer';
import { routeMap, wholeNumber } from '../online/routeArguments';
import { PointsCard, SectionTitle, TotalsSection } from './reportSections';
import { ringArcColor, ringTrackColor } from './reportProgressRing';
import '../results.css';
import { SubjectName } from '../../../widgets/subjectName';

/**
 * SubjectWiseDetailedReport decides from the module switches and the shared tab holder which of
 * two report views is mounted, and it owns the first fetch of each. Each view subscribes to its
 * own cubit, turns the state into spinner, error or report, and asks for further pages when
 * scrolled to the end. A retry goes back up to the screen's fetch callback, because only the
 * screen knows the subject. As the cubits outlive the screen, the opening fetch must start before
 * the first paint, or the report of an earlier subject could be seen.
 */
const bandHeightPercentage = 0.215;

/** A whole number in text form; anything else counts as 0 (the title then shows no count). */
function wholeCount(text: string | null): number {
  // " 40 " gives 40, since Number also ignores the outer spaces; "12.5", "-3", an empty text and
  // null give 0.
  return text !== null && /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
}

/**
 * A null total reads as "0", so a missing percentage is shown as "0 %". Other values are printed
 * unrounded: 37.5 stays "37.5".
 */
const shown = (value: number | string | null) => (value === null ? '0' : String(value));

/** The scroll frame of a report: below the band, centred, with its load-more trigger. */
function ReportScroll({
  children,
  scrollRef,
}: {
  children: ReactNode;
  /**
   * A callback ref: React calls it with the element when the report appears and with null when a
   * spinner or an error replaces it, so the load-more hook can follow an element that comes and
   * goes.
   */
  scrollRef: (element: HTMLDivElement | null) => void;
}) {
  const size = useScreenSize();
  return (
    <div
      ref={scrollRef}
      className="report-scroll"
      data-testid="report-scroll"
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- nothing in the report takes the focus; it scrolls from the keyboard
      tabIndex={0}
      style={{
        paddingTop: getScrollViewTopPadding(size.height, bandHeightPercentage),
        paddingBottom: getScrollViewBottomPadding(size.height),
      }}
    >
      <div className="report-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
        {children}
      </div>
    </div>
  );
}

function Spinner() {
  return (
    <div className="report-centre">
      <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
    </div>
  );
}

/**
 * Uses the same top padding as ReportScroll, so an error or an empty notice starts at the height
 * where the report would.
 */
function BelowBand({ children }: { children: ReactNode }) {
  const size = useScreenSize();
  return (
    <div
      className="report-below-band"
      style={{ paddingTop: getScrollViewTopPadding(size.height, bandHeightPercentage) }}
    >
      {children}
    </div>
  );
}

function OnlineExamReportView({ childId, onRetry }: { childId: number; onRetry: () => void }) {
  const t = useT();
  const auth = useCubit(AuthCubit);
  const cubit = useCubit(OnlineExamReportCubit);
  const state = useCubitState(cubit);
  // Undefined in every state but success. The hook below needs its values before the early
  // returns, hence the optional reads with fallbacks.
  const loaded = state instanceof OnlineExamReportFetchSuccess ? state : undefined;
  // This must stay above the early returns, because React needs the same hooks in the same order
  // on every render. Without a loaded report both flags are false. Here the failure flag comes
  // straight from the state, unlike in the assignment view.
  const scrollRef = useLoadMoreOnScroll<HTMLDivElement>({
    hasMore: cubit.hasMore(),
    fetchingMore: loaded?.fetchMoreInProgress ?? false,
    fetchMoreFailed: loaded?.newMoreFetchError ?? false,
    retryOnScrollToEnd: true,
    contentKey: loaded?.examList,
    // Only the child and the role are passed, not the subject; the promise is dropped because the
    // outcome arrives as a new state.
    onLoadMore: () => void cubit.getMoreExamOnlineReport(childId, auth.isParent()),
  });

  // One error code means that there is nothing to report: it gets a plain notice without a retry.
  // Other codes get the error box, whose retry runs the first fetch again.
  if (state instanceof OnlineExamReportFetchFailure) {
    return (
      <BelowBand>
        {state.errorMessage === ErrorCodes.noOnlineExamReport ? (
          <NoDataContainer
            titleKey={ErrorMessageKeysAndCode.getErrorMessageKeyFromCode(state.errorMessage)}
            animate
          />
        ) : (
          <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={onRetry} animate />
        )}
      </BelowBand>
    );
  }
  // Neither failure nor success, so the first page is still to come.
  if (loaded === undefined) return <Spinner />;
  // The totals come ready from the report and are not derived from the listed exams, which may be
  // only the first pages. With 3 attempted of 5 the title ends in "-> 5" and the ring gets 3 of 5,
  // while "missed" is a separate value and not 5 minus 3. The points section has no chart, so it
  // shows neither ring nor coloured squares. The index in each card's key keeps keys unique if an
  // exam id occurs twice.
  const { totals } = loaded;
  return (
    <ReportScroll scrollRef={scrollRef}>
      <TotalsSection
        title={`${t('total')} ${t('onlineExam')}`}
        count={totals.totalExams ?? 0}
        first={{ label: 'attempted', value: shown(totals.attempted) }}
        second={{ label: 'missed', value: shown(totals.missedExams) }}
        chart={{
          value: totals.attempted ?? 0,
          total: totals.totalExams ?? 0,
          color: ringArcColor,
          baseColor: ringTrackColor,
        }}
      />
      <TotalsSection
        title={`${t('total')} ${t('points')}`}
        count={wholeCount(totals.totalMarks)}
        first={{ label: 'obtained', value: shown(totals.totalObtainedMarks) }}
        second={{ label: 'percentage', value: `${shown(totals.percentage)} %` }}
      />
      <section className="report-section" aria-label={`${t('onlineExam')} ${t('points')}`}>
        <SectionTitle title={`${t('onlineExam')} ${t('points')}`} />
        <ul className="report-points-list">
          {loaded.examList.data.map((exam, index) => (
            <PointsCard
              key={`${exam.onlineExamId}:${index}`}
              points={`${exam.obtainedMarks} / ${exam.totalMarks}`}
              name={exam.title}
            />
          ))}
        </ul>
      </section>
    </ReportScroll>
  );
}

/**
 * Works like the exam view with two differences: a failed load-more is worked out here by
 * comparing lists, and a report without items leaves out the points section.
 */
function AssignmentReportView({ childId, onRetry }: { childId: number; onRetry: () => void }) {
  const t = useT();
  const auth = useCubit(AuthCubit);
  const cubit = useCubit(AssignmentReportCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof AssignmentReportFetchSuccess ? state : undefined;
  // A failed load-more leaves the page as it was; the next scroll to the end asks again.
  const [failedPage, setFailedPage] = useState<{ list: unknown; page: number } | null>(null);
  // The failure mark counts only while the list it was set for is still the one shown. Once a new
  // list object arrives the comparison turns false, so the mark needs no reset.
  const scrollRef = useLoadMoreOnScroll<HTMLDivElement>({
    hasMore: cubit.hasMore(),
    fetchingMore: loaded?.fetchMoreInProgress ?? false,
    fetchMoreFailed: failedPage !== null && failedPage.list === loaded?.assignmentList,
    retryOnScrollToEnd: true,
    contentKey: loaded?.assignmentList,
    onLoadMore: () => {
      // Read from the cubit, not from the rendered state, so that both snapshots are taken around
      // the call itself and not at some earlier render.
      const before = cubit.state;
      // The check has to wait for the promise; before that the list is unchanged even when the
      // page is about to arrive.
      void cubit.getMoreAssignmentReport(childId, auth.isParent()).then(() => {
        const after = cubit.state;
        // The same list object after the call means that no page was added. This relies on the
        // cubit creating a new list for each page: appending in place would look like a failure.
        // If either snapshot is not a success, for example because a first fetch has taken over
        // meanwhile, nothing is marked.
        if (
          before instanceof AssignmentReportFetchSuccess &&
          after instanceof AssignmentReportFetchSuccess &&
          after.assignmentList === before.assignmentList
        ) {
          // Setting this state renders the view again, which hands the failure to the scroll hook.
          setFailedPage({ list: after.assignmentList, page: after.currentPage });
        }
      });
    },
  });

  // No code is singled out here: each failure offers the retry.
  if (state instanceof AssignmentReportFetchFailure) {
    return (
      <BelowBand>
        <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={onRetry} animate />
      </BelowBand>
    );
  }
  if (loaded === undefined) return <Spinner />;
  const { totals } = loaded;
  // When this is empty the list section with its heading is omitted, while both totals sections
  // stay. Missing points count as 0, so an assignment not yet marked out of 10 reads "0 / 10".
  const items = loaded.assignmentList.data;
  return (
    <ReportScroll scrollRef={scrollRef}>
      <TotalsSection
        title={`${t('total')} ${t('assignments')}`}
        count={totals.assignments ?? 0}
        first={{ label: 'submitted', value: shown(totals.submittedAssignments) }}
        second={{ label: 'pending', value: shown(totals.unsubmittedAssignments) }}
        chart={{
          value: totals.submittedAssignments ?? 0,
          total: totals.assignments ?? 0,
          color: ringArcColor,
          baseColor: ringTrackColor,
        }}
      />
      <p className="report-note">{`* ${t('reportNote')}`}</p>
      <TotalsSection
        title={`${t('total')} ${t('points')}`}
        count={wholeCount(totals.totalPoints)}
        first={{ label: 'obtained', value: shown(totals.totalObtainedPoints) }}
        second={{ label: 'percentage', value: `${shown(totals.percentage)} %` }}
      />
      {items.length > 0 && (
        <section className="report-section" aria-label={`${t('assignment')} ${t('points')}`}>
          <SectionTitle title={`${t('assignment')} ${t('points')}`} />
          <ul className="report-points-list">
            {items.map((assignment, index) => (
              <PointsCard
                key={`${assignment.assignmentId}:${index}`}
                points={`${assignment.obtainedPoints ?? 0} / ${assignment.totalPoints ?? 0}`}
                name={assignment.assignmentName ?? ''}
              />
            ))}
          </ul>
        </section>
      )}
    </ReportScroll>
  );
}

/**
 * Both fetches and the tab choice are held here, so the two views need only a child id and a retry
 * function.
 */
export function SubjectWiseDetailedReport({ subject, childId }: { subject: Subject; childId: number }) {
  const size = useScreenSize();
  const auth = useCubit(AuthCubit);
  const tabSelection = useCubit(ReportTabSelectionCubit);
  const { reportFilterTabTitle } = useCubitState(tabSelection);
  const assignmentReport = useCubit(AssignmentReportCubit);
  const onlineExamReport = useCubit(OnlineExamReportCubit);
  const assignmentsOn = useIsModuleEnabled(Modules.assignments);
  const examsOn = useIsModuleEnabled(Modules.exams);
  // A subject without a class subject id is requested with 0.
  const classSubjectId = subject.classSubjectId ?? 0;

  // Serves the opening fetch, the tab tap and the retry, so all three ask for the same child and
  // subject. The role is read at call time.
  const getAssignmentReport = useCallback(
    () => void assignmentReport.getAssignmentReport(childId, classSubjectId, auth.isParent()),
    [assignmentReport, childId, classSubjectId, auth],
  );
  const getExamOnlineReport = useCallback(
    () => void onlineExamReport.getExamOnlineReport(childId, classSubjectId, auth.isParent()),
    [onlineExamReport, childId, classSubjectId, auth],
  );

  // Before the first frame: only the report that shows is fetched.
  useLayoutEffect(() => {
    // With both modules on, the tab remembered from an earlier report screen decides which request
    // is made; the other report waits until its tab is tapped.
    if (assignmentsOn && examsOn) {
      if (tabSelection.isReportAssignment()) getAssignmentReport();
      else getExamOnlineReport();
      // Without this return both tests below would pass and both reports would be requested.
      return;
    }
    // At most one of these two tests can hold here, and the remembered tab plays no part.
    if (assignmentsOn) getAssignmentReport();
    if (examsOn) getExamOnlineReport();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const both = assignmentsOn && examsOn;
  // Must agree with the choice made in the effect above, or the mounted view would wait for a
  // report that was not requested. If the remembered tab is "onlineExam" but only assignments are
  // on, the assignments are shown.
  const showsAssignments = both ? reportFilterTabTitle === 'assignment' : assignmentsOn;
  const bandHeight = screenTopBackgroundHeight(size, bandHeightPercentage);
  // The tab background and the tab labels get the same box, so their alignments refer to the same
  // area.
  const constraints: BoxConstraints = { maxWidth: size.width, maxHeight: bandHeight };
  // Stores the tab first, which also switches the mounted view, then requests its report. It does
  // not check whether that tab is already selected, so a call for the current tab loads its report
  // anew from the first page.
  const choose = (tab: ReportTab) => {
    tabSelection.changeReportFilterTabTitle(tab);
    if (tab === 'assignment') getAssignmentReport();
    else getExamOnlineReport();
  };

  return (
    <main className="report-screen">
      <div className="report-body">
        {showsAssignments ? (
          <AssignmentReportView childId={childId} onRetry={getAssignmentReport} />
        ) : (
          <OnlineExamReportView childId={childId} onRetry={getExamOnlineReport} />
        )}
      </div>
      <header className="report-header">
        <ScreenTopBackgroundContainer heightPercentage={bandHeightPercentage}>
          <div className="exam-container-band">
            <CustomBackButton />
            <h1 className="exam-container-title">
              <SubjectName subject={subject} />
            </h1>
            <div className="exam-container-tabs">
              {both ? (
                <>
                  <TabBarBackgroundContainer
                    boxConstraints={constraints}
                    alignment={reportFilterTabTitle === 'assignment' ? 'centerStart' : 'centerEnd'}
                  />
                  <CustomTabBarContainer
                    boxConstraints={constraints}
                    alignment="centerStart"
                    isSelected={reportFilterTabTitle === 'assignment'}
                    titleKey="assignment"
                    onTap={() => choose('assignment')}
                  />
                  <CustomTabBarContainer
                    boxConstraints={constraints}
                    alignment="centerEnd"
                    isSelected={reportFilterTabTitle === 'onlineExam'}
                    titleKey="onlineExam"
                    onTap={() => choose('onlineExam')}
                  />
                </>
              ) : (
                <>
                  <TabBarBackgroundContainer boxConstraints={constraints} alignment="center" />
                  <CustomTabBarContainer
                    boxConstraints={constraints}
                    alignment="center"
                    isSelected
                    titleKey={assignmentsOn ? 'assignment' : 'onlineExam'}
                    onTap={() => undefined}
                  />
                </>
              )}
            </div>
          </div>
        </ScreenTopBackgroundContainer>
      </header>
    </main>
  );
}

/** {"subject": Subject (required), "childId": int (null or absent: 0)}. */
export function subjectWiseDetailedReportArgs(args: unknown): { subject: Subject; childId: number } {
  // The arguments go in as they are, with no empty map in place of null, since this route cannot
  // open without a subject.
  const map = routeMap('/subjectWiseDetailedReport', args);
  // An instance is required: a plain object with the same fields, such as parsed JSON, is refused.
  if (!(map.subject instanceof Subject)) {
    throw new TypeError('"/subjectWiseDetailedReport" takes a subject');
  }
  return { subject: map.subject, childId: wholeNumber('/subjectWiseDetailedReport', map, 'childId', 0) };
}

// The arguments are checked while the element is being created, so a wrong one throws here and not
// during a render.
SubjectWiseDetailedReport.routeInstance = (args: unknown) => (
  <SubjectWiseDetailedReport {...subjectWiseDetailedReportArgs(args)} />
);
