// The online tab of the exam screen: the subject chips over the online exams of the student or of a
// parent's child, page by page. A student who taps a running exam gets the exam-key sheet; an exam
// that is not running says so; a parent's tap does nothing.
import { useEffect, useRef } from 'react';
import { Routes } from '../../../../app/routeNames';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import {
  ExamsOnlineCubit,
  ExamsOnlineFetchFailure,
  ExamsOnlineFetchSuccess,
} from '../../../../cubits/exams/examsOnlineCubit';
import { ExamTabSelectionCubit } from '../../../../cubits/exams/examTabSelectionCubit';
import { StudentSubjectsAndSlidersCubit } from '../../../../cubits/home/studentSubjectsAndSlidersCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import type { ExamOnline } from '../../../../data/models/exams/examOnline';
import type { Subject } from '../../../../data/models/subject';
import {
  Responsive,
  useScreenSize,
  getScrollViewTopPadding,
  getScrollViewBottomPadding,
} from '../../../../utils/responsive';
import { showCustomSnackBar } from '../../../../utils/overlays';
import { getTranslatedLabel } from '../../../../utils/texts';
import { useLoadMoreOnScroll } from '../../../hooks/useLoadMoreOnScroll';
import { appTheme } from '../../../styles/colors';
import { AssignmentsSubjectContainer } from '../../../widgets/assignmentsSubjectsContainer';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { showExamOnlineKeyBottomsheet } from './examOnlineKeyBottomsheetContainer';
import { ListItemForOnlineExamAndOnlineResult } from '../../../widgets/listItemForOnlineExamAndOnlineResult';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { examBandHeightPercentage } from './examListLayout';
import { ExamRowsShimmer } from './examRowsShimmer';
import '../exams.css';

/**
 * The row key joins id and position, so two exams with the same id, such as one that comes back on
 * a later page, still get different keys. Each date prefers its ISO form and falls back to the
 * plain text. The marks obtained stay empty because this list shows exams, not results.
 */
function OnlineExamRows({
  exams,
  hideSubjectName,
  onTap,
}: {
  exams: readonly ExamOnline[];
  /**
   * True once a subject chip other than the all-subjects one (id 0) is selected.
   */
  hideSubjectName: boolean;
  onTap: (exam: ExamOnline) => void;
}) {
  const { height } = useScreenSize();
  return (
    <div>
      <div style={{ height: height * 0.035 }} />
      {exams.map((exam, index) => (
        <ListItemForOnlineExamAndOnlineResult
          key={`${exam.id}:${index}`}
          startDate={exam.startDateIso ?? exam.startDate ?? ''}
          endDate={exam.endDateIso ?? exam.endDate}
          title={exam.title ?? ''}
          subjectName={exam.subject.getSubjectName(getTranslatedLabel)}
          totalMarks={exam.totalMarks}
          obtainedMarks=""
          isStarted={exam.isExamStarted}
          hideSubjectName={hideSubjectName}
          onTap={() => onTap(exam)}
        />
      ))}
    </div>
  );
}

/**
 * The exams live in ExamsOnlineCubit and the selected subject in ExamTabSelectionCubit; this
 * component keeps only two refs. Start, pull to refresh, retry and a chip tap all go through
 * fetchExamsList, while scrolling to the end asks the cubit for the next page.
 */
