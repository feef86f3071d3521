// The transport requests of a student, of which the transport home shows the first.
import { FetchCubit } from '../fetchCubit';
import type { TransportRequest, TransportRequestsResponse } from '../../data/models/transportDashboard';
import { logFailure, type TransportRepository } from '../../data/repositories/transport/transportRepository';

export abstract class TransportRequestDetailsState {}

export class TransportRequestDetailsInitial extends TransportRequestDetailsState {}

export class TransportRequestDetailsFetchInProgress extends TransportRequestDetailsState {}

/** The answer, whose list is not empty. */
export class TransportRequestDetailsFetchSuccess extends TransportRequestDetailsState {
  constructor(readonly response: TransportRequestsResponse) {
    super();
  }
}

export class TransportRequestDetailsNoData extends TransportRequestDetailsState {}

/** Keeps no text: the home then shows the empty request card. */
export class TransportRequestDetailsFetchFailure extends TransportRequestDetailsState {}

export class TransportRequestDetailsCubit extends FetchCubit<
  TransportRequestDetailsState,
  TransportRequestsResponse
> {
  constructor(private readonly repository: TransportRepository) {
    super(new TransportRequestDetailsInitial(), {
      inProgress: () => new TransportRequestDetailsFetchInProgress(),
      success: (response) =>
        response.data.length === 0
          ? new TransportRequestDetailsNoData()
          : new TransportRequestDetailsFetchSuccess(response),
      failure: (_, error) => {
        logFailure(error);
        return new TransportRequestDetailsFetchFailure();
      },
    });
  }

  fetchTransportRequestDetails(userId: number): Promise<void> {
    return this.fetch((cancelToken) => this.repository.getTransportRequests(userId, { cancelToken }));
  }

  getTransportRequests(): readonly TransportRequest[] {
    const state = this.state;
    return state instanceof TransportRequestDetailsFetchSuccess ? state.response.data : [];
  }

  getFirstTransportRequest(): TransportRequest | null {
    return this.getTransportRequests()[0] ?? null;
  }
}
