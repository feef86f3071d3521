// The offline tab of the results screen: the school's written exam results, one row each. A row opens
// "/result" with the result itself, so that screen makes no request.
import { Routes } from '../../../../app/routeNames';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import {
  ResultsCubit,
  ResultsFetchFailure,
  ResultsFetchSuccess,
} from '../../../../cubits/results/resultsCubit';
import { useScreenSize } from '../../../../utils/responsive';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { ListItemForExamAndResult } from '../../../widgets/listItemForExamAndResult';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { ExamRowsShimmer } from '../../exams/widgets/examRowsShimmer';

/**
 * Turns the state of `ResultsCubit` into one of four views: the rows, a "no result" notice, an
 * error with a retry, or the shimmer. It sends no request of its own; `onRetry` comes from the
 * container, which also starts the first fetch.
 */
export function OfflineResultsList({ childId, onRetry }: { childId?: number; onRetry: () => void }) {
  const size = useScreenSize();
  const state = useCubitState(useCubit(ResultsCubit));

  // Tested before the general success branch, which would otherwise draw an empty block for a list
  // without results.
  if (state instanceof ResultsFetchSuccess && state.results.length === 0) {
    return <NoDataContainer titleKey="noResultPublished" animate />;
  }
  if (state instanceof ResultsFetchSuccess) {
    return (
      <div data-testid="offline-results">
        <div style={{ height: size.height * 0.035 }} />
        {state.results.map((result, index) => (
          <ListItemForExamAndResult
            key={`${result.resultId}:${index}`}
            examName={result.examName}
            date={result.examDate}
            grade={result.grade}
            percentage={result.percentage}
            index={index}
            onTap={() => {
              // For a student `childId` is passed on as undefined. A failed navigation is only
              // logged, so the rejected promise does not go unhandled and the list stays usable.
              void appNavigator
                .pushNamed(Routes.result, { childId, result })
                .catch((error: unknown) => console.debug(`Could not open the result: ${String(error)}`));
            }}
          />
        ))}
      </div>
    );
  }
  if (state instanceof ResultsFetchFailure) {
    return <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={onRetry} animate />;
  }
  // Covers whatever is neither success nor failure, including the short time before the
  // container's first request has started.
  return <ExamRowsShimmer />;
}
