// The results page: the "offline" and "online" tabs under the curved band titled "results". A student
// sees it as the "result" page of the home's menu, a parent as "/childResults" with a back button. The
// tab and the online subject filter live in the app-wide `ResultTabSelectionCubit`, so the page
// reopens on both; both lists are fetched each time the page opens, whatever tab shows.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCubit, useCubitState } from '../../../platform/cubitProvider';
import { ResultsCubit, ResultsFetchSuccess } from '../../../cubits/results/resultsCubit';
import { ResultsOnlineCubit, ResultsOnlineFetchSuccess } from '../../../cubits/results/resultsOnlineCubit';
import { ResultTabSelectionCubit, type ResultTab } from '../../../cubits/results/resultTabSelectionCubit';
import { StudentSubjectsAndSlidersCubit } from '../../../cubits/home/studentSubjectsAndSlidersCubit';
import { AuthCubit } from '../../../cubits/signIn/authCubit';
import type { Subject } from '../../../data/models/subject';
import { Responsive, useScreenSize } from '../../../utils/responsive';
import { Utils, useT } from '../../../utils/utils';
import { animateScroll, easeIn } from '../../hooks/animateScroll';
import { useLoadMoreOnScroll } from '../../hooks/useLoadMoreOnScroll';
import { AssignmentsSubjectContainer } from '../../widgets/assignmentsSubjectsContainer';
import { CustomBackButton } from '../../widgets/customBackButton';
import { CustomRefreshIndicator } from '../../widgets/customRefreshIndicator';
import { CustomTabBarContainer, type BoxConstraints } from '../../widgets/customTabBarContainer';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../widgets/screenTopBackgroundContainer';
import { TabBarBackgroundContainer } from '../../widgets/tabBarBackgroundContainer';
import { OfflineResultsList } from './widgets/offlineResultsList';
import { OnlineResultsList } from './widgets/onlineResultsList';
import {
  glideToEndDelayMs,
  glideToEndDurationMs,
  resultsBandHeightPercentage,
} from './widgets/resultListLayout';
import '../exams/exams.css';
import './results.css';

/**
 * Both result lists share one scrolling column, and the tab held in `ResultTabSelectionCubit`
 * decides which of them is mounted. The container starts the first requests and hands the retry
 * callbacks down, while each list reads its own cubit and draws the loading, failed, empty or
 * filled view. Online requests take the subject from the tab cubit at the moment they are made, so
 * the filter has to be changed before a fetch is started. The scrolling element is shared by the
 * load-more hook and by the glide that follows a load-more, and both the timer and the animation
 * of that glide end with the page.
 */
const tabs: readonly [ResultTab, ResultTab] = ['offline', 'online'];

