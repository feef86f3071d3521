// The school's session years, for the gallery's choice of year.
import { FetchCubit } from '../fetchCubit';
import { FetchFailureWithoutText, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';
import type { SessionYear } from '../../data/models/sessionYear';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';

export class SchoolSessionYearsInitial extends FetchInitial {}

export class SchoolSessionYearsFetchInProgress extends FetchInProgress {}

export class SchoolSessionYearsFetchSuccess extends FetchSuccess<readonly SessionYear[]> {
  /** In the answer's order. */
  get sessionYears(): readonly SessionYear[] {
    // Hands out the array held by the state itself, not a copy; the readonly type is what keeps
    // callers from sorting or changing it in place.
    return this.data;
  }
}

/** The years could not be loaded; the screen shows its own text, whatever the failure was. */
export class SchoolSessionYearsFetchFailure extends FetchFailureWithoutText {}

export type SchoolSessionYearsState =
  | SchoolSessionYearsInitial
  | SchoolSessionYearsFetchInProgress
  | SchoolSessionYearsFetchSuccess
  | SchoolSessionYearsFetchFailure;

export class SchoolSessionYearsCubit extends FetchCubit<SchoolSessionYearsState, readonly SessionYear[]> {
  constructor(private readonly schoolRepository: SchoolRepository) {
    super(new SchoolSessionYearsInitial(), {
      inProgress: () => new SchoolSessionYearsFetchInProgress(),
      success: (sessionYears) => new SchoolSessionYearsFetchSuccess(sessionYears),
      // Takes no argument because the failure state keeps no text.
      failure: () => new SchoolSessionYearsFetchFailure(),
    });
  }

  /**
   * Passes `fetch` a string built from both arguments next to the request itself. Child 7 gives
   * "[7,true]" through the parent API and "[7,false]" without it, so the two requests are never
   * named alike. A new argument that changes the answer belongs in this array too.
   */
  fetchSessionYears(childId: number, useParentApi: boolean): Promise<void> {
    return this.fetch(
      (cancelToken) => this.schoolRepository.fetchSchoolSessionYears(childId, useParentApi, { cancelToken }),
      JSON.stringify([childId, useParentApi]),
    );
  }
}
