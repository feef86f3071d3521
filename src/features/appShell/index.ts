// What the app shell offers the other subsystems: the app's, the school's and the language's holders,
// the holiday record and the settings and system repositories.
// Another subsystem takes each from here, or from the module named here by the same name.
export { AppConfigurationCubit } from '../../cubits/appShell/appConfigurationCubit';
export { AppLocalizationCubit } from '../../cubits/appShell/appLocalizationCubit';
export {
  SchoolConfigurationCubit,
  SchoolConfigurationFetchFailure,
  SchoolConfigurationFetchSuccess,
  type SchoolConfigurationState,
} from '../../cubits/appShell/schoolConfigurationCubit';
export { Holiday } from '../../data/models/appShell/holiday';
export { SettingsRepository } from '../../data/repositories/appShell/settingsRepository';
export { SystemRepository } from '../../data/repositories/appShell/systemRepository';
