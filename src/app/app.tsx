// The root: the app-wide holders, the navigator with its routes, the text scale and the safe area.
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import {
  CubitProviders,
  provide,
  useCubit,
  useCubitScope,
  type CubitProvision,
} from '../platform/cubitProvider';
import { exitApp, onBackButton } from '../platform/device';
import { appNavigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigatorHost';
import { SnackBarHost } from '../platform/snackBar';
import { clampTextScale, getSystemTextScale, subscribeSystemTextScale } from '../platform/textScale';
import { AppConfigurationCubit } from '../cubits/appShell/appConfigurationCubit';
import { AppLocalizationCubit } from '../cubits/appShell/appLocalizationCubit';
import { AuthCubit } from '../cubits/signIn/authCubit';
import { NotificationBadgeCubit } from '../cubits/notifications/notificationBadgeCubit';
import { NotificationSettingsCubit } from '../cubits/appShell/notificationSettingsCubit';
import { SchoolConfigurationCubit } from '../cubits/appShell/schoolConfigurationCubit';
import { SchooldetailsCubit } from '../cubits/signIn/schooldetailsCubit';
import { StudentProfileCubit } from '../cubits/accountPages/studentProfileCubit';
import { StudentSubjectsAndSlidersCubit } from '../cubits/home/studentSubjectsAndSlidersCubit';
import { AuthRepository } from '../data/repositories/signIn/authRepository';
import { SchoolRepository } from '../data/repositories/schoolRepository';
import { SettingsRepository } from '../data/repositories/appShell/settingsRepository';
import { StudentRepository } from '../data/repositories/studentRepository';
import { SystemRepository } from '../data/repositories/appShell/systemRepository';
import { NotificationNavigationHandler } from '../utils/notificationNavigationHandler';
import { NotificationUtility } from '../utils/notificationUtility';
import { useLanguageCode } from '../utils/utils';
import { Routes } from './routeNames';
import { routeTable } from './routes';

/** The holders every screen shares; each is created on its first lookup and lives with the process. */
export function appWideProviders(): CubitProvision[] {
  return [
    provide(SchooldetailsCubit, () => new SchooldetailsCubit()),
    provide(AppLocalizationCubit, () => new AppLocalizationCubit(new SettingsRepository())),
    provide(NotificationSettingsCubit, () => new NotificationSettingsCubit(new SettingsRepository())),
    provide(AuthCubit, () => new AuthCubit(new AuthRepository())),
    provide(
      StudentProfileCubit,
      () => new StudentProfileCubit(new StudentRepository(), new AuthRepository()),
    ),
    provide(StudentSubjectsAndSlidersCubit, () => new StudentSubjectsAndSlidersCubit()),
    provide(AppConfigurationCubit, () => new AppConfigurationCubit(new SystemRepository())),
    provide(SchoolConfigurationCubit, () => new SchoolConfigurationCubit(new SchoolRepository())),
    provide(NotificationBadgeCubit, () => new NotificationBadgeCubit()),
  ];
}

appNavigator.configure(routeTable, { exitApp: () => void exitApp() });

function useTextScale(): number {
  return clampTextScale(useSyncExternalStore(subscribeSystemTextScale, getSystemTextScale));
}

function AppShell() {
  // Created at the first build: it applies the stored language and its direction.
  useCubit(AppLocalizationCubit);
  const languageCode = useLanguageCode();
  const textScale = useTextScale();
  useEffect(() => onBackButton(() => void appNavigator.back()), []);
  useEffect(() => NotificationUtility.registerLocalNotificationListeners(), []);
  // The notification router reaches the app-wide holders through the root's scope.
  const holders = useCubitScope();
  useEffect(() => NotificationNavigationHandler.attachAppHolders(holders), [holders]);
  return (
    <div className="app-root" style={{ '--text-scale': textScale } as CSSProperties}>
      <NavigatorHost initialRoute={Routes.splash} refreshKey={`${languageCode}:${textScale}`} />
      <SnackBarHost />
    </div>
  );
}

export function MyApp() {
  return (
    <CubitProviders providers={appWideProviders()}>
      <AppShell />
    </CubitProviders>
  );
}
