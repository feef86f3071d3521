// The running trip: the live tracking card of the transport home and the live route sheet it opens
// (where the bus is, the bus and its route, the stops one by one, and the way to report a problem).
// The sheet fetches once when it opens and again only on its refresh button.
import { useEffect } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../../platform/cubitProvider';
import {
  LiveRouteCubit,
  LiveRouteFetchFailure,
  LiveRouteFetchInProgress,
  LiveRouteFetchSuccess,
  type LiveRouteState,
} from '../../../../../cubits/transport/liveRouteCubit';
import type { LiveTrip, TripStop } from '../../../../../data/models/transport/liveRoute';
import type { LiveSummary } from '../../../../../data/models/transport/transportDashboard';
import { AuthRepository } from '../../../../../data/repositories/signIn/authRepository';
import { appNavigator } from '../../../../../platform/navigator';
import { useRouteEntry } from '../../../../../platform/navigatorHost';
import { greenColor, redColor } from '../../../../styles/colors';
import { useT, getTranslatedLabel, translateIfKey } from '../../../../../utils/texts';
import { showCustomSnackBar, showBottomSheet } from '../../../../../utils/overlays';
import { CustomCircularProgressIndicator } from '../../../../widgets/customCircularProgressIndicator';
import { CustomCloseButton } from '../../../../widgets/customCloseButton';
import { CustomTextContainer } from '../../../../widgets/customTextContainer';
import {
  EnrollCard,
  LiveTrackingContent,
  PickupTimeRow,
  statusTones,
  readableText,
  warningOrange,
} from './commonTransportWidgets';
import { ReportIssueBottomSheet } from './reportIssueBottomSheet';
import { TransportIcon } from './transportIcons';
import './liveRoute.css';

// The actual times' colours: on time in the trip's green, late red, early a darker green; each in a
// shade that reads as small bold text on the white card.
const onTimeGreen = '#17704F';
const lateRed = '#C62828';
const earlyGreen = '#0B5137';

// ---- The card ----

/** The badge of the trip's status; null without a status. */
export function liveStatusBadge(
  status: string | null | undefined,
): { text: string; translated: boolean; tone: keyof typeof statusTones } | null {
  if (status === null || status === undefined) return null;
  // Matching ignores case, so "ON_TIME" and "On Time" end in the same badge.
  switch (status.toLowerCase()) {
    case 'on_time':
    case 'ontime':
    case 'on time':
      return { text: 'onTime', translated: true, tone: 'green' };
    case 'delayed':
      return { text: 'delayed', translated: true, tone: 'orange' };
    case 'reached':
      return { text: 'reached', translated: true, tone: 'darkGreen' };
    default:
      // An unknown status keeps the server's own spelling and is marked as not translated, which
      // makes `StatusBadge` print it isolated instead of looking it up.
      return { text: status, translated: false, tone: 'blue' };
  }
}

function StatusBadge({ status }: { status: string | null | undefined }) {
  const badge = liveStatusBadge(status);
  if (badge === null) return null;
  const colors = statusTones[badge.tone];
  return (
    <span
      className="live-status-badge"
      data-testid="live-status"
      style={{ background: colors.background, color: readableText(colors.text) }}
    >
      {badge.translated ? <CustomTextContainer textKey={badge.text} /> : <bdi>{badge.text}</bdi>}
    </span>
  );
}

/** Opens the live route of the card's student, else of the signed-in student. */
export function openLiveRoute(userId: number | undefined): void {
  // Only a missing `userId` falls back to the signed-in student. A 0 is kept by `??` and then
  // stopped by the next check.
  const id = userId ?? AuthRepository.getStudentDetails().id;
  if (id === null || id === undefined || id === 0) {
    console.debug('Error: No valid student ID found for live route tracking');
    return;
  }
  void LiveRouteBottomSheet.show(id);
}

