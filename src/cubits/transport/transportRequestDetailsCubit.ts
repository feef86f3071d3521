// The transport requests of a student, of which the transport home shows the first.
import { FetchCubit } from '../fetchCubit';
import {
  FetchFailureWithoutText,
  FetchInProgress,
  FetchInitial,
  FetchNoData,
  FetchSuccess,
} from '../fetchStates';
import type {
  TransportRequest,
  TransportRequestsResponse,
} from '../../data/models/transport/transportDashboard';
import { logFailure, type TransportRepository } from '../../data/repositories/transport/transportRepository';

export class TransportRequestDetailsInitial extends FetchInitial {}

export class TransportRequestDetailsFetchInProgress extends FetchInProgress {}

/** The answer, whose list is not empty. */
export class TransportRequestDetailsFetchSuccess extends FetchSuccess<TransportRequestsResponse> {
  get response(): TransportRequestsResponse {
    return this.data;
  }
}

/**
 * Entered when the answer came but its list was empty; the getters below then give the same [] and
 * null as after a failure.
 */
export class TransportRequestDetailsNoData extends FetchNoData {}

/** Keeps no text: the home then shows the empty request card. */
export class TransportRequestDetailsFetchFailure extends FetchFailureWithoutText {}

export type TransportRequestDetailsState =
  | TransportRequestDetailsInitial
  | TransportRequestDetailsFetchInProgress
  | TransportRequestDetailsFetchSuccess
  | TransportRequestDetailsNoData
  | TransportRequestDetailsFetchFailure;

export class TransportRequestDetailsCubit extends FetchCubit<
  TransportRequestDetailsState,
  TransportRequestsResponse
> {
  constructor(private readonly repository: TransportRepository) {
    super(new TransportRequestDetailsInitial(), {
      inProgress: () => new TransportRequestDetailsFetchInProgress(),
      // An answer with an empty list is turned away here, so a success state holds at least one
      // request and `getFirstTransportRequest` finds one.
      success: (response) =>
        response.data.length === 0
          ? new TransportRequestDetailsNoData()
          : new TransportRequestDetailsFetchSuccess(response),
      // The text passed as first argument is dropped and the failure state carries none, so the
      // error has to be logged here or its cause would be lost to this holder's readers.
      failure: (_, error) => {
        logFailure(error);
        return new TransportRequestDetailsFetchFailure();
      },
    });
  }

  fetchTransportRequestDetails(userId: number): Promise<void> {
    return this.fetch((cancelToken) => this.repository.getTransportRequests(userId, { cancelToken }));
  }

  /**
   * Gives [] in every state but success, so an empty result alone does not tell loading, failure
   * and no requests apart; a caller that needs the difference must look at the state.
   */
  getTransportRequests(): readonly TransportRequest[] {
    const state = this.state;
    return state instanceof TransportRequestDetailsFetchSuccess ? state.response.data : [];
  }

  /**
   * Index 0 of an empty array is undefined, which `??` turns into the promised null.
   */
  getFirstTransportRequest(): TransportRequest | null {
    return this.getTransportRequests()[0] ?? null;
  }
}
