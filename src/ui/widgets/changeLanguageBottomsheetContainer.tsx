// The language sheet: one row per offered language; choosing one switches the app (as soon as its texts
// are loaded) and keeps the sheet open, now in the new language and direction. When the texts cannot
// be loaded the app stays in its language and says so.
import { AppLocalizationCubit } from '../../cubits/appShell/appLocalizationCubit';
import { useCubit, useCubitState } from '../../platform/cubitProvider';
import { appLanguages, useT } from '../../utils/texts';
import { showCustomSnackBar } from '../../utils/overlays';
import { redColor } from '../styles/colors';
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
                onClick={() => {
                  cubit
                    .changeLanguage(appLanguage.languageCode)
                    .catch(() => void showCustomSnackBar(t('defaultErrorMessage'), redColor));
                }}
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