/**
 * The summary decides the whole card: without one there is neither a badge nor a pickup row, hence
 * no button that opens the sheet, just the notice that no trip is running.
 */
export function LiveTrackingCard({
  liveSummary,
  userId,
}: {
  liveSummary?: LiveSummary | null;
  userId?: number;
}) {
  const t = useT();
  return (
    <EnrollCard
      title="liveTracking"
      testId="live-tracking-card"
      trailing={<StatusBadge status={liveSummary?.status} />}
    >
      {liveSummary ? (
        <>
          <LiveTrackingContent liveSummary={liveSummary} />
          <PickupTimeRow estimatedTime={liveSummary.estimatedTime} onTap={() => openLiveRoute(userId)} />
        </>
      ) : (
        <div className="live-no-trip">
          <TransportIcon name="bus" size={40} className="live-no-trip-icon" />
          <span>{t('noOngoingTrip')}</span>
        </div>
      )}
    </EnrollCard>
  );
}

// ---- The stops ----

export type LiveStopStatus = 'current' | 'completed' | 'upcoming';

/**
 * Status comes from position alone, not from arrival times. With the bus at index 2, stops 0 and 1
 * are completed, 2 is current and 3 onwards are upcoming.
 */
export function stopStatus(index: number, currentStopIndex: number): LiveStopStatus {
  if (index === currentStopIndex) return 'current';
  return index < currentStopIndex ? 'completed' : 'upcoming';
}

/** The stop the bus is at: the last reached stop by id, else the last stop with an actual time, else 0. */
export function currentStopIndex(trip: LiveTrip): number {
  // Compared with null and undefined rather than tested for truth, so an id of 0 still counts.
  const reachedId = trip.lastReachedStop?.id;
  if (reachedId !== null && reachedId !== undefined) {
    // An id that matches none of the stops gives -1 and falls through to the arrival times.
    const index = trip.stops.findIndex((stop) => stop.id === reachedId);
    if (index >= 0) return index;
  }
  // Searched from the end so that a stop without a recorded arrival does not hold the bus back:
  // with arrivals at 0 and 2 the result is 2.
  for (let index = trip.stops.length - 1; index >= 0; index -= 1) {
    if (trip.stops[index].hasArrived) return index;
  }
  // Also the answer for an empty list, so callers must not take the index as proof that a stop
  // exists there.
  return 0;
}

/** Today at the first "h:mm AM" (or PM) in the text, in any case; null without one (a 24-hour time). */
export function parseTime(text: string, today = new Date()): Date | null {
  // The pattern is not anchored, so words around the time do no harm: "Reached at 7:40 pm" is read
  // as 7:40 PM. A bare "07:40" has no half of the day and gives null.
  const match = /(\d{1,2}):(\d{2})\s*(AM|PM)/i.exec(text.trim());
  if (match === null) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const half = match[3].toUpperCase();
  // Twelve is the special hour in both halves: 1:05 PM becomes 13:05 and 12:15 PM stays 12:15,
  // while 12:15 AM becomes 0:15.
  if (half === 'PM' && hour !== 12) hour += 12;
  if (half === 'AM' && hour === 12) hour = 0;
  // Putting each time on the same local day leaves the time of day as the only difference when two
  // of them are compared.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, 0);
}

/** Late red, early green, or the trip green on time and when either time is unreadable. */
export function actualTimeColor(stop: TripStop): string {
  const scheduled = parseTime(stop.scheduledTime);
  const actual = parseTime(stop.actualTime);
  if (scheduled === null || actual === null) return onTimeGreen;
  // `>` and `<` compare dates by their instant, whereas `===` would compare object identity; equal
  // times therefore drop through to the last return. Scheduled 07:40 AM and actual 07:45 AM gives
  // red, 07:35 AM gives the early green.
  if (actual > scheduled) return lateRed;
  if (actual < scheduled) return earlyGreen;
  return onTimeGreen;
}

