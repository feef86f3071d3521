// The notice board: the class's notices, page by page, under a band with the title (and, as a route of
// its own, the back button). Each opening reloads from the first page; a pull reloads while a list is
// shown; the end of the list asks for the next page and glides to the placeholder under the last card.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import {
  NoticeBoardCubit,
  NoticeBoardFetchFailure,
  NoticeBoardFetchSuccess,
} from '../../../../cubits/schoolLife/noticeBoardCubit';
import { listItemAppearanceEffects } from '../../../../utils/animationConfiguration';
import {
  Responsive,
  useScreenSize,
  getScrollViewTopPadding,
  getScrollViewBottomInset,
} from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { useGlideToEnd } from '../../../hooks/useGlideToEnd';
import { useLoadMoreOnScroll } from '../../../hooks/useLoadMoreOnScroll';
import { AnnouncementDetailsContainer } from '../../../widgets/announcementDetailsContainer';
import { Appear } from '../../../widgets/appear';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { PagedListFooter } from '../../../widgets/pagedListFooter';
import { AnnouncementShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/announcementShimmerLoadingContainer';
import './schoolLife.css';

/**
 * The app bar's share of the screen height. The list's top padding and the pull indicator's
 * displacement both derive from it, so the two stay in step.
 */
const appBarHeightPercentage = 0.15;

export function NoticeBoardContainer({
  showBackButton,
  childId,
}: {
  /**
   * Also picks the bottom padding of the list: a fixed 25 with the back button, otherwise the
   * inset computed from the screen height.
   */
  showBackButton: boolean;
  /** The parent's child whose notices are shown; none for a student. */
  childId?: number;
}) {
  const t = useT();
  const size = useScreenSize();
  const cubit = useCubit(NoticeBoardCubit);
  const auth = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  // The state narrowed to a success, or undefined. The paging flags below fall back to false while
  // there is no list.
  const loaded = state instanceof NoticeBoardFetchSuccess ? state : undefined;

  // Shared by the first load, the pull to refresh and the error view's retry. It is memoised
  // because the effect below depends on it. Whether the user is a parent is asked at the time of
  // the call, not at render.
  const fetchFirstPage = useCallback(
    () => void cubit.fetchNoticeBoardDetails(auth.isParent(), { childId }),
    [cubit, auth, childId],
  );
  // Serves both the scroll trigger and the footer's retry, so a repeated attempt sends the same
  // child and the same choice of API as the first one.
  const fetchMore = () => void cubit.fetchMoreAnnouncements({ childId, useParentApi: auth.isParent() });

  // Keeps its value across renders, so when fetchFirstPage changes identity the effect runs again
  // but returns without scheduling another load.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The request starts from a timer, after the effect has finished. Leaving the screen before
    // the timer fires cancels it, and nothing is sent.
    const timer = setTimeout(fetchFirstPage, 0);
    return () => clearTimeout(timer);
  }, [fetchFirstPage]);

  // Held in state rather than in a ref, so attaching the element causes a render and onLoadMore
  // then closes over the real scroller instead of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const glideToEnd = useGlideToEnd();
  const loadMoreRef = useLoadMoreOnScroll<HTMLDivElement>({
    hasMore: cubit.hasMore(),
    fetchingMore: loaded?.fetchMoreAnnouncementsInProgress ?? false,
    fetchMoreFailed: loaded?.moreAnnouncementsFetchError ?? false,
    contentKey: loaded?.announcements,
    // The next page is requested first and not awaited; the glide starts while the request is
    // still under way.
    onLoadMore: () => {
      fetchMore();
      glideToEnd(scroller);
    },
  });
  // One element has to reach two consumers, but a div takes a single ref. The callback must keep
  // its identity: a new one on each render would make React detach it with null and attach it
  // again, and each setScroller call would then cause the next render.
  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      loadMoreRef(element);
      setScroller(element);
    },
    [loadMoreRef],
  );

  let content;
  if (state instanceof NoticeBoardFetchFailure) {
    content = <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetchFirstPage} animate />;
  } else if (loaded && loaded.announcements.length === 0) {
    // An empty success is tested before the list branch, so the code below can rely on at least
    // one notice and a valid last index.
    content = <NoDataContainer titleKey="noticeBoardEmpty" animate />;
  } else if (loaded) {
    // The footer is placed inside the last row: with 10 notices it follows the one at index 9. Row
    // keys join id and index, so a notice that appears twice does not produce duplicate keys.
    const last = loaded.announcements.length - 1;
    content = (
      <ul className="notice-board-list" aria-label={t('noticeBoard')}>
        {loaded.announcements.map((announcement, index) => (
          <li key={`${announcement.id}:${index}`}>
            <Appear effects={listItemAppearanceEffects(index)}>
              <AnnouncementDetailsContainer announcement={announcement} />
            </Appear>
            {index === last && (
              <PagedListFooter
                form="lastRow"
                hasMore={cubit.hasMore()}
                fetchingMore={loaded.fetchMoreAnnouncementsInProgress}
                fetchMoreFailed={loaded.moreAnnouncementsFetchError}
                loadingPlaceholder={
                  <div className="notice-board-more">
                    <AnnouncementShimmerLoadingContainer />
                  </div>
                }
                onRetry={fetchMore}
              />
            )}
          </li>
        ))}
      </ul>
    );
  } else {
    // Six placeholders stand in for every state that is neither a failure nor a success.
    content = (
      <div className="notice-board-list" data-testid="notice-board-loading">
        {Array.from({ length: 6 }, (_, index) => (
          <AnnouncementShimmerLoadingContainer key={index} />
        ))}
      </div>
    );
  }

  // The pull handler below reads cubit.state when the pull happens, not the state captured by this
  // render. The app bar comes after the body in the markup, and the list's top padding leaves room
  // for it.
  return (
    <div className="notice-board">
      <div className="notice-board-body">
        <CustomRefreshIndicator
          displacement={getScrollViewTopPadding(size.height, appBarHeightPercentage)}
          onRefreshCallback={() => {
            // Only a shown list reloads; the error view has its retry.
            if (cubit.state instanceof NoticeBoardFetchSuccess) fetchFirstPage();
          }}
        >
          <div
            ref={scrollerRef}
            className="notice-board-scroll"
            data-testid="notice-board-scroll"
            style={{
              paddingTop: getScrollViewTopPadding(size.height, appBarHeightPercentage),
              paddingBottom: showBackButton ? 25 : getScrollViewBottomInset(size.height),
            }}
          >
            <div className="notice-board-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
              {content}
            </div>
          </div>
        </CustomRefreshIndicator>
      </div>
      <div className="notice-board-app-bar">
        <CustomAppBar titleKey="noticeBoard" showBackButton={showBackButton} />
      </div>
    </div>
  );
}
