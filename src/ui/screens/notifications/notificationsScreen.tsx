// "/notifications": the user's notifications, page by page. Opening it marks them as seen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../platform/cubitProvider';
import { NotificationBadgeCubit } from '../../../cubits/notifications/notificationBadgeCubit';
import {
  NotificationsCubit,
  NotificationsFetchFailure,
  NotificationsFetchSuccess,
} from '../../../cubits/notifications/notificationsCubit';
import { NotificationRepository } from '../../../data/repositories/notifications/notificationRepository';
import { Responsive, useScreenSize, getScrollViewTopPadding } from '../../../utils/responsive';
import { useLanguageCode, useT } from '../../../utils/texts';
import { useLoadMoreOnScroll } from '../../hooks/useLoadMoreOnScroll';
import { CustomAppBar } from '../../widgets/customAppBar';
import { CustomCircularProgressIndicator } from '../../widgets/customCircularProgressIndicator';
import { CustomRefreshIndicator } from '../../widgets/customRefreshIndicator';
import { ErrorContainer } from '../../widgets/errorContainer';
import { NoDataContainer } from '../../widgets/noDataContainer';
import { PagedListFooter } from '../../widgets/pagedListFooter';
import { screenTopBackgroundHeight } from '../../widgets/screenTopBackgroundContainer';
import { VirtualList } from '../../widgets/virtualList';
import { onNotificationListReload } from './notificationListReload';
import { NotificationTile } from './notificationTile';
import './notificationsScreen.css';

/**
 * Share of the screen height used for the top space of both the list and the status views, so
 * their content starts relative to the same app bar.
 */
const appBarHeightPercentage = 0.15;

/** About the height of a tile of two short lines with its space below, a little under most. */
const estimatedTileHeight = 110;

/**
 * Rendered only for a success state with at least one notification. The parent passes the state
 * in, while the cubits are taken from context for the actions.
 */
function NotificationList({ state }: { state: NotificationsFetchSuccess }) {
  const t = useT();
  const cubit = useCubit(NotificationsCubit);
  const badge = useCubit(NotificationBadgeCubit);
  const size = useScreenSize();
  // Held in state and not in a ref: the element is null on the first render, and setting it
  // renders again so that VirtualList receives the real scroll element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const loadMoreRef = useLoadMoreOnScroll<HTMLDivElement>({
    hasMore: cubit.hasMore(),
    fetchingMore: state.fetchMoreNotificationsInProgress,
    fetchMoreFailed: state.moreNotificationsFetchError,
    contentKey: state.notifications,
    onLoadMore: () => void cubit.fetchMoreNotifications(),
  });
  // One element serves two users, the load-more hook and the virtual list. The callback is
  // memoized because React detaches and reattaches a ref whose identity changes, which would set
  // the scroller again after each render.
  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      loadMoreRef(element);
      setScroller(element);
    },
    [loadMoreRef],
  );
  // On phones the tile fills what the side paddings leave: at a width of 400 they take 30 each,
  // and 0.85 * 400 = 340 remains. Change this factor together with the 0.075 padding below.
  const tileWidth = Responsive.isTablet(size) ? Responsive.maxContentWidth(size) * 0.95 : size.width * 0.85;
  const showFooter = state.fetchMoreNotificationsInProgress || state.moreNotificationsFetchError;

  // The failure row is taller than the progress row it replaces: bring it fully into view.
  const footerRef = useRef<HTMLDivElement>(null);
  // Runs when the failure flag changes, and scrolls only when it is set. With 'nearest' the list
  // does not move if the row is already fully visible. The optional call covers environments whose
  // elements have no scrollIntoView.
  useEffect(() => {
    if (state.moreNotificationsFetchError) footerRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [state.moreNotificationsFetchError]);

  // Row keys join index and id, so an entry that turns up again on a later page still has a key of
  // its own. The footer lies outside the virtual list but inside the scroller, and so follows the
  // last row.
  return (
    <CustomRefreshIndicator
      onRefreshCallback={async () => {
        // The refresh first waits for the badge and then starts the reload without awaiting it, so
        // the callback's promise ends before the new page has arrived.
        await badge.markAsSeen();
        void cubit.fetchNotifications();
      }}
    >
      <div
        ref={scrollerRef}
        className="notifications-list"
        style={{
          paddingTop: getScrollViewTopPadding(size.height, appBarHeightPercentage),
          paddingInline: size.width * 0.075,
          paddingBottom: 25,
        }}
      >
        <VirtualList
          items={state.notifications}
          scrollElement={scroller}
          estimatedRowHeight={estimatedTileHeight}
          getKey={(notification, index) => `${index}-${notification.id}`}
          renderItem={(notification) => <NotificationTile notification={notification} width={tileWidth} />}
          label={t('notifications')}
          className="notifications-rows"
          itemClassName="notifications-list-item"
        />
        {showFooter && (
          <div ref={footerRef} className="notifications-list-footer">
            <PagedListFooter
              form="extraItem"
              fetchingMore={state.fetchMoreNotificationsInProgress}
              fetchMoreFailed={state.moreNotificationsFetchError}
              onRetry={() => void cubit.retryFetchMore()}
            />
          </div>
        )}
      </div>
    </CustomRefreshIndicator>
  );
}

