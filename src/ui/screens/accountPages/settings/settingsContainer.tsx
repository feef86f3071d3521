// The settings page: language, the parent's transactions, the password change, notifications, the
// four information pages, rating and sharing the app, sign-out and the version line. Shown as the
// route "/settings" and as the settings page inside the student home.
import { useEffect, useRef, type ReactNode } from 'react';
import { Routes, type RouteWithoutArgs } from '../../../../app/routeNames';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { openUrl } from '../../../../platform/externalOpen';
import { appNavigator } from '../../../../platform/navigator';
import { AppConfigurationCubit } from '../../../../cubits/appShell/appConfigurationCubit';
import { AppLocalizationCubit } from '../../../../cubits/appShell/appLocalizationCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import {
  Responsive,
  useScreenSize,
  getScrollViewTopPadding,
  getScrollViewBottomInset,
} from '../../../../utils/responsive';
import { appLanguages, useT } from '../../../../utils/texts';
import { showCustomSnackBar, showBottomSheet } from '../../../../utils/overlays';
import { appTheme } from '../../../styles/colors';
import { ChangeLanguageBottomsheetContainer } from '../../../widgets/changeLanguageBottomsheetContainer';
import { showChangePasswordBottomsheet } from '../../../widgets/changePasswordBottomsheet';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { LogoutButton } from './logoutButton';
import { screenContributions } from '../../../screenContributions';
import type { SettingsContributions, SettingsEntryKey } from './settingsContributions';
import { settingsIcons } from './settingsIcons';
import './settings.css';

export type {
  SettingsContributions,
  SettingsEntryContribution,
  SettingsEntryKey,
} from './settingsContributions';

/**
 * One row as settingsEntries returns it. It carries no route and no handler: the page works out
 * what a tap does from the key, at the moment of the tap.
 */
export interface SettingsEntry {
  /** The translation key of the title (the language entry shows a language's name instead). */
  key: SettingsEntryKey;
  icon: ReactNode;
}

/** The routes of the page's own entries; "transactions" comes with the payments feature. */
const ownPages: Readonly<Partial<Record<SettingsEntryKey, RouteWithoutArgs>>> = {
  notifications: Routes.notifications,
  privacyPolicy: Routes.privacyPolicy,
  termsAndCondition: Routes.termsAndCondition,
  aboutUs: Routes.aboutUs,
  contactUs: Routes.contactUs,
};

/**
 * Entries that onTap answers in its own switch cases, without a route. Being in this set is enough
 * for settingsEntries to keep them, so a key added here also needs a case in onTap; without one
 * the tap reaches the default branch, finds no route and does nothing.
 */
const ownActions: ReadonlySet<SettingsEntryKey> = new Set(['language', 'changePassword', 'rateUs', 'share']);

/**
 * The entries in their order: nine for a student; a parent gets "transactions" as the second once the
 * payments feature brings it.
 */
export function settingsEntries(
  isParent: boolean,
  contributed: SettingsContributions['entries'] = screenContributions().settings.entries,
): SettingsEntry[] {
  // The full list of candidates, which alone fixes the order. The filter below only removes rows,
  // so the order in which features contribute has no effect on the page.
  const entries: SettingsEntry[] = [
    { key: 'language', icon: settingsIcons.translate },
    { key: 'transactions', icon: settingsIcons.receipt },
    { key: 'changePassword', icon: settingsIcons.password },
    { key: 'notifications', icon: settingsIcons.notifications },
    { key: 'privacyPolicy', icon: settingsIcons.privacyTip },
    { key: 'termsAndCondition', icon: settingsIcons.description },
    { key: 'aboutUs', icon: settingsIcons.info },
    { key: 'contactUs', icon: settingsIcons.contactSupport },
    { key: 'rateUs', icon: settingsIcons.star },
    { key: 'share', icon: settingsIcons.share },
  ];
  // A row stays only if a tap on it can do something. With nothing contributed, "transactions" is
  // neither an action nor an own page and drops out, which leaves nine of the ten. Contributed
  // with parentOnly true, it gives a parent ten rows and still leaves a student nine.
  return entries.filter(({ key }) => {
    const contribution = contributed[key];
    // A contribution decides alone, before the page's own tables are asked: one for
    // "notifications" with parentOnly true would hide that row from students although ownPages has
    // a route for it. A parentOnly that is left out counts as visible to both roles.
    if (contribution !== undefined) return isParent || contribution.parentOnly !== true;
    return ownActions.has(key) || ownPages[key] !== undefined;
  });
}

/** The route an entry opens: the feature's, else the page's own; none for the sheets and links. */
function pageOfEntry(key: SettingsEntryKey): RouteWithoutArgs | undefined {
  // Reads the registered contributions again instead of the list given to settingsEntries. The
  // page calls settingsEntries with its default, so both look at the same source; a caller that
  // passes its own entries there does not change the routes opened here.
  return screenContributions().settings.entries[key]?.route ?? ownPages[key];
}

