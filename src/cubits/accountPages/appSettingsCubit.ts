// One text of an information page (about us, privacy policy, ...), fetched by its type name.
import { Cubit } from '../../platform/cubit';
import type { SystemRepository } from '../../data/repositories/appShell/systemRepository';
import { failureText } from '../../utils/apiException';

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

export class AppSettingsCubit extends Cubit<AppSettingsState> {
  constructor(private readonly systemRepository: SystemRepository) {
    super(new AppSettingsInitial());
  }

  /** The application's own text ("/api/settings", without the sign-in headers). */
  fetchAppSettings(type: string): Promise<void> {
    return this.fetch(`app ${type}`, () => this.systemRepository.fetchSettings(type));
  }

  /** The signed-in user's school's text ("/api/school-settings", with the sign-in headers). */
  fetchSchoolSettings(type: string): Promise<void> {
    return this.fetch(`school ${type}`, () => this.systemRepository.fetchSchoolSettings(type));
  }

  /**
   * Only the latest fetch's answer counts; a retry while the same fetch runs waits for it instead of
   * sending another request.
   */
  private fetch(key: string, load: () => Promise<unknown>): Promise<void> {
    return this.requestOnce(key, async (request) => {
      this.emit(new AppSettingsFetchInProgress());
      try {
        const text = settingTextOf(await load());
        if (request.isLatest) this.emit(new AppSettingsFetchSuccess(text));
      } catch (error) {
        if (request.isLatest) this.emit(new AppSettingsFetchFailure(failureText(error)));
      }
    });
  }
}
