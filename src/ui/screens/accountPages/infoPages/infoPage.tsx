// The frame of the information pages: the title bar over the content, and the first fetch of the
// page's text right after the page is created.
import { useEffect, useState } from 'react';
import { CubitProviders, provide, useCubit } from '../../../../platform/cubitProvider';
import { AppSettingsCubit } from '../../../../cubits/accountPages/appSettingsCubit';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { SystemRepository } from '../../../../data/repositories/appShell/systemRepository';
import { useLanguageCode, type TranslationKey } from '../../../../utils/texts';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { AppSettingsBlocBuilder } from './appSettingsBlocBuilder';
import './infoPages.css';

/** Which text a page shows: the school's one (with the sign-in headers) or the application's own. */
export interface InfoPageText {
  type: string;
  isSchoolSettings: boolean;
}

/**
 * The privacy policy and the terms: the school's text while someone is signed in, else the
 * application's (read once, when the page is created, and kept for its lifetime).
 */
export function signedInChoice(schoolType: string, appType: string): InfoPageText {
  return new AuthRepository().getIsLogIn()
    ? { type: schoolType, isSchoolSettings: true }
    : { type: appType, isSchoolSettings: false };
}

function InfoPage({ titleKey, chooseText }: { titleKey: TranslationKey; chooseText: () => InfoPageText }) {
  useLanguageCode();
  const cubit = useCubit(AppSettingsCubit);
  const [text] = useState(chooseText);

  useEffect(() => {
    const timer = setTimeout(() => {
      void (text.isSchoolSettings ? cubit.fetchSchoolSettings(text.type) : cubit.fetchAppSettings(text.type));
    }, 0);
    return () => clearTimeout(timer);
  }, [cubit, text]);

  return (
    <main className="info-page">
      <div className="info-page-body">
        <AppSettingsBlocBuilder appSettingsType={text.type} isSchoolSettings={text.isSchoolSettings} />
      </div>
      <div className="info-page-app-bar">
        <CustomAppBar titleKey={titleKey} />
      </div>
    </main>
  );
}

/** The page with its own holder, created with the route and closed with it. */
export function infoPageRoute(titleKey: TranslationKey, chooseText: () => InfoPageText) {
  return (
    <CubitProviders
      providers={[provide(AppSettingsCubit, () => new AppSettingsCubit(new SystemRepository()))]}
    >
      <InfoPage titleKey={titleKey} chooseText={chooseText} />
    </CubitProviders>
  );
}
