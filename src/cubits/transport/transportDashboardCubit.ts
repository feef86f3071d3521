// The transport home's dashboard: every fetch (a refresh, a retry) shows the loading view until its
// answer; the latest fetch wins and nothing is emitted after the home has gone.
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchNoData, FetchSuccess } from '../fetchStates';
import type { LiveSummary, TransportDashboard } from '../../data/models/transport/transportDashboard';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';

export class TransportDashboardInitial extends FetchInitial {}

export class TransportDashboardFetchInProgress extends FetchInProgress {}

export class TransportDashboardFetchSuccess extends FetchSuccess<TransportDashboard> {
  get dashboard(): TransportDashboard {
    return this.data;
  }
}

/** The server says the student has no plan; `message` is its status text. */
export class TransportDashboardNoData extends FetchNoData {
  constructor(readonly message: string) {
    super();
  }
}

export class TransportDashboardFetchFailure extends FetchFailure {}

export type TransportDashboardState =
  | TransportDashboardInitial
  | TransportDashboardFetchInProgress
  | TransportDashboardFetchSuccess
  | TransportDashboardNoData
  | TransportDashboardFetchFailure;

export class TransportDashboardCubit extends FetchCubit<TransportDashboardState, TransportDashboard> {
  constructor(private readonly repository = new TransportRepository()) {
    super(new TransportDashboardInitial(), {
      inProgress: () => new TransportDashboardFetchInProgress(),
      success: (dashboard) =>
        dashboard.hasNoData
          ? new TransportDashboardNoData(dashboard.status ?? '')
          : new TransportDashboardFetchSuccess(dashboard),
      failure: (errorMessage) => new TransportDashboardFetchFailure(errorMessage),
    });
  }

  fetchDashboard(userId: number): Promise<void> {
    return this.fetch((cancelToken) => this.repository.getDashboard(userId, { cancelToken }));
  }

  /** The shown dashboard's live summary; null in every other state. */
  getLiveSummary(): LiveSummary | null {
    const state = this.state;
    return state instanceof TransportDashboardFetchSuccess ? state.dashboard.liveSummary : null;
  }
}
