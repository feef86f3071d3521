// The offline tab of the exam screen: the status chips over the school's written exams of the student
// or of a parent's child. A row opens the exam's timetable; a row without a starting date says that
// the exam has no timetable yet.
import { useEffect, useRef, useState } from 'react';
import { Routes } from '../../../../app/routeNames';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import {
  ExamDetailsCubit,
  ExamDetailsFetchFailure,
  ExamDetailsFetchSuccess,
} from '../../../../cubits/exams/examDetailsCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import type { Exam } from '../../../../data/models/exams/exam';
import { examFilters, getExamStatusBasedOnFilterKey, type ExamFilterKey } from '../../../../utils/constants';
import { Responsive, useScreenSize } from '../../../../utils/responsive';
import { Utils } from '../../../../utils/utils';
import { appTheme } from '../../../styles/colors';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { ListItemForExamAndResult } from '../../../widgets/listItemForExamAndResult';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { examBandHeightPercentage } from './examListLayout';
import { ExamRowsShimmer } from './examRowsShimmer';
import { ExamFiltersContainer } from './examsFilterContainer';
import '../exams.css';

/**
 * Holds only the chosen filter; the rows come from the state of `ExamDetailsCubit`. Each fetch
 * starts here: after mounting, on a tapped filter, on a retry and on a pull to refresh.
 */
export function ExamOfflineListContainer({ childId }: { childId?: number }) {
  const size = useScreenSize();
  const examDetails = useCubit(ExamDetailsCubit);
  const state = useCubitState(examDetails);
  const auth = useCubit(AuthCubit);
  const [selectedExamFilter, setSelectedExamFilter] = useState<ExamFilterKey>('allExams');

  /** Fetches the exams of a filter (by its status number, never its position). */
  const fetchExamsList = (filter: ExamFilterKey) => {
    // The result is not awaited, because success and failure are both read from the cubit's state
    // below. Which API is used depends on the signed-in role, not on whether a `childId` was
    // given.
    void examDetails.fetchStudentExamsList({
      childId,
      examStatus: getExamStatusBasedOnFilterKey(filter),
      useParentApi: auth.isParent(),
    });
  };
  // The ref keeps the function of the first render, so the effect can have an empty dependency
  // list and a later render does not fetch again.
  const firstFetch = useRef(() => fetchExamsList('allExams'));
  useEffect(() => {
    // On the next turn, once.
    const timer = setTimeout(() => firstFetch.current(), 0);
    // A tab unmounted before its turn comes sends no request. It also leaves a single fetch when
    // React's strict mode mounts the effect twice.
    return () => clearTimeout(timer);
  }, []);

  // An empty starting date ends in a message and no navigation, so the timetable screen is not
  // opened for such an exam.
  const openTimetable = (exam: Exam) => {
    if (exam.examStartingDate === '') {
      void Utils.showCustomSnackBar(Utils.getTranslatedLabel('noExamTimeTableFound'), appTheme.error);
      return;
    }
    // The `catch` keeps a rejected navigation from becoming an unhandled rejection; it is only
    // logged and the list stays. The route gets 0 for an exam without an id, and null rather than
    // undefined without a child.
    void appNavigator
      .pushNamed(Routes.examTimeTable, {
        examID: exam.id ?? 0,
        examName: exam.name,
        childID: childId ?? null,
      })
      .catch((error: unknown) => console.debug(`Could not open the timetable: ${String(error)}`));
  };

  let list;
  // The empty case must come before the general success, or an empty list would draw as a bare
  // spacer. The last branch takes whatever is neither success nor failure, so the shimmer also
  // covers the time before a fetch has answered.
  if (state instanceof ExamDetailsFetchSuccess && state.examList.length === 0) {
    list = <NoDataContainer titleKey="noExamsFound" animate />;
  } else if (state instanceof ExamDetailsFetchSuccess) {
    // The key joins id and index, so rows with equal or missing ids still get distinct keys.
    list = (
      <div>
        <div style={{ height: size.height * 0.035 }} />
        {state.examList.map((exam, index) => (
          <ListItemForExamAndResult
            key={`${exam.id}:${index}`}
            date={exam.examStartingDate}
            examName={exam.name}
            grade=""
            percentage={0}
            index={index}
            onTap={() => openTimetable(exam)}
          />
        ))}
      </div>
    );
  } else if (state instanceof ExamDetailsFetchFailure) {
    // A retry asks again for the filter chosen now, so the rows that arrive match the highlighted
    // chip.
    list = (
      <ErrorContainer
        errorMessageCode={state.errorMessage}
        onTapRetry={() => fetchExamsList(selectedExamFilter)}
        animate
      />
    );
  } else {
    list = <ExamRowsShimmer />;
  }

  // Used twice: it starts the list below the band, and it moves the refresh indicator down by the
  // same distance.
  const topPadding = Utils.getScrollViewTopPadding(size.height, examBandHeightPercentage);
  return (
    <CustomRefreshIndicator
      onRefreshCallback={() => fetchExamsList(selectedExamFilter)}
      displacement={topPadding}
    >
      <div
        className="exam-list-scroll"
        data-testid="offline-exam-list"
        style={{ paddingTop: topPadding, paddingBottom: Utils.getScrollViewBottomPadding(size.height) }}
      >
        <div className="exam-list-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <ExamFiltersContainer
            selectedExamFilterIndex={examFilters.indexOf(selectedExamFilter)}
            onTapExamFilter={(index) => {
              // The index is a position in `examFilters`, the same array that gives the
              // highlighted chip, so both must keep one order. The filter goes to the fetch
              // directly because `selectedExamFilter` still holds the old value until the next
              // render; reading it here would fetch the previous chip's rows.
              const filter = examFilters[index];
              setSelectedExamFilter(filter);
              fetchExamsList(filter);
            }}
          />
          {list}
        </div>
      </div>
    </CustomRefreshIndicator>
  );
}