/**
 * Any name containing one of the two words counts, in any case. The result only picks the icon in
 * the stop's node.
 */
function isSchoolCampus(stop: TripStop): boolean {
  const name = stop.name.toLowerCase();
  return name.includes('school') || name.includes('campus');
}

/**
 * Expects neighbouring stops with `a` before `b`. The line is solid for the stretch already
 * driven: with the bus at index 2, the links 0-1 and 1-2 are solid and 2-3 is dotted.
 */
function solidBetween(a: number, b: number, current: number): boolean {
  const second = stopStatus(b, current);
  return stopStatus(a, current) === 'completed' && (second === 'completed' || second === 'current');
}

function Connector({ solid, height }: { solid: boolean; height: number }) {
  if (solid) return <span className="timeline-connector-solid" data-testid="rail-solid" style={{ height }} />;
  const dashes = [];
  // A dash of 2 every 4 units: a height of 20 gives five, starting at 0, 4, 8, 12 and 16.
  // `Math.min` cuts the last dash at the end of the line when the height is not a multiple of the
  // step.
  for (let y = 0; y < height; y += 4)
    dashes.push(<line key={y} x1={1} x2={1} y1={y} y2={Math.min(y + 2, height)} />);
  return (
    <svg
      className="timeline-connector-dotted"
      data-testid="rail-dotted"
      width={2}
      height={height}
      aria-hidden="true"
    >
      <g stroke="#B8C0BE" strokeWidth={1} strokeLinecap="square">
        {dashes}
      </g>
    </svg>
  );
}

function StopNode({ status, school }: { status: LiveStopStatus; school: boolean }) {
  // The bus takes precedence over the school icon, so a school where the bus is standing shows the
  // bus.
  if (status === 'current') {
    return (
      <span className="timeline-node timeline-node-current">
        <img src="assets/images/bus.svg" alt="" width={14} height={14} />
      </span>
    );
  }
  return (
    <span className={`timeline-node timeline-node-${status}`}>
      {school && <TransportIcon name="school" size={8} />}
    </span>
  );
}

/**
 * The prop is renamed to `current` inside because the module has a function called
 * `currentStopIndex`, which the prop would otherwise hide.
 */
