// "/result": one offline exam result: the marks of each subject, the obtained and total marks, the
// grade, the percentage and a passed or failed badge, with the download of the result document. Opened
// with the result itself (from the results list, no request), with a result id (a notification), or
// without arguments, which shows a fixed "not found" page.
import { useLayoutEffect } from 'react';
import { Routes } from '../../../app/routeNames';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../platform/cubitProvider';
import { appNavigator } from '../../../platform/navigator';
import { ResultsCubit, ResultsFetchFailure, ResultsFetchSuccess } from '../../../cubits/results/resultsCubit';
import { AuthCubit } from '../../../cubits/signIn/authCubit';
import { Result } from '../../../data/models/results/result';
import type { Student } from '../../../data/models/student';
import { StudentRepository } from '../../../data/repositories/studentRepository';
import { decimalWithPoint } from '../../../utils/numberFormats';
import { Responsive, useScreenSize, getScrollViewBottomPadding } from '../../../utils/responsive';
import { useT } from '../../../utils/texts';
import { CustomBackButton } from '../../widgets/customBackButton';
import { CustomCircularProgressIndicator } from '../../widgets/customCircularProgressIndicator';
import { ErrorContainer } from '../../widgets/errorContainer';
import { NoDataContainer } from '../../widgets/noDataContainer';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../widgets/screenTopBackgroundContainer';
import { SvgButton } from '../../widgets/svgButton';
import { routeMap, type ArgumentMap } from './online/routeArguments';
import { DownloadStudentResultDialog } from './downloadStudentResultDialog';
import { useSingleRun } from '../../hooks/useSingleRun';
import './results.css';

/**
 * The route builder sorts the ways of opening the page: no arguments give the fixed page, anything
 * else is checked and rendered under a ResultsCubit of its own. ResultScreen then fills that cubit
 * once, either by emitting the result it was given or by requesting it, so the rendering follows
 * one path of states in both cases. Of the loaded results only the first is shown, and the same
 * one is used for the download. For a parent, childOfParent supplies the child whose name and user
 * id are used.
 */
const bandHeightPercentage = 0.18;

/** The parent's child of that id; the first child when no child has it (a notification names none). */
export function childOfParent(
  children: readonly Student[],
  childId: number | undefined,
): Student | undefined {
  // With children 4 and 9, id 9 finds the second, while 5 or no id gives the first. An empty list
  // gives undefined, so callers must handle having no child.
  return children.find((child) => child.id === childId) ?? children[0];
}

/**
 * Marks, grade, percentage and the passed flag are shown as the result holds them; nothing is
 * summed or graded here. The rows are plain divs, so the table roles are what tells a screen
 * reader about rows and columns. The percentage is cut to two decimals by rounding: 66.666 becomes
 * "66.67%".
 */
function ResultTable({ result }: { result: Result }) {
  const t = useT();
  const { width } = useScreenSize();
  // All cards share this width, so title cells and value cells line up: a 400 pixel wide screen
  // gives 340.
  const card = { width: width * 0.85 };
  return (
    <>
      <div className="result-table" role="table" aria-label={t('marks')}>
        <div className="result-card result-titles" style={card} role="row">
          {(['sub', 'marks', 'total', 'grade'] as const).map((key) => (
            <span key={key} className="result-cell result-title-cell" role="columnheader">
              {t(key)}
            </span>
          ))}
        </div>
        <div className="result-card result-values" style={card}>
          {result.subjectMarks.map((mark, index) => (
            <div key={index} className="result-values-row" role="row" data-testid="result-subject-row">
              <span className="result-cell" role="cell">
                <span className="result-cell-text">
                  <bdi className="server-text">{mark.subjectName}</bdi>
                  {` ${mark.isPractical ? '(P)' : '(T)'}`}
                </span>
              </span>
              <span className="result-cell" role="cell">
                <span className="result-cell-text">{decimalWithPoint(mark.obtainedMarks)}</span>
              </span>
              <span className="result-cell" role="cell">
                <span className="result-cell-text">{decimalWithPoint(mark.totalMarks)}</span>
              </span>
              <span className="result-cell" role="cell">
                <span className="result-cell-text">
                  <bdi className="server-text">{mark.grade}</bdi>
                </span>
              </span>
            </div>
          ))}
        </div>
      </div>
      <div className="result-card result-obtained" style={card}>
        <span className="result-obtained-label">{`${t('obtainedMarks')}  :  `}</span>
        <bdi dir="ltr">{`${decimalWithPoint(result.obtainedMark)}/${decimalWithPoint(result.totalMark)}`}</bdi>
      </div>
      <div className="result-card result-grade-card" style={card}>
        <div className="result-grade-half">
          <span className="result-grade-label">{t('grade')}</span>
          <bdi className="result-grade-value server-text">{result.grade}</bdi>
        </div>
        <div className="result-grade-half">
          <span className="result-grade-label">{t('percentage')}</span>
          <bdi className="result-grade-value" dir="ltr">{`${result.percentage.toFixed(2)}%`}</bdi>
        </div>
        <span
          className={
            result.isPassed ? 'result-badge result-badge-passed' : 'result-badge result-badge-failed'
          }
          data-testid="result-badge"
        >
          {t(result.isPassed ? 'passed' : 'failed')}
        </span>
      </div>
    </>
  );
}

