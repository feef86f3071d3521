// One month of a student's bus attendance for one trip; the latest fetch (a tab or a month) wins.
import { FetchCubit } from '../fetchCubit';
import type { TransportAttendanceResponse } from '../../data/models/transportAttendance';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';

export abstract class TransportAttendanceState {}

export class TransportAttendanceInitial extends TransportAttendanceState {}

export class TransportAttendanceFetchInProgress extends TransportAttendanceState {}

/** An answer with data. */
export class TransportAttendanceFetchSuccess extends TransportAttendanceState {
  constructor(readonly response: TransportAttendanceResponse) {
    super();
  }
}

export class TransportAttendanceNoData extends TransportAttendanceState {
  readonly message = 'No attendance data found';
}

export class TransportAttendanceFetchFailure extends TransportAttendanceState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class TransportAttendanceCubit extends FetchCubit<
  TransportAttendanceState,
  TransportAttendanceResponse
> {
  constructor(private readonly repository = new TransportRepository()) {
    super(new TransportAttendanceInitial(), {
      inProgress: () => new TransportAttendanceFetchInProgress(),
      success: (response) => {
        if (response.error) return new TransportAttendanceFetchFailure(response.message);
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
