// "/busRoute": the stops of the user's bus route, top to bottom, on a timeline that marks the user's
// own stop, under a card naming the route, the bus and the user's pickup. "changeRoute" leads on with
// the loaded route.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { Routes } from '../../../../app/routeNames';
import {
  BusRouteStopsCubit,
  BusRouteStopsFetchFailure,
  BusRouteStopsFetchSuccess,
  BusRouteStopsNoData,
} from '../../../../cubits/transport/busRouteStopsCubit';
import type { BusRouteStops } from '../../../../data/models/transport/busRouteStops';
import { TransportPlanDetails } from '../../../../data/models/transport/transportPlanDetails';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { useScreenSize } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { TransportPageFrame, TransportWideButton } from '../selectTransport/widgets/transportPageFrame';
import './busRoute.css';

const highlightGreen = '#24A77C';
const lineColor = '#D4E1DB';
/**
 * Sets the drawing's width; the dots and lines sit at half of it, x = 12.
 */
const columnWidth = 24;
const dotRadius = 6;

/** The height of every stop row for the width the timeline has. */
export function stopRowHeight(availableWidth: number): number {
  // The limit is inclusive: 460 gives rows of 60, 459 gives rows of 56.
  return availableWidth >= 460 ? 60 : 56;
}

/** The drawn column: a dot per stop, joined by lines that stop short of the dots. */
export function TimelineColumn({
  count,
  userIndex,
  rowHeight,
}: {
  count: number;
  /**
   * An index that matches no row leaves every dot in the line colour.
   */
  userIndex: number;
  rowHeight: number;
}) {
  const x = columnWidth / 2;
  const parts = [];
  for (let index = 0; index < count; index += 1) {
    // Dots sit in the middle of their rows. With rows of 56, index 1 has its centre at 56 + 28 =
    // 84.
    const centre = index * rowHeight + rowHeight / 2;
    // The first stop has nothing above it. For index 1 with rows of 56 this line runs from 56 to
    // 78, ending at the dot's upper edge.
    if (index > 0) {
      parts.push(<line key={`up-${index}`} x1={x} y1={index * rowHeight} x2={x} y2={centre - dotRadius} />);
    }
    parts.push(
      <circle
        key={`dot-${index}`}
        cx={x}
        cy={centre}
        r={dotRadius}
        fill={index === userIndex ? highlightGreen : lineColor}
        stroke="none"
      />,
    );
    // The last stop has nothing below it. For index 1 of 3 the line runs from 90 to 112, exactly
    // where the next row's upper line begins, so the two join. A single stop is a dot without
    // lines.
    if (index < count - 1) {
      parts.push(
        <line key={`down-${index}`} x1={x} y1={centre + dotRadius} x2={x} y2={(index + 1) * rowHeight} />,
      );
    }
  }
  // The height is the sum of the rows and the view box has the same size, so one drawing unit is
  // one pixel and the dots line up with the list beside it.
  return (
    <svg
      className="bus-route-column"
      width={columnWidth}
      height={count * rowHeight}
      viewBox={`0 0 ${columnWidth} ${count * rowHeight}`}
      stroke={lineColor}
      strokeWidth={3}
      aria-hidden="true"
      data-testid="timeline-column"
    >
      {parts}
    </svg>
  );
}

