// Sends one report of a problem on the running trip; one submission at a time.
import { Cubit } from '../../platform/cubit';
import { failureText } from '../../utils/apiException';
import { TripReportRepository } from '../../data/repositories/transport/tripReportRepository';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class TripReportInitial extends FetchInitial {}

export class TripReportSubmitting extends FetchInProgress {}

export class TripReportSubmitSuccess extends FetchSuccess<string> {
  get message(): string {
    return this.data;
  }
}

export class TripReportSubmitFailure extends FetchFailure {}

export type TripReportState =
  TripReportInitial | TripReportSubmitting | TripReportSubmitSuccess | TripReportSubmitFailure;

export class TripReportCubit extends Cubit<TripReportState> {
  constructor(private readonly repository = new TripReportRepository()) {
    super(new TripReportInitial());
  }

  /** Sends the report; a second call while one runs waits for it. Never rejects. */
  submitReport(description: string, tripId: number): Promise<void> {
    return this.exclusive('submit', async () => {
      this.emit(new TripReportSubmitting());
      try {
        const answer = await this.repository.submitTripReport(description, tripId);
        // A missing and a null message both become null and get the default text below; an empty
        // text is kept as it is, since `??` replaces only null and undefined.
        const message = answer.message ?? null;
        // Thrown inside the try on purpose of the flow: a message such as 5 lands in the catch
        // below and ends in the failure state, although the request itself was answered.
        if (message !== null && typeof message !== 'string') throw new TypeError('"message" is not a text');
        this.emit(new TripReportSubmitSuccess(message ?? 'Report submitted successfully'));
      } catch (error) {
        // Takes both a rejected request and the TypeError above. Nothing is rethrown, so the
        // caller learns the outcome from the state, not from the promise.
        this.emit(new TripReportSubmitFailure(failureText(error)));
      }
    });
  }
}
