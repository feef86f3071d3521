// The school's holidays, fetched once per page; the page filters them by month.
import type { Holiday } from '../../data/models/appShell/holiday';
import type { SystemRepository } from '../../data/repositories/appShell/systemRepository';
import { FetchCubit } from '../fetchCubit';

export abstract class HolidaysState {}

export class HolidaysInitial extends HolidaysState {}

export class HolidaysFetchInProgress extends HolidaysState {}

export class HolidaysFetchSuccess extends HolidaysState {
  constructor(
    /** In the server's order. */
    readonly holidays: readonly Holiday[],
  ) {
    super();
  }
}

export class HolidaysFetchFailure extends HolidaysState {
  constructor(
    /** An error code or a message. */
    readonly errorMessage: string,
  ) {
    super();
  }
}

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