export function ResultScreen({
  resultId,
  result,
  childId,
}: {
  /**
   * Used for the request only; it has no effect when "result" is passed as well.
   */
  resultId?: number;
  /**
   * When given, it is shown without a request.
   */
  result?: Result;
  childId?: number;
}) {
  const t = useT();
  const size = useScreenSize();
  const auth = useCubit(AuthCubit);
  const cubit = useCubit(ResultsCubit);
  const state = useCubitState(cubit);
  const runDownload = useSingleRun();
  const isParent = auth.isParent();
  // Parent details are read only for a parent. For a student this stays undefined, and the band
  // shows no child's name.
  const child = isParent ? childOfParent(auth.getParentDetails().children, childId) : undefined;
  // A parent's page opened without a child (a notification) shows the first child's result.
  const shownChildId = isParent ? (childId ?? child?.id ?? undefined) : childId;

  // The retry repeats the opening request with the same ids.
  const fetchResult = () => void cubit.fetchResults(isParent, { childId: shownChildId, resultId });

  useLayoutEffect(() => {
    console.debug(`this is the resultId ${String(resultId)}`);
    // The given result is put into the cubit and not rendered directly, so the code below has one
    // source. In a layout effect this happens before the first paint, so the spinner need not
    // flash.
    if (result !== undefined) cubit.emitResultData(result);
    else void cubit.fetchResults(auth.isParent(), { childId: shownChildId, resultId });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (state instanceof ResultsFetchFailure) {
    return (
      <main className="result-screen">
        <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetchResult} animate />
      </main>
    );
  }
  // Covers the state before the effect has run as well as a running request.
  if (!(state instanceof ResultsFetchSuccess)) {
    return (
      <main className="result-screen result-screen-loading" aria-busy="true">
        <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
      </main>
    );
  }

  // A successful answer can be empty. at(0) then gives undefined, which leads to the "no result"
  // notice and removes the download button and the exam card.
  const shown = state.results.at(0);
  const download = () => {
    if (shown === undefined) return;
    // A parent's download uses the child's userId, not the id used for the request above; a
    // student's uses the own id. A missing value becomes 0.
    const studentId = isParent ? (child?.userId ?? 0) : (auth.getStudentDetails().id ?? 0);
    // The dialog is passed as a function, so it opens only when runDownload calls it.
    runDownload(() => DownloadStudentResultDialog.show(studentId, shown.examId));
  };
  // Three positions hang on this height. With 150 the exam card starts at 125, overlapping the
  // band by 25, and the scrolled content starts at 195, which leaves 70 for the card. Changing one
  // offset means checking the others.
  const bandHeight = screenTopBackgroundHeight(size, bandHeightPercentage);
  return (
    <main className="result-screen">
      <div
        className="result-scroll"
        style={{ paddingTop: bandHeight + 45, paddingBottom: getScrollViewBottomPadding(size.height) }}
      >
        <div className="result-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          {shown === undefined ? (
            <NoDataContainer titleKey="noResultPublished" animate />
          ) : (
            <ResultTable result={shown} />
          )}
        </div>
      </div>
      <header className="result-header">
        <ScreenTopBackgroundContainer heightPercentage={bandHeightPercentage}>
          <div className="result-band">
            <CustomBackButton />
            {shown !== undefined && (
              <div className="result-download">
                <SvgButton
                  svgIconUrl="assets/images/download_icon.svg"
                  label={t('download')}
                  onTap={download}
                />
              </div>
            )}
            <div className="result-band-titles">
              <h1 className="result-band-title">{t('result')}</h1>
              {child !== undefined && <bdi className="result-band-child">{child.getFullName()}</bdi>}
            </div>
          </div>
        </ScreenTopBackgroundContainer>
        {shown !== undefined && (
          <div className="result-exam-card" style={{ width: size.width * 0.85, top: bandHeight - 25 }}>
            <bdi className="result-exam-name server-text">{shown.examName}</bdi>
          </div>
        )}
      </header>
    </main>
  );
}

