// The stops of the user's bus route, for the bus route screen.
import { FetchCubit } from '../fetchCubit';
import type { BusRouteStops } from '../../data/models/transport/busRouteStops';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';

export abstract class BusRouteStopsState {}

export class BusRouteStopsInitial extends BusRouteStopsState {}

export class BusRouteStopsFetchInProgress extends BusRouteStopsState {}

export class BusRouteStopsFetchSuccess extends BusRouteStopsState {
  constructor(readonly routeStops: BusRouteStops) {
    super();
  }
}

/** A route without stops, whatever its "route" holds. */
export class BusRouteStopsNoData extends BusRouteStopsState {}

export class BusRouteStopsFetchFailure extends BusRouteStopsState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class BusRouteStopsCubit extends FetchCubit<BusRouteStopsState, BusRouteStops> {
  constructor(private readonly transportRepository = new TransportRepository()) {
    super(new BusRouteStopsInitial(), {
      inProgress: () => new BusRouteStopsFetchInProgress(),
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
