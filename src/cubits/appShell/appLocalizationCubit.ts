// The app-wide holder of the UI language. Switching it loads the new language's texts (when they are
// not there yet), then stores the code and turns every screen to the new language and text direction
// at once.
import { Cubit } from '../../platform/cubit';
import type { SettingsRepository } from '../../data/repositories/appShell/settingsRepository';
import { languageFiles, type LanguageLoader } from '../../utils/languageLoading';
import { getLocaleFromLanguageCode, setAppLocale, type AppLocale } from '../../utils/texts';

/** The current locale. No value equality: every emitted state is new. */
export class AppLocalizationState {
  constructor(readonly language: AppLocale) {}
}

export class AppLocalizationCubit extends Cubit<AppLocalizationState> {
  /** The latest choice: a slower load of an earlier one does not switch the app back. */
  private chosen = 0;

  constructor(
    private readonly settingsRepository: SettingsRepository,
    private readonly languages: LanguageLoader = languageFiles,
  ) {
    super(new AppLocalizationState(getLocaleFromLanguageCode(settingsRepository.getCurrentLanguageCode())));
    // The UI starts in the stored language (start-up has loaded its texts).
    setAppLocale(this.state.language);
  }

  /**
   * Switches to the language of `code`: at once when its texts are there, else once they are loaded.
   * Rejects when they could not be loaded; the app then stays in its language and nothing is stored.
   */
  changeLanguage(code: string): Promise<void> {
    const choice = ++this.chosen;
    const apply = () => {
      if (choice !== this.chosen) return;
      this.settingsRepository.setCurrentLanguageCode(code);
      const locale = getLocaleFromLanguageCode(code);
      setAppLocale(locale);
      this.emit(new AppLocalizationState(locale));
    };
    if (this.languages.isLoaded(code)) {
      apply();
      return Promise.resolve();
    }
    return this.languages.load(code).then(apply);
  }
}
