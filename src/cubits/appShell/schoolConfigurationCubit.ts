// The app-wide school configuration: session year, settings, semester, modules and payment gateways
// of the signed-in student, or of the parent's child opened last.
import { Cubit } from '../../platform/cubit';
import { SchoolConfiguration } from '../../data/models/schoolConfiguration';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';
import { failureText } from '../../utils/apiException';

// Plain classes without value equality: every fetch emits a new state that reaches every listener.
export abstract class SchoolConfigurationState {}

export class SchoolConfigurationInitial extends SchoolConfigurationState {}

export class SchoolConfigurationFetchInProgress extends SchoolConfigurationState {}

export class SchoolConfigurationFetchSuccess extends SchoolConfigurationState {
  constructor(readonly schoolConfiguration: SchoolConfiguration) {
    super();
  }
}

export class SchoolConfigurationFetchFailure extends SchoolConfigurationState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class SchoolConfigurationCubit extends Cubit<SchoolConfigurationState> {
  constructor(private readonly schoolRepository: SchoolRepository) {
    super(new SchoolConfigurationInitial());
  }

  /**
   * Fetches the configuration of the student, or (`useParentApi`) of the child `childId`. Resolves once
   * the outcome is emitted. When a later fetch has started meanwhile (another child was opened), this
   * one's answer is dropped, so the holder never ends with the configuration of the wrong child.
   */
  async fetchSchoolConfiguration(
    useParentApi: boolean,
    { childId }: { childId?: number } = {},
  ): Promise<void> {
    const request = this.startRequest();
    this.emit(new SchoolConfigurationFetchInProgress());
    try {
      const configuration = await this.schoolRepository.getSchoolSchoolSettingDetails(childId, useParentApi);
      if (request.isLatest) this.emit(new SchoolConfigurationFetchSuccess(configuration));
    } catch (error) {
      if (request.isLatest) this.emit(new SchoolConfigurationFetchFailure(failureText(error)));
    }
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
