// One month of a student's bus attendance for one trip; the latest fetch (a tab or a month) wins.
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchNoData, FetchSuccess } from '../fetchStates';
import type { TransportAttendanceResponse } from '../../data/models/transport/transportAttendance';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';

/**
 * Loads a month of attendance and sorts the answer into success, no data or failure. The cubit
 * gives its base class a factory for each stage of a request, and the success factory can still
 * end an answered request as a failure. fetchTransportAttendance passes its arguments on to the
 * repository together with the cancel token of that fetch.
 */
export class TransportAttendanceInitial extends FetchInitial {}

export class TransportAttendanceFetchInProgress extends FetchInProgress {}

/** An answer with data. */
export class TransportAttendanceFetchSuccess extends FetchSuccess<TransportAttendanceResponse> {
  get response(): TransportAttendanceResponse {
    return this.data;
  }
}

export class TransportAttendanceNoData extends FetchNoData {
  readonly message = 'No attendance data found';
}

export class TransportAttendanceFetchFailure extends FetchFailure {}

export type TransportAttendanceState =
  | TransportAttendanceInitial
  | TransportAttendanceFetchInProgress
  | TransportAttendanceFetchSuccess
  | TransportAttendanceNoData
  | TransportAttendanceFetchFailure;

export class TransportAttendanceCubit extends FetchCubit<
  TransportAttendanceState,
  TransportAttendanceResponse
> {
  constructor(private readonly repository = new TransportRepository()) {
    super(new TransportAttendanceInitial(), {
      inProgress: () => new TransportAttendanceFetchInProgress(),
      success: (response) => {
        // The error flag is tested before the data, so an answer that reports an error becomes a
        // failure with its own message even when its data is null; the other order would show it
        // as no data.
        if (response.error) return new TransportAttendanceFetchFailure(response.message);
        // Only null counts as no data. An object with an empty list, { records: [] }, is still a
        // success, so a screen has to handle a month without records itself.
        return response.data === null
          ? new TransportAttendanceNoData()
          : new TransportAttendanceFetchSuccess(response);
      },
      failure: (errorMessage) => new TransportAttendanceFetchFailure(errorMessage),
    });
  }

  /** `month` is "01" to "12"; `tripType` "pickup" or "drop". */
  fetchTransportAttendance(month: string, tripType: string, userId: number): Promise<void> {
    return this.fetch((cancelToken) =>
      this.repository.getTransportAttendance(month, tripType, userId, { cancelToken }),
    );
  }
}
