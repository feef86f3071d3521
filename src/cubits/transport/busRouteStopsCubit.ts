// The stops of the user's bus route, for the bus route screen.
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchNoData, FetchSuccess } from '../fetchStates';
import type { BusRouteStops } from '../../data/models/transport/busRouteStops';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';

/**
 * Turns one request for a user's route into one of five states, which a screen can tell apart by
 * class. The cubit hands its base class three factories, for the running, the answered and the
 * failed request, and fetchRouteStops supplies the request itself. An answer becomes either a
 * success that holds the stops or the no-data state, which holds nothing of the answer.
 */
export class BusRouteStopsInitial extends FetchInitial {}

export class BusRouteStopsFetchInProgress extends FetchInProgress {}

export class BusRouteStopsFetchSuccess extends FetchSuccess<BusRouteStops> {
  get routeStops(): BusRouteStops {
    return this.data;
  }
}

/** A route without stops, whatever its "route" holds. */
export class BusRouteStopsNoData extends FetchNoData {}

export class BusRouteStopsFetchFailure extends FetchFailure {}

export type BusRouteStopsState =
  | BusRouteStopsInitial
  | BusRouteStopsFetchInProgress
  | BusRouteStopsFetchSuccess
  | BusRouteStopsNoData
  | BusRouteStopsFetchFailure;

export class BusRouteStopsCubit extends FetchCubit<BusRouteStopsState, BusRouteStops> {
  constructor(private readonly transportRepository = new TransportRepository()) {
    super(new BusRouteStopsInitial(), {
      inProgress: () => new BusRouteStopsFetchInProgress(),
      // The split rests on hasStops alone: { route: { name: 'A' }, stops: [] } ends in the no-data
      // state, and the route's name is not passed on.
      success: (stops) => (stops.hasStops ? new BusRouteStopsFetchSuccess(stops) : new BusRouteStopsNoData()),
      failure: (errorMessage) => new BusRouteStopsFetchFailure(errorMessage),
    });
  }

  fetchRouteStops(userId: number): Promise<void> {
    return this.fetch(
      (cancelToken) => this.transportRepository.getRouteStops(userId, { cancelToken }),
      String(userId),
    );
  }
}
