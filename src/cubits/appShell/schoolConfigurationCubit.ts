// The app-wide school configuration: session year, settings, semester, modules and payment gateways
// of the signed-in student, or of the parent's child opened last.
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';
import { SchoolConfiguration } from '../../data/models/schoolConfiguration';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';

// Plain classes without value equality: every fetch emits a new state that reaches every listener.

export class SchoolConfigurationInitial extends FetchInitial {}

export class SchoolConfigurationFetchInProgress extends FetchInProgress {}

export class SchoolConfigurationFetchSuccess extends FetchSuccess<SchoolConfiguration> {
  get schoolConfiguration(): SchoolConfiguration {
    return this.data;
  }
}

export class SchoolConfigurationFetchFailure extends FetchFailure {}

export type SchoolConfigurationState =
  | SchoolConfigurationInitial
  | SchoolConfigurationFetchInProgress
  | SchoolConfigurationFetchSuccess
  | SchoolConfigurationFetchFailure;

export class SchoolConfigurationCubit extends FetchCubit<SchoolConfigurationState, SchoolConfiguration> {
  constructor(private readonly schoolRepository: SchoolRepository) {
    super(new SchoolConfigurationInitial(), {
      inProgress: () => new SchoolConfigurationFetchInProgress(),
      success: (configuration) => new SchoolConfigurationFetchSuccess(configuration),
      failure: (errorMessage) => new SchoolConfigurationFetchFailure(errorMessage),
    });
  }

  /**
   * Fetches the configuration of the student, or (`useParentApi`) of the child `childId`. Resolves once
   * the outcome is emitted. When a later fetch has started meanwhile (another child was opened), this
   * one is aborted and its answer dropped, so the holder never ends with the configuration of the
   * wrong child. The same fetch asked for while it runs (a retry tapped again) sends nothing more and
   * waits for it.
   */
  fetchSchoolConfiguration(useParentApi: boolean, { childId }: { childId?: number } = {}): Promise<void> {
    return this.fetch(
      (cancelToken) =>
        this.schoolRepository.getSchoolSchoolSettingDetails(childId, useParentApi, { cancelToken }),
      JSON.stringify([useParentApi, childId ?? null]),
    );
  }

  /** The loaded configuration; the empty one (no modules, no gateways) in every other state. */
  getSchoolConfiguration(): SchoolConfiguration {
    const state = this.state;
    if (state instanceof SchoolConfigurationFetchSuccess) return state.schoolConfiguration;
    return SchoolConfiguration.fromJson({});
  }

  /** The school's online exam rules (HTML) from the loaded configuration; "" in every other case. */
  fetchExamRules(): string {
    const state = this.state;
    if (!(state instanceof SchoolConfigurationFetchSuccess)) return '';
    return state.schoolConfiguration.settings.onlineExamTermsCondition ?? '';
  }
}
