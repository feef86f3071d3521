// "/resultOnline": the score of one submitted online exam for a student or a parent's child: the marks
// obtained out of the total, the numbers of questions answered correctly and incorrectly, the same split
// for each marks value, and the button that opens the answer review.
import { useLayoutEffect } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { Routes } from '../../../../app/routeNames';
import {
  ResultOnlineCubit,
  ResultOnlineFetchFailure,
  ResultOnlineFetchSuccess,
} from '../../../../cubits/results/resultOnlineCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import type { ResultAnswers, ResultOnlineDetails } from '../../../../data/models/results/resultOnlineDetails';
import { ResultRepository } from '../../../../data/repositories/results/resultRepository';
import { Responsive, useScreenSize, getScrollViewBottomPadding } from '../../../../utils/responsive';
import { useCountText, useT, type CountKey } from '../../../../utils/texts';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { ExamBand, useExamBandHeight } from './widgets/examBand';
import { optionalText, routeMap, wholeNumber } from './routeArguments';
import './resultOnline.css';

/** A title that is a whole number names a marks group; any other title stays as it is. */
export function formatMarksGroupTitle(
  countText: (key: CountKey, count: number) => string,
  title: string,
): string {
  // The pattern needs at least one digit and allows a sign and outer spaces: "3" becomes the
  // counted text for 3, while "2.5", "Total" and an empty title come back unchanged. `Summary`
  // sends both a translated label and plain marks values through here, so the two kinds are told
  // apart by their characters alone.
  return /^[+-]?\d+$/.test(title.trim()) ? countText('questionsOfMarks', Number(title)) : title;
}

/** The question ids of a block in the server's order; entries without an id are left out. */
function questionIds(block: ResultAnswers | null): number[] {
  // Each entry yields a list of one id or an empty list, and `flatMap` joins them: ids 9, null, 3
  // give [9, 3]. The test is against null, so an id of 0 would stay, and repeated ids are kept. A
  // null block gives an empty list.
  return (block?.entries ?? []).flatMap((entry) => (entry.questionId === null ? [] : [entry.questionId]));
}

/**
 * Hidden from assistive technology, so the button around it is named by its text alone;
 * `currentColor` makes the strokes follow that button's text colour.
 */
function ChecklistIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <path d="M3 6l2 2 3-3M3 13l2 2 3-3M3 20l2 2 3-3" strokeWidth="2" strokeLinecap="round" />
      <path d="M11 6.5h10M11 13.5h10M11 20.5h10" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Mirrors the layout of `Summary` while the request runs: one heading line, two count cards, then
 * two marks groups. The number of groups is fixed, since the real one is unknown until the answer
 * arrives.
 */
function Placeholder() {
  return (
    <ShimmerLoadingContainer>
      <div data-testid="result-online-placeholder">
        <CustomShimmerContainer width="45%" height={14} margin="24px 0 0" />
        <div className="result-online-shimmer-cards">
          <CustomShimmerContainer height={96} borderRadius={16} />
          <CustomShimmerContainer height={96} borderRadius={16} />
        </div>
        <CustomShimmerContainer height={90} borderRadius={16} margin="24px 0 0" />
        <CustomShimmerContainer height={90} borderRadius={16} margin="16px 0 0" />
      </div>
    </ShimmerLoadingContainer>
  );
}

/**
 * The count has its own left-to-right direction, so the brackets and the number keep their order
 * in a right-to-left language.
 */
function Heading({ title, count }: { title: string; count: number }) {
  return (
    <div className="result-online-heading">
      <span>{title}</span>
      <span dir="ltr">{`[ ${count} ]`}</span>
    </div>
  );
}

/**
 * The cards and the top heading read `details`, but the marks groups ask `cubit`, whose methods
 * take only a marks value and so work on the cubit's own data. Render this only while the cubit
 * holds the success state that `details` came from, or the two halves could disagree.
 */
function Summary({
  details,
  cubit,
  onReview,
}: {
  details: ResultOnlineDetails;
  cubit: ResultOnlineCubit;
  onReview: () => void;
}) {
  const t = useT();
  const countText = useCountText();
  // Missing counts show as 0. The card numbers are the blocks' own `totalQuestions`, while each
  // group's two numbers are the lengths of the lists for that marks value, so nothing here forces
  // them to add up. The marks value is also the React key, which requires
  // `getUniqueCorrectAnswerMark` to return no value twice.
  return (
    <>
      <Heading
        title={formatMarksGroupTitle(countText, t('totalQuestions'))}
        count={details.totalQuestions ?? 0}
      />
      <div className="result-online-counts">
        <div className="result-online-count">
          <span className="result-online-count-number" style={{ color: 'var(--color-on-primary)' }}>
            {details.correctAnswers?.totalQuestions ?? 0}
          </span>
          {t('correctAnswers')}
        </div>
        <div className="result-online-count">
          <span className="result-online-count-number" style={{ color: 'var(--color-error)' }}>
            {details.inCorrectAnswers?.totalQuestions ?? 0}
          </span>
          {t('incorrectAnswers')}
        </div>
      </div>
      {cubit.getUniqueCorrectAnswerMark().map((marks) => (
        <section key={marks} className="result-online-group-section" data-testid="marks-group">
          <Heading
            title={formatMarksGroupTitle(countText, String(marks))}
            count={cubit.getTotalQuestionsOfMark(marks)}
          />
          <div className="result-online-group">
            <div className="result-online-group-half">
              <span className="result-online-group-number">{cubit.getCorectAnswersByMark(marks).length}</span>
              {t('correctAnswers')}
              <span className="result-online-group-bar" style={{ background: 'var(--color-on-secondary)' }} />
            </div>
            <span className="result-online-group-line" aria-hidden="true" />
            <div className="result-online-group-half">
              <span className="result-online-group-number">
                {cubit.getIncorectAnswersByMark(marks).length}
              </span>
              {t('incorrectAnswers')}
              <span className="result-online-group-bar" style={{ background: 'var(--color-error)' }} />
            </div>
          </div>
        </section>
      ))}
      <button type="button" className="result-online-review-button" onClick={onReview}>
        <ChecklistIcon />
        {t('reviewAnswers')}
      </button>
    </>
  );
}

