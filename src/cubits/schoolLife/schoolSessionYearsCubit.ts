// The school's session years, for the gallery's choice of year.
import { FetchCubit } from '../fetchCubit';
import type { SessionYear } from '../../data/models/sessionYear';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';

export abstract class SchoolSessionYearsState {}

export class SchoolSessionYearsInitial extends SchoolSessionYearsState {}

export class SchoolSessionYearsFetchInProgress extends SchoolSessionYearsState {}

export class SchoolSessionYearsFetchSuccess extends SchoolSessionYearsState {
  constructor(
    /** In the answer's order. */
    readonly sessionYears: readonly SessionYear[],
  ) {
    super();
  }
}

/** The years could not be loaded; the screen shows its own text, whatever the failure was. */
export class SchoolSessionYearsFetchFailure extends SchoolSessionYearsState {}

export class SchoolSessionYearsCubit extends FetchCubit<SchoolSessionYearsState, readonly SessionYear[]> {
  constructor(private readonly schoolRepository: SchoolRepository) {
    super(new SchoolSessionYearsInitial(), {
      inProgress: () => new SchoolSessionYearsFetchInProgress(),
      success: (sessionYears) => new SchoolSessionYearsFetchSuccess(sessionYears),
      failure: () => new SchoolSessionYearsFetchFailure(),
    });
  }

  fetchSessionYears(childId: number, useParentApi: boolean): Promise<void> {
    return this.fetch(
      (cancelToken) => this.schoolRepository.fetchSchoolSessionYears(childId, useParentApi, { cancelToken }),
      JSON.stringify([childId, useParentApi]),
    );
  }
}