/** The page of "/result" without arguments, in fixed English texts. */
export function ResultNotFoundPage() {
  // The role is needed because parents and students have different home routes.
  const auth = useCubit(AuthCubit);
  const goHome = () => {
    const home = auth.isParent() ? Routes.parentHome : Routes.home;
    // Taken before popping and compared by identity, so another entry of the same name further up
    // does not stop the popping early.
    const first = appNavigator.entries[0];
    appNavigator.popUntil((entry) => entry === first);
    // The role's own home, which is usually the first page already.
    if (first?.name !== home) {
      // The rejection is caught and logged, as nothing awaits this promise and it would otherwise
      // go unhandled.
      void appNavigator.pushNamed(home).catch((error: unknown) => console.debug(String(error)));
    }
  };
  return (
    <main className="result-not-found" lang="en" dir="ltr">
      <header className="result-not-found-bar">
        <CustomBackButton />
        <h1>Result</h1>
      </header>
      <div className="result-not-found-body">
        <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#9e9e9e">
          <circle cx="12" cy="12" r="9" strokeWidth="2" />
          <path d="M12 7.5v5.5M12 16v.5" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <p className="result-not-found-title">Result not found</p>
        <p className="result-not-found-text">Please access results from the home screen menu</p>
        <button type="button" className="result-not-found-button" onClick={goHome}>
          Go to Home
        </button>
      </div>
    </main>
  );
}

/** The route's map: optional "resultId", "result" and "childId"; a value of another type fails. */
export function resultScreenArgs(map: ArgumentMap): { resultId?: number; result?: Result; childId?: number } {
  // Treats null like a missing key and throws for a value that fails the test, naming the key. The
  // type predicate gives each caller the exact type without a cast.
  const read = <T,>(key: string, is: (value: unknown) => value is T): T | undefined => {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!is(value)) throw new TypeError(`"/result" takes another kind of "${key}"`);
    return value;
  };
  // 12 passes; "12" and 12.5 fail, so an id in text form must be converted before the route is
  // opened.
  const isWhole = (value: unknown): value is number => Number.isInteger(value);
  // A plain object with the fields of a result does not pass; it must have been built as a Result.
  const isResult = (value: unknown): value is Result => value instanceof Result;
  const resultId = read('resultId', isWhole);
  const result = read('result', isResult);
  const childId = read('childId', isWhole);
  // Absent values are left out as keys, so the screen sees them as props that were not given.
  return {
    ...(resultId !== undefined && { resultId }),
    ...(result !== undefined && { result }),
    ...(childId !== undefined && { childId }),
  };
}

ResultScreen.routeInstance = (args: unknown) => {
  // JSON.stringify returns undefined for undefined, and String then supplies the text.
  console.debug(`this is the arguments ${JSON.stringify(args) ?? String(args)}`);
  // Only missing arguments lead to this page. An empty map goes on to the result screen, which
  // makes a request without a result id.
  if (args === undefined || args === null) return <ResultNotFoundPage />;
  const values = resultScreenArgs(routeMap('/result', args));
  // Each opened page gets a new cubit, so its single result does not replace the state of a
  // ResultsCubit used elsewhere.
  return (
    <CubitProviders providers={[provide(ResultsCubit, () => new ResultsCubit(new StudentRepository()))]}>
      <ResultScreen {...values} />
    </CubitProviders>
  );
};
