// "/transportEnrollHome": a student's transport today, for the student and for a parent: the plan,
// the bus and its crew, the running trip, today's attendance and, for a parent, the latest request.
// The argument is the student's id; without one the signed-in student's stored id is fetched, while
// the cards keep the argument itself (none).
import { useLayoutEffect, type ReactNode } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import {
  TransportDashboardCubit,
  TransportDashboardFetchFailure,
  TransportDashboardFetchInProgress,
  TransportDashboardFetchSuccess,
  TransportDashboardNoData,
} from '../../../../cubits/transport/transportDashboardCubit';
import {
  TransportRequestDetailsCubit,
  TransportRequestDetailsFetchSuccess,
} from '../../../../cubits/transport/transportRequestDetailsCubit';
import type { TransportDashboard } from '../../../../data/models/transport/transportDashboard';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { TransportRepository } from '../../../../data/repositories/transport/transportRepository';
import { Responsive, useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import type { TranslationKey } from '../../../../utils/texts';
import { useLatest } from '../../../hooks/useLatest';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { LiveTrackingCard } from './widgets/liveRoute';
import { AttendanceCard, BusInfoCard, TransportPlanCard } from './widgets/transportHomeCards';
import { TransportRequest } from './widgets/transportRequest';
import './transportHomeScreen.css';

/**
 * A fraction of the screen height, used to work out how far the content must start below the top
 * so that the app bar does not cover it.
 */
const appBarHeightPercentage = 0.15;

/**
 * Each height doubles as the React key, so two placeholders of the same height would clash.
 */
function Placeholders() {
  return (
    <ShimmerLoadingContainer>
      <div className="transport-home-placeholders" data-testid="transport-home-loading">
        {[150, 120, 130, 100].map((height) => (
          <CustomShimmerContainer key={height} height={height} width="100%" borderRadius={12} />
        ))}
      </div>
    </ShimmerLoadingContainer>
  );
}

/**
 * Accepts a null dashboard and still renders every card, passing on missing values. It stays up to
 * date with the dashboard because its parent subscribes to that cubit; the subscription here is
 * only for the transport requests.
 */
function Cards({ dashboard, userId }: { dashboard: TransportDashboard | null; userId?: number }) {
  const auth = useCubit(AuthCubit);
  const dashboardCubit = useCubit(TransportDashboardCubit);
  const requests = useCubit(TransportRequestDetailsCubit);
  const requestState = useCubitState(requests);
  const isParent = auth.isParent();
  const plan = dashboard?.plan ?? null;
  // The request loads independently of the dashboard, so the cards can appear before it. Until it
  // has succeeded, and also when it fails, the parent's card gets null; subscribing to the state
  // renders the cards again once it arrives.
  const request =
    requestState instanceof TransportRequestDetailsFetchSuccess ? requests.getFirstTransportRequest() : null;
  return (
    <>
      <TransportPlanCard plan={plan} userId={userId} isParent={isParent} />
      <BusInfoCard busInfo={dashboard?.busInfo} />
      <div className="transport-home-live">
        <LiveTrackingCard liveSummary={dashboardCubit.getLiveSummary()} userId={userId} />
      </div>
      <AttendanceCard
        todayAttendance={dashboard?.todayAttendance}
        pickupPointName={plan?.pickupStop?.name}
        userId={userId}
        pickupTime={dashboard?.todayAttendance?.pickupTime}
      />
      {isParent && <TransportRequest request={request} userId={userId} />}
    </>
  );
}

/**
 * Starts both loads and picks the body from the dashboard's state alone. The state of the
 * transport request never replaces the page; it affects only its own card.
 */
export function TransportHomeScreen({ userId }: { userId?: number }) {
  const size = useScreenSize();
  const dashboardCubit = useCubit(TransportDashboardCubit);
  const requests = useCubit(TransportRequestDetailsCubit);

  const fetchDashboardData = () => {
    // `??` falls back only on null or undefined, so an id of 0 would be kept and fetched.
    const id = userId ?? AuthRepository.getStudentDetails().id;
    // Without an id no request starts and the dashboard state is left untouched. On a first visit
    // the last branch below then shows the cards without data instead of an endless loader.
    if (id === null || id === undefined) {
      console.debug('Error: No valid student ID found for transport dashboard');
      return;
    }
    // The two requests run side by side and neither is awaited, so a slow or failed one does not
    // hold up the other.
    void dashboardCubit.fetchDashboard(id);
    void requests.fetchTransportRequestDetails(id);
  };

  // `fetchDashboardData` is a new function on every render. Using it as the effect's dependency
  // would fetch again after each state change, so the effect depends on a stable ref that holds
  // the newest function.
  const fetchRef = useLatest(fetchDashboardData);
  const state = useCubitState(dashboardCubit);

  // The first fetch starts before the first frame is painted, so that frame shows the placeholders.
  useLayoutEffect(() => {
    fetchRef.current();
  }, [fetchRef]);

  const topPadding = getScrollViewTopPadding(size.height, appBarHeightPercentage);
  // The comparison is strict: a content width of exactly 460 still gets the gap of 12.
  const gap = Responsive.maxContentWidth(size) > 460 ? 16 : 12;
  // Shared by the placeholders and the cards, so width and spacing do not jump when loading ends.
  const column = (content: ReactNode) => (
    <div className="transport-home-column" style={{ maxWidth: Responsive.maxContentWidth(size), gap }}>
      {content}
    </div>
  );

  let body;
  if (state instanceof TransportDashboardFetchInProgress) {
    body = (
      <div className="transport-home-scroll" style={{ paddingTop: topPadding }}>
        {column(<Placeholders />)}
      </div>
    );
  } else if (state instanceof TransportDashboardFetchFailure) {
    // Retry runs the full fetch, so the transport request is loaded again along with the
    // dashboard.
    body = (
      <div className="transport-home-status" style={{ paddingTop: topPadding }}>
        <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetchDashboardData} animate />
      </div>
    );
  } else if (state instanceof TransportDashboardNoData) {
    // The state's message is used as a translation key. The cast only satisfies the type checker;
    // nothing verifies at run time that such a key exists.
    body = (
      <div className="transport-home-status transport-home-empty" style={{ paddingTop: topPadding }}>
        <NoDataContainer titleKey={state.message as TranslationKey} animate />
      </div>
    );
  } else if (state instanceof TransportDashboardFetchSuccess) {
    // Pulling down repeats both requests. The indicator is displaced by the same padding as the
    // content, so it appears below the app bar and not behind it.
    body = (
      <CustomRefreshIndicator displacement={topPadding} onRefreshCallback={fetchDashboardData}>
        <div
          className="transport-home-scroll"
          data-testid="transport-home-scroll"
          style={{ paddingTop: topPadding }}
        >
          {column(<Cards dashboard={state.dashboard} userId={userId} />)}
        </div>
      </CustomRefreshIndicator>
    );
  } else {
    // Reached when no fetch has begun, for instance because there was no student id. The cards
    // render with a null dashboard.
    body = (
      <div className="transport-home-scroll" style={{ paddingTop: topPadding }}>
        {column(<Cards dashboard={null} userId={userId} />)}
      </div>
    );
  }

  // The app bar follows the body in the markup and takes no part in choosing it, so the title
  // stays in place in every state.
  return (
    <main className="transport-home-screen">
      {body}
      <div className="transport-home-app-bar">
        <CustomAppBar titleKey="transportation" />
      </div>
    </main>
  );
}

TransportHomeScreen.routeInstance = (args: unknown) => {
  // `Number.isInteger` does not convert its argument: 42, null and undefined pass, while '42', 4.5
  // and NaN throw. The cast further down relies on this check, and null becomes undefined there to
  // match the optional prop.
  if (args !== undefined && args !== null && !Number.isInteger(args)) {
    throw new TypeError('"/transportEnrollHome" takes a whole-number student id or nothing');
  }
  return (
    <CubitProviders
      providers={[
        provide(TransportDashboardCubit, () => new TransportDashboardCubit()),
        provide(
          TransportRequestDetailsCubit,
          () => new TransportRequestDetailsCubit(new TransportRepository()),
        ),
      ]}
    >
      <TransportHomeScreen userId={(args as number | null | undefined) ?? undefined} />
    </CubitProviders>
  );
};