/**
 * Starts the first load and picks the view for the cubit's state. It needs a NotificationsCubit,
 * which routeInstance supplies, and a NotificationBadgeCubit from further up the tree.
 */
export function NotificationsScreen() {
  const cubit = useCubit(NotificationsCubit);
  const badge = useCubit(NotificationBadgeCubit);
  const state = useCubitState(cubit);
  const size = useScreenSize();
  useLanguageCode();

  // Lets the start-up run once per mounted screen. React may run an effect again, when a
  // dependency changes or in Strict Mode's development double run, and the ref keeps its value
  // through that, so no second first-page request is sent.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void badge.markAsSeen();
    void cubit.fetchNotifications();
  }, [badge, cubit]);

  // A "general" notification opened while this list is showing reloads its first page.
  useEffect(() => onNotificationListReload(() => void cubit.fetchNotifications()), [cubit]);

  // The order of the checks matters: a success with entries shows the list, an empty success the
  // no-data view and a failure the error view. Whatever is left, including the state before the
  // first answer, shows the progress circle.
  let body;
  if (state instanceof NotificationsFetchSuccess && state.notifications.length > 0) {
    body = <NotificationList state={state} />;
  } else {
    let content;
    if (state instanceof NotificationsFetchSuccess) {
      content = <NoDataContainer titleKey="noNotifications" animate />;
    } else if (state instanceof NotificationsFetchFailure) {
      content = (
        <ErrorContainer
          errorMessageCode={state.errorMessage}
          onTapRetry={() => void cubit.fetchNotifications()}
          animate
        />
      );
    } else {
      content = (
        <div className="notifications-progress">
          <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
        </div>
      );
    }
    // The three status views share this wrapper, whose top padding is computed from the app bar's
    // share of the height.
    body = (
      <div
        className="notifications-status"
        style={{ paddingTop: screenTopBackgroundHeight(size, appBarHeightPercentage) }}
      >
        {content}
      </div>
    );
  }

  return (
    <main className="notifications-screen">
      <div className="notifications-body">{body}</div>
      <div className="notifications-app-bar">
        <CustomAppBar titleKey="notifications" />
      </div>
    </main>
  );
}

// Creates the list's cubit together with the route, so each opening starts with an empty list
// state. The badge cubit is not provided here, because its unread state is shared with other parts
// of the app.
NotificationsScreen.routeInstance = () => (
  <CubitProviders
    providers={[provide(NotificationsCubit, () => new NotificationsCubit(new NotificationRepository()))]}
  >
    <NotificationsScreen />
  </CubitProviders>
);
