// The live route of one opening of the live route sheet: a first fetch, then refreshes by hand. A
// refresh keeps the last answer at hand, so the sheet still shows its trip while it runs or when it
// fails; the latest fetch wins.
import { Cubit } from '../../platform/cubit';
import { failureText } from '../../utils/apiException';
import type { LiveRouteResponse, LiveTrip } from '../../data/models/transport/liveRoute';
import { LiveRouteRepository } from '../../data/repositories/transport/liveRouteRepository';

export abstract class LiveRouteState {}

export class LiveRouteInitial extends LiveRouteState {}

export class LiveRouteFetchInProgress extends LiveRouteState {
  constructor(
    readonly isRefresh: boolean,
    readonly previousResponse: LiveRouteResponse | null,
  ) {
    super();
  }
}

export class LiveRouteFetchSuccess extends LiveRouteState {
  constructor(
    readonly response: LiveRouteResponse,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}

export class LiveRouteFetchFailure extends LiveRouteState {
  constructor(
    readonly errorMessage: string,
    readonly isRefresh: boolean,
    readonly previousResponse: LiveRouteResponse | null,
  ) {
    super();
  }
}

export class LiveRouteCubit extends Cubit<LiveRouteState> {
  constructor(private readonly repository = new LiveRouteRepository()) {
    super(new LiveRouteInitial());
  }

  async fetchLiveRoute(userId: number, { isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const previous = this.state instanceof LiveRouteFetchSuccess ? this.state.response : null;
    const request = this.startRequest();
    this.emit(new LiveRouteFetchInProgress(isRefresh, previous));
    try {
      const response = await this.repository.getLiveRoute(userId, { cancelToken: request.signal });
      if (request.isLatest) this.emit(new LiveRouteFetchSuccess(response, isRefresh));
    } catch (error) {
      if (request.isLatest) this.emit(new LiveRouteFetchFailure(failureText(error), isRefresh, previous));
    }
  }

  refreshLiveRoute(userId: number): Promise<void> {
    return this.fetchLiveRoute(userId, { isRefresh: true });
  }

  get isRefreshing(): boolean {
    return this.state instanceof LiveRouteFetchInProgress && this.state.isRefresh;
  }

  /** The answer the questions below read: the shown one, or the one kept during a refresh. */
  private get currentResponse(): LiveRouteResponse | null {
    const state = this.state;
    if (state instanceof LiveRouteFetchSuccess) return state.response;
    if (state instanceof LiveRouteFetchInProgress || state instanceof LiveRouteFetchFailure) {
      return state.previousResponse;
    }
    return null;
  }

  getLiveTrips(): readonly LiveTrip[] {
    return this.currentResponse?.trips ?? [];
  }

  getFirstLiveTrip(): LiveTrip | null {
    return this.getLiveTrips()[0] ?? null;
  }

  hasActiveTrip(): boolean {
    return this.currentResponse?.hasTrip ?? false;
  }

  /** The server's text when "data" is one; "No trip found" otherwise. */
  getNoTripMessage(): string {
    const data = this.currentResponse?.data;
    return typeof data === 'string' ? data : 'No trip found';
  }
}
