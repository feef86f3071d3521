// The app-wide holder of the UI language. Switching it stores the code and turns every screen to the
// new language and text direction at once.
import { Cubit } from '../../platform/cubit';
import type { SettingsRepository } from '../../data/repositories/appShell/settingsRepository';
import { setAppLocale, type AppLocale, getLocaleFromLanguageCode } from '../../utils/texts';

/** The current locale. No value equality: every emitted state is new. */
export class AppLocalizationState {
  constructor(readonly language: AppLocale) {}
}

export class AppLocalizationCubit extends Cubit<AppLocalizationState> {
  constructor(private readonly settingsRepository: SettingsRepository) {
    super(new AppLocalizationState(getLocaleFromLanguageCode(settingsRepository.getCurrentLanguageCode())));
    // The UI starts in the stored language.
    setAppLocale(this.state.language);
  }

  changeLanguage(code: string): void {
    this.settingsRepository.setCurrentLanguageCode(code);
    const locale = getLocaleFromLanguageCode(code);
    setAppLocale(locale);
    this.emit(new AppLocalizationState(locale));
  }
}
