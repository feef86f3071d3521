// The current transport plan of one user: the plan details screen and the plan renewal read it.
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchNoData, FetchSuccess } from '../fetchStates';
import type { TransportPlanDetails } from '../../data/models/transport/transportPlanDetails';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';

export class TransportPlanDetailsInitial extends FetchInitial {}

export class TransportPlanDetailsFetchInProgress extends FetchInProgress {}

export class TransportPlanDetailsFetchSuccess extends FetchSuccess<TransportPlanDetails> {
  get planDetails(): TransportPlanDetails {
    return this.data;
  }
}

/** The answer named no plan. */
export class TransportPlanDetailsNoData extends FetchNoData {
  constructor(readonly message = 'No transport plan') {
    super();
  }
}

export class TransportPlanDetailsFetchFailure extends FetchFailure {}

export type TransportPlanDetailsState =
  | TransportPlanDetailsInitial
  | TransportPlanDetailsFetchInProgress
  | TransportPlanDetailsFetchSuccess
  | TransportPlanDetailsNoData
  | TransportPlanDetailsFetchFailure;

export class TransportPlanDetailsCubit extends FetchCubit<TransportPlanDetailsState, TransportPlanDetails> {
  constructor(private readonly transportRepository = new TransportRepository()) {
    super(new TransportPlanDetailsInitial(), {
      inProgress: () => new TransportPlanDetailsFetchInProgress(),
      success: (plan) =>
        plan.isPlan ? new TransportPlanDetailsFetchSuccess(plan) : new TransportPlanDetailsNoData(),
      failure: (errorMessage) => new TransportPlanDetailsFetchFailure(errorMessage),
    });
  }

  /** The same fetch asked for while it runs waits for it (a retry tapped twice sends one request). */
  fetchPlanDetails(userId: number): Promise<void> {
    return this.fetch(
      (cancelToken) => this.transportRepository.getCurrentTransportPlan(userId, { cancelToken }),
      String(userId),
    );
  }

  getPlanDetails(): TransportPlanDetails | null {
    const state = this.state;
    return state instanceof TransportPlanDetailsFetchSuccess ? state.planDetails : null;
  }
}
