// The school's holidays, fetched once per page; the page filters them by month.
import type { Holiday } from '../../data/models/appShell/holiday';
import type { SystemRepository } from '../../data/repositories/appShell/systemRepository';
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class HolidaysInitial extends FetchInitial {}

export class HolidaysFetchInProgress extends FetchInProgress {}

export class HolidaysFetchSuccess extends FetchSuccess<readonly Holiday[]> {
  /** In the server's order. */
  get holidays(): readonly Holiday[] {
    return this.data;
  }
}

export class HolidaysFetchFailure extends FetchFailure {}

export type HolidaysState =
  HolidaysInitial | HolidaysFetchInProgress | HolidaysFetchSuccess | HolidaysFetchFailure;

export class HolidaysCubit extends FetchCubit<HolidaysState, readonly Holiday[]> {
  constructor(private readonly systemRepository: SystemRepository) {
    super(new HolidaysInitial(), {
      inProgress: () => new HolidaysFetchInProgress(),
      success: (holidays) => new HolidaysFetchSuccess(holidays),
      failure: (errorMessage) => new HolidaysFetchFailure(errorMessage),
    });
  }

  /** Every holiday; `childId` is a parent's child, none for the student. */
  fetchHolidays(childId?: number | null): Promise<void> {
    return this.fetch(
      (cancelToken) => this.systemRepository.fetchHolidays(childId ?? undefined, { cancelToken }),
      String(childId ?? ''),
    );
  }

  /** The loaded holidays; none while they are not loaded. */
  holidays(): readonly Holiday[] {
    return this.state instanceof HolidaysFetchSuccess ? this.state.holidays : [];
  }
}
