// The language sheet: one row per offered language; choosing one switches the app at once and keeps
// the sheet open, now in the new language and direction.
import { AppLocalizationCubit } from '../../cubits/appShell/appLocalizationCubit';
import { useCubit, useCubitState } from '../../platform/cubitProvider';
import { appLanguages, useT } from '../../utils/texts';
import './changeLanguageBottomsheetContainer.css';

export function ChangeLanguageBottomsheetContainer() {
  const t = useT();
  const cubit = useCubit(AppLocalizationCubit);
  const { language } = useCubitState(cubit);

  return (
    <div className="change-language-sheet">
      <h2 className="change-language-sheet-title">{t('appLanguage')}</h2>
      <hr className="change-language-sheet-divider" />
      <ul className="change-language-sheet-list">
        {appLanguages.map((appLanguage) => {
          const chosen = appLanguage.languageCode === language.languageCode;
          return (
            <li key={appLanguage.languageCode}>
              <button
                type="button"
                className="change-language-sheet-row"
                aria-pressed={chosen}
                lang={appLanguage.languageCode}
                onClick={() => cubit.changeLanguage(appLanguage.languageCode)}
              >
                <span
                  className={`change-language-sheet-mark${chosen ? ' change-language-sheet-mark-chosen' : ''}`}
                  aria-hidden="true"
                />
                <span className="change-language-sheet-name">{appLanguage.name}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
