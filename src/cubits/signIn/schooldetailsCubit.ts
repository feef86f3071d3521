// The school's details for the onboarding: app-wide, keeping its last state for the life of the process.
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';
import type { SchoolDetails } from '../../data/models/signIn/schoolDetails';
import type { Schooldetailsfetch } from '../../data/repositories/signIn/schooldetailsfetch';

export class SchooldetailsInitial extends FetchInitial {}

export class SchooldetailsFetchInProgress extends FetchInProgress {}

export class SchooldetailsFetchSuccess extends FetchSuccess<SchoolDetails> {
  get schoolDetails(): SchoolDetails {
    return this.data;
  }
}

export class SchooldetailsFetchFailure extends FetchFailure {}

export type SchooldetailsState =
  SchooldetailsInitial | SchooldetailsFetchInProgress | SchooldetailsFetchSuccess | SchooldetailsFetchFailure;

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
