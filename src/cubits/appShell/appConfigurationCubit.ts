// The app-wide holder of the application settings. It shows the stored copy at once (and asks the
// server only behind it, once the next screen is up), takes the server's answer when it comes within
// 8 s, and otherwise keeps the copy or falls back to settings that mean neither maintenance nor a
// forced update, so it never fails. Screens that show what the settings say follow its state.
import { getBox } from '../../platform/boxes';
import { Boxes, SettingsBoxKeys } from '../../data/boxes';
import { Cubit } from '../../platform/cubit';
import { AppConfiguration, fallbackAppConfigurationJson } from '../../data/models/appShell/appConfiguration';
import type { SystemRepository } from '../../data/repositories/appShell/systemRepository';
import { isJsonObject } from '../../utils/jsonReaders';
import { FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

/** How long the server's answer is waited for. */
export const appConfigurationTimeLimitMs = 8_000;

/** The states carry no value equality: every emitted state reaches the listeners. No failure state. */
export class AppConfigurationInitial extends FetchInitial {}

export class AppConfigurationFetchInProgress extends FetchInProgress {}

export class AppConfigurationFetchSuccess extends FetchSuccess<AppConfiguration> {
  get appConfiguration(): AppConfiguration {
    return this.data;
  }
}

export type AppConfigurationState =
  AppConfigurationInitial | AppConfigurationFetchInProgress | AppConfigurationFetchSuccess;

class TimeLimitExceeded extends Error {}

function withinTimeLimit<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitExceeded()), ms);
  });
  // The request itself is not cancelled; a late answer simply finds nobody waiting.
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}

/** The stored copy, or undefined when there is none or it does not read as a configuration. */
function readStoredCopy(): AppConfiguration | undefined {
  const stored = getBox(Boxes.settings.name).get<unknown>(SettingsBoxKeys.appConfigurationCache);
  if (!isJsonObject(stored)) return undefined;
  try {
    return AppConfiguration.fromJson({ ...stored });
  } catch {
    return undefined;
  }
}

export class AppConfigurationCubit extends Cubit<AppConfigurationState> {
  constructor(private readonly systemRepository: SystemRepository) {
    super(new AppConfigurationInitial());
  }

  /**
   * Runs once per start (the splash calls it). Always ends in a success state. With a stored copy the
   * request waits for `refreshBehind` (the splash: until the next screen is shown), so that nothing
   * stands between the stored copy and that screen.
   */
  async fetchAppConfiguration({
    refreshBehind,
  }: { refreshBehind?: () => Promise<void> } = {}): Promise<void> {
    const request = this.startRequest();
    const storedCopy = readStoredCopy();
    // Emitted before the first wait, so a listener that is already subscribed sees it at once.
    this.emit(
      storedCopy ? new AppConfigurationFetchSuccess(storedCopy) : new AppConfigurationFetchInProgress(),
    );
    if (storedCopy && refreshBehind) {
      await refreshBehind().catch(() => undefined);
      if (!request.isLatest) return;
    }
    try {
      const data = await withinTimeLimit(
        this.systemRepository.fetchSettings('app_settings'),
        appConfigurationTimeLimitMs,
      );
      if (data !== null && !isJsonObject(data)) throw new Error('The settings are not an object');
      const configuration = AppConfiguration.fromJson(data ?? {});
      if (!request.isLatest) return;
      // Only an answer that parsed is stored, so the stored copy always reads back.
      if (data !== null) getBox(Boxes.settings.name).put(SettingsBoxKeys.appConfigurationCache, data);
      this.emit(new AppConfigurationFetchSuccess(configuration));
    } catch {
      if (!storedCopy && request.isLatest) {
        this.emit(new AppConfigurationFetchSuccess(AppConfiguration.fromJson(fallbackAppConfigurationJson)));
      }
    }
  }

  /** The configuration of the success state; all defaults in any other state. */
  getAppConfiguration(): AppConfiguration {
    const state = this.state;
    return state instanceof AppConfigurationFetchSuccess
      ? state.appConfiguration
      : AppConfiguration.fromJson({});
  }

  getAppLink(): string {
    const state = this.state;
    return state instanceof AppConfigurationFetchSuccess ? state.appConfiguration.appLink : '';
  }

  /** The server's latest version (not the installed one); "" before a success. */
  getAppVersion(): string {
    const state = this.state;
    return state instanceof AppConfigurationFetchSuccess ? state.appConfiguration.appVersion : '';
  }

  appUnderMaintenance(): boolean {
    const state = this.state;
    return state instanceof AppConfigurationFetchSuccess && state.appConfiguration.appMaintenance === '1';
  }

  /** Whether the forced-update check is on; `forceUpdate` decides whether the app is older. */
  forceUpdate(): boolean {
    const state = this.state;
    return state instanceof AppConfigurationFetchSuccess && state.appConfiguration.forceAppUpdate === '1';
  }
}