export function ExamOnlineListContainer({
  childId,
  subjects,
}: {
  /** The parent's child; absent for a student. */
  childId?: number;
  /** The chips; a student's are the loaded subjects with the all-subjects chip in front. */
  subjects?: readonly Subject[];
}) {
  const size = useScreenSize();
  const examsOnline = useCubit(ExamsOnlineCubit);
  const state = useCubitState(examsOnline);
  const tabSelection = useCubit(ExamTabSelectionCubit);
  const { examFilterBySubjectId } = useCubitState(tabSelection);
  const subjectsCubit = useCubit(StudentSubjectsAndSlidersCubit);
  // The returned state is not used, but the subscription is needed: the chips are read from the
  // cubit during render and would stay outdated if loading subjects caused no new render.
  useCubitState(subjectsCubit);
  const auth = useCubit(AuthCubit);
  // Written on a tap and read when the key sheet calls back. Nothing drawn depends on it, so it is
  // a ref and causes no render.
  const examSelected = useRef<ExamOnline | null>(null);
  // The handle of the one fetch that may be waiting, shared by fetchExamsList and the cleanup at
  // unmount.
  const pendingFetch = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** Fetches the first page on the next turn, with the subject filter of that moment. */
  const fetchExamsList = () => {
    // Drops a fetch that is still waiting, so several calls within one turn end in a single
    // request.
    clearTimeout(pendingFetch.current);
    // The filter is read from the cubit inside the timer. The examFilterBySubjectId of this
    // closure belongs to the render that made it and would still be the old one right after a chip
    // tap.
    pendingFetch.current = setTimeout(() => {
      // A student has no childId and sends 0; isParent() is passed along with it. The promise is
      // not awaited, as the outcome arrives through the cubit's state.
      void examsOnline.getExamsOnline(
        childId ?? 0,
        tabSelection.state.examFilterBySubjectId,
        auth.isParent(),
      );
    }, 0);
  };
  // Keeps the function of the first render so that the effect can have an empty dependency list
  // and fetch once per mount. Later renders do not replace it.
  const fetchOnStart = useRef(fetchExamsList);
  useEffect(() => {
    fetchOnStart.current();
    // Without this, leaving before the timer fires would still start a request for a list that is
    // gone.
    return () => clearTimeout(pendingFetch.current);
  }, []);

  // Undefined while nothing has loaded and after a failed first page; the load-more flags below
  // then fall back to false.
  const loaded = state instanceof ExamsOnlineFetchSuccess ? state : undefined;
  const loadMoreRef = useLoadMoreOnScroll<HTMLDivElement>({
    hasMore: examsOnline.hasMore(),
    fetchingMore: loaded?.fetchMoreExamsInProgress ?? false,
    fetchMoreFailed: loaded?.moreExamsFetchError ?? false,
    retryOnScrollToEnd: true,
    contentKey: loaded?.examList,
    onLoadMore: () => void examsOnline.getMoreExamsOnline(childId ?? 0, auth.isParent()),
  });

  // Runs from the key sheet. The sheet is popped first, so the exam screen opens over the exam
  // list and going back does not lead to the sheet.
  const navigateToExamScreen = () => {
    appNavigator.pop();
    const exam = examSelected.current;
    // The exam screen comes with the online exam session; until then the sheet only closes.
    if (exam !== null && appNavigator.hasRoute(Routes.examOnline)) {
      // A failed navigation is only logged; the student stays on the list.
      void appNavigator.pushNamed(Routes.examOnline, { exam }).catch((error: unknown) => {
        console.debug(`Could not open the exam: ${String(error)}`);
      });
    }
  };

  const onTapOnlineExam = (exam: ExamOnline) => {
    void showExamOnlineKeyBottomsheet(exam, navigateToExamScreen);
  };

  const onTapExam = (exam: ExamOnline) => {
    // A parent's tap ends here, before anything is remembered or shown.
    if (auth.isParent()) return;
    // Must be set before the sheet opens, because navigateToExamScreen takes the exam from this
    // ref.
    examSelected.current = exam;
    if (exam.canTakeExam) {
      onTapOnlineExam(exam);
      return;
    }
    // Reached only when the exam cannot be taken: a started one gives 'noExamNow', one that has
    // not started gives 'noExamToday'.
    const messageKey = exam.isExamStarted ? 'noExamNow' : 'noExamToday';
    void showCustomSnackBar(getTranslatedLabel(messageKey), appTheme.error);
  };

  // Exactly one of four contents is chosen. The last branch catches each state that is neither
  // success nor failure, so the shimmer also covers the time before the first request starts.
  let list;
  if (loaded !== undefined && loaded.examList.length === 0) {
    list = <NoDataContainer titleKey="noExamsFound" animate />;
  } else if (loaded !== undefined) {
    list = (
      <OnlineExamRows
        exams={loaded.examList}
        hideSubjectName={examFilterBySubjectId !== 0}
        onTap={onTapExam}
      />
    );
  } else if (state instanceof ExamsOnlineFetchFailure) {
    list = <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetchExamsList} animate />;
  } else {
    list = <ExamRowsShimmer />;
  }

  // Used twice: as the space above the chips and as the displacement of the refresh indicator, so
  // both follow the height of the band.
  const topPadding = getScrollViewTopPadding(size.height, examBandHeightPercentage);
  return (
    <CustomRefreshIndicator onRefreshCallback={fetchExamsList} displacement={topPadding}>
      <div
        ref={loadMoreRef}
        className="exam-list-scroll"
        data-testid="online-exam-list"
        style={{ paddingTop: topPadding, paddingBottom: getScrollViewBottomPadding(size.height) }}
      >
        <div className="exam-list-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <AssignmentsSubjectContainer
            subjects={subjects ?? subjectsCubit.getSubjectsForAssignmentContainer()}
            selectedClassSubjectId={examFilterBySubjectId}
            type="onlineExam"
            onTapSubject={(classSubjectId) => {
              // The cubit has to hold the new subject before the fetch timer fires, since the
              // timer reads the filter from there.
              tabSelection.changeExamFilterBySubjectId(classSubjectId);
              fetchExamsList();
            }}
          />
          {list}
        </div>
      </div>
    </CustomRefreshIndicator>
  );
}
