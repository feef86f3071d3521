// One text of an information page (about us, privacy policy, ...), fetched by its type name.
import { FetchCubit } from '../fetchCubit';
import type { SystemRepository } from '../../data/repositories/appShell/systemRepository';

export abstract class AppSettingsState {}

export class AppSettingsInitial extends AppSettingsState {}

export class AppSettingsFetchInProgress extends AppSettingsState {}

export class AppSettingsFetchSuccess extends AppSettingsState {
  /** The HTML text; empty when the server gave none. */
  constructor(readonly settingText: string) {
    super();
  }
}

export class AppSettingsFetchFailure extends AppSettingsState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** A null "data" is no text; anything but a text (an object, a number) is a failure. */
function settingTextOf(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data !== 'string') throw new TypeError('The settings text is not a text');
  return data;
}

export class AppSettingsCubit extends FetchCubit<AppSettingsState, string> {
  constructor(private readonly systemRepository: SystemRepository) {
    super(new AppSettingsInitial(), {
      inProgress: () => new AppSettingsFetchInProgress(),
      success: (text) => new AppSettingsFetchSuccess(text),
      failure: (errorMessage) => new AppSettingsFetchFailure(errorMessage),
    });
  }

  /** The application's own text ("/api/settings", without the sign-in headers). */
  fetchAppSettings(type: string): Promise<void> {
    return this.fetch(
      async (cancelToken) => settingTextOf(await this.systemRepository.fetchSettings(type, { cancelToken })),
      `app ${type}`,
    );
  }

  /** The signed-in user's school's text ("/api/school-settings", with the sign-in headers). */
  fetchSchoolSettings(type: string): Promise<void> {
    return this.fetch(
      async (cancelToken) =>
        settingTextOf(await this.systemRepository.fetchSchoolSettings(type, { cancelToken })),
      `school ${type}`,
    );
  }
}
