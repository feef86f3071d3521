// The school's details for the onboarding: app-wide, keeping its last state for the life of the process.
import { Cubit } from '../../platform/cubit';
import type { SchoolDetails } from '../../data/models/signIn/schoolDetails';
import { Schooldetailsfetch } from '../../data/repositories/signIn/schooldetailsfetch';
import { failureText } from '../../utils/apiException';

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

export class SchooldetailsCubit extends Cubit<SchooldetailsState> {
  constructor() {
    super(new SchooldetailsInitial());
  }

  /** Only the latest fetch's answer counts. */
  async fetchSchooldetails(): Promise<void> {
    const request = this.startRequest();
    this.emit(new SchooldetailsFetchInProgress());
    try {
      const details = await Schooldetailsfetch.fetchSchoolDetails();
      if (request.isLatest) this.emit(new SchooldetailsFetchSuccess(details));
    } catch (error) {
      if (request.isLatest) this.emit(new SchooldetailsFetchFailure(failureText(error)));
    }
  }
}