/**
 * Renders a list item, so it belongs directly inside the page's list element. The side padding is
 * 7.5 % of the screen width, 30 px at 400 px, the same share the version line uses, which keeps
 * their edges in step.
 */
function SettingsTile({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  const { width } = useScreenSize();
  return (
    <li>
      <button
        type="button"
        className="settings-tile"
        style={{ paddingInline: width * 0.075 }}
        onClick={onTap}
      >
        <span className="settings-tile-icon">{icon}</span>
        <span className="settings-tile-title">{title}</span>
        <span className="settings-tile-chevron">{settingsIcons.chevron}</span>
      </button>
    </li>
  );
}

/**
 * Builds the rows with settingsEntries and sends each tap through onTap, which opens a sheet, the
 * app link or a named route. Role, language and configuration come from app-wide cubits; the
 * component itself holds nothing but the mounted flag.
 */
export function SettingsContainer() {
  const t = useT();
  const size = useScreenSize();
  const authCubit = useCubit(AuthCubit);
  const localizationCubit = useCubit(AppLocalizationCubit);
  // The language row shows the current language's own name, so the page has to render again when
  // the language changes, for instance through the sheet opened from that very row.
  const { language } = useCubitState(localizationCubit);
  const appConfigurationCubit = useCubit(AppConfigurationCubit);
  // The returned state is not used. The call ties the page to the configuration cubit, so that the
  // version read further down by getAppVersion is read again after a change.
  useCubitState(appConfigurationCubit);

  // Tells shareApp whether the page is still there once its wait is over. A ref rather than state,
  // because changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: in development, React's strict mode runs
    // effect, cleanup and effect once more on the same ref, and without this line the flag would
    // stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The role is taken when the page is built.
  const isParent = authCubit.isParent();
  // A language code that is not in the list gives an empty title instead of an error.
  const languageName = appLanguages.find((entry) => entry.languageCode === language.languageCode)?.name ?? '';

  const shareApp = async () => {
    // A rejected promise is turned into false, so a link that fails to open and one that is
    // refused end in the same message.
    const opened = await openUrl(appConfigurationCubit.getAppLink()).catch(() => false);
    // Someone who left the page while the link was opening gets no late error over another screen.
    if (!opened && mounted.current) {
      void showCustomSnackBar(t('shareAppLink'), appTheme.error);
    }
  };

  const changePassword = async () => {
    const result = await showChangePasswordBottomsheet();
    // Strictly false: a sheet closed without a result gives undefined here and shows nothing, and
    // neither does a result whose error is true.
    if (result?.error === false) {
      void showCustomSnackBar(t('passwordChangedSuccessfully'), appTheme.onPrimary);
    }
  };

  const onTap = (key: SettingsEntryKey) => {
    // The named cases come before any route lookup, so a route contributed for "language",
    // "changePassword", "rateUs" or "share" is not followed. A contribution for one of these can
    // only affect whether the row is visible.
    switch (key) {
      case 'language':
        void showBottomSheet(<ChangeLanguageBottomsheetContainer />, {
          label: t('appLanguage'),
        });
        return;
      case 'changePassword':
        void changePassword();
        return;
      case 'rateUs':
      case 'share':
        void shareApp();
        return;
      default: {
        const page = pageOfEntry(key);
        // Satisfies the optional return type: for the rows that reach this branch, the filter in
        // settingsEntries has already made sure of a route.
        if (page !== undefined) void appNavigator.pushNamed(page);
      }
    }
  };

  return (
    <div className="settings-container">
      <div
        className="settings-scroll"
        style={{
          paddingTop: getScrollViewTopPadding(size.height, 0.15) - 10,
          paddingBottom: getScrollViewBottomInset(size.height),
        }}
      >
        <div className="settings-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <ul className="settings-list">
            {settingsEntries(isParent).map((entry) => (
              <SettingsTile
                key={entry.key}
                title={entry.key === 'language' ? languageName : t(entry.key)}
                icon={entry.icon}
                onTap={() => onTap(entry.key)}
              />
            ))}
          </ul>
          <div style={{ height: 25 }} />
          <LogoutButton />
          <div style={{ height: 5 }} />
          <p className="settings-version" style={{ paddingInline: size.width * 0.075 }}>
            {`${t('appVersion')}  ${appConfigurationCubit.getAppVersion()}`}
          </p>
          <div style={{ height: size.height * 0.08 }} />
        </div>
      </div>
      <div className="settings-app-bar">
        <CustomAppBar titleKey="settings" showBackButton={isParent} />
      </div>
    </div>
  );
}
