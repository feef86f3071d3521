// The online tab's list: the submitted online exams, one row each. While further pages exist, the
// last row gives way to a placeholder while the next page loads, or to "retry" after it failed.
import { Routes } from '../../../../app/routeNames';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import {
  ResultsOnlineCubit,
  ResultsOnlineFetchFailure,
  ResultsOnlineFetchSuccess,
} from '../../../../cubits/results/resultsOnlineCubit';
import type { ResultOnline } from '../../../../data/models/results/resultOnline';
import { useScreenSize } from '../../../../utils/responsive';
import { CustomTextButton } from '../../../widgets/customTextButton';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { ListItemForOnlineExamAndOnlineResult } from '../../../widgets/listItemForOnlineExamAndOnlineResult';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { ExamRowsShimmer } from '../../exams/widgets/examRowsShimmer';

/** The row standing for the page being loaded. */
function LoadingMoreRow() {
  // The width follows the screen: on one 400 pixels wide the placeholder is 340.
  const { width } = useScreenSize();
  return (
    <ShimmerLoadingContainer>
      <div
        className="results-more-placeholder"
        data-testid="results-more-placeholder"
        style={{ width: width * 0.85 }}
      >
        <CustomShimmerContainer width="70%" height={10} />
        <CustomShimmerContainer width="50%" height={10} margin="12px 0 0" />
      </div>
    </ShimmerLoadingContainer>
  );
}

export function OnlineResultsList({
  childId,
  classSubjectId,
  onRetry,
  onRetryMore,
}: {
  /**
   * Used only for the route arguments of an opened row; the requests for this list get their child
   * from the container.
   */
  childId?: number;
  /** The subject filter; 0 for all subjects. */
  classSubjectId: number;
  /**
   * Replaces a list that failed as a whole, whereas `onRetryMore` asks for the further page again
   * and leaves the loaded rows in place.
   */
  onRetry: () => void;
  onRetryMore: () => void;
}) {
  const size = useScreenSize();
  const cubit = useCubit(ResultsOnlineCubit);
  const state = useCubitState(cubit);

  if (state instanceof ResultsOnlineFetchSuccess && state.results.length === 0) {
    return <NoDataContainer titleKey="noResultPublished" animate />;
  }
  if (state instanceof ResultsOnlineFetchFailure) {
    return <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={onRetry} animate />;
  }
  // From here on the state is a success with at least one result, so the last index below is 0 or
  // more.
  if (!(state instanceof ResultsOnlineFetchSuccess)) return <ExamRowsShimmer />;

  // Read from the cubit and not from the state object; the subscription above renders the list
  // again, and with it this value, on each new state.
  const hasMore = cubit.hasMore();
  // The subject's name is handed in because the row has already worked it out. Spreading `false`
  // adds nothing, so for a student the arguments have no `childId` key at all, instead of one set
  // to undefined.
  const open = (result: ResultOnline, subjectName: string) => {
    void appNavigator
      .pushNamed(Routes.resultOnline, {
        examId: result.examId,
        examName: result.examName,
        subjectName,
        ...(childId !== undefined && { childId }),
      })
      .catch((error: unknown) => console.debug(`Could not open the result: ${String(error)}`));
  };
  return (
    <div data-testid="online-results">
      <div style={{ height: size.height * 0.035 }} />
      {state.results.map((result, index) => {
        const isLast = index === state.results.length - 1;
        // The placeholder takes the place of the last result and is not added after it. With 10
        // results loaded, indexes 0 to 8 stay rows and index 9 becomes the placeholder; the tenth
        // result shows again once the loading flag is cleared.
        if (isLast && hasMore && state.fetchMoreResultsOnlineInProgress) {
          return <LoadingMoreRow key="more" />;
        }
        // Checked after the loading flag, so a retry that is under way shows the placeholder even
        // if the error flag were still set.
        if (isLast && hasMore && state.moreResultsOnlineFetchError) {
          return (
            <div key="retry" className="results-more-retry">
              <CustomTextButton buttonTextKey="retry" onTapButton={onRetryMore} />
            </div>
          );
        }
        // Passed to the row and to the opened screen alike. The row hides it under a subject
        // filter, where it would repeat the chosen chip. The row's key adds the index to the exam
        // id, so an exam listed twice still gets two distinct keys.
        const subjectName = result.subject.getSubjectName();
        return (
          <ListItemForOnlineExamAndOnlineResult
            key={`${result.examId}:${index}`}
            title={result.examName}
            startDate={result.examDate}
            endDate={result.examDate}
            subjectName={subjectName}
            totalMarks={result.totalMarks}
            obtainedMarks={result.obtainedMarks}
            isStarted
            hideSubjectName={classSubjectId !== 0}
            onTap={() => open(result, subjectName)}
          />
        );
      })}
    </div>
  );
}