export function LiveTimeline({
  stops,
  currentStopIndex: current,
}: {
  stops: readonly TripStop[];
  currentStopIndex: number;
}) {
  return (
    <ol className="live-timeline" aria-label={getTranslatedLabel('busRoute')}>
      {stops.map((stop, index) => {
        // The link between two stops is drawn in two pieces, 40 high under the upper node and 20
        // high over the lower one. Both pieces pass the same pair of indexes to `solidBetween`, so
        // they always agree. The first stop has no piece above it and the last none below.
        const status = stopStatus(index, current);
        const last = index === stops.length - 1;
        const passengers = stop.passengers.length;
        // The estimate wins over the timetable when there is one. The actual time is a separate
        // line beneath it, shown only for a stop that has an arrival and is not upcoming.
        const shownTime = stop.estimatedTime ?? stop.scheduledTime;
        // The key includes the index because an id may be missing, and two stops without one would
        // otherwise collide.
        return (
          <li
            key={`${stop.id ?? 'stop'}-${index}`}
            className={`live-stop live-stop-${status}`}
            data-status={status}
          >
            <span className="live-stop-rail" aria-hidden="true">
              {index > 0 && <Connector solid={solidBetween(index - 1, index, current)} height={20} />}
              <StopNode status={status} school={isSchoolCampus(stop)} />
              {!last && <Connector solid={solidBetween(index, index + 1, current)} height={40} />}
            </span>
            <span className="live-stop-texts">
              <span className="live-stop-name">
                <bdi>
                  <CustomTextContainer textKey={stop.name} />
                </bdi>
              </span>
              {passengers > 0 && (
                <span className="live-stop-passengers" dir="ltr">
                  <CustomTextContainer textKey={`${passengers} Passenger${passengers >= 2 ? 's' : ''}`} />
                </span>
              )}
            </span>
            <span className="live-stop-times">
              <span className="live-stop-time" data-testid="stop-time">
                <bdi>
                  <CustomTextContainer textKey={shownTime} />
                </bdi>
              </span>
              {status !== 'upcoming' && stop.hasArrived && (
                <span
                  className="live-stop-actual"
                  data-testid="stop-actual"
                  style={{ color: actualTimeColor(stop) }}
                >
                  <bdi>
                    <CustomTextContainer textKey={stop.actualTime} />
                  </bdi>
                </span>
              )}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

// ---- The sheet ----

/** The trip the sheet shows in this state, if any: the answer's, or the kept one during a refresh. */
export function shownTrip(state: LiveRouteState): LiveTrip | null {
  // Only the first trip of the answer is used. `?? null` covers an answer that claims a trip but
  // has an empty list.
  if (state instanceof LiveRouteFetchSuccess)
    return state.response.hasTrip ? (state.response.trips[0] ?? null) : null;
  // A refresh in progress or failed keeps the earlier trip on screen. During a first load
  // `previousResponse` is null, so there is no trip and the sheet shows its loading block.
  if (state instanceof LiveRouteFetchInProgress || state instanceof LiveRouteFetchFailure) {
    const previous = state.previousResponse;
    return previous !== null && previous.hasTrip ? (previous.trips[0] ?? null) : null;
  }
  return null;
}

/**
 * Rendered only with a trip at hand, also while a refresh runs, so the stops stay readable and
 * just the refresh button changes.
 */
function TripContent({ trip, userId }: { trip: LiveTrip; userId: number }) {
  const t = useT();
  const cubit = useCubit(LiveRouteCubit);
  // Read straight from the cubit at render; the sheet's `useCubitState` is what brings a new
  // render when the state changes.
  const refreshing = cubit.isRefreshing;
  const reachedName = trip.lastReachedStop?.name;
  return (
    <div className="live-trip">
      <div className="live-eta-card">
        <span className="live-eta-badge">
          <TransportIcon name="bus" size={20} />
        </span>
        <span className="live-eta-text" data-testid="currently-at" dir="ltr">
          {'Currently at '}
          <bdi>
            {reachedName !== null && reachedName !== undefined && reachedName !== '' ? reachedName : 'School'}
          </bdi>
        </span>
      </div>
      <div className="live-bus-row">
        <span className="live-bus-texts">
          <span className="live-bus-number" dir="ltr">
            {'Bus No : '}
            <bdi>{trip.vehicle.number}</bdi>
          </span>
          <bdi className="live-bus-route">{trip.route.name}</bdi>
        </span>
        <button
          type="button"
          className={
            refreshing ? 'live-refresh-button live-refresh-busy tap-target' : 'live-refresh-button tap-target'
          }
          aria-label={t('refresh')}
          aria-disabled={refreshing || undefined}
          onClick={() => {
            // The button is only marked `aria-disabled` and still receives clicks, so the handler
            // itself has to prevent a second refresh during the first.
            if (!refreshing && userId > 0) void cubit.refreshLiveRoute(userId);
          }}
        >
          {refreshing ? (
            <CustomCircularProgressIndicator widthAndHeight={16} strokeWidth={2} indicatorColor="#fff" />
          ) : (
            <TransportIcon name="refresh" size={20} />
          )}
        </button>
      </div>
      <LiveTimeline stops={trip.stops} currentStopIndex={currentStopIndex(trip)} />
      <div className="live-report-box">
        <p className="live-report-title">{t('facingAProblem')}</p>
        <p className="live-report-text">{t('raiseAnySchoolTransportDelays')}</p>
        <button
          type="button"
          className="live-report-button"
          onClick={() => void ReportIssueBottomSheet.show(trip.tripId)}
        >
          <TransportIcon name="flag" size={18} />
          {t('reportIssue')}
        </button>
      </div>
    </div>
  );
}

/**
 * Needs a `LiveRouteCubit` provided above it and a route entry of its own, both of which come from
 * opening it through `show`. Rendering follows the state, while messages and closing are left to
 * the subscription.
 */
export function LiveRouteBottomSheet({ userId }: { userId: number }) {
  const t = useT();
  // Identifies this sheet, so that closing it after a late answer removes this entry and not
  // whatever lies on top by then.
  const entry = useRouteEntry();
  const cubit = useCubit(LiveRouteCubit);
  const state = useCubitState(cubit);

  // Effects run in order, so the request starts before the subscription below exists. An answer
  // arriving asynchronously still finds the listener, since both effects run in the same pass.
  useEffect(() => {
    void cubit.fetchLiveRoute(userId);
  }, [cubit, userId]);

  // Messages and closing belong here and not in the render, where each new render would repeat
  // them. The value returned by `subscribe` becomes the effect's cleanup, which ends the listening
  // when the sheet goes away.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next instanceof LiveRouteFetchSuccess) {
          // The first load succeeds silently, as the trip appearing is confirmation enough; only a
          // refresh that still finds a trip is announced.
          if (next.isRefresh && cubit.hasActiveTrip()) {
            void showCustomSnackBar('Live route data refreshed successfully', greenColor, {
              delayDuration: 2000,
            });
          }
          // Applies to the first load and to a refresh alike: once the trip is over there is
          // nothing left to show, so the message is given and the sheet closes.
          if (!cubit.hasActiveTrip()) {
            void showCustomSnackBar(cubit.getNoTripMessage(), warningOrange);
            appNavigator.popEntry(entry);
          }
        } else if (next instanceof LiveRouteFetchFailure) {
          // The server's message or the error code as it is; a failure of our own by its text.
          void showCustomSnackBar(translateIfKey(next.errorMessage), redColor);
          // After a failed refresh the sheet stays open, because `shownTrip` still supplies the
          // earlier trip. A failed first load has none, and the sheet would be left on its loading
          // block.
          if (!next.isRefresh) appNavigator.popEntry(entry);
        }
      }),
    [cubit, entry],
  );

  // Null also in the moment between an answer without a trip and the sheet's closing, when the
  // loading block is shown.
  const trip = shownTrip(state);
  return (
    <div className="live-route-sheet" data-testid="live-route-sheet">
      <div className="live-route-header">
        <h2 className="live-route-title">{t('liveTracking')}</h2>
        <CustomCloseButton onTap={() => appNavigator.popEntry(entry)} />
      </div>
      <div className="live-route-body">
        {trip ? (
          <TripContent trip={trip} userId={userId} />
        ) : (
          <div className="live-route-loading">
            <CustomCircularProgressIndicator />
            <span>Loading live route data...</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the live route of the student `userId`; an id of 0 only says so. */
LiveRouteBottomSheet.show = (userId: number): Promise<unknown> => {
  // Checked before anything is created, so no cubit exists and no request goes out for this id.
  // `openLiveRoute` has already stopped 0 on its own path; this covers direct callers.
  if (userId === 0) {
    return showCustomSnackBar(
      `${getTranslatedLabel('invalidUserId')}. ${getTranslatedLabel('pleaseLoginAgain')}.`,
      redColor,
    );
  }
  // Each opening gets a new cubit, so no trip or error from an earlier one carries over. The
  // provider has to be part of the sheet's content because the sheet looks the cubit up from
  // inside.
  return showBottomSheet(
    <CubitProviders providers={[provide(LiveRouteCubit, () => new LiveRouteCubit())]}>
      <LiveRouteBottomSheet userId={userId} />
    </CubitProviders>,
    { label: getTranslatedLabel('liveTracking') },
  );
};