export function ResultsContainer({
  childId,
  subjects,
}: {
  /** The parent's child; absent for a student. */
  childId?: number;
  /** The online tab's chips; absent: the app-wide subjects with the all-subjects chip first. */
  subjects?: readonly Subject[];
}) {
  const t = useT();
  const size = useScreenSize();
  const auth = useCubit(AuthCubit);
  const results = useCubit(ResultsCubit);
  const resultsOnline = useCubit(ResultsOnlineCubit);
  const onlineState = useCubitState(resultsOnline);
  // The returned value is dropped on purpose: the subscription re-renders the page when the
  // offline results change, because `results.hasMore()` is read straight from the cubit during
  // render.
  useCubitState(results);
  const tabSelection = useCubit(ResultTabSelectionCubit);
  const { resultFilterTabTitle, resultFilterClassSubjectId } = useCubitState(tabSelection);
  const subjectsCubit = useCubit(StudentSubjectsAndSlidersCubit);
  // Subscribed for the re-render alone, as the chips come from
  // `getSubjectsForAssignmentContainer()` during render and would otherwise stay as they were
  // before the subjects arrived.
  useCubitState(subjectsCubit);
  const isOnline = resultFilterTabTitle === 'online';

  const fetchResults = useCallback(
    () => void results.fetchResults(auth.isParent(), { childId }),
    [results, auth, childId],
  );
  // Reads the subject from `tabSelection.state` when called, not the `resultFilterClassSubjectId`
  // of the render. A tap on a chip changes the filter and fetches in the same handler, before
  // React renders again: going from 0 to subject 7, the rendered value is still 0 while the cubit
  // already holds 7.
  const fetchOnlineResults = useCallback(
    () =>
      void resultsOnline.fetchResultsOnline(
        childId ?? 0,
        tabSelection.state.resultFilterClassSubjectId,
        auth.isParent(),
      ),
    [resultsOnline, tabSelection, auth, childId],
  );
  // Sends the same three arguments as the first fetch, so the next page belongs to the same child,
  // subject and role as the rows above it.
  const fetchMoreOnlineResults = () =>
    void resultsOnline.fetchMoreResultsOnline(
      childId ?? 0,
      tabSelection.state.resultFilterClassSubjectId,
      auth.isParent(),
    );

  // The ref keeps the closure of the first render, which lets the effect below have no
  // dependencies. A later change of `childId` therefore does not repeat the first fetch; it runs
  // once for each mount.
  const firstFetch = useRef(() => {
    fetchResults();
    fetchOnlineResults();
  });
  useEffect(() => {
    // Right after the first frame, once.
    const timer = setTimeout(() => firstFetch.current(), 0);
    // Leaving before the timer fires means no request is sent. It also keeps a mount, unmount and
    // mount again in quick succession, as React's strict mode does in development, down to one
    // pair of requests.
    return () => clearTimeout(timer);
  }, []);

  // Held as state instead of a ref, so that the page renders again with the new element when a tab
  // change replaces the scrolling div, which is keyed by the tab.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const glide = useRef<{ timer?: ReturnType<typeof setTimeout>; stop?: () => void }>({});
  useEffect(() => {
    // The object in the ref is changed in place and never replaced, so this captured reference
    // still leads the cleanup to the newest timer and the newest stop function.
    const current = glide.current;
    return () => {
      clearTimeout(current.timer);
      current.stop?.();
    };
  }, []);

  // Undefined in each online state other than success, which turns the two flags below into false
  // through their `??` defaults.
  const loaded = onlineState instanceof ResultsOnlineFetchSuccess ? onlineState : undefined;
  const loadMoreRef = useLoadMoreOnScroll<HTMLDivElement>({
    // The offline list is always one page.
    hasMore: isOnline ? resultsOnline.hasMore() : results.hasMore(),
    fetchingMore: isOnline && (loaded?.fetchMoreResultsOnlineInProgress ?? false),
    fetchMoreFailed: isOnline && (loaded?.moreResultsOnlineFetchError ?? false),
    contentKey: isOnline ? loaded?.results : undefined,
    onLoadMore: () => {
      if (!isOnline) return;
      // The request starts before the glide is scheduled, so that the list has its placeholder row
      // by the time the end is measured.
      fetchMoreOnlineResults();
      if (!scroller) return;
      // Brings the placeholder of the page being loaded into sight.
      clearTimeout(glide.current.timer);
      // The end is measured when the timer fires, not when it is set, so rows rendered in between
      // count. With a `scrollHeight` of 2400 and a `clientHeight` of 800 the target is 1600, the
      // furthest the element can scroll.
      glide.current.timer = setTimeout(() => {
        // Ends a glide still running from an earlier page, otherwise two animations would move the
        // same element towards different ends.
        glide.current.stop?.();
        glide.current.stop = animateScroll(scroller, {
          axis: 'top',
          to: scroller.scrollHeight - scroller.clientHeight,
          durationMs: glideToEndDurationMs,
          easing: easeIn,
        });
      }, glideToEndDelayMs);
    },
  });
  // One callback ref feeds both the hook and the state. It must keep its identity between renders:
  // React calls a changed ref with null and then with the element again, which would set the state
  // after each render.
  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      loadMoreRef(element);
      setScroller(element);
    },
    [loadMoreRef],
  );

  const onRefresh = () => {
    // Only a shown list is fetched again; a loading or failed one keeps its own retry.
    if (isOnline) {
      if (resultsOnline.state instanceof ResultsOnlineFetchSuccess) fetchOnlineResults();
    } else if (results.state instanceof ResultsFetchSuccess) {
      fetchResults();
    }
  };

  const constraints: BoxConstraints = {
    maxWidth: size.width,
    maxHeight: screenTopBackgroundHeight(size, resultsBandHeightPercentage),
  };
  // Uses the same percentage as the band, so changing that one constant moves the band, the tabs
  // and the start of the lists together.
  const topPadding = Utils.getScrollViewTopPadding(size.height, resultsBandHeightPercentage);

  return (
    <div className="exam-container results-container">
      <div className="exam-container-body">
        <CustomRefreshIndicator onRefreshCallback={onRefresh} displacement={topPadding}>
          <div
            ref={scrollerRef}
            key={resultFilterTabTitle}
            className="exam-list-scroll"
            data-testid={isOnline ? 'online-results-list' : 'offline-results-list'}
            style={{ paddingTop: topPadding, paddingBottom: Utils.getScrollViewBottomPadding(size.height) }}
          >
            <div className="exam-list-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
              {isOnline ? (
                <>
                  <AssignmentsSubjectContainer
                    subjects={subjects ?? subjectsCubit.getSubjectsForAssignmentContainer()}
                    selectedClassSubjectId={resultFilterClassSubjectId}
                    type="onlineResult"
                    onTapSubject={(classSubjectId) => {
                      // Must come before the fetch, which reads the subject back from this cubit;
                      // in the other order the request would carry the subject chosen before.
                      tabSelection.changeResultFilterBySubjectId(classSubjectId);
                      fetchOnlineResults();
                    }}
                  />
                  <OnlineResultsList
                    childId={childId}
                    classSubjectId={resultFilterClassSubjectId}
                    onRetry={fetchOnlineResults}
                    onRetryMore={fetchMoreOnlineResults}
                  />
                </>
              ) : (
                <OfflineResultsList childId={childId} onRetry={fetchResults} />
              )}
            </div>
          </div>
        </CustomRefreshIndicator>
      </div>
      <header className="exam-container-header">
        <ScreenTopBackgroundContainer heightPercentage={resultsBandHeightPercentage}>
          <div className="exam-container-band">
            {auth.isParent() && <CustomBackButton />}
            <h1 className="exam-container-title">{t('results')}</h1>
            <div className="exam-container-tabs">
              <TabBarBackgroundContainer
                boxConstraints={constraints}
                alignment={resultFilterTabTitle === 'offline' ? 'centerStart' : 'centerEnd'}
              />
              {tabs.map((tab) => (
                <CustomTabBarContainer
                  key={tab}
                  boxConstraints={constraints}
                  alignment={tab === 'offline' ? 'centerStart' : 'centerEnd'}
                  isSelected={resultFilterTabTitle === tab}
                  titleKey={tab}
                  onTap={() => tabSelection.changeResultFilterTabTitle(tab)}
                />
              ))}
            </div>
          </div>
        </ScreenTopBackgroundContainer>
      </header>
    </div>
  );
}