/** The width of the element, followed as it changes; `initial` until it is measured. */
function useWidth(initial: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(initial);
  // A layout effect measures before the browser paints, so a wrong `initial` is corrected before
  // it can be seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    // Where the platform lacks `ResizeObserver`, the width stays at this first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Stops the observer on unmount. The effect runs once for each mount, so the ref has to stay
    // on the same element, as it does in `RouteTimeline`.
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

function RouteTimeline({ routeStops, initialWidth }: { routeStops: BusRouteStops; initialWidth: number }) {
  const [ref, width] = useWidth(initialWidth);
  // One height feeds both the drawing and the list rows. Changing it for only one of them would
  // move the dots away from their stops.
  const rowHeight = stopRowHeight(width);
  const userIndex = routeStops.userStopIndex;
  return (
    <div className="bus-route-timeline" ref={ref} data-testid="bus-route-timeline">
      <TimelineColumn count={routeStops.stops.length} userIndex={userIndex} rowHeight={rowHeight} />
      <ol className="bus-route-stops">
        {routeStops.stops.map((stop, index) => (
          <li
            key={`${stop.id ?? 'stop'}-${index}`}
            className="bus-route-stop"
            style={{ height: rowHeight }}
            data-user-stop={index === userIndex}
          >
            <bdi className="bus-route-stop-name">{stop.displayName}</bdi>
            <bdi className="bus-route-stop-time">{stop.displayTime}</bdi>
          </li>
        ))}
      </ol>
    </div>
  );
}

export function BusRouteScreen({
  studentId,
  planDetails,
}: {
  studentId: number | undefined;
  /**
   * Not used for display here; it is only passed on to the change of route.
   */
  planDetails: TransportPlanDetails | null;
}) {
  const t = useT();
  const size = useScreenSize();
  const cubit = useCubit(BusRouteStopsCubit);
  const state = useCubitState(cubit);

  // Shared by the first load, pull to refresh and the retry button. The callback is memoised
  // because the effect below depends on it: a new function on every render would fetch again on
  // every render.
  const fetchRouteStops = useCallback(() => {
    // The route's id wins, and the signed-in student's id is the fallback. An id of 0 is kept,
    // since `??` replaces only null and undefined.
    const id = studentId ?? AuthRepository.getStudentDetails().id ?? undefined;
    if (id === undefined) {
      console.debug('Error: No valid student ID found for bus route stops');
      return;
    }
    void cubit.fetchRouteStops(id);
  }, [cubit, studentId]);

  // Fetches on mount and again when the cubit or `studentId` changes. The callback returns
  // nothing, so the effect has no cleanup.
  useEffect(() => fetchRouteStops(), [fetchRouteStops]);

  let body;
  // Assigned only in the success branch. In the others it stays undefined and the frame leaves out
  // the bar, so a change of route cannot start without a loaded route.
  let bottomBar;
  if (state instanceof BusRouteStopsFetchSuccess) {
    const routeStops = state.routeStops;
    body = (
      <CustomRefreshIndicator onRefreshCallback={fetchRouteStops}>
        <div className="bus-route-content">
          <div className="bus-route-card" data-testid="bus-route-card">
            <p className="bus-route-meta">
              <bdi>{routeStops.routeDisplayInfo}</bdi>
            </p>
            <p className="bus-route-meta">
              <bdi>{routeStops.userPickupInfo}</bdi>
            </p>
          </div>
          <div style={{ height: size.width - 30 >= 600 ? 20 : 16 }} />
          <RouteTimeline routeStops={routeStops} initialWidth={size.width - 30} />
        </div>
      </CustomRefreshIndicator>
    );
    bottomBar = (
      <TransportWideButton
        onTap={() => void appNavigator.pushNamed(Routes.changeRoute, { routeStops, planDetails })}
      >
        {t('changeRoute')}
      </TransportWideButton>
    );
  } else if (state instanceof BusRouteStopsNoData) {
    // Having no route is a state apart from failure, so this branch offers no retry.
    body = (
      <div className="bus-route-status">
        <NoDataContainer titleKey="noTransportAssigned" />
      </div>
    );
  } else if (state instanceof BusRouteStopsFetchFailure) {
    body = (
      <div className="bus-route-status">
        <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetchRouteStops} />
      </div>
    );
  } else {
    // Covers every remaining state, including the one before the first fetch, with placeholders
    // for the card and the timeline.
    body = (
      <ShimmerLoadingContainer>
        <div className="bus-route-content" data-testid="bus-route-loading">
          <CustomShimmerContainer height={100} borderRadius={12} margin="0 0 16px" />
          <CustomShimmerContainer height={300} borderRadius={12} />
        </div>
      </ShimmerLoadingContainer>
    );
  }

  return (
    <TransportPageFrame titleKey="busRoute" bottomBar={bottomBar}>
      {body}
    </TransportPageFrame>
  );
}

BusRouteScreen.routeInstance = (args: unknown) => {
  // Anything but an object becomes an empty map, so opening the route without arguments still
  // works.
  const map = (typeof args === 'object' && args !== null ? args : {}) as {
    studentId?: unknown;
    planDetails?: unknown;
  };
  // Each field is checked by itself: a `studentId` that is not a number becomes undefined, which
  // brings in the signed-in student's id, and other `planDetails` become null.
  return (
    <CubitProviders providers={[provide(BusRouteStopsCubit, () => new BusRouteStopsCubit())]}>
      <BusRouteScreen
        studentId={typeof map.studentId === 'number' ? map.studentId : undefined}
        planDetails={map.planDetails instanceof TransportPlanDetails ? map.planDetails : null}
      />
    </CubitProviders>
  );
};