/**
 * Shows one of three views by the cubit's state: the error, the placeholder or the result. It
 * needs a `ResultOnlineCubit` above it, which `routeInstance` provides, and an `AuthCubit` from
 * further up the tree.
 */
export function ResultOnlineScreen({
  examId,
  examName,
  subjectName,
  childId,
}: {
  examId: number;
  examName: string;
  subjectName: string;
  childId: number;
}) {
  const t = useT();
  const size = useScreenSize();
  const cubit = useCubit(ResultOnlineCubit);
  const state = useCubitState(cubit);
  const auth = useCubit(AuthCubit);
  // Used only by the success view, but it is a hook and must run on each render, so it stays above
  // the early returns.
  const bandHeight = useExamBandHeight('result');

  // The retry sends the same request as the first load. The promise is discarded because the
  // screen learns the outcome from the cubit's state.
  const fetchResultDetails = () =>
    void cubit.fetchResultOnlineDetails({ childId, examId, useParentApi: auth.isParent() });

  // Before the first frame; a second run (a remount in development) joins the running request.
  useLayoutEffect(() => {
    // The call is written out here because `fetchResultDetails` is a new function on each render;
    // as a dependency it would run this effect again after each state change. With the listed
    // values, a new request starts only when the exam, the child or a cubit changes.
    void cubit.fetchResultOnlineDetails({ childId, examId, useParentApi: auth.isParent() });
  }, [cubit, auth, childId, examId]);

  // This view has no band, and therefore no back button of its own.
  if (state instanceof ResultOnlineFetchFailure) {
    return (
      <main className="result-online-screen">
        <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetchResultDetails} animate />
      </main>
    );
  }

  // The placeholder and the result share this width limit, so the column keeps its width when the
  // answer arrives.
  const column = { maxWidth: Responsive.maxContentWidth(size) };
  // Anything that is neither failure nor success counts as loading, including the state before the
  // effect above has sent the request. Past this check TypeScript knows that `state` carries the
  // details.
  if (!(state instanceof ResultOnlineFetchSuccess)) {
    return (
      <main className="result-online-screen" aria-busy="true">
        <div className="result-online-scroll" style={{ paddingTop: 24 }}>
          <div className="result-online-column" style={column}>
            <Placeholder />
          </div>
        </div>
      </main>
    );
  }

  const details = state.resultOnlineDetails;
  // The review gets the ids as two separate lists, built at the moment of the click, along with
  // the arguments this screen was opened with. Blocks that are null become empty lists, so the
  // review opens even for a result without entries.
  const openReview = () =>
    void appNavigator.pushNamed(Routes.examReview, {
      examId,
      examName,
      subjectName,
      childId,
      correctQuestionIds: questionIds(details.correctAnswers),
      incorrectQuestionIds: questionIds(details.inCorrectAnswers),
    });
  // The top padding starts the content 8 pixels below the band's height, because the band doesn't
  // push the scroll area down. `useExamBandHeight` and `ExamBand` must be given the same kind,
  // here "result"; with different kinds the padding would no longer match the band.
  return (
    <main className="result-online-screen">
      <div
        className="result-online-scroll"
        style={{
          paddingTop: bandHeight + 8,
          paddingBottom: getScrollViewBottomPadding(size.height),
        }}
      >
        <div className="result-online-column" style={column}>
          <Summary details={details} cubit={cubit} onReview={openReview} />
        </div>
      </div>
      <ExamBand kind="result" title={t('examResult')} subjectName={subjectName} examName={examName}>
        <p className="result-online-pill">
          {`${t('obtainedMarks')} :  `}
          <bdi dir="ltr">{`${details.totalObtainedMarks} / ${details.totalMarks}`}</bdi>
        </p>
      </ExamBand>
    </main>
  );
}

/** The route's map: "examId" a whole number; the names texts ("" when absent); "childId" 0 when absent. */
export function resultOnlineArgs(args: unknown): {
  examId: number;
  examName: string;
  subjectName: string;
  childId: number;
} {
  // Has to come first, as it throws for null, lists and plain values before any key is read.
  // Below, the null fallback makes "examId" required, while a missing "childId" becomes 0; a value
  // of 3.5 throws for either.
  const map = routeMap('/resultOnline', args);
  return {
    examId: wholeNumber('/resultOnline', map, 'examId', null),
    examName: optionalText('/resultOnline', map, 'examName'),
    subjectName: optionalText('/resultOnline', map, 'subjectName'),
    childId: wholeNumber('/resultOnline', map, 'childId', 0),
  };
}

// The arguments are checked before any element is built, so a wrong map throws a `TypeError` here
// and no request is sent. The provider wraps the screen because its `useCubit` call looks for the
// `ResultOnlineCubit` above it.
ResultOnlineScreen.routeInstance = (args: unknown) => {
  const { examId, examName, subjectName, childId } = resultOnlineArgs(args);
  return (
    <CubitProviders
      providers={[provide(ResultOnlineCubit, () => new ResultOnlineCubit(new ResultRepository()))]}
    >
      <ResultOnlineScreen examId={examId} examName={examName} subjectName={subjectName} childId={childId} />
    </CubitProviders>
  );
};
