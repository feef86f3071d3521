// The school's details for the onboarding: app-wide, keeping its last state for the life of the process.
import { FetchCubit } from '../fetchCubit';
import type { SchoolDetails } from '../../data/models/signIn/schoolDetails';
import type { Schooldetailsfetch } from '../../data/repositories/signIn/schooldetailsfetch';

export abstract class SchooldetailsState {}

export class SchooldetailsInitial extends SchooldetailsState {}

export class SchooldetailsFetchInProgress extends SchooldetailsState {}

export class SchooldetailsFetchSuccess extends SchooldetailsState {
  constructor(readonly schoolDetails: SchoolDetails) {
    super();
  }
}

export class SchooldetailsFetchFailure extends SchooldetailsState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** Where the details come from: `Schooldetailsfetch` itself, whose fetch is a class-level one. */
export type SchoolDetailsSource = Pick<typeof Schooldetailsfetch, 'fetchSchoolDetails'>;

export class SchooldetailsCubit extends FetchCubit<SchooldetailsState, SchoolDetails> {
  constructor(private readonly source: SchoolDetailsSource) {
    super(new SchooldetailsInitial(), {
      inProgress: () => new SchooldetailsFetchInProgress(),
      success: (details) => new SchooldetailsFetchSuccess(details),
      failure: (errorMessage) => new SchooldetailsFetchFailure(errorMessage),
    });
  }

  /** Only the latest fetch's answer counts. */
  fetchSchooldetails(): Promise<void> {
    return this.fetch((cancelToken) => this.source.fetchSchoolDetails({ cancelToken }));
  }
}
